// what other features may use of case opening

export { openBatchPage } from './BatchOpenPage';
export { MAX_BATCH } from './batchOpening';
export { openSpinScreen } from './openSpinScreen';
export { SpinSession } from './SpinSession';
