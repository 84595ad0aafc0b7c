/*
 * Loads the game data under public/ through a real Catalog and checks it as one body: unique ids,
 * drop rates, links between items, tiers and cases, the crafting ladder, image files and price
 * balance. The data is loaded once before the tests, and the list of all cases, gift box included,
 * is shared by them and only read, so no test depends on another having run. Many expectations
 * carry an id as their message, so a failure names the record at fault.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AssetReader } from '../platform/assets';
import { shippedImageName } from '../platform/shippedImage';
import { Catalog } from './Catalog';
import { type CaseDef, Rarity } from './records';

const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const IMAGES = join(PUBLIC, 'assets', 'images');

// images the screens name themselves, beside those the game data names
const INTERFACE_IMAGES = [
  'tickets.png',
  'add.png',
  'close.png',
  'back.png',
  'tick.png',
  'arrowUp.png',
  'arrowDown.png',
  'filter.png',
  'stars.png',
  'ticket_big.png',
  'video_reward.png',
  'inventory_dot.png',
  'box_pointer.png',
  'drop_gradient.png',
  'button2.9.png',
];

const diskReader: AssetReader = {
  readText: async (path) => readFileSync(join(PUBLIC, path), 'utf8'),
  url: (path) => path,
};

describe('the shipped game data', () => {
  const catalog = new Catalog(
    diskReader,
    (key) => key,
    () => {},
  );
  // Filled by beforeAll. The body of describe runs while tests are still being collected, when
  // this list is empty, so items is a function: a plain constant would stay empty and the checks
  // over it would pass without testing anything.
  let all: CaseDef[] = [];
  const items = () => all.flatMap((c) => c.dropList.flatMap((tier) => tier.itemList));

  beforeAll(async () => {
    await catalog.load();
    // Stops the suite early with a clear message, and narrows the type so the gift box can join
    // the list below. It is added by hand because catalog.cases leaves it out.
    if (!catalog.giftBox) throw new Error('no gift box');
    all = [...catalog.cases, catalog.giftBox];
  });

  it('sells at least eight cases and keeps the gift box hidden and apart', () => {
    expect(catalog.cases.filter((c) => !c.hidden).length).toBeGreaterThanOrEqual(8);
    expect(catalog.giftBox?.hidden).toBe(true);
    expect(catalog.cases).not.toContain(catalog.giftBox);
  });

  it('uses every case, tier and item id once, so no record shadows another', () => {
    // A Set drops repeats, so ['a', 'b', 'a'] has size 2 against length 3 and fails.
    const counts = (ids: string[]) => new Set(ids).size === ids.length;
    expect(counts(all.map((c) => c.id))).toBe(true);
    expect(counts(all.flatMap((c) => c.dropList.map((tier) => tier.id)))).toBe(true);
    expect(counts(items().map((item) => item.id))).toBe(true);
  });

  it('gives every case rates adding up to 10000 over known, non-empty tiers', () => {
    // Rates are shares of 10000, so a tier with rate 250 drops in 2.5% of openings. The sum must
    // match exactly.
    for (const c of all) {
      expect(
        c.dropList.reduce((sum, tier) => sum + tier.rate, 0),
        c.id,
      ).toBe(10000);
      for (const tier of c.dropList) {
        expect(tier.itemList.length, tier.id).toBeGreaterThan(0);
        expect(Rarity.rank(tier.name.toLowerCase()), tier.id).toBeLessThan(6);
      }
    }
  });

  it('resolves every item to its own tier and case, and every stand-in to a hidden case', () => {
    for (const c of all) {
      for (const tier of c.dropList) {
        for (const item of tier.itemList) {
          // toBe compares identity: the maps must hold the very objects found in the lists, not
          // equal copies.
          expect(catalog.dropRateById.get(item.dropRateId), item.id).toBe(tier);
          expect(catalog.caseById.get(item.caseId), item.id).toBe(c);
          // An item that is not a weapon stands for a case and shares its id. A missing case gives
          // undefined, which fails as well.
          if (!item.isWeapon) expect(catalog.caseById.get(item.id)?.hidden, item.id).toBe(true);
        }
      }
    }
    const standIns = catalog.cases
      .filter((c) => !c.hidden)
      .flatMap((c) => c.dropList.flatMap((t) => t.itemList));
    // At least one case on sale must be able to drop the gift box.
    expect(standIns.some((item) => !item.isWeapon && item.id === catalog.giftBox?.id)).toBe(true);
  });

  it('lets crafting find the next tier of every tier below the top one', () => {
    for (const c of catalog.cases.filter((c) => !c.hidden)) {
      for (const tier of c.dropList) {
        if (tier.name.toLowerCase() === Rarity.top) continue;
        // The order ids of a case must run without gaps: a missing step leaves next undefined, and
        // the length check then fails.
        const next = c.dropList.find((t) => t.orderId === tier.orderId + 1);
        expect(next?.itemList.length, tier.id).toBeGreaterThan(0);
        expect(Rarity.rank(next?.name.toLowerCase() ?? ''), tier.id).toBe(
          Rarity.rank(tier.name.toLowerCase()) + 1,
        );
      }
    }
  });

  it('ships every image the game data and the screens name', () => {
    const named = new Set(INTERFACE_IMAGES);
    for (const c of all) {
      for (const file of [c.shopPromoImage, c.caseImg, c.icon, c.caseSpinBackground])
        if (file) named.add(file);
    }
    for (const item of items()) named.add(item.skinImg);
    // Collects the names instead of stopping at the first, so one failure lists all missing files.
    const missing = [...named].filter((file) => !existsSync(join(IMAGES, shippedImageName(file))));
    expect(missing).toEqual([]);
  });

  it('prices drops below the case and tiers about ten times apart', () => {
    for (const c of all) {
      // The average worth of one opening. Rates 9000 and 1000 with mean prices 50 and 450 give 45
      // + 45 = 90; at a case price of 120 the ratio is 0.75, inside the allowed 0.7 to 0.9.
      const worth = c.dropList.reduce((sum, tier) => {
        const mean = tier.itemList.reduce((s, item) => s + item.itemPrice, 0) / tier.itemList.length;
        return sum + (tier.rate / 10000) * mean;
      }, 0);
      expect(worth / c.casePrice, c.id).toBeGreaterThan(0.7);
      expect(worth / c.casePrice, c.id).toBeLessThan(0.9);
      // Sorted as a copy, because sort works in place and would reorder the catalog's own list.
      const ladder = [...c.dropList].sort((a, b) => a.orderId - b.orderId);
      const mean = (i: number) => {
        // Only weapons count here, unlike the worth above. A tier without weapons gives 0 / 0, and
        // NaN fails both comparisons.
        const own = ladder[i]?.itemList.filter((item) => item.isWeapon) ?? [];
        return own.reduce((s, item) => s + item.itemPrice, 0) / own.length;
      };
      for (let i = 1; i < ladder.length; i++) {
        expect(mean(i) / mean(i - 1), ladder[i]?.id).toBeGreaterThan(6);
        expect(mean(i) / mean(i - 1), ladder[i]?.id).toBeLessThan(13);
      }
    }
  });
});
