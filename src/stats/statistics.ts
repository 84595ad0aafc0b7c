import type { Catalog } from '../catalog/Catalog';
import type { CaseDef, DropRate, ItemDef } from '../catalog/records';
import { CHANCE_UNITS } from '../catalog/upgradeRoll';
import { goldOf, type RawStatistics, sumCents } from '../ledger';
import { expectedReturn, tierChances } from '../shared/items/casePreview';
import { type SourceLine, sourceLines } from './goldSources';

export { expectedReturn };

export interface TierLine {
  tier: DropRate;
  drops: number;
  /** Share of this case's openings that gave this tier, 0..1. */
  share: number;
  /** The tier's exact chance per draw, 0..1. */
  chance: number;
}

export interface CaseLine {
  caseDef: CaseDef;
  opened: number;
  spent: number;
  won: number;
  /** Won per gold spent. */
  ratio: number;
  /** What the case returns on average per gold spent. */
  expectedRatio: number;
  /** ratio / expectedRatio: above 1 luckier than the odds. */
  luck: number;
  tiers: TierLine[];
}

export interface Statistics {
  opened: number;
  spent: number;
  won: number;
  luck: number | undefined;
  cases: CaseLine[];
  best: { item: ItemDef; value: number; at: number }[];
  rewards: { videos: number; gold: number };
  /** Gold from each source beside the cases, as the table of sources lists them. */
  sources: SourceLine[];
  days: RawStatistics['days'];
  /** Openings an old save brought without their time or amounts, counted nowhere above. */
  unknownOpenings: number;
  /** Upgrades tried and won, and the wins their chances shown added up to. */
  upgrades: { tries: number; wins: number; expectedWins: number };
  /** Battles against bots, apart from the openings above: their gold staked and value taken. */
  battles: { played: number; won: number; staked: number; taken: number };
}

/** What a case returns at its odds, and its tiers rarest first: the game data's, worked out once. */
interface Odds {
  readonly expected: number;
  readonly tiers: readonly (readonly [DropRate, number])[];
}

const oddsByCase = new WeakMap<CaseDef, Odds>();

function oddsOf(caseDef: CaseDef): Odds {
  let odds = oddsByCase.get(caseDef);
  if (!odds) {
    const tiers = [...tierChances(caseDef)].sort((a, b) => a[1] - b[1]);
    odds = { expected: expectedReturn(caseDef), tiers };
    oddsByCase.set(caseDef, odds);
  }
  return odds;
}

/** The drops of each case's tiers, in one pass over the sums. */
function dropsByCase(tiers: RawStatistics['tiers']): Map<string, Map<string, number>> {
  const byCase = new Map<string, Map<string, number>>();
  for (const row of tiers) {
    const drops = byCase.get(row.caseId) ?? new Map<string, number>();
    drops.set(row.tierId, row.drops);
    byCase.set(row.caseId, drops);
  }
  return byCase;
}

/** The page's figures from the sums, set against the catalog's odds. Cases the game data no longer has are left out. */
export function statisticsOf(raw: RawStatistics, catalog: Catalog): Statistics {
  const cases: CaseLine[] = [];
  // what the openings would have returned at the exact odds, in gold
  let expectedGold = 0;
  const drops = dropsByCase(raw.tiers);
  for (const row of raw.cases) {
    const caseDef = catalog.caseById.get(row.caseId);
    if (!caseDef) continue;
    const spent = goldOf(row.spentCents);
    const won = goldOf(row.wonCents);
    const ratio = spent > 0 ? won / spent : 0;
    const { expected, tiers: odds } = oddsOf(caseDef);
    const expectedRatio = caseDef.casePrice > 0 ? expected / caseDef.casePrice : 0;
    expectedGold += expected * row.opened;
    const counts = drops.get(row.caseId);
    const tiers = odds.map(([tier, chance]) => {
      const count = counts?.get(tier.id) ?? 0;
      return { tier, drops: count, share: row.opened > 0 ? count / row.opened : 0, chance };
    });
    cases.push({
      caseDef,
      opened: row.opened,
      spent,
      won,
      ratio,
      expectedRatio,
      luck: expectedRatio > 0 ? ratio / expectedRatio : 0,
      tiers,
    });
  }
  cases.sort((a, b) => b.opened - a.opened);
  const opened = cases.reduce((sum, line) => sum + line.opened, 0);
  const spentCents = sumCents(raw.cases.map((row) => row.spentCents));
  const wonCents = sumCents(raw.cases.map((row) => row.wonCents));
  const best = raw.best.flatMap((row) => {
    const item = catalog.itemById.get(row.id);
    return item ? [{ item, value: goldOf(row.gainedCents), at: row.at }] : [];
  });
  return {
    opened,
    spent: goldOf(spentCents),
    won: goldOf(wonCents),
    luck: expectedGold > 0 ? goldOf(wonCents) / expectedGold : undefined,
    cases,
    best,
    rewards: { videos: raw.rewards.videos, gold: goldOf(raw.rewards.goldCents) },
    sources: sourceLines(raw.gained),
    days: raw.days,
    unknownOpenings: raw.unknownOpenings,
    upgrades: {
      tries: raw.upgrades.tries,
      wins: raw.upgrades.wins,
      expectedWins: raw.upgrades.chanceSum / CHANCE_UNITS,
    },
    battles: {
      played: raw.battles.played,
      won: raw.battles.won,
      staked: goldOf(raw.battles.stakedCents),
      taken: goldOf(raw.battles.wonCents),
    },
  };
}
