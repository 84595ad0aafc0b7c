import { EngineDatabase } from './EngineDatabase';
import { DatabaseOpenError, messageOf } from './errors';
import type { EngineTransport } from './protocol';
import type { Database, DatabaseFactory, OpenOptions, SchemaExecutor, SqlStatement } from './types';

/**
 * Opens files of one engine: one shared instance per name, with the schema brought to the asked
 * version in a single transaction together with the version write.
 */
export class EngineDatabaseFactory implements DatabaseFactory {
  private readonly opened = new Map<string, Promise<Database>>();

  constructor(private readonly transport: EngineTransport) {}

  open(name: string, options: OpenOptions): Promise<Database> {
    const known = this.opened.get(name);
    if (known) return known;
    const opening = this.openFile(name, options).catch((error: unknown) => {
      // a failed open is not kept, so the app may try again
      this.opened.delete(name);
      throw error;
    });
    this.opened.set(name, opening);
    return opening;
  }

  private async openFile(name: string, options: OpenOptions): Promise<Database> {
    const { version } = options;
    if (!Number.isInteger(version) || version < 1) {
      throw new DatabaseOpenError(name, `bad schema version ${version}`);
    }
    const found = await this.request(name, () => this.transport.send({ op: 'open', file: name }));
    if (found.version > version) {
      // a newer build wrote this file; changing it with older code could lose the player's data
      throw new DatabaseOpenError(name, `it has schema version ${found.version}, newer than ${version}`);
    }
    if (found.version < version) {
      const statements: SqlStatement[] = [];
      const schema: SchemaExecutor = {
        execute: async (sql, params = []) => {
          statements.push({ sql, params: [...params] });
        },
      };
      if (found.version === 0) await options.onCreate(schema, version);
      else await options.onUpgrade(schema, found.version, version);
      await this.request(name, () =>
        this.transport.send({ op: 'migrate', file: name, from: found.version, to: version, statements }),
      );
    }
    return new EngineDatabase(this.transport, name, found.persistent);
  }

  private async request<T>(name: string, send: () => Promise<T>): Promise<T> {
    try {
      return await send();
    } catch (error) {
      throw new DatabaseOpenError(name, messageOf(error));
    }
  }
}
