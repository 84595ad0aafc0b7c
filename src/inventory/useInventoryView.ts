import { useEffect, useMemo, useRef, useState } from 'react';
import type { Catalog } from '../catalog/Catalog';
import type { InventoryEntry } from '../ledger';
import { nextTask } from '../platform/timing';
import {
  type InventoryQuery,
  type InventoryShown,
  InventoryViewBuilder,
  type InventoryWalk,
  reuseOf,
} from './inventoryView';

/** Entries walked in one task: a stretch this long takes a few milliseconds on a slow phone. */
export const VIEW_STRETCH = 8000;

const NOTHING: InventoryShown = { shown: [], value: 0, selectable: [] };

/** The last walk over a long list, kept between queries so the next one can start from it. */
export interface WalkMemo {
  walk: InventoryWalk | null;
}

/**
 * Walks the entries a stretch per task; resolves with the view, or null once `cancelled` says so.
 * With `memo`, a query over the same entries that only sorts anew takes what the last walk kept
 * without walking, and one that narrows the name searched for walks only what that one kept.
 */
export async function viewInStretches(
  entries: readonly InventoryEntry[],
  query: InventoryQuery,
  catalog: Catalog,
  cancelled: () => boolean,
  stretch = VIEW_STRETCH,
  memo?: WalkMemo,
): Promise<InventoryShown | null> {
  const builder = new InventoryViewBuilder(query, catalog);
  const since = memo?.walk ?? null;
  const reuse = reuseOf(since, entries, query, catalog);
  if (since && reuse === 'whole') builder.takeWhole(since);
  else {
    const length = since && reuse === 'narrowed' ? since.kept.length : entries.length;
    for (let from = 0; from < length; from += stretch) {
      // not even the first stretch runs in the task that asked: that one may be painting a change
      await nextTask();
      if (cancelled()) return null;
      const to = Math.min(length, from + stretch);
      if (since && reuse === 'narrowed') builder.addKept(since, from, to);
      else builder.add(entries, from, to);
    }
  }
  // the sort of a long list is a walk of its own, and so is the choice of what may be sold
  await nextTask();
  if (cancelled()) return null;
  builder.sort();
  await nextTask();
  if (cancelled()) return null;
  if (memo) memo.walk = builder.walk(entries);
  return builder.finish();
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
  const memo = useRef<WalkMemo>({ walk: null });
  useEffect(() => {
    if (!long) return;
    let stopped = false;
    void viewInStretches(entries, query, catalog, () => stopped, VIEW_STRETCH, memo.current).then((view) => {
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
