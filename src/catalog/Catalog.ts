import { Emitter, type Observable } from '../base/observable';
import type { AssetReader } from '../platform/assets';
import type { Logger } from '../platform/log';
import { awaitedLater } from '../platform/promises';
import { CaseDef, type DropRate, GameDataError, type ItemDef, Rarity, type RateCardDef } from './records';

export const GAME_DATA_PATH = 'assets/images/settings.json';

/** Anything that names a case or an item: inventory rows, market offers. */
export interface CatalogEntry {
  readonly id: string;
  readonly storedType: string;
}

export type ResolvedEntry =
  { kind: 'case'; caseDef: CaseDef } | { kind: 'item'; item: ItemDef; tier: DropRate; caseDef: CaseDef };

/** The texts the catalog itself shows, in the current language. */
export type Translate = (key: 'rateTheApp') => string;

/** The game data, read once at start-up and never changed afterwards (but for the rate card flag). */
export class Catalog implements Observable<boolean> {
  cases: readonly CaseDef[] = [];
  readonly caseById = new Map<string, CaseDef>();
  readonly dropRateById = new Map<string, DropRate>();
  readonly itemById = new Map<string, ItemDef>();
  giftBox: CaseDef | undefined;
  private loaded = false;
  private prefetched: Promise<string> | undefined;
  private showRate = true;
  private readonly changes: Emitter;

  constructor(
    private readonly assets: AssetReader,
    private readonly translate: Translate,
    private readonly log: Logger,
  ) {
    this.changes = new Emitter((error) => log(`a listener of the rate card failed: ${String(error)}`));
  }

  /**
   * Starts reading the game data file now, so it is on its way while the rest of the page starts;
   * the next `load` takes it. A read that fails is not kept: a later `load` reads again.
   */
  prefetch(): void {
    if (this.loaded || this.prefetched) return;
    // the load that takes it reports a failure
    this.prefetched = awaitedLater(this.assets.readText(GAME_DATA_PATH));
  }

  async load(): Promise<void> {
    const reading = this.prefetched ?? this.assets.readText(GAME_DATA_PATH);
    this.prefetched = undefined;
    const text = await reading;
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (error) {
      throw new GameDataError(`${GAME_DATA_PATH} is not valid JSON: ${(error as Error).message}`);
    }
    if (typeof document !== 'object' || document === null || Array.isArray(document)) {
      throw new GameDataError('the game data must be an object');
    }
    const root = document as Record<string, unknown>;
    const caseList = root.caseList;
    if (!Array.isArray(caseList)) throw new GameDataError('caseList must be a list');
    // parse everything before registering anything, so a bad file leaves the maps untouched
    const cases = caseList.map((json, index) => CaseDef.fromJson(json, `caseList[${index}]`));
    const giftJson = root.giftBox;
    if (typeof giftJson !== 'object' || giftJson === null || Array.isArray(giftJson)) {
      throw new GameDataError('giftBox must be an object');
    }
    const giftBox = CaseDef.fromJson(giftJson, 'giftBox');

    this.giftBox = giftBox;
    this.register(giftBox);
    this.loaded = true;
    this.cases = [...cases];
    for (const caseDef of cases) this.register(caseDef);
    this.log('Loading data finished');
  }

  /** Titled in the language of the moment, so a language change shows at once. */
  get rateCard(): RateCardDef | undefined {
    return this.loaded ? { title: this.translate('rateTheApp'), image: 'stars.png' } : undefined;
  }

  get showRateButton(): boolean {
    return this.showRate;
  }

  set showRateButton(value: boolean) {
    if (this.showRate === value) return;
    this.showRate = value;
    this.changes.emit();
  }

  /** Told when `showRateButton` changes, so the shop can redraw. */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** The one thing of the game data that changes while the game runs: whether the rate card shows. */
  getSnapshot = (): boolean => this.showRateButton;

  tierOf(item: ItemDef): DropRate {
    return this.require(this.dropRateById, item.dropRateId, 'tier');
  }

  rarityOf(item: ItemDef): number {
    const tier = this.dropRateById.get(item.dropRateId);
    return tier ? Rarity.rank(tier.name.toLowerCase()) : 6;
  }

  caseOf(item: ItemDef): CaseDef {
    return this.require(this.caseById, item.caseId, 'case');
  }

  pcsOf(entry: CatalogEntry): number {
    return entry.storedType === 'case'
      ? this.require(this.caseById, entry.id, 'case').pcs
      : this.require(this.itemById, entry.id, 'item').pcs;
  }

  nameOf(entry: CatalogEntry): string {
    if (entry.storedType === 'case') return this.require(this.caseById, entry.id, 'case').caseName;
    const item = this.require(this.itemById, entry.id, 'item');
    return `${item.itemName} "${item.skinName}"`;
  }

  priceOf(entry: CatalogEntry): number {
    return entry.storedType === 'case'
      ? this.require(this.caseById, entry.id, 'case').casePrice
      : this.require(this.itemById, entry.id, 'item').itemPrice;
  }

  /**
   * The records an entry refers to, or undefined (logged) when the game data no longer holds them,
   * as after an update that removed an item: such rows are skipped, never fatal.
   */
  resolve(entry: CatalogEntry): ResolvedEntry | undefined {
    if (entry.storedType === 'case') {
      const caseDef = this.caseById.get(entry.id);
      if (caseDef) return { kind: 'case', caseDef };
    } else {
      const item = this.itemById.get(entry.id);
      const tier = item && this.dropRateById.get(item.dropRateId);
      const caseDef = item && this.caseById.get(item.caseId);
      if (item && tier && caseDef) return { kind: 'item', item, tier, caseDef };
    }
    this.log(`Unknown ${entry.storedType} "${entry.id}" in the inventory: skipped`);
    return undefined;
  }

  private register(caseDef: CaseDef): void {
    // Map.set on a known key replaces the value and keeps its first place, as the market order expects
    this.caseById.set(caseDef.id, caseDef);
    for (const tier of caseDef.dropList) {
      this.dropRateById.set(tier.id, tier);
      for (const item of tier.itemList) this.itemById.set(item.id, item);
    }
  }

  private require<T>(map: ReadonlyMap<string, T>, id: string, what: string): T {
    const value = map.get(id);
    if (value === undefined) throw new Error(`No ${what} with id "${id}" in the game data`);
    return value;
  }
}
