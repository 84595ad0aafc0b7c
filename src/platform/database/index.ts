export { DatabaseError, DatabaseOpenError, faultOf, type StorageFault } from './errors';
export { acquireDatabaseOwnership, type DatabaseOwnership } from './ownership';
export type * from './types';
export { WorkerDatabaseFactory } from './WorkerDatabaseFactory';
