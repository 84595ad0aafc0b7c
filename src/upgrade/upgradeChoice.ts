import type { Catalog } from '../catalog/Catalog';
import type { ItemDef } from '../catalog/records';
import { upgradeChance } from '../catalog/upgradeRoll';
import { type Cents, centsOf, type InventoryEntry, MAX_STAKES, NO_CENTS, sumCents } from '../ledger';
import { emptyFilter, marketRows, NameFilter, type SortState } from '../market';

/** The owned things that may be staked: items the game data knows, never cases. */
export function stakeCandidates(entries: readonly InventoryEntry[], catalog: Catalog): InventoryEntry[] {
  return entries.filter((entry) => catalog.resolve(entry)?.kind === 'item');
}

/** The stakes after a tap on `entry`: out if it was in, else in at the end while there is room. */
export function toggleStake(
  stakes: readonly InventoryEntry[],
  entry: InventoryEntry,
): readonly InventoryEntry[] {
  if (stakes.includes(entry)) return stakes.filter((stake) => stake !== entry);
  if (stakes.length >= MAX_STAKES) return stakes;
  return [...stakes, entry];
}

/** What the stakes are worth at catalog prices, as the ledger values them. */
export function stakeCentsOf(stakes: readonly InventoryEntry[], catalog: Catalog): Cents {
  if (stakes.length === 0) return NO_CENTS;
  return sumCents(stakes.map((stake) => centsOf(catalog.priceOf(stake))));
}

/** How the target list is narrowed and ordered. */
export interface TargetQuery {
  readonly name: string;
  readonly sort: SortState;
}

export const CHEAPEST_FIRST: TargetQuery = { name: '', sort: 'priceAsc' };

/**
 * The catalog's tradable items a stake of `stake` may reach: priced above it, with a chance of at
 * least one hundredth of a percent, found by name and in the asked order.
 */
export function targetsFor(
  items: readonly ItemDef[],
  stake: Cents,
  query: TargetQuery,
  catalog: Catalog,
): ItemDef[] {
  if (stake <= 0) return [];
  const reachable = items.filter((item) => upgradeChance(stake, centsOf(item.itemPrice)) > 0);
  const filter = emptyFilter();
  const name = query.name.trim();
  if (name !== '') filter.names.push(new NameFilter(name));
  return marketRows(reachable, filter, query.sort, catalog).flatMap((row) => {
    const item = catalog.itemById.get(row.id);
    return item ? [item] : [];
  });
}

/** The chance, in hundredths of a percent, of these stakes for this target; 0 with either missing. */
export function chanceOf(stake: Cents, target: ItemDef | undefined): number {
  return target ? upgradeChance(stake, centsOf(target.itemPrice)) : 0;
}
