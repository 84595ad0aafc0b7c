import { EngineDatabaseFactory } from './EngineDatabaseFactory';
import { type EnginePort, MessageTransport } from './MessageTransport';
import type { Database, DatabaseFactory, OpenOptions } from './types';

function workerPort(): EnginePort {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  return {
    post: (message) => worker.postMessage(message),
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
 * it. The worker starts with the first open, not before.
 */
export class WorkerDatabaseFactory implements DatabaseFactory {
  private readonly files: EngineDatabaseFactory;

  constructor(connect: () => EnginePort = workerPort) {
    this.files = new EngineDatabaseFactory(new MessageTransport(connect));
  }

  open(name: string, options: OpenOptions): Promise<Database> {
    return this.files.open(name, options);
  }
}
