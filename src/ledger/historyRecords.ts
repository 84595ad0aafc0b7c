import type { Catalog } from '../catalog/Catalog';
import type { CaseDef, ItemDef } from '../catalog/records';
import type { HistoryRecord } from './InventoryStore';
import type { InventoryEntry } from './inventoryEntry';

// what each kind of value move writes into the history, beside the move itself

/** A case opened (by a spin or at once): the case's price given up, the prize's price gained. */
export function openingRecord(caseDef: CaseDef, prize: ItemDef): HistoryRecord {
  return {
    kind: 'spin',
    id: prize.id,
    storedType: prize.isWeapon ? 'item' : 'case',
    caseId: caseDef.id,
    tierId: prize.dropRateId,
    spent: caseDef.casePrice,
    gained: prize.itemPrice,
  };
}

function caseIdOf(catalog: Catalog, entry: InventoryEntry): string | undefined {
  return entry.storedType === 'case' ? entry.id : catalog.itemById.get(entry.id)?.caseId;
}

/** Things bought together for `total` gold: one event. */
export function purchaseRecord(
  catalog: Catalog,
  entries: readonly InventoryEntry[],
  total: number,
): HistoryRecord {
  const first = entries[0];
  return {
    kind: 'purchase',
    ...(first ? { id: first.id, storedType: first.storedType, caseId: caseIdOf(catalog, first) } : {}),
    spent: total,
    gained: 0,
  };
}

/** Things sold together for `total` gold: one event. */
export function saleRecord(
  catalog: Catalog,
  entries: readonly InventoryEntry[],
  total: number,
): HistoryRecord {
  const first = entries[0];
  return {
    kind: 'sale',
    ...(first ? { id: first.id, storedType: first.storedType, caseId: caseIdOf(catalog, first) } : {}),
    spent: 0,
    gained: total,
  };
}

/** Items worth `spent` traded up: their value given up, the result's price gained. */
export function craftRecord(spent: number, result: ItemDef): HistoryRecord {
  return {
    kind: 'craft',
    id: result.id,
    storedType: 'item',
    caseId: result.caseId,
    tierId: result.dropRateId,
    spent,
    gained: result.itemPrice,
  };
}

/** Gold given for watching a video. */
export function rewardRecord(gold: number): HistoryRecord {
  return { kind: 'reward', spent: 0, gained: gold };
}
