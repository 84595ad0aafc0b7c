import { EngineDatabaseFactory } from './EngineDatabaseFactory';
import { type EngineCodeMessage, preloadedEngineCode } from './engineCode';
import { type EnginePort, MessageTransport } from './MessageTransport';
import type { Database, DatabaseFactory, OpenOptions, SaveKeeper } from './types';

function workerPort(spawn: () => Worker): EnginePort {
  const worker = spawn();
  // the worker's engine waits for this answer, whether or not it holds the bytes
  void preloadedEngineCode().then((engineCode) => {
    const message: EngineCodeMessage = { engineCode };
    worker.postMessage(message, engineCode ? [engineCode] : []);
  });
  return {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    listen(onMessage, onFailure) {
      worker.addEventListener('message', (event) => onMessage(event.data));
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        onFailure(`the database worker failed: ${event.message || 'it could not be loaded'}`);
      });
      worker.addEventListener('messageerror', () =>
        onFailure('the database worker sent an unreadable answer'),
      );
    },
  };
}

/**
 * Databases kept by SQLite in a dedicated worker, on persistent storage where the browser offers
 * it. The worker is created by `spawn` or the first request; its engine loads with `warmUp` or the
 * first open, not before. `spawnWorker` starts the worker entry of the floor that gives the engine
 * its jobs (one that calls `serveDatabase`).
 */
export class WorkerDatabaseFactory implements DatabaseFactory, SaveKeeper {
  private readonly files: EngineDatabaseFactory;
  private readonly transport: MessageTransport;

  constructor(spawnWorker: () => Worker) {
    this.transport = new MessageTransport(() => workerPort(spawnWorker));
    this.files = new EngineDatabaseFactory(this.transport, true);
  }

  /**
   * Creates the worker without starting its engine, so its code is fetched and compiled while the
   * page starts: a copy that turns out not to own the database has loaded nothing that touches it.
   */
  spawn(): void {
    this.transport.connectEarly();
  }

  /**
   * Loads SQLite and its storage in the worker without opening a file: start-up calls it once this
   * copy owns the database, so the engine loads while the game data does.
   */
  warmUp(): void {
    this.transport.warmUp();
  }

  open(name: string, options: OpenOptions): Promise<Database> {
    return this.files.open(name, options);
  }

  readSave(name: string): Promise<Uint8Array | null> {
    return this.files.readSave(name);
  }

  keepAside(name: string): Promise<string | null> {
    return this.files.keepAside(name);
  }
}
