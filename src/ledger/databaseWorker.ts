// The database's worker: the engine, and the ledger's save jobs loaded the first time one is asked for.
import { serveDatabase } from '../platform/database/workerMain';

serveDatabase(() => import('./saveJobs').then(({ SAVE_JOBS }) => SAVE_JOBS));
