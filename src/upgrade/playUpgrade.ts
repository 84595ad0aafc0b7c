import type { ItemDef } from '../catalog/records';
import {
  type InventoryEntry,
  type Ledger,
  type UpgradeProblem,
  UpgradeRefused,
  type UpgradeResult,
} from '../ledger';
import type { Logger } from '../platform/log';

/** How a tap on Upgrade ended: stored (the dial then shows it), refused for a reason, or not written. */
export type UpgradeAttempt =
  | { readonly kind: 'stored'; readonly result: UpgradeResult }
  | { readonly kind: 'refused'; readonly problem: UpgradeProblem }
  | { readonly kind: 'failed' };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Plays one upgrade: a nonce reserved in its own transaction, then the ledger's one move, which
 * rolls and stores before this answers. A refusal leaves the nonce unused, a gap and never a reuse.
 */
export async function playUpgrade(
  ledger: Ledger,
  log: Logger,
  stakes: readonly InventoryEntry[],
  target: ItemDef,
  chance: number,
): Promise<UpgradeAttempt> {
  try {
    const [draw] = await ledger.reserveDraws(1);
    if (!draw) throw new Error('no nonce was reserved');
    return { kind: 'stored', result: await ledger.upgrade(stakes, target, chance, draw) };
  } catch (error) {
    if (error instanceof UpgradeRefused) {
      log(`upgrade refused: ${error.problem}`);
      return { kind: 'refused', problem: error.problem };
    }
    log(`upgrade not stored, nothing moved: ${messageOf(error)}`);
    return { kind: 'failed' };
  }
}
