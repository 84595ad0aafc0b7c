import { DatabaseError, messageOf } from './errors';
import type {
  AnswerTo,
  EngineAnswer,
  EngineRequest,
  EngineTransport,
  RequestMessage,
  ResponseMessage,
} from './protocol';

/** A two-way channel to an engine host: a worker in the app, an in-process host in tests. */
export interface EnginePort {
  post(message: RequestMessage, transfer?: Transferable[]): void;
  /** Called once, before the first post. `onFailure` reports that the host is gone for good. */
  listen(onMessage: (message: ResponseMessage) => void, onFailure: (reason: string) => void): void;
}

interface Pending {
  resolve(answer: EngineAnswer): void;
  reject(error: Error): void;
}

/** Numbers each request and matches the answers to them; connects on the first request. */
export class MessageTransport implements EngineTransport {
  private port: EnginePort | undefined;
  private failure: string | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly connect: () => EnginePort) {}

  /** `transfer` moves those buffers of the request to the host instead of copying them. */
  send<R extends EngineRequest>(request: R, transfer?: Transferable[]): Promise<AnswerTo<R>> {
    return new Promise<EngineAnswer>((resolve, reject) => {
      const port = this.connected();
      if (!port) {
        reject(new DatabaseError(this.failure));
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      try {
        port.post({ id, request }, transfer);
      } catch (error) {
        this.pending.delete(id);
        reject(new DatabaseError(messageOf(error)));
      }
    }) as Promise<AnswerTo<R>>;
  }

  /** Connects now, so the host's code is read before anything is asked of it; starts nothing. */
  connectEarly(): void {
    this.connected();
  }

  /** Asks the host to load the engine now, before the first request is due. */
  warmUp(): void {
    // a failed start is tried again, and reported, by the first real request
    this.send({ op: 'start' }).catch(() => undefined);
  }

  private connected(): EnginePort | undefined {
    if (this.failure !== undefined) return undefined;
    if (this.port) return this.port;
    try {
      const port = this.connect();
      port.listen(
        (message) => this.receive(message),
        (reason) => this.fail(reason),
      );
      this.port = port;
      return port;
    } catch (error) {
      this.fail(`the database engine cannot start: ${messageOf(error)}`);
      return undefined;
    }
  }

  private receive(message: ResponseMessage): void {
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.answer);
    else pending.reject(new DatabaseError(message.error, message.fault));
  }

  private fail(reason: string): void {
    this.failure ??= reason;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(new DatabaseError(reason));
  }
}
