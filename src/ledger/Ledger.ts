import type { Observable } from '../base/observable';
import type { Catalog } from '../catalog/Catalog';
import type { CaseDef, ItemDef } from '../catalog/records';
import { type Clock, systemClock } from '../platform/clock';
import type { DatabaseFactory, SaveKeeper } from '../platform/database/types';
import type { Logger } from '../platform/log';
import { backupText } from './backup';
import { type BattlePlay, type BattleRecord, settleBattle, takenSeats } from './battles';
import {
  battleRecord,
  craftRecord,
  dailyRecord,
  levelRecord,
  openingRecord,
  progressRecord,
  purchaseRecord,
  rewardRecord,
  saleRecord,
} from './historyRecords';
import { ChangeRefused, type InventoryChange, InventoryStore } from './InventoryStore';
import { caseEntry, type InventoryEntry, prizeEntry } from './inventoryEntry';
import { type Cents, centsOf, goldOf } from './money';
import { claimStatement, type ProgressionState, paidLevelStatement, readProgression } from './progression';
import { type HistoryEvent, historyCount, historyPage, type RawStatistics, readStatistics } from './reads';
import {
  type PaidReward,
  type ProgressFacts,
  type ProgressKind,
  paidStatement,
  readCollectionMarks,
  readPaidRewards,
  readProgressFacts,
} from './rewardsOfProgress';
import {
  type Draw,
  type FairnessState,
  type PastDraw,
  platformSeeds,
  SeedBook,
  type SeedSource,
} from './SeedBook';
import type { SaveContents, SavedBattle, SavedPair, SaveSummary } from './saveContents';
import { battleStatement, recentBattles } from './savedBattles';
import { knownThingsOf, MAX_SAVE_BYTES, readPickedSave, SaveRefused } from './saveFile';
import { type CheckedSave, runSaveJob } from './saveJobs';
import type { StartingCents } from './schema';
import { planUpgrade, type UpgradeResult } from './upgrades';

export interface LedgerDeps {
  readonly databases: DatabaseFactory & Partial<SaveKeeper>;
  readonly log: Logger;
  /** What the catalog knows is what an import may bring. */
  readonly catalog: Catalog;
  readonly startingCents?: StartingCents;
  readonly clock?: Clock;
  /** Where new seed pairs come from; the platform's cryptographic source unless a test gives its own. */
  readonly seeds?: SeedSource;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The one ledger of the game: the goods, the gold and the history of every move of value, in one
 * database nobody else sees. Each move is a named operation written as one transaction with its
 * history record and running totals; the entries and the balance show a move once it is written.
 */
export class Ledger implements Observable<readonly InventoryEntry[]> {
  private readonly store: InventoryStore;
  private readonly log: Logger;
  private readonly catalog: Catalog;
  private readonly seeds: SeedBook;
  private readonly clock: Clock;

  constructor(deps: LedgerDeps) {
    this.log = deps.log;
    this.clock = deps.clock ?? systemClock;
    this.catalog = deps.catalog;
    this.store = new InventoryStore(deps.databases, deps.log, deps.startingCents, deps.clock);
    this.seeds = new SeedBook(this.store, deps.seeds ?? platformSeeds, deps.clock ?? systemClock, deps.log);
    engines.set(this, this.store);
  }

  /** Everything owned, newest first; replaced by a new list on every change. */
  get entries(): readonly InventoryEntry[] {
    return this.store.entries;
  }

  /** The committed balance; nothing until the file has been read. */
  get balance(): Cents {
    return this.store.balance;
  }

  get gold(): number {
    return goldOf(this.store.balance);
  }

  get loaded(): boolean {
    return this.store.loaded;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): readonly InventoryEntry[] => this.store.entries;

  /** The callback runs after every completed insertion, once per inserted entry. */
  addListener(listener: () => void): void {
    this.store.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.store.removeListener(listener);
  }

  /** Everything owned, once every page of it has been read. */
  load(): Promise<readonly InventoryEntry[]> {
    return this.store.load();
  }

  /** The balance and the newest entries, what the first screens show; the older ones follow. */
  loadNewest(): Promise<void> {
    return this.store.loadNewest();
  }

  /**
   * Resolves once every page of the saved file has been looked at and found sound; rejects with
   * the 'damaged' fault otherwise. Until then every move of value waits, and none is written after.
   */
  checkStorage(): Promise<void> {
    return this.store.checked();
  }

  /** False when the file lives only in memory: nothing survives a reload. */
  async storageIsPersistent(): Promise<boolean> {
    return (await this.store.open()).persistent;
  }

  /** The raw bytes of the saved file that could not be opened, for the player to keep. */
  readDamagedSave(): Promise<Uint8Array | null> {
    return this.store.readSave();
  }

  /** Moves the saved file aside, never deleting it, so the next start begins a new game. */
  keepAside(): Promise<string | null> {
    return this.store.keepAside();
  }

  /** Pays for `count` of the case and adds them; answers the new entries once written. */
  async buyCases(caseDef: CaseDef, count: number): Promise<InventoryEntry[]> {
    const entries = Array.from({ length: count }, () => caseEntry(caseDef));
    await this.buy(entries, (count * centsOf(caseDef.casePrice)) as Cents);
    return entries;
  }

  /** Pays `total` for `count` copies of an offered thing, with its id and stored type. */
  async buyCopies(offered: InventoryEntry, count: number, total: Cents): Promise<InventoryEntry[]> {
    const entries = Array.from({ length: count }, () => ({ id: offered.id, storedType: offered.storedType }));
    await this.buy(entries, total);
    return entries;
  }

  /**
   * Sells owned things for `payout`: they leave and the gold arrives in one transaction. A thing no
   * longer owned (a second tap, another screen) sells nothing and answers false; any other failure
   * rejects, and nothing was sold.
   */
  async sell(entries: readonly InventoryEntry[], payout: Cents): Promise<boolean> {
    const owned = () => entries.every((entry) => this.store.entries.includes(entry));
    if (!owned()) {
      this.log(`sale of ${entries.length} ignored: no longer owned`);
      return false;
    }
    try {
      await this.change({
        remove: entries,
        cents: payout,
        record: [saleRecord(this.catalog, entries, payout)],
      });
      return true;
    } catch (error) {
      // the save refuses to delete a row twice, so a sale that raced another is simply not made
      if (!owned()) {
        this.log(`sale of ${entries.length} ignored: no longer owned`);
        return false;
      }
      this.log(`sale of ${entries.length} for ${payout} cents not made: ${messageOf(error)}`);
      throw error;
    }
  }

  /**
   * Swaps an opened case for its prize in one transaction, so a failure leaves the case owned and
   * never both or neither. Answers whether it was stored; the error only reaches the log.
   */
  async storeSpin(opened: InventoryEntry, caseDef: CaseDef, prize: ItemDef, draw: Draw): Promise<boolean> {
    try {
      await this.change({
        remove: [opened],
        insert: [prizeEntry(prize)],
        record: [openingRecord(caseDef, prize, draw)],
      });
      // the next spin finds its nonce reserved
      this.seeds.prepareSpare();
      return true;
    } catch (error) {
      this.log(`storing the spin result failed, the case stays: ${messageOf(error)}`);
      return false;
    }
  }

  /**
   * Swaps opened cases for their prizes in one transaction: all of them or none. Answers the stored
   * prizes' entries, in the order of `prizes` (so the results can be sold), or undefined.
   */
  async openMany(
    caseDef: CaseDef,
    opened: readonly InventoryEntry[],
    prizes: readonly ItemDef[],
    draws: readonly Draw[],
  ): Promise<InventoryEntry[] | undefined> {
    const stored = prizes.map(prizeEntry);
    try {
      if (draws.length !== prizes.length) throw new ChangeRefused('every prize needs the draw it came from');
      await this.change({
        remove: opened,
        insert: stored,
        record: prizes.map((prize, index) => openingRecord(caseDef, prize, draws[index])),
      });
      return stored;
    } catch (error) {
      this.log(`opening ${opened.length} cases failed, they stay: ${messageOf(error)}`);
      return undefined;
    }
  }

  /** Trades the inputs, worth `spent`, for the result in one transaction; rejects when nothing moved. */
  async craft(inputs: readonly InventoryEntry[], result: ItemDef, spent: Cents, draw: Draw): Promise<void> {
    // an input sold or used meanwhile would be paid for by nothing
    const owned = new Set(this.store.entries);
    if (new Set(inputs).size !== inputs.length || inputs.some((entry) => !owned.has(entry))) {
      throw new ChangeRefused('a chosen item is no longer in the inventory');
    }
    await this.change({
      remove: inputs,
      insert: [{ id: result.id, storedType: 'item' }],
      record: [craftRecord(spent, result, draw)],
    });
  }

  /**
   * Stakes 1 to 5 owned items for a chance at a pricier target: the roll under `draw` decides, and
   * the stakes go, and on a win the target comes, in one transaction stored before this answers.
   * Refuses (`UpgradeRefused`) stakes no longer owned, a target not above them, or a chance other
   * than the one the player was shown; rejects on a failed write, and nothing moved.
   */
  async upgrade(
    stakes: readonly InventoryEntry[],
    target: ItemDef,
    chance: number,
    draw: Draw,
  ): Promise<UpgradeResult> {
    const { change, result } = planUpgrade(this.catalog, this.store.entries, stakes, target, chance, draw);
    await this.change(change);
    return result;
  }

  /**
   * Settles a battle drawn from reserved draws and writes it in one transaction: the player's stake
   * paid, the battle's record and its history row, and the drops the player takes added when their
   * seat (or team) won: every seat's, or in a team battle their own and the facing opponent's. Rejects, with nothing paid, when the balance does not cover the stake or
   * the write fails.
   */
  async playBattle(play: BattlePlay): Promise<BattleRecord> {
    const record = settleBattle(play, Math.floor(this.clock.now()));
    const taken = takenSeats(record);
    const prizes = play.rounds.flatMap((round) =>
      taken.map((seat) => prizeEntry(round.prizes[seat] as ItemDef)),
    );
    try {
      await this.change({
        insert: prizes,
        cents: -record.stakeCents,
        record: [battleRecord(record)],
        also: () => [battleStatement(record)],
      });
    } catch (error) {
      this.log(`battle of ${record.rounds.length} rounds not played: ${messageOf(error)}`);
      throw error;
    }
    return record;
  }

  /** The latest `count` battles, newest first, to be shown again. */
  recentBattles(count: number): Promise<SavedBattle[]> {
    return this.store.between((db) => recentBattles(db, count));
  }

  /** Gold for a watched video; rejects when it was not stored. */
  async reward(gold: Cents): Promise<void> {
    await this.change({ cents: gold, record: [rewardRecord(gold)] });
    this.log(`gold put: ${this.gold}`);
  }

  /**
   * The free case of local `day` into the inventory, with the streak it makes, in one transaction;
   * rejects, and nothing moved, unless `lastDay` is still the last day claimed and `day` is later.
   */
  async claimDaily(
    caseDef: CaseDef,
    day: number,
    streak: number,
    lastDay: number | null,
  ): Promise<InventoryEntry> {
    const entry = caseEntry(caseDef);
    await this.change({
      insert: [entry],
      record: [dailyRecord(caseDef)],
      also: () => [claimStatement(day, streak, lastDay)],
    });
    this.log(`daily case of day ${day} claimed, streak ${streak}`);
    return entry;
  }

  /** Gold for reaching `level`, paid once: a second payment of it rejects, and nothing moved. */
  async payLevel(level: number, gold: Cents): Promise<void> {
    await this.change({ cents: gold, record: [levelRecord(gold)], also: () => [paidLevelStatement(level)] });
    this.log(`level ${level} paid: ${this.gold}`);
  }

  /** The daily case's last day and streak, the levels paid, and the gold spent that makes the level. */
  progression(): Promise<ProgressionState> {
    return this.store.between(readProgression);
  }

  /** Pays an achievement's gold once; false when it was already paid (a second tap, another copy). */
  claimAchievement(id: string, gold: Cents): Promise<boolean> {
    return this.claim('achievement', id, gold);
  }

  /** Pays the gold for finding every item of a collection once; false when it was already paid. */
  claimCollection(id: string, gold: Cents): Promise<boolean> {
    return this.claim('collection', id, gold);
  }

  /** The figures achievements are measured by. */
  progressFacts(): Promise<ProgressFacts> {
    const prices = this.catalog.cases
      .map((caseDef) => centsOf(caseDef.casePrice))
      .filter((price) => price > 0);
    return this.store.between((db) => readProgressFacts(db, Math.min(...prices)));
  }

  /** Every reward of progress paid, oldest first. */
  paidRewards(): Promise<PaidReward[]> {
    return this.store.between(readPaidRewards);
  }

  /** The item ids ever won, crafted or bought (or owned), and those owned now. */
  collectionMarks(): Promise<{ found: Set<string>; owned: Set<string> }> {
    return this.store.between(readCollectionMarks);
  }

  /** The whole save as the file the player keeps, written beside the database. */
  exportSave(): Promise<Uint8Array> {
    return this.store.between((db) => runSaveJob(db, 'exportSave'));
  }

  /**
   * Checks a picked file as a save of this game beside the database, refusing (`SaveRefused`)
   * anything else; the save waits there for `importChecked`, the page gets what it holds.
   */
  async checkFile(file: { readonly size: number; read(): Promise<Uint8Array> }): Promise<CheckedSave> {
    if (file.size > MAX_SAVE_BYTES) throw new SaveRefused('tooLarge', `${file.size} bytes`);
    const bytes = await file.read();
    const input = { bytes, known: knownThingsOf(this.catalog) };
    const db = await this.store.open();
    const answer = await runSaveJob(db, 'checkSave', input, [bytes.buffer]);
    if ('problem' in answer) throw new SaveRefused(answer.problem, answer.detail, answer.subject);
    return answer;
  }

  /** Replaces the whole save by the one `checkFile` checked last, as `importSave` does. */
  importChecked(checked: CheckedSave): Promise<void> {
    return this.store.replaceBy((db) => runSaveJob(db, 'importSave', { token: checked.token }));
  }

  /** Reads a picked file as a save of this game, refusing (`SaveRefused`) anything else. */
  checkSave(file: { readonly size: number; read(): Promise<Uint8Array> }): Promise<SaveContents> {
    return readPickedSave(file, this.catalog);
  }

  /** What the game holds now, as an import or a restore would replace it. */
  summary(): Promise<SaveSummary> {
    // an import's older entries are still being read behind its first page: the file says how many
    return this.store.storedSummary();
  }

  /** Replaces the whole save by checked contents in one transaction, keeping the replaced one as the backup. */
  async importSave(contents: SaveContents): Promise<void> {
    const db = await this.store.open();
    await this.store.replaceContents(db, contents, backupText);
  }

  /** What a restore would bring back, or null when no import or restore left a backup. */
  backupSummary(): Promise<SaveSummary | null> {
    return this.store.between((db) => runSaveJob(db, 'backupSummary'));
  }

  /** Brings back the save the last import or restore replaced; the game replaced now becomes the backup. */
  restoreBackup(): Promise<void> {
    // read in the same job as the swap, so nothing written between them is lost
    return this.store.replaceBy((db) => runSaveJob(db, 'restoreSave'));
  }

  /**
   * `count` draws, each under a nonce of its own, reserved and written before this answers; a
   * result stored later names its nonce. A reservation never stored leaves a gap.
   */
  reserveDraws(count: number): Promise<Draw[]> {
    return this.seeds.reserve(count);
  }

  /** A spin's draw with its nonce already reserved, so the strip is drawn in the tap; undefined while none is ready. */
  takeSpinDraw(): Draw | undefined {
    return this.seeds.takeSpare();
  }

  /** Reserves the next spin's nonce ahead, in the background; a failure only reaches the log. */
  prepareDraws(): void {
    this.seeds.prepareSpare();
  }

  /** The seed pair in use: its commitment, the player seed and the next nonce. */
  fairnessState(): Promise<FairnessState> {
    return this.seeds.state();
  }

  /** The seed pairs rotated out (or brought without their secret), newest first. */
  pastSeedPairs(): Promise<SavedPair[]> {
    return this.seeds.pastPairs();
  }

  /** Reveals the secret in use and starts a new pair, with this player seed or a random one. */
  rotateSeeds(playerSeed?: string): Promise<void> {
    return this.seeds.rotate(playerSeed);
  }

  /** What the history row `uid` needs to be drawn again, once its secret is revealed. */
  pastDraw(uid: number): Promise<PastDraw> {
    return this.seeds.pastDraw(uid);
  }

  historyCount(): Promise<number> {
    return this.store.between(historyCount);
  }

  /** The `page`-th page of the history, newest first. */
  historyPage(page: number): Promise<HistoryEvent[]> {
    return this.store.between((db) => historyPage(db, page));
  }

  statistics(): Promise<RawStatistics> {
    return this.store.between(readStatistics);
  }

  private async buy(entries: readonly InventoryEntry[], total: Cents): Promise<void> {
    try {
      await this.change({
        insert: entries,
        cents: -total,
        record: [purchaseRecord(this.catalog, entries, total)],
      });
    } catch (error) {
      this.log(`purchase of ${entries.length} for ${total} cents not made: ${messageOf(error)}`);
      throw error;
    }
  }

  private async claim(kind: ProgressKind, id: string, gold: Cents): Promise<boolean> {
    const paid = async () =>
      (await this.paidRewards()).some((reward) => reward.kind === kind && reward.id === id);
    if (await paid()) return false;
    try {
      await this.change({
        cents: gold,
        record: [progressRecord(kind, gold)],
        also: (at) => [paidStatement(kind, id, at)],
      });
      return true;
    } catch (error) {
      // the paid mark's key refuses a second payment that raced the first
      if (await paid()) return false;
      this.log(`the ${kind} reward ${id} was not paid: ${messageOf(error)}`);
      throw error;
    }
  }

  private async change(change: InventoryChange): Promise<void> {
    await this.store.commit(await this.store.open(), change);
  }
}

// the ledger's own seeding of test games reaches the engine through this, never a screen
export const engines = new WeakMap<Ledger, InventoryStore>();
