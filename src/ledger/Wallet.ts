import type { Observable } from '../base/observable';
import { Emitter } from '../base/observable';
import type { Logger } from '../platform/log';
import type { Ledger } from './Ledger';
import type { Cents } from './money';

export type GoldListener = (gold: number) => void;

/**
 * The gold balance: a view of the one kept in the save beside the goods, so it changes only in the
 * same transaction as what it pays for. Callers test the balance before spending; a debit the
 * balance does not cover is refused by the save and changes nothing.
 */
export class Wallet implements Observable<number> {
  private readonly listeners: GoldListener[] = [];
  private readonly changes = new Emitter();
  private shown: number;

  constructor(
    private readonly ledger: Ledger,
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

  get cents(): Cents {
    return this.ledger.balance;
  }

  /** Resolves once the stored balance has been read. */
  async whenLoaded(): Promise<void> {
    if (!this.ledger.loaded) await this.ledger.loadNewest();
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
  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): number => this.gold;

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.gold);
    this.changes.emit();
  }
}
