/** Raised by the readers at the first field that does not fit the game-data format. */
export class GameDataError extends Error {
  override name = 'GameDataError';
}

type Json = Record<string, unknown>;

function where(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function asObject(value: unknown, path: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new GameDataError(`${path || 'document'} must be an object`);
  }
  return value as Json;
}

function has(json: Json, key: string): boolean {
  return Object.hasOwn(json, key);
}

function requiredText(json: Json, key: string, path: string): string {
  const value = json[key];
  if (!has(json, key) || typeof value !== 'string') {
    throw new GameDataError(`${where(path, key)} must be a text`);
  }
  return value;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

// a plain decimal number only: no hex, no "Infinity", no empty text
function decimal(text: string, key: string, path: string): number {
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw new GameDataError(`${where(path, key)} is not a number: "${text}"`);
  return value;
}

function requiredPrice(json: Json, key: string, path: string): number {
  return decimal(requiredText(json, key, path), key, path);
}

function requiredInteger(json: Json, key: string, path: string): number {
  const value = json[key];
  if (!has(json, key) || typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new GameDataError(`${where(path, key)} must be a whole number`);
  }
  return value;
}

function optionalBoolean(json: Json, key: string, path: string, fallback: boolean): boolean {
  if (!has(json, key)) return fallback;
  const value = json[key];
  if (typeof value !== 'boolean') throw new GameDataError(`${where(path, key)} must be true or false`);
  return value;
}

function optionalPcs(json: Json, path: string): number {
  if (!has(json, 'pcs')) return 0;
  const value = json.pcs;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) {
    throw new GameDataError(`${where(path, 'pcs')} must be a text holding a whole number`);
  }
  const pcs = Number.parseInt(value, 10);
  if (!Number.isSafeInteger(pcs)) throw new GameDataError(`${where(path, 'pcs')} is out of range`);
  return pcs;
}

function requiredObjectArray<T>(
  json: Json,
  key: string,
  path: string,
  read: (item: unknown, at: string) => T,
): T[] {
  const value = json[key];
  if (!has(json, key) || !Array.isArray(value)) throw new GameDataError(`${where(path, key)} must be a list`);
  return value.map((element, index) => {
    const at = `${where(path, key)}[${index}]`;
    asObject(element, at);
    return read(element, at);
  });
}

/** "#RRGGBB", "#AARRGGBB" or the same without "#" → 32-bit ARGB. */
export function parseColor(text: string): number {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `ff${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new GameDataError(`"${text}" is not a colour`);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

export const Rarity = {
  names: ['common', 'uncommon', 'rare', 'epic', 'legendary', 'arcane'] as const,
  /** 0 (common) to 5 (arcane); 6 for any other name. */
  rank(name: string): number {
    const index = (Rarity.names as readonly string[]).indexOf(name);
    return index === -1 ? 6 : index;
  },
  top: 'arcane',
} as const;

/** The fields of a record, as named data: what its constructor takes. */
type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export class ItemDef {
  declare readonly id: string;
  declare readonly itemName: string;
  declare readonly skinName: string;
  declare readonly skinImg: string;
  declare readonly itemPrice: number;
  declare readonly caseId: string;
  declare readonly dropRateId: string;
  declare readonly isWeapon: boolean;
  declare readonly pcs: number;

  constructor(fields: FieldsOf<ItemDef>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ItemDef {
    const o = asObject(json, path);
    return new ItemDef({
      id: requiredText(o, 'id', path),
      itemName: requiredText(o, 'itemName', path),
      skinName: requiredText(o, 'skinName', path),
      skinImg: requiredText(o, 'skinImg', path),
      itemPrice: requiredPrice(o, 'itemPrice', path),
      caseId: requiredText(o, 'caseId', path),
      pcs: optionalPcs(o, path),
      dropRateId: requiredText(o, 'dropRateId', path),
      isWeapon: optionalBoolean(o, 'isWeapon', path, true),
    });
  }
}

export class DropRate {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly rate: number;
  declare readonly color: number;
  declare readonly orderId: number;
  declare readonly itemList: readonly ItemDef[];

  constructor(fields: FieldsOf<DropRate>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): DropRate {
    const o = asObject(json, path);
    const id = requiredText(o, 'id', path);
    const name = requiredText(o, 'name', path);
    const rate = requiredInteger(o, 'rate', path);
    const colorText = requiredText(o, 'color', path);
    let color: number;
    try {
      color = parseColor(colorText);
    } catch (error) {
      throw new GameDataError(`${where(path, 'color')}: ${(error as Error).message}`);
    }
    const orderId = requiredInteger(o, 'orderId', path);
    const itemList = requiredObjectArray(o, 'itemList', path, (item, at) => ItemDef.fromJson(item, at));
    return new DropRate({ id, name, rate, color, orderId, itemList });
  }
}

export class CaseDef {
  declare readonly id: string;
  declare readonly caseName: string;
  declare readonly collectionName: string;
  declare readonly shopPromoImage: string;
  declare readonly caseImg: string;
  declare readonly icon: string;
  declare readonly caseSpinBackground: string;
  declare readonly casePrice: number;
  declare readonly hidden: boolean;
  declare readonly pcs: number;
  declare readonly dropList: readonly DropRate[];

  constructor(fields: FieldsOf<CaseDef>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): CaseDef {
    const o = asObject(json, path);
    // the texts first, in file order, so the first missing one is the one reported
    const id = requiredText(o, 'id', path);
    const caseName = requiredText(o, 'caseName', path);
    const collectionName = requiredText(o, 'collectionName', path);
    const shopPromoImage = requiredText(o, 'shopPromoImage', path);
    const caseImg = requiredText(o, 'caseImg', path);
    const icon = requiredText(o, 'icon', path);
    const caseSpinBackground = requiredText(o, 'caseSpinBackground', path);
    return new CaseDef({
      id,
      caseName,
      collectionName,
      shopPromoImage,
      caseImg,
      icon,
      caseSpinBackground,
      casePrice: requiredPrice(o, 'casePrice', path),
      hidden: optionalBoolean(o, 'hidden', path, false),
      pcs: optionalPcs(o, path),
      dropList: requiredObjectArray(o, 'dropList', path, (tier, at) => DropRate.fromJson(tier, at)),
    });
  }
}

/** The shop's rate-the-app card: a tile of its own, not a case. */
export interface RateCardDef {
  readonly title: string;
  readonly image: string;
}
