// what other features may use of the case battles

export { openBattleSetup } from './BattleSetupPage';
