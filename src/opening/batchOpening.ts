import type { Catalog } from '../catalog/Catalog';
import { drawItem } from '../catalog/drawItem';
import type { Random } from '../catalog/random';
import type { CaseDef, ItemDef } from '../catalog/records';
import { Rarity } from '../catalog/records';
import { centsOf, goldOf, type InventoryEntry, sumCents } from '../ledger';

/** The most cases opened in one go. */
export const MAX_BATCH = 50;

/** The owned copies of this case, newest first, at most `MAX_BATCH`: what "open all" opens. */
export function sameCases(entries: readonly InventoryEntry[], caseId: string): InventoryEntry[] {
  const found: InventoryEntry[] = [];
  for (const entry of entries) {
    if (entry.storedType === 'case' && entry.id === caseId) {
      found.push(entry);
      if (found.length === MAX_BATCH) break;
    }
  }
  return found;
}

/**
 * One prize per case, each from its own draw as a spin draws its prize; throws "Bad drop Rate" as
 * the draw does.
 */
export function drawBatch(caseDef: CaseDef, draws: readonly { readonly random: Random }[]): ItemDef[] {
  return draws.map((draw) => drawItem(caseDef, draw.random));
}

/** One prize of a batch as its results page holds it. */
export interface BatchPrize {
  item: ItemDef;
  /** The entry the inventory holds it as. */
  entry: InventoryEntry;
  /** Its tier's rank, 0 (common) to the top; -1 for a tier the game does not rank. */
  rank: number;
  /** Its place among the prizes as they were drawn. */
  drawn: number;
}

/**
 * The prizes as the results page shows them, each beside the entry it is stored as: rarest first,
 * dearest first within a tier.
 */
export function batchResults(
  items: readonly ItemDef[],
  entries: readonly InventoryEntry[],
  catalog: Catalog,
): BatchPrize[] {
  const rankOf = (item: ItemDef) => {
    const rank = Rarity.rank(catalog.dropRateById.get(item.dropRateId)?.name.toLowerCase() ?? '');
    // an unknown tier name ranks above arcane in Rarity.rank; here it goes last
    return rank === Rarity.names.length ? -1 : rank;
  };
  const prizes = items.map((item, drawn) => ({
    item,
    entry: entries[drawn] as InventoryEntry,
    rank: rankOf(item),
    drawn,
  }));
  return prizes.sort((a, b) => b.rank - a.rank || b.item.itemPrice - a.item.itemPrice);
}

/** What the prizes are worth at catalog prices, added up in whole cents. */
export function prizesValue(prizes: readonly BatchPrize[]): number {
  return goldOf(sumCents(prizes.map((prize) => centsOf(prize.item.itemPrice))));
}
