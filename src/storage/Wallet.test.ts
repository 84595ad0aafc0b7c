import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences';
import { formatGold, Wallet } from './Wallet';

async function walletOn(backend: MemoryPreferencesBackend) {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const store = PreferencesStore.load(backend, log);
  const wallet = new Wallet(() => store, log);
  await wallet.whenLoaded();
  return { wallet, store: await store, lines };
}

describe('Wallet', () => {
  it('starts a fresh install at 1200', async () => {
    const { wallet } = await walletOn(new MemoryPreferencesBackend());
    expect(wallet.gold).toBe(1200);
  });

  it('keeps two decimals: 1200 - 19.99 leaves 1180.01, stored and restored after a restart', async () => {
    const backend = new MemoryPreferencesBackend();
    const first = await walletOn(backend);
    await first.wallet.change(-19.99);
    expect(first.wallet.gold).toBe(1180.01);
    expect(formatGold(first.wallet.gold)).toBe('1180.01');
    await first.store.flush();
    const second = await walletOn(backend);
    expect(second.wallet.gold).toBe(1180.01);
  });

  it('sums changes started before the first one was stored', async () => {
    const { wallet } = await walletOn(new MemoryPreferencesBackend());
    await Promise.all([wallet.change(0.1), wallet.change(0.2), wallet.change(-500)]);
    expect(wallet.gold).toBe(700.3);
  });

  it('calls a new listener at once, then after the read and after every change', async () => {
    const backend = new MemoryPreferencesBackend({ gold: '50.5' });
    const log = () => {};
    const wallet = new Wallet(() => PreferencesStore.load(backend, log), log);
    const seen: number[] = [];
    wallet.addListener((gold) => seen.push(gold));
    await wallet.whenLoaded();
    await wallet.change(-60);
    expect(seen).toEqual([0, 50.5, -9.5]);
  });

  it.each(['"lots"', 'true', '[1]', 'not json'])('falls back to 1200 when "gold" holds %s', async (raw) => {
    const { wallet, lines } = await walletOn(new MemoryPreferencesBackend({ gold: raw }));
    expect(wallet.gold).toBe(1200);
    expect(lines.some((line) => line.startsWith('preferences:'))).toBe(true);
  });

  it('keeps the balance for the run when the store cannot write', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.failWrites = true;
    const { wallet, store, lines } = await walletOn(backend);
    await wallet.change(500);
    await store.flush();
    expect(wallet.gold).toBe(1700);
    expect(lines.some((line) => line.includes('write of "gold" failed'))).toBe(true);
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
