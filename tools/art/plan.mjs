// Which pictures the game data needs and how each is made. Every image the catalog names
// gets exactly one job; two records naming one file must agree on what it shows.

import { images } from '../catalog/build.mjs';
import { CASES, GIFT_BOX } from '../catalog/cases.mjs';
import { GEAR_BY_NAME } from '../catalog/gear.mjs';
import { HOUSE_BY_NAME } from '../catalog/houses.mjs';
import { SKIN_BY_NAME } from '../catalog/skins.mjs';
import { RARITIES } from '../catalog/tiers.mjs';
import { UI_IMAGES } from './ui.mjs';

export const APP_ICONS = [
  { file: 'icon-48.png', size: 48, maskable: false },
  { file: 'icon-72.png', size: 72, maskable: false },
  { file: 'icon-96.png', size: 96, maskable: false },
  { file: 'icon-144.png', size: 144, maskable: false },
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-192.png', size: 192, maskable: true },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

/** The picture of the game's top prize: the rarest weapon of the dearest case in the shop. */
export function topPrize(catalog) {
  const shop = catalog.caseList.filter((c) => !c.hidden);
  const dearest = shop.reduce((best, c) => (Number(c.casePrice) > Number(best.casePrice) ? c : best));
  const rarest = [...dearest.dropList].sort((a, b) => a.rate - b.rate || b.orderId - a.orderId)[0];
  return rarest?.itemList.find((item) => item.isWeapon !== false)?.skinImg;
}

/** Jobs `{ folder: 'images' | 'icons', file, kind, ... }`, sorted by file name. */
export function planArt(catalog) {
  const jobs = new Map();
  const add = (job) => {
    const key = `${job.folder}/${job.file}`;
    const old = jobs.get(key);
    if (old && JSON.stringify(old) !== JSON.stringify(job))
      throw new Error(`${job.file} is asked for twice with different content`);
    jobs.set(key, job);
  };
  const defs = new Map([...CASES, GIFT_BOX].map((def) => [def.id, def]));
  const all = [...catalog.caseList, catalog.giftBox];
  const prize = topPrize(catalog);
  const caseImages = new Set(all.map((c) => c.caseImg));

  // the n-th case of a shape gets the n-th look of it, so no two cases share a drawing
  const ofShape = new Map();
  for (const c of all) {
    const def = defs.get(c.id);
    if (!def) throw new Error(`no art recipe for case ${c.id}`);
    const house = HOUSE_BY_NAME.get(c.collectionName);
    if (!house) throw new Error(`no house ${c.collectionName}`);
    const variant = ofShape.get(def.shape) ?? 0;
    ofShape.set(def.shape, variant + 1);
    const look = {
      caseId: c.id,
      shape: def.shape,
      variant,
      house: house.name,
      colors: { ...house.palette, ...def.colors },
    };
    add({ folder: 'images', file: c.caseImg, kind: 'case', ...look });
    add({ folder: 'images', file: c.icon, kind: 'icon', ...look });
    // the two rarest pulls of the case star in its shop picture
    const byRarity = [...c.dropList].sort((a, b) => b.orderId - a.orderId);
    const picks = [];
    for (const tier of byRarity) {
      const item = tier.itemList.find((entry) => entry.isWeapon !== false);
      if (item && picks.length < 2) {
        picks.push({
          itemName: item.itemName,
          skinName: item.skinName,
          rank: RARITIES.indexOf(tier.name.toLowerCase()),
        });
      }
    }
    add({ folder: 'images', file: c.shopPromoImage, kind: 'promo', ...look, picks });
    if (c.caseSpinBackground !== '') {
      if (c.caseSpinBackground !== images.background(house.name)) {
        throw new Error(`${c.id}: background ${c.caseSpinBackground} is not its house's`);
      }
      add({ folder: 'images', file: c.caseSpinBackground, kind: 'background', house: house.name });
    }
    for (const tier of c.dropList) {
      const rank = RARITIES.indexOf(tier.name.toLowerCase());
      for (const item of tier.itemList) {
        if (item.isWeapon === false) {
          if (!caseImages.has(item.skinImg))
            throw new Error(`${item.id}: ${item.skinImg} is no case picture`);
          continue;
        }
        if (!GEAR_BY_NAME.has(item.itemName))
          throw new Error(`${item.id}: no silhouette for ${item.itemName}`);
        if (!SKIN_BY_NAME.has(item.skinName)) throw new Error(`${item.id}: no finish for ${item.skinName}`);
        add({
          folder: 'images',
          file: item.skinImg,
          kind: 'item',
          itemName: item.itemName,
          skinName: item.skinName,
          rank,
          ...(item.skinImg === prize ? { prize: true } : {}),
        });
      }
    }
  }
  for (const file of Object.keys(UI_IMAGES)) add({ folder: 'images', file, kind: 'ui' });
  for (const appIcon of APP_ICONS) add({ folder: 'icons', ...appIcon, kind: 'app' });
  return [...jobs.values()].sort((a, b) => `${a.folder}/${a.file}`.localeCompare(`${b.folder}/${b.file}`));
}
