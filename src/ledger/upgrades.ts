import type { Catalog } from '../catalog/Catalog';
import type { ItemDef } from '../catalog/records';
import { rollUpgrade, upgradeChance } from '../catalog/upgradeRoll';
import type { DrawKey, HistoryRecord, InventoryChange } from './InventoryStore';
import type { InventoryEntry } from './inventoryEntry';
import { type Cents, centsOf, NO_CENTS, sumCents } from './money';
import type { Draw } from './SeedBook';
import type { UpgradeFacts } from './upgradeRows';

/** How many owned things one upgrade may stake. */
export const MAX_STAKES = 5;

/** Why an upgrade was refused before anything moved. */
export type UpgradeProblem =
  'stakeCount' | 'notOwned' | 'notItem' | 'unknownTarget' | 'notAbove' | 'tooUnlikely' | 'chanceChanged';

/** An upgrade the ledger would not play; nothing of it happened. */
export class UpgradeRefused extends Error {
  override readonly name = 'UpgradeRefused';
  constructor(readonly problem: UpgradeProblem) {
    super(`upgrade refused: ${problem}`);
  }
}

/** An upgrade as it was stored: the roll, whether it won, and what it played for. */
export interface UpgradeResult {
  readonly won: boolean;
  readonly roll: number;
  readonly chance: number;
  readonly stakeCents: Cents;
  readonly target: ItemDef;
  readonly nonce: number;
}

/** What the stakes are worth at catalog prices; refuses anything but 1 to 5 distinct owned items. */
export function stakeValue(
  catalog: Catalog,
  owned: readonly InventoryEntry[],
  stakes: readonly InventoryEntry[],
) {
  if (stakes.length < 1 || stakes.length > MAX_STAKES) throw new UpgradeRefused('stakeCount');
  const present = new Set(owned);
  if (new Set(stakes).size !== stakes.length || stakes.some((stake) => !present.has(stake))) {
    throw new UpgradeRefused('notOwned');
  }
  return sumCents(
    stakes.map((stake) => {
      const resolved = catalog.resolve(stake);
      if (resolved?.kind !== 'item') throw new UpgradeRefused('notItem');
      return centsOf(resolved.item.itemPrice);
    }),
  );
}

function upgradeRecord(
  stakeCents: Cents,
  target: ItemDef,
  facts: UpgradeFacts,
  draw: DrawKey,
): HistoryRecord {
  return {
    draw: { pair: draw.pair, nonce: draw.nonce },
    kind: 'upgrade',
    id: target.id,
    storedType: 'item',
    caseId: target.caseId,
    tierId: target.dropRateId,
    spent: stakeCents,
    gained: facts.won ? facts.targetCents : NO_CENTS,
    upgrade: facts,
  };
}

/**
 * The whole upgrade worked out before anything is written: the stakes checked and valued, the
 * chance the player saw checked against the ledger's own, the roll made. The change moves the
 * stakes out and, on a win, the target in, with its history row.
 */
export function planUpgrade(
  catalog: Catalog,
  owned: readonly InventoryEntry[],
  stakes: readonly InventoryEntry[],
  target: ItemDef,
  shownChance: number,
  draw: Draw,
): { change: InventoryChange; result: UpgradeResult } {
  const stakeCents = stakeValue(catalog, owned, stakes);
  const known = catalog.itemById.get(target.id);
  if (!known?.isWeapon) throw new UpgradeRefused('unknownTarget');
  const targetCents = centsOf(known.itemPrice);
  if (targetCents <= stakeCents) throw new UpgradeRefused('notAbove');
  const chance = upgradeChance(stakeCents, targetCents);
  if (chance < 1) throw new UpgradeRefused('tooUnlikely');
  // a price or a stake changed under the screen: the player plays only the chance they saw
  if (chance !== shownChance) throw new UpgradeRefused('chanceChanged');
  const { roll, won } = rollUpgrade(draw.random, chance);
  const facts = { chance, won, targetCents, stakes: stakes.length };
  return {
    change: {
      remove: stakes,
      insert: won ? [{ id: known.id, storedType: 'item' }] : [],
      record: [upgradeRecord(stakeCents, known, facts, draw)],
    },
    result: { won, roll, chance, stakeCents, target: known, nonce: draw.nonce },
  };
}
