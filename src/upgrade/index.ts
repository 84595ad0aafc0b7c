// what other features may use of the upgrade
export { openUpgradeScreen } from './UpgradeScreen';
