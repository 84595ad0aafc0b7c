import { EngineDatabase } from './EngineDatabase';
import { DatabaseOpenError, damageText, faultOf, messageOf, type StorageFault } from './errors';
import type { EngineTransport, OpenAnswer } from './protocol';
import type {
  Database,
  DatabaseFactory,
  OpenOptions,
  SaveKeeper,
  SchemaExecutor,
  SqlStatement,
} from './types';

/**
 * Opens files of one engine: one shared instance per name, with the schema brought to the asked
 * version in a single transaction together with the version write. A file the game cannot safely
 * write to (newer, foreign, damaged) is refused before anything is written, with its fault named.
 */
export class EngineDatabaseFactory implements DatabaseFactory, SaveKeeper {
  private readonly opened = new Map<string, Promise<Database>>();

  constructor(
    private readonly transport: EngineTransport,
    /** Whether the engine runs jobs (see `Database.job`). */
    private readonly withJobs = false,
  ) {}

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

  readSave(name: string): Promise<Uint8Array | null> {
    return this.transport.send({ op: 'readSave', file: name });
  }

  async keepAside(name: string): Promise<string | null> {
    // whatever was opened of the file is closed by the engine: the next open starts afresh
    this.opened.delete(name);
    return this.transport.send({ op: 'keepAside', file: name });
  }

  private async openFile(name: string, options: OpenOptions): Promise<Database> {
    const { version } = options;
    if (!Number.isInteger(version) || version < 1) {
      throw new DatabaseOpenError(name, `bad schema version ${version}`);
    }
    const found = await this.request(name, () => this.transport.send({ op: 'open', file: name }));
    if (!options.checkLater) {
      // whatever its version or tables, writing into it would only bury the damage deeper
      const damage = await this.request(name, () => this.transport.send({ op: 'check', file: name }));
      if (damage.length > 0) throw new DatabaseOpenError(name, damageText(damage), 'damaged');
    }
    const refusal = refusalOf(found, options);
    if (refusal) throw new DatabaseOpenError(name, refusal.reason, refusal.fault);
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
    return new EngineDatabase(this.transport, name, found.persistent, this.withJobs);
  }

  private async request<T>(name: string, send: () => Promise<T>): Promise<T> {
    try {
      return await send();
    } catch (error) {
      throw new DatabaseOpenError(name, messageOf(error), faultOf(error));
    }
  }
}

function refusalOf(
  found: OpenAnswer,
  options: OpenOptions,
): { reason: string; fault: StorageFault } | undefined {
  if (found.version > options.version) {
    // a newer build wrote this file; changing it with older code could lose the player's data
    return {
      reason: `it has schema version ${found.version}, newer than ${options.version}`,
      fault: 'newer',
    };
  }
  const empty = found.version === 0 && found.schema.length === 0;
  if (empty && found.existed) {
    // the engine never leaves an empty file behind: this one lost what it held
    return { reason: 'the file is there but empty', fault: 'damaged' };
  }
  if (empty && found.strays.length > 0) {
    return {
      reason: `its contents stand under a damaged name (${found.strays.length} file(s))`,
      fault: 'damaged',
    };
  }
  if (empty || !options.schemaOf) return undefined;
  const expected = options.schemaOf(found.version);
  if (!expected || !sameSchema(expected, found.schema)) {
    return { reason: `its tables are not this game's (version ${found.version})`, fault: 'foreign' };
  }
  return undefined;
}

function sameSchema(expected: readonly string[], found: readonly string[]): boolean {
  const sorted = [...expected].sort();
  return sorted.length === found.length && sorted.every((sql, index) => sql === found[index]);
}
