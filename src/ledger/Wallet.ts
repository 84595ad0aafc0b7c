import type { Logger } from '../platform/log';
import type { HistoryRecord, InventoryStore } from './InventoryStore';

export { formatGold, STARTING_GOLD, toCents } from './gold';

export type GoldListener = (gold: number) => void;

/**
 * The gold balance: a view of the one kept in the save beside the goods, so it changes only in the
 * same transaction as what it pays for. Callers test the balance before spending; a debit the
 * balance does not cover is refused by the save and changes nothing.
 */
export class Wallet {
  private readonly listeners: GoldListener[] = [];
  private readonly subscribers = new Set<() => void>();
  private shown: number;

  constructor(
    private readonly ledger: InventoryStore,
    private readonly log: Logger,
  ) {
    this.shown = ledger.gold;
    ledger.subscribe(() => {
      if (ledger.gold === this.shown) return;
      this.shown = ledger.gold;
      this.notify();
    });
  }

  get gold(): number {
    return this.ledger.gold;
  }

  /** Resolves once the stored balance has been read. */
  async whenLoaded(): Promise<void> {
    if (!this.ledger.loaded) await this.ledger.load();
  }

  /** Adds the amount (negative to take) in one transaction; the promise rejects if it was not stored. */
  async change(amount: number, record: readonly HistoryRecord[] = []): Promise<void> {
    const db = await this.ledger.open();
    await this.ledger.commit(db, { gold: amount, record });
    this.log(`gold put: ${this.gold}`);
  }

  addListener(listener: GoldListener): void {
    this.listeners.push(listener);
    listener(this.gold);
    this.log(`callbacks: ${this.listeners.length}`);
  }

  removeListener(listener: GoldListener): void {
    const index = this.listeners.indexOf(listener);
    if (index !== -1) this.listeners.splice(index, 1);
    this.log(`callbacks: ${this.listeners.length}`);
  }

  /** Told after every change of the balance. */
  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  };

  getSnapshot = (): number => this.gold;

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.gold);
    for (const subscriber of [...this.subscribers]) subscriber();
  }
}
