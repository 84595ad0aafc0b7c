import { ROLL_VALUES, tierForRoll, walkOrder } from '../../catalog/drawItem';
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
  // the game data never changes while it is loaded, and counting every roll is not free
  const known = chancesByCase.get(caseDef);
  if (known) return known;
  const order = walkOrder(caseDef);
  const counts = new Map<DropRate, number>();
  for (let roll = 0; roll < ROLL_VALUES; roll++) {
    const tier = tierForRoll(order, roll);
    if (tier) counts.set(tier, (counts.get(tier) ?? 0) + 1);
  }
  const chances = new Map([...counts].map(([tier, count]) => [tier, count / ROLL_VALUES]));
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
