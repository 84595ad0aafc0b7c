import type { CaseDef } from '../catalog/records';
import type { InventoryEntry } from '../ledger';
import { afterNextPaint } from '../platform/timing';
import type { Navigator } from '../shared/navigation/Navigator';
import { SpinScreen } from './SpinScreen';

/**
 * Opens one owned case. Resolves when the player is back where they came from: after the won
 * item's page, straight after the spin when a case was won, or after the message shown when the
 * case cannot be opened (it then stays in the inventory, untouched).
 */
export async function openSpinScreen(
  navigator: Navigator,
  caseDef: CaseDef,
  entry: InventoryEntry,
): Promise<void> {
  // the tap that asked for it closes what it was chosen from; the page is built in a task of its
  // own once that is painted, so the tap and the page are not one long task
  await new Promise<void>((resolve) => afterNextPaint(resolve));
  await navigator.push<void>(() => <SpinScreen caseDef={caseDef} entry={entry} />);
}
