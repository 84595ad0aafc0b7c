import type { Catalog } from '../catalog/Catalog';
import type { CaseDef, ItemDef } from '../catalog/records';
import type { BattleRecord } from './battles';
import type { DrawKey, HistoryRecord } from './InventoryStore';
import type { InventoryEntry } from './inventoryEntry';
import { type Cents, centsOf, NO_CENTS } from './money';

// what each kind of value move writes into the history, beside the move itself

// the key alone: a draw's source is never written
const drawOf = (draw: DrawKey | undefined) => (draw ? { draw: { pair: draw.pair, nonce: draw.nonce } } : {});

/** A case opened (by a spin or at once): the case's price given up, the prize's price gained. */
export function openingRecord(caseDef: CaseDef, prize: ItemDef, draw?: DrawKey): HistoryRecord {
  return {
    ...drawOf(draw),
    kind: 'spin',
    id: prize.id,
    storedType: prize.isWeapon ? 'item' : 'case',
    caseId: caseDef.id,
    tierId: prize.dropRateId,
    spent: centsOf(caseDef.casePrice),
    gained: centsOf(prize.itemPrice),
  };
}

function caseIdOf(catalog: Catalog, entry: InventoryEntry): string | undefined {
  return entry.storedType === 'case' ? entry.id : catalog.itemById.get(entry.id)?.caseId;
}

function thingOf(catalog: Catalog, entries: readonly InventoryEntry[]) {
  const first = entries[0];
  return first ? { id: first.id, storedType: first.storedType, caseId: caseIdOf(catalog, first) } : {};
}

/** Things bought together for `total`: one event. */
export function purchaseRecord(
  catalog: Catalog,
  entries: readonly InventoryEntry[],
  total: Cents,
): HistoryRecord {
  return { kind: 'purchase', ...thingOf(catalog, entries), spent: total, gained: NO_CENTS };
}

/** Things sold together for `total`: one event. */
export function saleRecord(
  catalog: Catalog,
  entries: readonly InventoryEntry[],
  total: Cents,
): HistoryRecord {
  return { kind: 'sale', ...thingOf(catalog, entries), spent: NO_CENTS, gained: total };
}

/** Items worth `spent` traded up: their value given up, the result's price gained. */
export function craftRecord(spent: Cents, result: ItemDef, draw?: DrawKey): HistoryRecord {
  return {
    ...drawOf(draw),
    kind: 'craft',
    id: result.id,
    storedType: 'item',
    caseId: result.caseId,
    tierId: result.dropRateId,
    spent,
    gained: centsOf(result.itemPrice),
  };
}

/** The day's free case, given with its price as the value gained. */
export function dailyRecord(caseDef: CaseDef): HistoryRecord {
  return {
    kind: 'daily',
    id: caseDef.id,
    storedType: 'case',
    caseId: caseDef.id,
    spent: NO_CENTS,
    gained: centsOf(caseDef.casePrice),
  };
}

/** Gold given for reaching a level. */
export function levelRecord(gold: Cents): HistoryRecord {
  return { kind: 'level', spent: NO_CENTS, gained: gold };
}

/** Gold given for watching a video. */
export function rewardRecord(gold: Cents): HistoryRecord {
  return { kind: 'reward', spent: NO_CENTS, gained: gold };
}

/** Gold paid once for an achievement or a completed collection. */
export function progressRecord(kind: 'achievement' | 'collection', gold: Cents): HistoryRecord {
  return { kind, spent: NO_CENTS, gained: gold };
}

/** A battle: the player's stake given up, the value of every drop taken when they won. */
export function battleRecord(record: BattleRecord): HistoryRecord {
  return {
    kind: 'battle',
    caseId: record.rounds[0]?.caseId,
    spent: record.stakeCents,
    gained: record.wonCents,
  };
}
