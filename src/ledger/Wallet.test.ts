import { describe, expect, it } from 'vitest';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences';
import { PrefKey } from '../preferences/preferenceKeys';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { INVENTORY_FILE } from './InventoryStore';
import { engines, Ledger } from './Ledger';
import { type Cents, centsOf, formatGold, startingGoldOf } from './money';
import { Wallet } from './Wallet';

const catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);

/** Moves gold alone, as the ledger's moves do beside their goods. */
async function change(ledger: Ledger, gold: number): Promise<void> {
  const engine = engines.get(ledger)!;
  await engine.commit(await engine.open(), { cents: centsOf(gold) });
}

/** A wallet on a save whose first balance comes from these preferences. */
async function walletOn(factory = new NodeDatabaseFactory(), stored: Record<string, string> = {}) {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const preferences = await PreferencesStore.load(new MemoryPreferencesBackend(stored), log);
  const ledger = new Ledger({
    databases: factory,
    log,
    catalog,
    startingCents: async () => centsOf(startingGoldOf(preferences.getDouble(PrefKey.gold))),
  });
  const wallet = new Wallet(ledger, log);
  await wallet.whenLoaded();
  return { wallet, ledger, factory, lines };
}

async function restarted(factory: NodeDatabaseFactory, stored: Record<string, string> = {}) {
  const image = await factory.exportImage(INVENTORY_FILE);
  return walletOn(new NodeDatabaseFactory({ [INVENTORY_FILE]: image }), stored);
}

describe('Wallet', () => {
  it('starts a fresh install at 1200', async () => {
    const { wallet } = await walletOn();
    expect(wallet.gold).toBe(1200);
  });

  it('keeps two decimals: 1200 - 19.99 leaves 1180.01, stored and restored after a restart', async () => {
    const first = await walletOn();
    await change(first.ledger, -19.99);
    expect(first.wallet.gold).toBe(1180.01);
    expect(formatGold(first.wallet.gold)).toBe('1180.01');
    // the preference no longer counts once the balance is in the save
    const second = await restarted(first.factory, { gold: '5' });
    expect(second.wallet.gold).toBe(1180.01);
  });

  it('sums changes made at once, each in its own transaction', async () => {
    const { wallet, ledger } = await walletOn();
    await Promise.all([change(ledger, 0.1), change(ledger, 0.2), change(ledger, -500)]);
    expect(wallet.gold).toBe(700.3);
  });

  it('refuses a debit the balance does not cover, and changes nothing', async () => {
    const { wallet, ledger } = await walletOn(undefined, { gold: '50.5' });
    await expect(change(ledger, -60)).rejects.toThrow();
    expect(wallet.gold).toBe(50.5);
    await change(ledger, -50.5);
    expect(wallet.gold).toBe(0);
  });

  it('calls a new listener at once, then after the read and after every stored change', async () => {
    const factory = new NodeDatabaseFactory();
    const log = () => {};
    const ledger = new Ledger({ databases: factory, log, catalog, startingCents: async () => 5050 as Cents });
    const wallet = new Wallet(ledger, log);
    const seen: number[] = [];
    wallet.addListener((gold) => seen.push(gold));
    await wallet.whenLoaded();
    await change(ledger, -10);
    await change(ledger, -100).catch(() => undefined);
    expect(seen).toEqual([0, 50.5, 40.5]);
  });

  it.each([
    ['"lots"', 1200],
    ['true', 1200],
    ['not json', 1200],
    ['1e300', 1200],
    ['-40', 0],
    ['1180.014', 1180.01],
  ])('a first start with "gold" holding %s begins with %d', async (raw, gold) => {
    const { wallet } = await walletOn(undefined, { gold: raw });
    expect(wallet.gold).toBe(gold);
  });
});

describe('formatGold', () => {
  it.each([
    [1200, '1200'],
    [1200.5, '1200.50'],
    [0.5, '0.50'],
    [0, '0'],
    [-9.5, '-9.50'],
    [1180.01, '1180.01'],
  ])('%d → %s', (value, text) => {
    expect(formatGold(value)).toBe(text);
  });
});
