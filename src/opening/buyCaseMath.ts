import { centsOf } from '../ledger';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 50;

export function caseTotal(quantity: number, casePrice: number): number {
  return quantity * casePrice;
}

/**
 * Short of gold only when the balance is below the total: an exact balance buys. The balance is
 * kept in cents, so the total is compared in cents too (3 × 0.1 is a hair above 0.3 as a double).
 */
export function isNotEnough(balance: number, total: number): boolean {
  return centsOf(balance) < centsOf(total);
}
