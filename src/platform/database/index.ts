import { WorkerDatabaseFactory } from './WorkerDatabaseFactory';

export { DatabaseError, DatabaseOpenError, faultOf, type StorageFault } from './errors';
export { acquireDatabaseOwnership, type DatabaseOwnership } from './ownership';
export type * from './types';
export { WorkerDatabaseFactory } from './WorkerDatabaseFactory';

/** The app's databases; the worker behind them starts with the first open. */
export const databaseFactory = new WorkerDatabaseFactory();
