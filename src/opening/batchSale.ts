import type { InventoryEntry } from '../ledger';
import type { BatchPrize } from './batchOpening';

/**
 * The prizes' entries the inventory still holds. The prizes are among the newest entries, so the
 * walk ends as soon as each is found: a hundred thousand entries are not gathered into a set.
 */
export function ownedPrizes(
  prizes: readonly BatchPrize[],
  entries: readonly InventoryEntry[],
): ReadonlySet<InventoryEntry> {
  const wanted = new Set(prizes.map((prize) => prize.entry));
  const owned = new Set<InventoryEntry>();
  for (const entry of entries) {
    if (owned.size === wanted.size) break;
    if (wanted.has(entry)) owned.add(entry);
  }
  return owned;
}

/**
 * What a sale from the results may take: the prizes still owned that are items. A won case is
 * there to be opened, as in the inventory, and one sold or used meanwhile is not paid twice.
 */
export function sellablePrizes(
  prizes: readonly BatchPrize[],
  owned: ReadonlySet<InventoryEntry>,
): BatchPrize[] {
  return prizes.filter((prize) => prize.item.isWeapon && owned.has(prize.entry));
}

/**
 * The tiers "sell all below" offers, rarest first: every ranked tier among the prizes with something
 * of a lower tier under it. The rarest of them is the first choice.
 */
export function sellBelowChoices(sellable: readonly BatchPrize[]): number[] {
  const ranks = [...new Set(sellable.map((prize) => prize.rank))].sort((a, b) => b - a);
  const lowest = ranks.at(-1);
  return ranks.filter((rank) => rank >= 0 && rank !== lowest);
}

/** The prizes below a tier: what "sell all below" it sells. */
export function prizesBelow(sellable: readonly BatchPrize[], rank: number): BatchPrize[] {
  return sellable.filter((prize) => prize.rank < rank);
}
