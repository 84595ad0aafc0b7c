/*
 * Pins down the rules of the set-up functions: the limit on rounds, the clamped number of bots,
 * the switch in and out of teams, the price of the player's seat and the balance needed to start.
 * Each test builds its setup from `NEW_SETUP`, which stays unchanged because the functions return
 * new objects.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import type { CaseDef } from '../catalog/records';
import { type Cents, centsOf } from '../ledger';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import {
  addRound,
  canStart,
  expectedTake,
  inTeams,
  NEW_SETUP,
  removeRound,
  stakeOf,
  teamsOf,
  winChance,
  withBots,
} from './battleSetup';

let catalog: Catalog;
let alpha: CaseDef;
let beta: CaseDef;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
  alpha = catalog.caseById.get('alpha')!;
  beta = catalog.caseById.get('beta')!;
});

describe('the battle set-up', () => {
  it('adds rounds up to ten, removes the one asked for, and charges the player seat alone', () => {
    let setup = NEW_SETUP;
    // Even turns add alpha and odd ones beta; the last two of the twelve calls meet a full list
    // and change nothing.
    for (let round = 0; round < 12; round++) setup = addRound(setup, round % 2 ? beta : alpha);
    expect(setup.rounds).toHaveLength(10);
    setup = removeRound(setup, 1);
    expect(setup.rounds.map((caseDef) => caseDef.id)).toEqual([
      ...['alpha', 'alpha', 'beta', 'alpha', 'beta', 'alpha', 'beta', 'alpha', 'beta'],
    ]);
    // Removing index 1 took out a beta, leaving five alphas and four betas: 99.95 + 20 = 119.95.
    expect(stakeOf(setup)).toBe(centsOf(5 * 19.99 + 4 * 5));
    // the bots do not change what the player pays
    expect(stakeOf(withBots(setup, 3))).toBe(stakeOf(setup));
  });

  it('in two teams of two seats three bots, charges the player seat alone and leaves the teams for a count of bots', () => {
    const setup = inTeams(addRound(NEW_SETUP, alpha));
    expect(setup).toMatchObject({ bots: 3, teams: true });
    expect(teamsOf(setup)).toEqual([
      [0, 1],
      [2, 3],
    ]);
    expect(stakeOf(setup)).toBe(centsOf(19.99));
    expect(winChance(setup)).toBe(1 / 2);
    // the same average take as every seat for itself against any number of bots
    expect(expectedTake(setup)).toBeCloseTo(expectedTake(withBots(setup, 1)), 9);
    // The number of bots is three before and after, so only the cleared `teams` flag tells the two
    // setups apart.
    expect(withBots(setup, 3)).toMatchObject({ bots: 3, teams: false });
    expect(teamsOf(withBots(setup, 3))).toBeUndefined();
  });

  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 3],
    [7, 3],
  ])('asked for %i bots, seats %i', (asked, bots) => {
    // The count is clamped at both ends: 0 is raised to 1 and 7 lowered to 3.
    expect(withBots(NEW_SETUP, asked).bots).toBe(bots);
  });

  it.each([
    ['no round', [], 10_000, false],
    ['a round the balance covers exactly', ['alpha'], 1999, true],
    ['a round a cent short', ['alpha'], 1998, false],
  ])('starts with %s', (_, ids, balance, starts) => {
    // The table holds ids because it is built before `beforeAll` has loaded the cases.
    const setup = { ...NEW_SETUP, rounds: (ids as string[]).map((id) => catalog.caseById.get(id)!) };
    // Alpha costs 1999 cents, and a balance equal to the stake is enough. With no round the stake
    // is covered by any balance here, so it is the check for a round that refuses.
    expect(canStart(setup, balance as Cents)).toBe(starts);
  });
});
