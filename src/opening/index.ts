// what other features may use of case opening
export { openSpinScreen } from './openSpinScreen';
