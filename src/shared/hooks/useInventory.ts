import type { InventoryEntry } from '../../ledger';
import { useServices } from '../services';
import { useStore } from './useStore';

/** The inventory, newest first, redrawing the caller on every change (removals included). */
export function useInventory(): readonly InventoryEntry[] {
  return useStore(useServices().ledger);
}
