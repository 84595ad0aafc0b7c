import type { Catalog } from '../../catalog/Catalog';
import type { InventoryEntry } from '../../ledger';
import { centsOf, goldOf, salePrice, sumCents } from '../../ledger';
import { saleAmountText } from '../format';

export interface SaleAmounts {
  /** The catalog price: a case's `casePrice`, an item's `itemPrice`. */
  price: number;
  /** What the player receives: 80 % of the price, kept to cents. */
  payout: number;
}

/** The price and payout of an owned thing; undefined when the game data no longer knows it. */
export function saleAmounts(catalog: Catalog, entry: InventoryEntry): SaleAmounts | undefined {
  const resolved = catalog.resolve(entry);
  if (!resolved) return undefined;
  const price = resolved.kind === 'case' ? resolved.caseDef.casePrice : resolved.item.itemPrice;
  return { price, payout: salePrice(price) };
}

/** The two amount lines of the sale dialog, as written there. */
export function saleLines(amounts: SaleAmounts): { price: string; payout: string } {
  return { price: saleAmountText(amounts.price), payout: saleAmountText(amounts.payout) };
}

/** What selling these things pays: each at its own sale price, as a single sale would; the unknown pay nothing. */
export function saleTotal(entries: readonly InventoryEntry[], catalog: Catalog): number {
  return goldOf(sumCents(entries.map((entry) => centsOf(saleAmounts(catalog, entry)?.payout ?? 0))));
}
