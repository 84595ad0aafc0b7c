import { faultOf, messageOf } from './errors';
import type { RequestMessage, ResponseMessage } from './protocol';
import type { SqliteEngine } from './SqliteEngine';

/**
 * The engine's side of the message protocol. Requests arriving while the engine still loads wait
 * for it; each is answered before the next one starts, so they run strictly in the order received.
 * A failed request is answered with its error (and the storage fault it stands for) and does not
 * stop the ones after it. An engine that failed to start is started again by the next request:
 * storage held by a closing page or short of quota may well be usable a moment later.
 */
export function createEngineHost(
  start: () => Promise<SqliteEngine>,
  reply: (message: ResponseMessage, transfer: Transferable[]) => void,
): (message: RequestMessage) => void {
  let engine: Promise<SqliteEngine> | undefined;
  const started = () => {
    if (!engine) {
      const starting = start();
      engine = starting;
      // a failed start is reported to the request that waited; the next one tries again
      starting.catch(() => {
        if (engine === starting) engine = undefined;
      });
    }
    return engine;
  };
  // nothing loads before the first request: the page may create the worker before it knows it
  // owns the database, and only the owner's "start" (or a first open) loads the engine
  let tail: Promise<void> = Promise.resolve();
  return ({ id, request }) => {
    tail = tail.then(async () => {
      try {
        const answer = await (await started()).handle(request);
        // a job's bytes (a whole save's file) are its own: they move to the page rather than being copied
        const moved = request.op === 'job' && answer instanceof Uint8Array ? [answer.buffer] : [];
        reply({ id, ok: true, answer }, moved);
      } catch (error) {
        const fault = faultOf(error);
        reply(
          fault
            ? { id, ok: false, error: messageOf(error), fault }
            : { id, ok: false, error: messageOf(error) },
          [],
        );
      }
    });
  };
}
