import { describe, expect, it } from 'vitest';
import type { AssetReader } from '../platform/assets';
import { caseJson, fixtureGameData } from '../testing/fixtureGameData';
import { Catalog } from './Catalog';
import { GameDataError } from './records';

function catalogOf(document: unknown, texts: Record<string, string> = { rateTheApp: 'Rate us' }) {
  const lines: string[] = [];
  const reader: AssetReader = {
    readText: async () => (typeof document === 'string' ? document : JSON.stringify(document)),
    url: (path) => path,
  };
  const catalog = new Catalog(
    reader,
    (key) => texts[key] ?? key,
    (line) => lines.push(line),
  );
  return { catalog, lines };
}

describe('Catalog', () => {
  it('reads the game data once when it was asked for early, and again after an early read failed', async () => {
    const answers = [
      Promise.reject(new Error('offline')),
      Promise.resolve(JSON.stringify(fixtureGameData())),
    ];
    let reads = 0;
    const catalog = new Catalog(
      { readText: () => answers[reads++]!, url: (path) => path },
      (key) => key,
      () => {},
    );
    catalog.prefetch();
    catalog.prefetch();
    expect(reads).toBe(1);
    await expect(catalog.load()).rejects.toThrow('offline');
    await catalog.load();
    expect(reads).toBe(2);
    expect(catalog.cases.map((c) => c.id)).toEqual(['alpha', 'beta', 'vault']);
    // loaded: nothing more to read
    catalog.prefetch();
    expect(reads).toBe(2);
  });

  it('loads cases in file order, hidden ones too, and registers the gift box apart', async () => {
    const { catalog, lines } = catalogOf(fixtureGameData());
    await catalog.load();
    expect(catalog.cases.map((c) => c.id)).toEqual(['alpha', 'beta', 'vault']);
    expect(catalog.caseById.get('gift')?.caseName).toBe('Gift Box');
    expect(catalog.cases.some((c) => c.id === 'gift')).toBe(false);
    expect([...catalog.itemById.keys()]).toEqual(['g1', 'a1', 'a2', 'a3', 'gift', 'b1', 'b2', 'v1']);
    expect(lines).toContain('Loading data finished');
  });

  it('maps a repeated id to the last record, in the place of the first', async () => {
    const data = fixtureGameData();
    data.caseList.push(
      caseJson({
        id: 'alpha',
        name: 'Alpha Again',
        tiers: [{ id: 'beta-c', name: 'rare', rate: 10000, orderId: 1, items: [{ id: 'a1', price: '99' }] }],
      }),
    );
    const { catalog } = catalogOf(data);
    await catalog.load();
    expect([...catalog.caseById.keys()]).toEqual(['gift', 'alpha', 'beta', 'vault']);
    expect(catalog.caseById.get('alpha')?.caseName).toBe('Alpha Again');
    expect(catalog.dropRateById.get('beta-c')?.name).toBe('rare');
    expect(catalog.itemById.get('a1')?.itemPrice).toBe(99);
    expect([...catalog.itemById.keys()].indexOf('a1')).toBe(1);
  });

  it('builds the rate card with its name in the current language', async () => {
    const { catalog } = catalogOf(fixtureGameData(), { rateTheApp: 'Avalie o jogo' });
    await catalog.load();
    expect(catalog.rateCard).toEqual({ title: 'Avalie o jogo', image: 'stars.png' });
    expect(catalog.caseById.has('')).toBe(false);
  });

  it.each<[string, unknown]>([
    ['invalid JSON', '{"caseList": ['],
    ['a document that is a list', []],
    ['no caseList', { giftBox: fixtureGameData().giftBox }],
    ['no giftBox', { caseList: [] }],
    ['a bad case', { ...fixtureGameData(), caseList: [{ id: 'x' }] }],
  ])('fails on %s and leaves the maps empty', async (_name, document) => {
    const { catalog } = catalogOf(document);
    await expect(catalog.load()).rejects.toThrow(GameDataError);
    expect(catalog.cases).toEqual([]);
    expect(catalog.caseById.size + catalog.itemById.size + catalog.dropRateById.size).toBe(0);
  });

  it('answers the entry lookups, StatTrack priced like the plain item', async () => {
    const { catalog } = catalogOf(fixtureGameData());
    await catalog.load();
    const a1 = catalog.itemById.get('a1');
    if (!a1) throw new Error('fixture');
    expect(catalog.nameOf({ id: 'a1', storedType: 'item' })).toBe('Item a1 "Skin a1"');
    expect(catalog.nameOf({ id: 'alpha', storedType: 'case' })).toBe('Alpha Case');
    expect(catalog.priceOf({ id: 'a1', storedType: 'item_stattrack' })).toBe(2.94);
    expect(catalog.priceOf({ id: 'alpha', storedType: 'case' })).toBe(19.99);
    expect(catalog.pcsOf({ id: 'alpha', storedType: 'case' })).toBe(1200);
    expect(catalog.tierOf(a1).id).toBe('alpha-c');
    expect(catalog.rarityOf(catalog.itemById.get('a3') as typeof a1)).toBe(3);
    expect(catalog.rarityOf(catalog.itemById.get('gift') as typeof a1)).toBe(5);
  });

  it('skips and logs an entry the game data does not hold', async () => {
    const { catalog, lines } = catalogOf(fixtureGameData());
    await catalog.load();
    expect(catalog.resolve({ id: 'gone', storedType: 'item' })).toBeUndefined();
    expect(catalog.resolve({ id: 'gone', storedType: 'case' })).toBeUndefined();
    expect(lines.filter((line) => line.includes('"gone"'))).toHaveLength(2);
    expect(catalog.resolve({ id: 'b2', storedType: 'item_stattrack' })).toMatchObject({ kind: 'item' });
  });
});
