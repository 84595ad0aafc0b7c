/*
 * Checks the drafting of a battle in two ways. The first tests compare prizes, strips and nonces
 * one by one with what the same random streams give directly. The later ones draft and settle
 * thousands of battles and compare the averages with the chance and the take the set-up promises.
 * Fixed inputs make the draws repeat from run to run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { drawItem } from '../catalog/drawItem';
import { fairRandom } from '../catalog/fairRandom';
import type { CaseDef } from '../catalog/records';
import { type Draw, goldOf, seatTotals, settleBattle, TEAMS_OF_TWO } from '../ledger';
import { SpinSession } from '../opening';
import { expectedReturn } from '../shared/items/casePreview';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { draftBattle, drawsFor } from './battlePlan';
import { expectedTake, winChance } from './battleSetup';

let catalog: Catalog;
let alpha: CaseDef;
let beta: CaseDef;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
  alpha = catalog.caseById.get('alpha')!;
  beta = catalog.caseById.get('beta')!;
});

/**
 * With secret and seed constant, a nonce gives the same stream on every run, so the statistical
 * tests do not pass or fail by luck.
 */
const SECRET = '5c'.repeat(32);
const SEED = 'battle-seed';
/**
 * `drawsFrom(40, 9)` yields the nonces 40 to 48, in order.
 */
const drawsFrom = (first: number, count: number): Draw[] =>
  Array.from({ length: count }, (_, index) => ({
    pair: 'pair',
    nonce: first + index,
    random: fairRandom(SECRET, SEED, first + index),
  }));

describe('draftBattle', () => {
  it('gives each seat the prize a verifier draws from its nonce alone, the bots as the player', () => {
    const bots = ['ember', 'moss', 'frost'];
    const draws = drawsFrom(40, drawsFor(2, 4));
    const draft = draftBattle([alpha, beta], bots, draws, 800);
    draft.play.rounds.forEach((round, index) => {
      const strips = draft.strips(index);
      // drawn once, however often a round is shown
      expect(draft.strips(index)).toBe(strips);
      round.prizes.forEach((prize, seat) => {
        // Rounds take the draws in order and seats in turn: in the second round the third seat has
        // nonce 40 + 1 * 4 + 2 = 46.
        const nonce = 40 + index * 4 + seat;
        expect(round.draws[seat]?.nonce).toBe(nonce);
        expect(prize).toBe(drawItem(round.caseDef, fairRandom(SECRET, SEED, nonce)));
        // the strip stops on the prize, and lays out the rest of the stream as a spin of that nonce does
        const spin = new SpinSession(round.caseDef, fairRandom(SECRET, SEED, nonce), 800);
        expect(strips[seat]?.strip[strips[seat]!.winIndex]).toBe(prize);
        expect(strips[seat]?.strip).toEqual(spin.strip);
      });
    });
    // Two rounds of four seats use the nonces 40 to 47, which leaves the ninth draw for the tie.
    expect(draft.play.tieDraw.nonce).toBe(48);
  });

  it('refuses draws that do not fit the rounds and seats', () => {
    // One round with two seats needs 1 * 2 + 1 = 3 draws, so two cover the seats but not the tie.
    expect(() => draftBattle([alpha], ['ember'], drawsFrom(0, 2), 800)).toThrow(RangeError);
  });
});

/**
 * The error is the standard error of the mean, with the variance divided by n - 1; the sample
 * therefore needs at least two values.
 */
function meanAndError(sample: readonly number[]): { mean: number; error: number } {
  const mean = sample.reduce((sum, value) => sum + value, 0) / sample.length;
  const variance = sample.reduce((sum, value) => sum + (value - mean) ** 2, 0) / (sample.length - 1);
  return { mean, error: Math.sqrt(variance / sample.length) };
}

// a seeded run of many battles: the chances the set-up page promises, within a few standard errors
describe.each([
  ['1 bot', { bots: 1, teams: false }, ['alpha', 'beta']],
  ['3 bots', { bots: 3, teams: false }, ['alpha', 'alpha', 'beta']],
  ['two teams of two', { bots: 3, teams: true }, ['alpha', 'beta', 'beta']],
] as const)('over many battles against %s', (_, choice, ids) => {
  // A function, because the describe body runs before `beforeAll` has filled the catalog.
  const cases = () => ids.map((id) => catalog.caseById.get(id)!);
  const BATTLES = 3000;
  const run = () => {
    const bots = ['ember', 'moss', 'frost'].slice(0, choice.bots);
    const per = drawsFor(ids.length, choice.bots + 1);
    const teams = choice.teams ? TEAMS_OF_TWO : undefined;
    let won = 0;
    const taken: number[] = [];
    const alone: number[] = [];
    for (let battle = 0; battle < BATTLES; battle++) {
      // Each battle gets its own block of nonces, so no two share a draw: one bot and two rounds
      // need 5, and the second battle takes 5 to 9.
      const { play } = draftBattle(cases(), bots, drawsFrom(battle * per, per), 800, teams);
      const record = settleBattle(play, 0);
      // Winner 0 is the player's seat, or the player's team when teams are set.
      if (record.winner === 0) won += 1;
      taken.push(goldOf(record.wonCents));
      // The first seat's own drops are recorded whoever wins, which is what opening the same cases
      // alone would have given.
      alone.push(goldOf(seatTotals(record.rounds, choice.bots + 1)[0]!));
    }
    return { won: won / BATTLES, taken, alone };
  };

  it('the player wins one in the seats (or teams) and takes on average what opening alone gives', () => {
    const setup = { rounds: cases(), ...choice };
    const { won, taken, alone } = run();
    const chance = winChance(setup);
    expect(chance).toBe(choice.teams ? 1 / 2 : 1 / (choice.bots + 1));
    // This is the standard error of a share: at a chance of 1/2 over 3000 battles it is about
    // 0.0091, so the share won may stray by about 0.037.
    expect(Math.abs(won - chance)).toBeLessThan(4 * Math.sqrt((chance * (1 - chance)) / BATTLES));
    const expected = expectedTake(setup);
    expect(expected).toBeCloseTo(
      cases().reduce((sum, caseDef) => sum + expectedReturn(caseDef), 0),
      9,
    );
    // Both samples must meet the same expectation: battles spread the player's results differently
    // but leave the average where it was.
    for (const sample of [alone, taken]) {
      const { mean, error } = meanAndError(sample);
      expect(Math.abs(mean - expected)).toBeLessThan(4 * error);
    }
  }, 60_000);
});
