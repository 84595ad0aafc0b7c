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

export class ItemDef {
  constructor(
    readonly id: string,
    readonly itemName: string,
    readonly skinName: string,
    readonly skinImg: string,
    readonly itemPrice: number,
    readonly caseId: string,
    readonly dropRateId: string,
    readonly isWeapon: boolean,
    readonly pcs: number,
  ) {}

  static fromJson(json: unknown, path = ''): ItemDef {
    const o = asObject(json, path);
    const id = requiredText(o, 'id', path);
    const itemName = requiredText(o, 'itemName', path);
    const skinName = requiredText(o, 'skinName', path);
    const skinImg = requiredText(o, 'skinImg', path);
    const itemPrice = requiredPrice(o, 'itemPrice', path);
    const caseId = requiredText(o, 'caseId', path);
    const pcs = optionalPcs(o, path);
    const dropRateId = requiredText(o, 'dropRateId', path);
    const isWeapon = optionalBoolean(o, 'isWeapon', path, true);
    return new ItemDef(id, itemName, skinName, skinImg, itemPrice, caseId, dropRateId, isWeapon, pcs);
  }
}

export class DropRate {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly rate: number,
    readonly color: number,
    readonly orderId: number,
    readonly itemList: readonly ItemDef[],
  ) {}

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
    return new DropRate(id, name, rate, color, orderId, itemList);
  }
}

export class CaseDef {
  constructor(
    readonly id: string,
    readonly caseName: string,
    readonly collectionName: string,
    readonly shopPromoImage: string,
    readonly caseImg: string,
    readonly icon: string,
    readonly caseSpinBackground: string,
    readonly casePrice: number,
    readonly hidden: boolean,
    readonly pcs: number,
    readonly dropList: readonly DropRate[],
  ) {}

  static fromJson(json: unknown, path = ''): CaseDef {
    const o = asObject(json, path);
    const texts = (
      ['id', 'caseName', 'collectionName', 'shopPromoImage', 'caseImg', 'icon', 'caseSpinBackground'] as const
    ).map((key) => requiredText(o, key, path)) as [string, string, string, string, string, string, string];
    const casePrice = requiredPrice(o, 'casePrice', path);
    const hidden = optionalBoolean(o, 'hidden', path, false);
    const pcs = optionalPcs(o, path);
    const dropList = requiredObjectArray(o, 'dropList', path, (tier, at) => DropRate.fromJson(tier, at));
    return new CaseDef(...texts, casePrice, hidden, pcs, dropList);
  }
}
