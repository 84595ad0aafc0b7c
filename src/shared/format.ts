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

/**
 * A formatter for the player's language, made again only when the language changes: building one
 * costs far more than using it, and a page may format hundreds of values.
 */
function languageFormat<F>(make: (language: string | undefined) => F): (language: string | undefined) => F {
  let made: { language: string | undefined; format: F } | undefined;
  return (language) => {
    if (!made || made.language !== language) made = { language, format: make(language) };
    return made.format;
  };
}

const percentFormat = languageFormat(
  (language) => new Intl.NumberFormat(language, { style: 'percent', maximumSignificantDigits: 3 }),
);
const countFormat = languageFormat((language) => new Intl.NumberFormat(language));
const exactPercentFormat = languageFormat(
  (language) =>
    new Intl.NumberFormat(language, { style: 'percent', minimumFractionDigits: 2, maximumFractionDigits: 2 }),
);
const decimalFormat = languageFormat(
  (language) => new Intl.NumberFormat(language, { maximumFractionDigits: 2 }),
);
const centsFormat = languageFormat(
  (language) => new Intl.NumberFormat(language, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
);
const dayFormat = languageFormat(
  // a day of the statistics is a UTC day, as the ledger sums them
  (language) => new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', timeZone: 'UTC' }),
);
const hourFormat = languageFormat(
  (language) => new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' }),
);
const dateTimeFormat = languageFormat(
  (language) => new Intl.DateTimeFormat(language, { dateStyle: 'short', timeStyle: 'short' }),
);

/** A share as a percentage in the player's language, to three significant digits (0.0123 → "1.23%"). */
export function percentText(share: number, language: string | undefined): string {
  return percentFormat(language).format(share);
}

/** A share as a percentage with exactly two decimals, as a chance is played (0.4537 → "45.37%"). */
export function exactPercentText(share: number, language: string | undefined): string {
  return exactPercentFormat(language).format(share);
}

/** A figure with two decimals at most in the player's language (2.5 → "2,5" in Russian). */
export function decimalText(value: number, language: string | undefined): string {
  return decimalFormat(language).format(value);
}

/** A moment as a short date and time in the player's language. */
export function dateTimeText(at: number, language: string | undefined): string {
  return dateTimeFormat(language).format(at);
}

/** A count in the player's language, its thousands grouped as the language groups them. */
export function countText(count: number, language: string | undefined): string {
  return countFormat(language).format(count);
}

/**
 * An amount of gold in the player's language: whole sums without decimals, others with two, as
 * `formatGold` writes them, but with the language's own marks (1200.5 → "1 200,50" in Russian).
 */
export function goldText(value: number, language: string | undefined): string {
  return (Number.isInteger(value) ? countFormat : centsFormat)(language).format(value);
}

/** A day counted from the epoch in UTC days, as a short day and month in the player's language. */
export function dayText(day: number, language: string | undefined): string {
  return dayFormat(language).format(day * 86_400_000);
}

/** An hour of the day (0 to 23) as the player's language writes a time: "7:00 PM", "19:00". */
export function hourText(hour: number, language: string | undefined): string {
  return hourFormat(language).format(hour * 3_600_000);
}
