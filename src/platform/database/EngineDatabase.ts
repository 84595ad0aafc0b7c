import { DatabaseError, damageText } from './errors';
import { type EngineTransport, rowsOf } from './protocol';
import type { Database, RowKey, SqlRow, SqlStatement, SqlValue, StatementResult } from './types';

/** An open file of an engine; every call becomes one request, sent in the order of the calls. */
export class EngineDatabase implements Database {
  readonly job?: Database['job'];

  constructor(
    private readonly transport: EngineTransport,
    readonly fileName: string,
    readonly persistent: boolean,
    /** Whether the engine was given jobs: only then does the file offer `job`. */
    withJobs = false,
  ) {
    if (withJobs) this.job = (name, input, transfer) => this.runJob(name, input, transfer);
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.transport.send({ op: 'execute', file: this.fileName, sql, params: [...params] });
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return rowsOf(await this.transport.send({ op: 'select', file: this.fileName, sql, params: [...params] }));
  }

  insert(sql: string, params: readonly SqlValue[] = []): Promise<RowKey> {
    return this.transport.send({ op: 'insert', file: this.fileName, sql, params: [...params] });
  }

  delete(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.transport.send({ op: 'delete', file: this.fileName, sql, params: [...params] });
  }

  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return this.transport.send({ op: 'batch', file: this.fileName, statements: copyStatements(statements) });
  }

  /** The engine's job `name` over this file; only on a file of an engine that was given jobs. */
  runJob(name: string, input: unknown, transfer?: Transferable[]): Promise<unknown> {
    return this.transport.send({ op: 'job', file: this.fileName, job: name, input }, transfer);
  }

  async check(): Promise<void> {
    const damage = await this.transport.send({ op: 'check', file: this.fileName });
    if (damage.length > 0) throw new DatabaseError(damageText(damage), 'damaged');
  }
}

export function copyStatements(statements: readonly SqlStatement[]): SqlStatement[] {
  return statements.map(({ sql, params, expectChanges }) =>
    expectChanges === undefined
      ? { sql, params: [...(params ?? [])] }
      : { sql, params: [...(params ?? [])], expectChanges },
  );
}
