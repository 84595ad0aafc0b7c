import type { ResolvedEntry } from '../catalog/Catalog';
import { salePrice } from '../storage/transactions';

export type MenuAction = 'open' | 'inspect' | 'sellFor' | 'market' | 'crafting';

export type MenuEntry = { action: Exclude<MenuAction, 'sellFor'> } | { action: 'sellFor'; payout: number };

const TOP_TIER = 'arcane';

/** Whether this item may start a crafting: its case is on sale and its tier has a tier above it. */
export function canStartCrafting(resolved: ResolvedEntry): boolean {
  return (
    resolved.kind === 'item' && !resolved.caseDef.hidden && resolved.tier.name.toLowerCase() !== TOP_TIER
  );
}

/**
 * What the context menu offers for an owned thing, in menu order. The stored type only decides
 * case or item, so a StatTrack item offers exactly what a plain one does.
 */
export function menuEntries(resolved: ResolvedEntry): MenuEntry[] {
  if (resolved.kind === 'case') return [{ action: 'open' }];
  const entries: MenuEntry[] = [
    { action: 'inspect' },
    { action: 'sellFor', payout: salePrice(resolved.item.itemPrice) },
  ];
  // things of hidden cases have no market of their own and cannot be crafted
  if (!resolved.caseDef.hidden) entries.push({ action: 'market' });
  if (canStartCrafting(resolved)) entries.push({ action: 'crafting' });
  return entries;
}
