// The ledger's one face: every other folder enters it here, and none sees its database.
// why a saved game cannot be used now, as the storage says it
export { faultOf, type StorageFault } from '../platform/database/errors';
export {
  allDrops,
  type BattleDrop,
  type BattlePlay,
  type BattleRecord,
  BattleRefused,
  type BattleRound,
  type BattleTie,
  leadingSeats,
  MAX_BATTLE_ROUNDS,
  MAX_BATTLE_SEATS,
  MIN_BATTLE_SEATS,
  playerWon,
  runningTotals,
  seatTotals,
  settleBattle,
  sideTotals,
  takenSeats,
  winnerAgrees,
} from './battles';
export { type BattleTeams, playerShare, TEAMS_OF_TWO, teamTotals } from './battleTeams';
export type { HistoryKind } from './historyKinds';
export { HISTORY_KINDS } from './historyKinds';
export { ChangeRefused } from './InventoryStore';
export { caseEntry, type InventoryEntry, prizeEntry, type StoredType } from './inventoryEntry';
export { Ledger, type LedgerDeps } from './Ledger';
export {
  type Cents,
  centsOf,
  formatCents,
  formatGold,
  goldOf,
  MAX_CENTS,
  MAX_GOLD,
  NO_CENTS,
  SELL_SHARE,
  STARTING_GOLD,
  salePrice,
  startingCentsOf,
  startingGoldOf,
  sumCents,
  toCents,
} from './money';
export type { ProgressionState, SavedProgression } from './progression';
export { BEST_COUNT, CHART_DAYS, HISTORY_PAGE, type HistoryEvent, type RawStatistics } from './reads';
export type { PaidReward, ProgressFacts, ProgressKind } from './rewardsOfProgress';
export { BIG_WIN_TIMES } from './rewardsOfProgress';
export type { Draw, FairnessState, PastDraw } from './SeedBook';
export type { SaveContents, SavedBattle, SavedPair, SaveSummary } from './saveContents';
export { MAX_SAVE_BYTES, type SaveProblem, SaveRefused } from './saveFile';
export type { CheckedSave } from './saveJobs';
export { spawnDatabaseWorker } from './spawnDatabaseWorker';
export { seedEntries, seedHistory, storedRows } from './testSeeds';
export type { UpgradeTotals } from './upgradeRows';
export { MAX_STAKES, stakeValue, type UpgradeProblem, UpgradeRefused, type UpgradeResult } from './upgrades';
export { type GoldListener, Wallet } from './Wallet';
