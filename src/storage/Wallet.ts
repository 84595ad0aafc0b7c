import { debugLog, type Logger } from '../platform/log';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { PrefKey } from './preferenceKeys';

export const STARTING_GOLD = 1200;

export type GoldListener = (gold: number) => void;

/** Brings a sum to whole hundredths the way the balance is stored: two fixed decimals, read back. */
export function toCents(value: number): number {
  return Number.parseFloat(value.toFixed(2));
}

/** 1200 → "1200", 1200.5 → "1200.50". */
export function formatGold(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The gold balance. Callers test the balance before spending; the wallet itself never refuses. */
export class Wallet {
  private balance = 0;
  private readonly listeners: GoldListener[] = [];
  private loading: Promise<PreferencesStore> | undefined;

  constructor(
    private readonly preferences: () => Promise<PreferencesStore>,
    private readonly log: Logger,
  ) {}

  get gold(): number {
    void this.ready;
    return this.balance;
  }

  // the stored balance is read on first use, not at import
  private get ready(): Promise<PreferencesStore> {
    if (!this.loading) {
      this.loading = this.preferences();
      void this.loading.then(
        (store) => {
          this.balance = store.getDouble(PrefKey.gold) ?? STARTING_GOLD;
          this.notify();
          this.log(`gold get: ${this.balance}`);
        },
        (error: unknown) => this.log(`gold get failed: ${String(error)}`),
      );
    }
    return this.loading;
  }

  /** Resolves once the stored balance has been read. */
  whenLoaded(): Promise<void> {
    return this.ready.then(() => undefined);
  }

  async change(amount: number): Promise<void> {
    this.balance += amount;
    const store = await this.ready;
    this.balance = toCents(this.balance);
    store.setDouble(PrefKey.gold, this.balance);
    this.log(`gold put: ${this.balance}`);
    this.notify();
  }

  addListener(listener: GoldListener): void {
    void this.ready;
    this.listeners.push(listener);
    listener(this.balance);
    this.log(`callbacks: ${this.listeners.length}`);
  }

  removeListener(listener: GoldListener): void {
    const index = this.listeners.indexOf(listener);
    if (index !== -1) this.listeners.splice(index, 1);
    this.log(`callbacks: ${this.listeners.length}`);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.balance);
  }
}

export const wallet = new Wallet(getPreferences, debugLog);
