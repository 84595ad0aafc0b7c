import type { Catalog } from '../catalog/Catalog';
import type { Random } from '../catalog/drawItem';
import type { CaseDef, DropRate, ItemDef } from '../catalog/records';
import { centsOf, type Draw, type InventoryEntry, type Ledger, sumCents } from '../ledger';
import type { Logger } from '../platform/log';

/** How many items one crafting consumes. */
export const CRAFT_COUNT = 10;

/** The item a crafting starts from, with its tier and case. */
export interface CraftingBase {
  readonly item: ItemDef;
  readonly tier: DropRate;
  readonly caseDef: CaseDef;
}

/** The item, tier and case of an item entry; undefined for a case or a thing the game data lacks. */
export function craftingBase(catalog: Catalog, entry: InventoryEntry): CraftingBase | undefined {
  if (entry.storedType === 'case') return undefined;
  const resolved = catalog.resolve(entry);
  return resolved?.kind === 'item' ? resolved : undefined;
}

/**
 * Ids of every item of the base's rarity in the base's collection, searched through all cases
 * the game knows (hidden ones and the gift box too). Tier and collection names differ in letter
 * case between cases, so both are compared in lower case.
 */
export function eligibleIds(catalog: Pick<Catalog, 'caseById'>, base: CraftingBase): ReadonlySet<string> {
  const collection = base.caseDef.collectionName.toLowerCase();
  const rarity = base.tier.name.toLowerCase();
  const ids = new Set<string>();
  for (const caseDef of catalog.caseById.values()) {
    if (caseDef.collectionName.toLowerCase() !== collection) continue;
    for (const tier of caseDef.dropList) {
      if (tier.name.toLowerCase() !== rarity) continue;
      for (const item of tier.itemList) ids.add(item.id);
    }
  }
  return ids;
}

/** The owned entries that may go into the crafting, in inventory order; only the id is compared. */
export function candidates(
  entries: readonly InventoryEntry[],
  entry: InventoryEntry,
  eligible: ReadonlySet<string>,
): InventoryEntry[] {
  return entries.filter((owned) => owned.id === entry.id || eligible.has(owned.id));
}

/** The selection after a tap on `candidate`: out if it was in, else in at the end while there is room. */
export function toggleSelection(
  selected: readonly InventoryEntry[],
  candidate: InventoryEntry,
): readonly InventoryEntry[] {
  if (selected.includes(candidate)) return selected.filter((entry) => entry !== candidate);
  if (selected.length >= CRAFT_COUNT) return selected;
  return [...selected, candidate];
}

export function isCraftReady(selected: readonly InventoryEntry[]): boolean {
  return selected.length === CRAFT_COUNT;
}

const tierAbove = (caseDef: CaseDef, tier: DropRate) =>
  caseDef.dropList.find((candidate) => candidate.orderId === tier.orderId + 1);

/** The first tier of the case, in file order, one `orderId` above `tier`. */
export function nextTier(caseDef: CaseDef, tier: DropRate): DropRate {
  const next = tierAbove(caseDef, tier);
  if (!next) throw new Error(`"${caseDef.caseName}" has no tier above "${tier.name}"`);
  return next;
}

/**
 * The ten cheapest candidates at catalog prices, for a crafting in one tap; among equal prices the
 * inventory's order decides. Fewer when fewer are owned.
 */
export function cheapestFill(
  candidates: readonly InventoryEntry[],
  priceOf: (entry: InventoryEntry) => number,
): InventoryEntry[] {
  return candidates
    .map((entry) => ({ entry, cents: centsOf(priceOf(entry)) }))
    .sort((a, b) => a.cents - b.cents)
    .slice(0, CRAFT_COUNT)
    .map(({ entry }) => entry);
}

/** What a crafting from this base may give: the tier above, each of its items with its chance. */
export interface CraftOutcome {
  readonly tier: DropRate;
  readonly results: readonly { readonly item: ItemDef; readonly chance: number }[];
}

/** The crafting's possible results, as `drawCraftResult` draws them; undefined with no tier above. */
export function craftOutcome(caseDef: CaseDef, tier: DropRate): CraftOutcome | undefined {
  const next = tierAbove(caseDef, tier);
  if (!next || next.itemList.length === 0) return undefined;
  const chance = 1 / next.itemList.length;
  return { tier: next, results: next.itemList.map((item) => ({ item, chance })) };
}

/** One item of the tier above, every item equally likely: the rates play no part here. */
export function drawCraftResult(caseDef: CaseDef, tier: DropRate, random: Random): ItemDef {
  const next = nextTier(caseDef, tier);
  const item = next.itemList[random.nextInt(next.itemList.length)];
  if (!item) throw new Error(`tier "${next.name}" of "${caseDef.caseName}" has no items`);
  return item;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One draw under a nonce of its own, reserved in the ledger before it is made. */
export async function oneDraw(ledger: Ledger): Promise<Draw> {
  const [draw] = await ledger.reserveDraws(1);
  if (!draw) throw new Error('no nonce was reserved');
  return draw;
}

/** Trades ten owned items for one of the next tier. */
export class CraftingService {
  constructor(
    private readonly ledger: Ledger,
    private readonly log: Logger,
    /** One draw under a nonce of its own, reserved before it is made. */
    private readonly reserveDraw: () => Promise<Draw> = () => oneDraw(ledger),
    /** What an input is worth, for the history; unknown inputs count nothing. */
    private readonly priceOf: (entry: InventoryEntry) => number = () => 0,
  ) {}

  /**
   * Adds the result and removes the ten inputs in one transaction, so the player never ends up
   * with both or neither. Answers the result once it is stored; undefined when nothing changed
   * (not exactly ten chosen, no tier above, an input no longer owned, or a failed write).
   */
  async craft(base: CraftingBase, selected: readonly InventoryEntry[]): Promise<ItemDef | undefined> {
    if (!isCraftReady(selected)) return undefined;
    const inputs = [...selected];
    try {
      const draw = await this.reserveDraw();
      const result = drawCraftResult(base.caseDef, base.tier, draw.random);
      const spent = sumCents(inputs.map((entry) => centsOf(this.priceOf(entry))));
      await this.ledger.craft(inputs, result, spent, draw);
      return result;
    } catch (error) {
      this.log(`crsft error: ${messageOf(error)}`);
      return undefined;
    }
  }
}
