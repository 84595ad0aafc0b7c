// The rules a generated catalog must keep before it is written. Returns a list of problems.

import type { CaseJson, CatalogJson } from './build.ts';
import { RARITIES } from './tiers.ts';

export function validateCatalog(catalog: CatalogJson) {
  const problems: string[] = [];
  const fail = (text: string) => problems.push(text);
  const all = [...catalog.caseList, catalog.giftBox];
  const caseIds = new Set<string>();
  const tierIds = new Set<string>();
  const itemIds = new Set<string>();
  const caseById = new Map(all.map((c) => [c.id, c]));

  for (const c of all) {
    if (caseIds.has(c.id)) fail(`case id ${c.id} used twice`);
    caseIds.add(c.id);
    const sum = c.dropList.reduce((total, tier) => total + tier.rate, 0);
    if (sum !== 10000) fail(`${c.id}: rates add up to ${sum}`);
    if (c.dropList.length < 5 || c.dropList.length > 6) fail(`${c.id}: ${c.dropList.length} tiers`);
    const count = c.dropList.reduce((n, tier) => n + tier.itemList.length, 0);
    if (count < 15 || count > 30) fail(`${c.id}: ${count} items`);
    const orders = c.dropList.map((tier) => tier.orderId).sort((a: number, b: number) => a - b);
    if (orders.some((order, i: number) => order !== i + 1)) fail(`${c.id}: orderIds ${orders}`);
    const byOrder = [...c.dropList].sort((a, b) => a.orderId - b.orderId);
    const ranks = byOrder.map((tier) => RARITIES.indexOf(tier.name.toLowerCase()));
    if (ranks.some((rank, i) => rank < 0 || (i > 0 && rank !== ranks[i - 1] + 1))) {
      fail(`${c.id}: tier names do not climb the rarity ladder`);
    }
    if (ranks.at(-1) !== 5) fail(`${c.id}: top tier is not arcane`);
    const rarest = Math.min(...c.dropList.map((tier) => tier.rate));
    if (rarest >= 50) fail(`${c.id}: rarest tier at ${rarest / 100} %`);
    for (let i = 1; i < byOrder.length; i++) {
      if (byOrder[i].rate >= byOrder[i - 1].rate)
        fail(`${c.id}: ${byOrder[i].id} is not rarer than the tier below`);
      const mean = (tier: (typeof byOrder)[number]) => {
        const own = tier.itemList.filter((item) => item.isWeapon);
        return own.reduce((s: number, item) => s + Number(item.itemPrice), 0) / own.length;
      };
      const ratio = mean(byOrder[i]) / mean(byOrder[i - 1]);
      if (ratio < 6 || ratio > 13)
        fail(`${c.id}: ${byOrder[i].id} is worth ${ratio.toFixed(1)}× the tier below`);
    }
    const ret = returnOf(c);
    if (ret < 0.7 || ret > 0.9) fail(`${c.id}: expected drop is ${(ret * 100).toFixed(1)} % of the price`);
    for (const tier of c.dropList) {
      if (tierIds.has(tier.id)) fail(`tier id ${tier.id} used twice`);
      tierIds.add(tier.id);
      if (tier.itemList.length === 0) fail(`${tier.id}: empty`);
      for (const item of tier.itemList) {
        if (itemIds.has(item.id)) fail(`item id ${item.id} used twice`);
        itemIds.add(item.id);
        if (item.caseId !== c.id) fail(`${item.id}: caseId ${item.caseId}`);
        if (item.dropRateId !== tier.id) fail(`${item.id}: dropRateId ${item.dropRateId}`);
        if (!item.isWeapon && !caseById.get(item.id)?.hidden) fail(`${item.id}: stands for no hidden case`);
        if (!(Number(item.itemPrice) > 0)) fail(`${item.id}: price ${item.itemPrice}`);
      }
    }
  }

  const visible = catalog.caseList.filter((c) => !c.hidden);
  if (visible.length < 16) fail(`only ${visible.length} cases for sale`);
  const hidden = catalog.caseList.filter((c) => c.hidden).length;
  if (hidden < 1 || hidden > 2) fail(`${hidden} hidden cases`);
  if (catalog.giftBox.hidden !== true) fail('the gift box is not hidden');
  if (!visible.some((c) => c.dropList.some((t) => t.itemList.some((i) => i.id === catalog.giftBox.id)))) {
    fail('no case for sale can drop the gift box');
  }
  if (!visible.some((c) => c.caseSpinBackground === '')) fail('every case has a spin background');

  const collections = new Map();
  for (const c of visible) collections.set(c.collectionName, (collections.get(c.collectionName) ?? 0) + 1);
  if (![...collections.values()].some((n) => n >= 2)) fail('no collection spans two cases');

  const pairCases = new Map();
  for (const c of all) {
    for (const tier of c.dropList) {
      for (const item of tier.itemList) {
        const key = `${item.itemName} "${item.skinName}"`;
        const cases = pairCases.get(key) ?? new Set();
        if (cases.has(c.id)) fail(`${key} twice in ${c.id}`);
        cases.add(c.id);
        pairCases.set(key, cases);
      }
    }
  }
  if (![...pairCases.values()].some((cases) => cases.size >= 2)) fail('no item name is shared by two cases');

  const items = all.flatMap((c) => c.dropList.flatMap((tier) => tier.itemList));
  const pcs = items.map((item) => Number(item.pcs));
  if (!pcs.includes(0) || Math.max(...pcs) < 80000) fail('pcs do not run from 0 to about 90000');
  const prices = [...all.map((c) => c.casePrice), ...items.map((item) => item.itemPrice)];
  if (!prices.some((p) => p.includes('.')) || !prices.some((p) => !p.includes('.'))) {
    fail('prices should come both with and without cents');
  }
  return problems;
}

/** Expected drop value of a built case divided by its price. */
function returnOf(caseJson: CaseJson) {
  let value = 0;
  for (const tier of caseJson.dropList) {
    const mean = tier.itemList.reduce((sum, item) => sum + Number(item.itemPrice), 0) / tier.itemList.length;
    value += (tier.rate / 10000) * mean;
  }
  return value / Number(caseJson.casePrice);
}
