import { ROLL_VALUES, walkOrder } from '../../catalog/drawItem';
import type { CaseDef, DropRate, ItemDef } from '../../catalog/records';

export interface PreviewItem {
  item: ItemDef;
  tier: DropRate;
  /** Set on the first item of each tier: the tier's chance per draw, 0..1. */
  tierChance?: number;
}

/**
 * The chance of each tier per draw, counted over every roll with the draw's own rule, so empty
 * tiers, ties and weights that do not add up to 10000 come out exactly as the spin behaves.
 */
const chancesByCase = new WeakMap<CaseDef, ReadonlyMap<DropRate, number>>();

export function tierChances(caseDef: CaseDef): ReadonlyMap<DropRate, number> {
  // the game data never changes while it is loaded
  const known = chancesByCase.get(caseDef);
  if (known) return known;
  // a tier with items takes every roll above those the tiers with items before it took, up to its
  // running sum: the draw's own rule, worked out per tier instead of per roll
  const chances = new Map<DropRate, number>();
  let sum = 0;
  let taken = -1;
  for (const tier of walkOrder(caseDef)) {
    sum += tier.rate;
    if (tier.itemList.length === 0) continue;
    const reach = Math.min(sum, ROLL_VALUES - 1);
    if (!(reach > taken)) continue;
    chances.set(tier, (reach - taken) / ROLL_VALUES);
    taken = reach;
  }
  chancesByCase.set(caseDef, chances);
  return chances;
}

/** Everything the case can drop, rarest tier first, each tier's items in file order. */
export function previewItems(caseDef: CaseDef): PreviewItem[] {
  const chances = tierChances(caseDef);
  return walkOrder(caseDef).flatMap((tier) =>
    tier.itemList.map((item, index) =>
      index === 0 ? { item, tier, tierChance: chances.get(tier) ?? 0 } : { item, tier },
    ),
  );
}

/** What one opening of the case returns on average, in gold: each tier's chance times its mean price. */
export function expectedReturn(caseDef: CaseDef): number {
  let value = 0;
  for (const [tier, chance] of tierChances(caseDef)) {
    if (tier.itemList.length === 0) continue;
    const mean = tier.itemList.reduce((sum, item) => sum + item.itemPrice, 0) / tier.itemList.length;
    value += chance * mean;
  }
  return value;
}
