import { useSyncExternalStore } from 'react';
import { type InventoryEntry, type InventoryStore, inventoryStore } from '../../storage/InventoryStore';

const subscriptions = new WeakMap<InventoryStore, (onChange: () => void) => () => void>();

function subscriptionOf(store: InventoryStore) {
  let subscribe = subscriptions.get(store);
  if (!subscribe) {
    subscribe = (onChange) => store.subscribe(onChange);
    subscriptions.set(store, subscribe);
  }
  return subscribe;
}

/** The inventory, newest first, redrawing the caller on every change (removals included). */
export function useInventory(store: InventoryStore = inventoryStore): readonly InventoryEntry[] {
  return useSyncExternalStore(subscriptionOf(store), () => store.entries);
}
