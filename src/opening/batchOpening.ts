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

/** The prizes as the results page shows them: rarest first, dearest first within a tier, and their total. */
export function batchResults(
  prizes: readonly ItemDef[],
  catalog: Catalog,
): { sorted: ItemDef[]; total: number } {
  const rank = (item: ItemDef) =>
    Rarity.rank(catalog.dropRateById.get(item.dropRateId)?.name.toLowerCase() ?? '');
  // an unknown tier name ranks above arcane in Rarity.rank; here it goes last
  const order = (item: ItemDef) => (rank(item) === Rarity.names.length ? -1 : rank(item));
  const sorted = [...prizes].sort((a, b) => order(b) - order(a) || b.itemPrice - a.itemPrice);
  return { sorted, total: goldOf(sumCents(prizes.map((item) => centsOf(item.itemPrice)))) };
}
