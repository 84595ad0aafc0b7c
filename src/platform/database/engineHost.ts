import { messageOf } from './errors';
import type { RequestMessage, ResponseMessage } from './protocol';
import type { SqliteEngine } from './SqliteEngine';

/**
 * The engine's side of the message protocol. Requests arriving while the engine still loads wait
 * for it; each is answered before the next one starts, so they run strictly in the order received.
 * A failed request is answered with its error and does not stop the ones after it.
 */
export function createEngineHost(
  engine: Promise<SqliteEngine>,
  reply: (message: ResponseMessage) => void,
): (message: RequestMessage) => void {
  // a failed start is reported to each request; it must not also surface as an unhandled rejection
  void engine.catch(() => undefined);
  let tail: Promise<void> = Promise.resolve();
  return ({ id, request }) => {
    tail = tail.then(async () => {
      try {
        const answer = (await engine).handle(request);
        reply({ id, ok: true, answer });
      } catch (error) {
        reply({ id, ok: false, error: messageOf(error) });
      }
    });
  };
}
