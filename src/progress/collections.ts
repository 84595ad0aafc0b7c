import type { Catalog } from '../catalog/Catalog';
import type { CaseDef, ItemDef } from '../catalog/records';

/** Every item of the cases that share a collection's name, each once. */
export interface Collection {
  /** The collection's name in the game data, which is also how its reward is kept. */
  readonly id: string;
  readonly cases: readonly CaseDef[];
  readonly items: readonly ItemDef[];
  /** Gold paid once for finding every item of it. */
  readonly gold: number;
}

/** What finding a whole collection pays: ten of its cheapest case, never under a hundred. */
export const COLLECTION_GOLD_TIMES = 10;
const LEAST_COLLECTION_GOLD = 100;

/** The collections the player can fill: those of the shop's cases and of the gift box, in the shop's order. */
export function collectionsOf(catalog: Catalog): Collection[] {
  const cases = catalog.cases.filter((caseDef) => !caseDef.hidden);
  if (catalog.giftBox) cases.push(catalog.giftBox);
  const byName = new Map<string, CaseDef[]>();
  for (const caseDef of cases)
    byName.set(caseDef.collectionName, [...(byName.get(caseDef.collectionName) ?? []), caseDef]);
  return [...byName].map(([id, members]) => {
    const items = new Map<string, ItemDef>();
    for (const caseDef of members)
      for (const tier of caseDef.dropList)
        for (const item of tier.itemList) if (item.isWeapon) items.set(item.id, item);
    const cheapest = Math.min(...members.map((caseDef) => caseDef.casePrice).filter((price) => price > 0));
    const gold = Number.isFinite(cheapest)
      ? Math.max(LEAST_COLLECTION_GOLD, Math.round(cheapest * COLLECTION_GOLD_TIMES))
      : LEAST_COLLECTION_GOLD;
    return { id, cases: members, items: [...items.values()], gold };
  });
}

export interface CollectionStatus {
  readonly collection: Collection;
  readonly found: number;
  readonly owned: number;
  readonly complete: boolean;
  /** When its reward was paid; undefined while it is not. */
  readonly paidAt: number | undefined;
}

export interface CollectionMarks {
  readonly found: ReadonlySet<string>;
  readonly owned: ReadonlySet<string>;
}

export function collectionStatuses(
  collections: readonly Collection[],
  marks: CollectionMarks,
  paid: ReadonlyMap<string, number>,
): CollectionStatus[] {
  return collections.map((collection) => {
    const found = collection.items.filter((item) => marks.found.has(item.id)).length;
    const owned = collection.items.filter((item) => marks.owned.has(item.id)).length;
    const paidAt = paid.get(collection.id);
    return {
      collection,
      found,
      owned,
      complete: paidAt !== undefined || (collection.items.length > 0 && found === collection.items.length),
      paidAt,
    };
  });
}
