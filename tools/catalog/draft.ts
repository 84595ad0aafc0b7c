// The tiers of a case while it is built and priced, before they become the game-data document.

import type { CaseDef } from './cases.ts';

export interface Pair {
  itemName: string;
  skinName: string;
}

/** An item of a tier being built: gear in a finish, or an entry standing for another case. */
export type DraftItem =
  | (Pair & { caseDrop?: undefined; fixedPrice?: undefined; price?: string })
  | { caseDrop: CaseDef; fixedPrice: number; skinName: string; price?: string };

/** A tier being built: its rank (0 common … 5 arcane), its weight and its items. */
export interface DraftTier {
  rank: number;
  rate: number;
  items: DraftItem[];
}
