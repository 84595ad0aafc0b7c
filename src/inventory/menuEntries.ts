import type { ResolvedEntry } from '../catalog/Catalog';
import { salePrice } from '../ledger';
import { MAX_BATCH } from '../opening';

export type MenuAction = 'open' | 'openMany' | 'inspect' | 'sellFor' | 'market' | 'crafting';

export type MenuEntry =
  | { action: Exclude<MenuAction, 'sellFor' | 'openMany'> }
  | { action: 'sellFor'; payout: number }
  /** Opens up to `count` copies of the case at once. */
  | { action: 'openMany'; count: number };

const TOP_TIER = 'arcane';

/** Whether this item may start a crafting: its case is on sale and its tier has a tier above it. */
export function canStartCrafting(resolved: ResolvedEntry): boolean {
  return (
    resolved.kind === 'item' && !resolved.caseDef.hidden && resolved.tier.name.toLowerCase() !== TOP_TIER
  );
}

/**
 * What the context menu offers for an owned thing, in menu order. The stored type only decides
 * case or item, so a StatTrack item offers exactly what a plain one does. `copies` is how many of
 * this case are owned.
 */
export function menuEntries(resolved: ResolvedEntry, copies = 1): MenuEntry[] {
  if (resolved.kind === 'case') {
    // opening at once is offered where it saves time: two copies or more, a batch at most
    return copies > 1
      ? [{ action: 'open' }, { action: 'openMany', count: Math.min(copies, MAX_BATCH) }]
      : [{ action: 'open' }];
  }
  const entries: MenuEntry[] = [
    { action: 'inspect' },
    { action: 'sellFor', payout: salePrice(resolved.item.itemPrice) },
  ];
  // things of hidden cases have no market of their own and cannot be crafted
  if (!resolved.caseDef.hidden) entries.push({ action: 'market' });
  if (canStartCrafting(resolved)) entries.push({ action: 'crafting' });
  return entries;
}
