import type { TextKey } from '../texts/keys';
import { localDayOf, longestRun } from './dailyRuns';
import type { ProgressView } from './progressView';

/** One achievement: what it is called, how far the player is towards it, and the gold it pays once. */
export interface AchievementDef {
  readonly id: string;
  readonly title: TextKey;
  readonly text: TextKey;
  /** Reached once `progress` comes to this. */
  readonly target: number;
  /** Gold paid once, when claimed. */
  readonly gold: number;
  readonly progress: (view: ProgressView) => number;
}

const rarity = (name: string) => (view: ProgressView) => view.rarityDrops(name);

/** Every achievement of the game, in the order the page lists them. */
export const ACHIEVEMENTS: readonly AchievementDef[] = [
  {
    id: 'first_opening',
    title: 'achFirstOpening',
    text: 'achFirstOpeningText',
    target: 1,
    gold: 25,
    progress: (v) => v.facts.openings,
  },
  {
    id: 'openings_10',
    title: 'achOpenings10',
    text: 'achOpenings10Text',
    target: 10,
    gold: 50,
    progress: (v) => v.facts.openings,
  },
  {
    id: 'openings_100',
    title: 'achOpenings100',
    text: 'achOpenings100Text',
    target: 100,
    gold: 200,
    progress: (v) => v.facts.openings,
  },
  {
    id: 'openings_1000',
    title: 'achOpenings1000',
    text: 'achOpenings1000Text',
    target: 1000,
    gold: 1500,
    progress: (v) => v.facts.openings,
  },
  {
    id: 'drop_common',
    title: 'achDropCommon',
    text: 'achDropCommonText',
    target: 1,
    gold: 10,
    progress: rarity('common'),
  },
  {
    id: 'drop_uncommon',
    title: 'achDropUncommon',
    text: 'achDropUncommonText',
    target: 1,
    gold: 20,
    progress: rarity('uncommon'),
  },
  {
    id: 'drop_rare',
    title: 'achDropRare',
    text: 'achDropRareText',
    target: 1,
    gold: 50,
    progress: rarity('rare'),
  },
  {
    id: 'drop_epic',
    title: 'achDropEpic',
    text: 'achDropEpicText',
    target: 1,
    gold: 120,
    progress: rarity('epic'),
  },
  {
    id: 'drop_legendary',
    title: 'achDropLegendary',
    text: 'achDropLegendaryText',
    target: 1,
    gold: 300,
    progress: rarity('legendary'),
  },
  {
    id: 'drop_arcane',
    title: 'achDropArcane',
    text: 'achDropArcaneText',
    target: 1,
    gold: 800,
    progress: rarity('arcane'),
  },
  {
    id: 'legendary_5',
    title: 'achLegendary5',
    text: 'achLegendary5Text',
    target: 5,
    gold: 600,
    progress: rarity('legendary'),
  },
  {
    id: 'open_all_50',
    title: 'achOpenAll50',
    text: 'achOpenAll50Text',
    target: 50,
    gold: 400,
    progress: (v) => v.facts.biggestBatch,
  },
  {
    id: 'big_win',
    title: 'achBigWin',
    text: 'achBigWinText',
    target: 1,
    gold: 500,
    progress: (v) => (v.facts.bigWin ? 1 : 0),
  },
  {
    id: 'first_craft',
    title: 'achFirstCraft',
    text: 'achFirstCraftText',
    target: 1,
    gold: 30,
    progress: (v) => v.facts.crafts,
  },
  {
    id: 'crafts_10',
    title: 'achCrafts10',
    text: 'achCrafts10Text',
    target: 10,
    gold: 250,
    progress: (v) => v.facts.crafts,
  },
  {
    id: 'first_sale',
    title: 'achFirstSale',
    text: 'achFirstSaleText',
    target: 1,
    gold: 20,
    progress: (v) => v.facts.sales,
  },
  {
    id: 'sales_25',
    title: 'achSales25',
    text: 'achSales25Text',
    target: 25,
    gold: 150,
    progress: (v) => v.facts.sales,
  },
  {
    id: 'sale_gold_1000',
    title: 'achSaleGold',
    text: 'achSaleGoldText',
    target: 1000,
    gold: 200,
    progress: (v) => Math.floor(v.facts.saleCents / 100),
  },
  {
    id: 'first_market_buy',
    title: 'achMarketBuy',
    text: 'achMarketBuyText',
    target: 1,
    gold: 20,
    progress: (v) => v.facts.marketBuys,
  },
  {
    id: 'first_video',
    title: 'achFirstVideo',
    text: 'achFirstVideoText',
    target: 1,
    gold: 10,
    progress: (v) => v.facts.videos,
  },
  {
    id: 'video_gold_5000',
    title: 'achVideoGold',
    text: 'achVideoGoldText',
    target: 5000,
    gold: 300,
    progress: (v) => Math.floor(v.facts.videoCents / 100),
  },
  {
    id: 'collection_1',
    title: 'achCollection1',
    text: 'achCollection1Text',
    target: 1,
    gold: 300,
    progress: (v) => v.completeCollections,
  },
  {
    id: 'collections_3',
    title: 'achCollections3',
    text: 'achCollections3Text',
    target: 3,
    gold: 1000,
    progress: (v) => v.completeCollections,
  },
  {
    id: 'daily_7',
    title: 'achDaily7',
    text: 'achDaily7Text',
    target: 7,
    gold: 500,
    progress: (v) => longestRun(v.facts.dailyClaims, v.localDay ?? localDayOf),
  },
];

/** How far one achievement is: progress held at its target, and when it was paid. */
export interface AchievementStatus {
  readonly def: AchievementDef;
  readonly progress: number;
  readonly reached: boolean;
  /** When its gold was paid; undefined while it is not. */
  readonly paidAt: number | undefined;
}

export function achievementStatuses(
  view: ProgressView,
  paid: ReadonlyMap<string, number>,
  table: readonly AchievementDef[] = ACHIEVEMENTS,
): AchievementStatus[] {
  return table.map((def) => {
    const paidAt = paid.get(def.id);
    // a paid one stays reached, whatever an import or a sale did to its figure since
    const progress =
      paidAt !== undefined ? def.target : Math.min(def.target, Math.max(0, def.progress(view)));
    return { def, progress, reached: progress >= def.target, paidAt };
  });
}
