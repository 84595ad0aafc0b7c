import type { InventoryEntry } from '../ledger';
import type { BatchPrize } from './batchOpening';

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
