import type { Catalog } from '../catalog/Catalog';
import type { ProgressFacts } from '../ledger';

/** The ledger's figures as the achievements read them. */
export interface ProgressView {
  readonly facts: ProgressFacts;
  /** Drops of every tier of this rarity, in every case. */
  rarityDrops(rarity: string): number;
  readonly completeCollections: number;
  /** The local day of a time; the device's own unless a test gives one. */
  readonly localDay?: (at: number) => number;
}

export function progressView(
  facts: ProgressFacts,
  catalog: Catalog,
  completeCollections: number,
  localDay?: (at: number) => number,
): ProgressView {
  const byRarity = new Map<string, number>();
  for (const [tierId, drops] of facts.tierDrops) {
    const name = catalog.dropRateById.get(tierId)?.name.toLowerCase();
    if (name !== undefined) byRarity.set(name, (byRarity.get(name) ?? 0) + drops);
  }
  return {
    facts,
    rarityDrops: (rarity) => byRarity.get(rarity) ?? 0,
    completeCollections,
    ...(localDay ? { localDay } : {}),
  };
}
