import { Emitter, type Observable } from '../base/observable';
import type { InventoryEntry } from '../ledger';
import type { Logger } from '../platform/log';
import type { Interstitials } from '../shared/services';
import { ownsTradable } from './offers';
import type { MarketCatalog } from './rows';

export interface OwnedSource {
  load(): Promise<readonly InventoryEntry[]>;
}

/**
 * The offers page's owned flag, which enables Sell. Nothing listens to the inventory: the flag is
 * read again at fixed moments, each of which also asks for an interstitial. After a purchase the
 * flag is on at once, after the select-item page off at once, until the inventory has answered.
 */
export class OfferOwnership implements Observable<boolean> {
  private ownedNow = false;
  private latestCheck = 0;
  private started = false;
  private closed = false;
  private readonly changes = new Emitter();

  constructor(
    private readonly entry: InventoryEntry,
    private readonly catalog: MarketCatalog,
    private readonly inventory: OwnedSource,
    // every place of the offers page that may show one goes through these, at the moments the ads rules name
    private readonly interstitials: Interstitials,
    private readonly log: Logger,
  ) {}

  get owned(): boolean {
    return this.ownedNow;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): boolean => this.ownedNow;

  /** The page is shown; the first time is its creation, which checks and preloads. */
  open(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    this.refresh();
    this.interstitials.preload();
  }

  /** A buy dialog (from an offer row or the order button) has closed, whatever its result. */
  afterBuyDialog(): void {
    this.set(true);
    this.refresh();
  }

  /** The select-item page has closed, whatever its result. */
  afterSelectItem(): void {
    this.set(false);
    this.refresh();
  }

  /** The page is gone: answers on their way while it is are dropped. */
  close(): void {
    this.closed = true;
  }

  refresh(): void {
    this.interstitials.show(() => {});
    const check = ++this.latestCheck;
    this.inventory.load().then(
      (entries) => {
        // only the newest check may set the flag: an older one read the inventory before a change
        if (this.closed || check !== this.latestCheck) return;
        this.set(ownsTradable(entries, this.entry, this.catalog));
      },
      (error: unknown) => this.log(`offers: the inventory could not be read: ${String(error)}`),
    );
  }

  private set(owned: boolean): void {
    if (this.ownedNow === owned) return;
    this.ownedNow = owned;
    this.changes.emit();
  }
}
