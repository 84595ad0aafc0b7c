import { useEffect, useMemo, useRef, useState } from 'react';
import type { Catalog } from '../catalog/Catalog';
import type { InventoryEntry } from '../ledger';
import { nextTask } from '../platform/timing';
import { type InventoryQuery, type InventoryShown, InventoryViewBuilder } from './inventoryView';

/** Entries walked in one task: a stretch this long takes a few milliseconds on a slow phone. */
export const VIEW_STRETCH = 8000;

const NOTHING: InventoryShown = { shown: [], value: 0, selectable: [] };

/** Walks the entries a stretch per task; resolves with the view, or null once `cancelled` says so. */
export async function viewInStretches(
  entries: readonly InventoryEntry[],
  query: InventoryQuery,
  catalog: Catalog,
  cancelled: () => boolean,
  stretch = VIEW_STRETCH,
): Promise<InventoryShown | null> {
  const builder = new InventoryViewBuilder(query, catalog);
  for (let from = 0; from < entries.length; from += stretch) {
    // not even the first stretch runs in the task that asked: that one may be painting a change
    await nextTask();
    if (cancelled()) return null;
    builder.add(entries, from, Math.min(entries.length, from + stretch));
  }
  // the sort of a long list is a walk of its own
  await nextTask();
  return cancelled() ? null : builder.finish();
}

/**
 * What the inventory shows for the query. A short list is worked out as the screen renders; a long
 * one a stretch per task, the view before it staying on screen until the new one is whole, so
 * neither the older pages arriving at start-up nor a sort of fifty thousand entries blocks a tap.
 */
export function useInventoryView(
  entries: readonly InventoryEntry[],
  query: InventoryQuery,
  catalog: Catalog,
): InventoryShown {
  const long = entries.length > VIEW_STRETCH;
  const direct = useMemo(
    () => (long ? null : new InventoryViewBuilder(query, catalog).add(entries).finish()),
    [long, entries, query, catalog],
  );
  // the view on screen: the one worked out last, whichever way
  const last = useRef<InventoryShown>(NOTHING);
  const [, walked] = useState(0);
  useEffect(() => {
    if (!long) return;
    let stopped = false;
    void viewInStretches(entries, query, catalog, () => stopped).then((view) => {
      if (!view) return;
      last.current = view;
      walked((count) => count + 1);
    });
    return () => {
      stopped = true;
    };
  }, [long, entries, query, catalog]);
  if (direct) last.current = direct;
  return last.current;
}
