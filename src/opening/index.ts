// what other features may use of case opening

export { openBatchPage } from './BatchOpenPage';
export { MAX_BATCH } from './batchOpening';
export { openSpinScreen } from './openSpinScreen';
export { SpinSession } from './SpinSession';
export { StripCells } from './StripCells';
export { CELLS_PER_SCREEN, stageWidth, stripSize } from './spinGeometry';
export { SPIN_CURVE, spinTicks } from './spinTicks';
export { decodeImages, FAST_RATE, nextFrame, type StripRun, startStripRun } from './stripRun';
