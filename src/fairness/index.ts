// what other features use of the fair draws
export { openFairnessPage } from './FairnessPage';
export { openVerifyPage } from './VerifyPage';
