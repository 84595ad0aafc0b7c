// imports types alone, so the verifier outside the game draws with this very file
import type { CaseDef, DropRate, ItemDef } from './records.ts';
import type { Random } from './uniformRandom.ts';

export type { Random } from './uniformRandom.ts';

/** The roll is one of 0 .. 10000, both ends included. */
export const ROLL_VALUES = 10001;

// the game data never changes while it is loaded: each case's order is sorted once
const orders = new WeakMap<CaseDef, readonly DropRate[]>();

/** The tiers in the order the draw walks them: by rate, smallest first, ties in file order. */
export function walkOrder(caseDef: CaseDef): readonly DropRate[] {
  let order = orders.get(caseDef);
  if (!order) {
    // Array.prototype.sort is stable, which keeps equal rates in file order
    order = [...caseDef.dropList].sort((a, b) => a.rate - b.rate);
    orders.set(caseDef, order);
  }
  return order;
}

/**
 * The tier a roll lands in: the first one whose running sum reaches the roll and that has items.
 * An empty tier still adds its weight, so its share falls to the next tier with items.
 */
export function tierForRoll(order: readonly DropRate[], roll: number): DropRate | undefined {
  let sum = 0;
  for (const tier of order) {
    sum += tier.rate;
    if (sum >= roll && tier.itemList.length > 0) return tier;
  }
  return undefined;
}

/** A draw with how it was reached: the roll and the tier it landed in. */
export interface Drawn {
  roll: number;
  tier: DropRate;
  item: ItemDef;
}

/** One weighted draw: a roll of 0 .. 10000, its tier, then an item of the tier, each equally likely. */
export function drawWithRoll(caseDef: CaseDef, random: Random): Drawn {
  const roll = random.nextInt(ROLL_VALUES);
  const tier = tierForRoll(walkOrder(caseDef), roll);
  if (!tier) throw new Error('Bad drop Rate');
  const item = tier.itemList[random.nextInt(tier.itemList.length)];
  if (!item) throw new Error('Bad drop Rate');
  return { roll, tier, item };
}

/** One weighted draw of an item of the case; throws "Bad drop Rate" when no tier takes the roll. */
export function drawItem(caseDef: CaseDef, random: Random): ItemDef {
  return drawWithRoll(caseDef, random).item;
}
