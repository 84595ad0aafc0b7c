/** One library the build ships, as the build's licence list holds it. */
export interface ShippedLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

const isLicence = (value: unknown): value is ShippedLicence =>
  typeof value === 'object' &&
  value !== null &&
  ['name', 'version', 'licence', 'text'].every(
    (key) => typeof (value as Record<string, unknown>)[key] === 'string',
  );

/** The entries of the build's licence list; anything else in it is no licence and is left out. */
export function shippedLicencesOf(json: unknown): ShippedLicence[] {
  if (!Array.isArray(json)) throw new Error('the licence list must be a list');
  return json.filter(isLicence);
}
