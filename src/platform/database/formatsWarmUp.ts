/**
 * The first number or date format a page makes loads the browser's locale data, a long task on a
 * slow phone; that data is shared by every thread of the page, so this worker loads it instead
 * while it is idle, for the device's language, and the page's first formatted figure is cheap.
 */
export function warmUpFormats(language: string): void {
  try {
    new Intl.NumberFormat(language).format(1234.5);
    new Intl.NumberFormat(language, { style: 'percent', maximumSignificantDigits: 3 }).format(0.5);
    new Intl.DateTimeFormat(language, { dateStyle: 'short', timeStyle: 'short' }).format(0);
  } catch {
    // a language the browser cannot format in: the page's own formats fall back as they do
  }
}
