/** A catalog price as the shortest text that reads back as the same number, always with a fraction: 5 → "5.0". */
export function priceText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The buy-case dialog's total: whole sums without decimals, others with one (7.35… → "7.4"). */
export function caseTotalText(total: number): string {
  return Number.isInteger(total) ? String(total) : total.toFixed(1);
}

/** The sale dialog's amounts: whole sums with one decimal, others with two (10 → "10.0", 2.5 → "2.50"). */
export function saleAmountText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : value.toFixed(2);
}

/** The buy-item dialog's total: sums with cents with two decimals, others with one (2.5 → "2.50", 5 → "5.0"). */
export function itemTotalText(total: number): string {
  return Number.isInteger(total) ? total.toFixed(1) : total.toFixed(2);
}
