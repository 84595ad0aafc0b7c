// Builds the game-data document from the content tables. Pure: the same tables always
// give the same document.

import { CASE_DROPS, CASES, type CaseDef, GIFT_BOX, SHARED_PAIRS } from './cases.ts';
import type { DraftItem, DraftTier, Pair } from './draft.ts';
import { estimatedWorths, priceTiers } from './economy.ts';
import { GEAR_BY_NAME } from './gear.ts';
import { HOUSE_BY_NAME } from './houses.ts';
import { type Random, seeded, slug } from './random.ts';
import { GENERIC_SKINS, HOUSE_SKINS } from './skins.ts';
import { RARITIES, RARITY_COLORS, tierRates } from './tiers.ts';

interface BuildContext {
  usedPairs: Set<string>;
  /** The gear-and-finish items of each case built so far, by rank. */
  pairsByCase: Map<string, Map<number, DraftItem[]>>;
  caseDefById: Map<string, CaseDef>;
}

/** Image file names, shared with the art tool. */
export const images = {
  item: (itemName: string, skinName: string) => `item_${slug(itemName)}__${slug(skinName)}.png`,
  promo: (caseId: string) => `promo_${caseId}.png`,
  caseImg: (caseId: string) => `case_${caseId}.png`,
  icon: (caseId: string) => `icon_${caseId}.png`,
  background: (houseName: string) => `bg_${slug(houseName)}.png`,
};

// how many items each rank holds in a case of six tiers / of five
const COUNTS_6 = [
  [5, 7],
  [3, 5],
  [3, 4],
  [2, 3],
  [1, 2],
  [1, 1],
];
const COUNTS_5 = [
  [6, 8],
  [4, 5],
  [3, 3],
  [2, 2],
  [1, 1],
];

function skinsFor(house: string, rank: number) {
  const own = (HOUSE_SKINS[house] ?? []).filter((skin) => skin.rank === rank);
  const generic = rank <= 1 ? GENERIC_SKINS.filter((skin) => skin.rank === rank) : [];
  return [...own, ...generic];
}

function pairKey(itemName: string, skinName: string) {
  return `${itemName}\u0000${skinName}`;
}

/** Picks the gear and finish of every item of one case. */
function chooseItems(
  def: CaseDef,
  ranks: readonly number[],
  usedPairs: Set<string>,
  shared: Map<number, DraftItem[]>,
  random: Random,
) {
  const house = HOUSE_BY_NAME.get(def.house);
  if (!house) throw new Error(`${def.id}: unknown house ${def.house}`);
  const counts = def.tiers === 6 ? COUNTS_6 : COUNTS_5;
  const gearUse = new Map(house.roster.map((name) => [name, 0]));
  const skinUse = new Map<string, number>();
  const byRank = ranks.map((rank, index) => {
    const [min, max] = counts[index];
    const picked = (shared.get(rank) ?? []).map((pair) => ({ ...(pair as Pair) }));
    for (const pair of picked) gearUse.set(pair.itemName, (gearUse.get(pair.itemName) ?? 0) + 1);
    return { rank, picked, want: random.int(min, max) };
  });
  // rarest first, so the top tiers get the widest choice of gear
  for (const slot of [...byRank].reverse()) {
    const skins = skinsFor(def.house, slot.rank);
    if (skins.length === 0) throw new Error(`${def.id}: no skins of rank ${slot.rank}`);
    while (slot.picked.length < slot.want) {
      const gearOrder = random
        .shuffle(house.roster)
        .sort((a, b) => (gearUse.get(a) ?? 0) - (gearUse.get(b) ?? 0));
      const skinOrder = random
        .shuffle(skins)
        .sort((a, b) => (skinUse.get(a.name) ?? 0) - (skinUse.get(b.name) ?? 0));
      let found: Pair | null = null;
      for (const skin of skinOrder) {
        for (const itemName of gearOrder) {
          if (!usedPairs.has(pairKey(itemName, skin.name))) {
            found = { itemName, skinName: skin.name };
            break;
          }
        }
        if (found) break;
      }
      if (!found) throw new Error(`${def.id}: ran out of gear and skins at rank ${slot.rank}`);
      usedPairs.add(pairKey(found.itemName, found.skinName));
      gearUse.set(found.itemName, (gearUse.get(found.itemName) ?? 0) + 1);
      skinUse.set(found.skinName, (skinUse.get(found.skinName) ?? 0) + 1);
      slot.picked.push(found);
    }
  }
  return byRank;
}

function pcsFor(rank: number, random: Random) {
  const ranges = [
    [18000, 90000],
    [6000, 30000],
    [1200, 9000],
    [150, 2200],
    [8, 320],
    [0, 40],
  ];
  const [min, max] = ranges[rank];
  // some of the rarest pieces have no seller at all
  if (rank === 5 && random.chance(0.35)) return '0';
  return String(random.int(min, max));
}

function tierColor(name: string, argb: boolean | undefined) {
  const rgb = RARITY_COLORS[name];
  return argb ? `#FF${rgb.slice(1)}` : rgb;
}

function buildCase(def: CaseDef, context: BuildContext) {
  const random = seeded(`case:${def.id}`);
  const ranks = def.tiers === 6 ? [0, 1, 2, 3, 4, 5] : [1, 2, 3, 4, 5];
  const rates = tierRates(ranks.length, random);
  const shared = new Map<number, DraftItem[]>();
  for (const share of SHARED_PAIRS.filter((s) => s.to === def.id)) {
    const pair = context.pairsByCase.get(share.from)?.get(share.rank)?.[0];
    if (!pair) throw new Error(`${def.id}: nothing of rank ${share.rank} to share from ${share.from}`);
    const list = shared.get(share.rank) ?? [];
    list.push(pair);
    shared.set(share.rank, list);
  }
  const chosen = chooseItems(def, ranks, context.usedPairs, shared, random);

  const tiers: DraftTier[] = chosen.map((slot, index) => ({
    rank: slot.rank,
    rate: rates[index],
    items: slot.picked.map((pair) => ({ ...pair })),
  }));
  // entries standing for another case go to the tier whose worth is closest to that case
  const drops = CASE_DROPS.filter((drop) => drop.from === def.id);
  for (const drop of drops) {
    const target = context.caseDefById.get(drop.caseId);
    if (!target) throw new Error(`${def.id}: drop of unknown case ${drop.caseId}`);
    const price = Number(target.price);
    const worths = estimatedWorths(
      Number(def.price),
      tiers.map((tier) => tier.rate),
    );
    let best = 0;
    const distance = (i: number) => Math.abs(Math.log(worths[i] / price));
    for (let i = 1; i < tiers.length; i++) if (distance(i) < distance(best)) best = i;
    tiers[best].items.push({ caseDrop: target, fixedPrice: price, skinName: drop.skinName });
  }
  priceTiers(Number(def.price), tiers, random);

  context.pairsByCase.set(
    def.id,
    new Map(tiers.map((tier) => [tier.rank, tier.items.filter((item) => !item.caseDrop)])),
  );

  let serial = 0;
  const dropList = tiers.map((tier) => {
    const rarity = RARITIES[tier.rank];
    const tierId = `${def.id}-${rarity}`;
    return {
      id: tierId,
      name: def.names?.[rarity] ?? rarity,
      rate: tier.rate,
      color: tierColor(rarity, def.argb),
      orderId: tier.rank - ranks[0] + 1,
      itemList: tier.items.map((item) => {
        if (item.caseDrop) {
          return {
            id: item.caseDrop.id,
            itemName: item.caseDrop.name,
            skinName: item.skinName,
            skinImg: images.caseImg(item.caseDrop.id),
            itemPrice: String(item.price),
            caseId: def.id,
            dropRateId: tierId,
            isWeapon: false,
            pcs: String(random.int(20, 900)),
          };
        }
        if (!GEAR_BY_NAME.has(item.itemName)) throw new Error(`${def.id}: unknown gear ${item.itemName}`);
        serial += 1;
        return {
          id: `${def.id}-${String(serial).padStart(2, '0')}`,
          itemName: item.itemName,
          skinName: item.skinName,
          skinImg: images.item(item.itemName, item.skinName),
          itemPrice: String(item.price),
          caseId: def.id,
          dropRateId: tierId,
          isWeapon: true,
          pcs: pcsFor(tier.rank, random),
        };
      }),
    };
  });
  if (def.reverse) dropList.reverse();

  const house = HOUSE_BY_NAME.get(def.house);
  if (!house) throw new Error(`${def.id}: unknown house ${def.house}`);
  return {
    id: def.id,
    caseName: def.name,
    collectionName: house.name,
    shopPromoImage: images.promo(def.id),
    caseImg: images.caseImg(def.id),
    icon: images.icon(def.id),
    caseSpinBackground: def.background ? images.background(house.name) : '',
    casePrice: def.price,
    hidden: def.hidden === true,
    pcs: def.hidden ? '0' : String(random.int(900, 60000)),
    dropList,
  };
}

/** One case of the game-data document. */
export type CaseJson = ReturnType<typeof buildCase>;
/** The game-data document. */
export type CatalogJson = ReturnType<typeof buildCatalog>;

export function buildCatalog() {
  const caseDefById = new Map([...CASES, GIFT_BOX].map((def) => [def.id, def]));
  const context: BuildContext = { usedPairs: new Set(), pairsByCase: new Map(), caseDefById };
  // a case that receives shared pairs is built after the cases it shares from
  const pending = [...CASES, GIFT_BOX];
  const built = new Map<string, CaseJson>();
  while (pending.length > 0) {
    const index = pending.findIndex((def) =>
      SHARED_PAIRS.filter((s) => s.to === def.id).every((s) => built.has(s.from)),
    );
    if (index < 0) throw new Error('shared pairs form a cycle');
    const [def] = pending.splice(index, 1);
    built.set(def.id, buildCase(def, context));
  }
  return {
    caseList: CASES.map((def) => built.get(def.id) as CaseJson),
    giftBox: built.get(GIFT_BOX.id) as CaseJson,
  };
}
