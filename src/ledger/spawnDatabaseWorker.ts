/** Starts the database's worker, with the jobs the ledger runs beside its file. */
export const spawnDatabaseWorker = (): Worker =>
  new Worker(new URL('./databaseWorker.ts', import.meta.url), { type: 'module' });
