import { summary } from './AdsLog';
import type { AdFloor, ConfigDocumentKeys, MediationPlacement } from './contract/AdNetworkModule';
import { type NetworkSections, readNetworkSections } from './networks/registry';

export type { AdFloor, MediationPlacement } from './contract/AdNetworkModule';

/** One parsed configuration document. */
export interface AdsConfig {
  readonly appsToInstall: readonly string[];
  readonly interstitialFloors: readonly AdFloor[];
  readonly rewardedFloors: readonly AdFloor[];
  /** Minimum milliseconds between two interstitials. */
  readonly fullscreenTimeout: number;
  /** Each network's own keys, as its module reads them. */
  readonly networks: NetworkSections;
}

type JsonObject = Readonly<Record<string, unknown>>;

class InvalidConfig extends Error {
  constructor(message: string) {
    super(`Invalid ads configuration: ${message}`);
    this.name = 'InvalidConfig';
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only own members count: a document can never reach inherited ones such as "constructor".
function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function optionalList(object: JsonObject, key: string): readonly unknown[] {
  const value = member(object, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new InvalidConfig(`"${key}" is not an array`);
  return value;
}

function optionalBoolean(object: JsonObject, key: string): boolean {
  if (!Object.hasOwn(object, key)) return true;
  const value = object[key];
  if (typeof value !== 'boolean') throw new InvalidConfig(`"${key}" is not a boolean`);
  return value;
}

function optionalText(object: JsonObject, key: string): string | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new InvalidConfig(`"${key}" is not a text`);
  return value;
}

function requiredText(object: JsonObject, key: string, where: string): string {
  const value = member(object, key);
  if (typeof value !== 'string') throw new InvalidConfig(`${where} has no text "${key}"`);
  return value;
}

function requiredInteger(object: JsonObject, key: string): number {
  const value = member(object, key);
  // beyond 2^53 a JSON integer no longer reads back as itself
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new InvalidConfig(`"${key}" is not an integer`);
  }
  return value;
}

// bounded: nothing reads the list, and an element may nest too deep to write out in full
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : summary(value);
}

function parsePlacement(value: unknown, where: string): MediationPlacement {
  if (!isObject(value)) throw new InvalidConfig(`${where} is not an object`);
  return Object.freeze({
    networkName: requiredText(value, 'networkName', where),
    placement: requiredText(value, 'placement', where),
  });
}

function parseFloor(value: unknown, where: string): AdFloor {
  if (!isObject(value)) throw new InvalidConfig(`${where} is not an object`);
  const name = requiredText(value, 'name', where);
  const placements = member(value, 'mediationPlacements');
  if (!Array.isArray(placements)) throw new InvalidConfig(`${where} has no array "mediationPlacements"`);
  return Object.freeze({
    name,
    placements: Object.freeze(
      placements.map((item, index) => parsePlacement(item, `${where} placement ${index}`)),
    ),
  });
}

function parseFloors(object: JsonObject, key: string): readonly AdFloor[] {
  return Object.freeze(optionalList(object, key).map((item, index) => parseFloor(item, `${key}[${index}]`)));
}

function documentKeys(object: JsonObject): ConfigDocumentKeys {
  return {
    optionalText: (key) => optionalText(object, key),
    optionalBoolean: (key) => optionalBoolean(object, key),
  };
}

/**
 * Reads an ads-configuration document (already parsed from JSON) into a frozen `AdsConfig`.
 * Throws on an invalid document, a network's keys included; nothing of it is ever evaluated, and
 * only the known members are read.
 */
export function parseConfig(json: unknown): AdsConfig {
  if (!isObject(json)) throw new InvalidConfig('the document is not an object');
  return Object.freeze({
    appsToInstall: Object.freeze(optionalList(json, 'appsToInstall').map(textForm)),
    interstitialFloors: parseFloors(json, 'interstitialFloors'),
    rewardedFloors: parseFloors(json, 'rewardedFloors'),
    fullscreenTimeout: requiredInteger(json, 'fullscreenTimeout'),
    networks: readNetworkSections(documentKeys(json)),
  });
}
