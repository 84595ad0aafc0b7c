// The six rarities and the odds of a case's tiers.

import type { Random } from './random.ts';

export const RARITIES = ['common', 'uncommon', 'rare', 'epic', 'legendary', 'arcane'];

export const RARITY_COLORS: Record<string, string> = {
  common: '#8FA3B8',
  uncommon: '#5FC36E',
  rare: '#3E9BE8',
  epic: '#9B5CF0',
  legendary: '#F2A23A',
  arcane: '#F04E7C',
};

function roundTo(value: number, step: number) {
  return Math.max(step, Math.round(value / step) * step);
}

/**
 * Weights of `count` tiers, lowest rank first, adding up to exactly 10000. Each step up is
 * about four times rarer, so the top tier lands well under a quarter of a percent.
 */
export function tierRates(count: number, random: Random) {
  const step = count === 6 ? random.range(0.23, 0.28) : random.range(0.2, 0.24);
  const shares = [1];
  for (let i = 1; i < count; i++) shares.push(shares[i - 1] * step * random.range(0.88, 1.12));
  const total = shares.reduce((sum, share) => sum + share, 0);
  const rates = shares.map((share, i) => {
    const rate = (10000 * share) / total;
    return i >= count - 2 ? Math.max(1, Math.round(rate)) : roundTo(rate, 5);
  });
  rates[0] = 10000 - rates.slice(1).reduce((sum, rate) => sum + rate, 0);
  return rates;
}
