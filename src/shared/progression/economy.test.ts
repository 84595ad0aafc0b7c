import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../../catalog/Catalog';
import { drawItem } from '../../catalog/drawItem';
import { createSeededRandom, type Random } from '../../catalog/random';
import type { CaseDef } from '../../catalog/records';
import { centsOf, goldOf, STARTING_GOLD, salePrice } from '../../ledger';
import { canClaim, dailyCaseFor, streakAfterClaim } from './daily';
import { levelOf, levelReward, unpaidLevels } from './levels';

// New players over their first 30 days, on the shipped game data, with the daily case and the level
// rewards and no videos: each sells every prize at once and buys again while the gold allows.

const PLAYERS = 400;
const DAYS = 30;
const SEED = 20_270_102;
const PUBLIC = join(import.meta.dirname, '..', '..', '..', 'public');

let cases: CaseDef[];
beforeAll(async () => {
  const catalog = new Catalog(
    { readText: async (path) => readFileSync(join(PUBLIC, path), 'utf8'), url: (path) => path },
    (key) => key,
    () => {},
  );
  await catalog.load();
  cases = catalog.cases.filter((caseDef) => !caseDef.hidden);
});

interface DayFigures {
  /** Gold paid for cases. */
  spentCents: number;
  /** The value of the daily cases given and the level rewards paid. */
  dailyCents: number;
  levelCents: number;
  /** Players who ended the day with neither the gold for a case nor a daily case coming. */
  stuck: number;
}

interface Player {
  random: Random;
  cents: number;
  spentCents: number;
  paid: number[];
  lastDay: number | null;
  streak: number;
  /** How many cases the player opens in a day's session at most, and the case they like. */
  session: number;
  favourite: CaseDef;
}

const cheapestPrice = () => Math.min(...cases.map((caseDef) => centsOf(caseDef.casePrice)));

/** Opens a case the player holds and sells the prize, as a player who keeps nothing does. */
function openAndSell(player: Player, caseDef: CaseDef): void {
  const prize = drawItem(caseDef, player.random);
  player.cents += centsOf(salePrice(prize.itemPrice));
}

function collectLevels(player: Player, day: DayFigures): void {
  for (const level of unpaidLevels(levelOf(goldOf(player.spentCents as never)), player.paid)) {
    const gold = levelReward(level);
    player.paid.push(level);
    player.cents += gold;
    day.levelCents += gold;
  }
}

function playDay(player: Player, today: number, day: DayFigures): void {
  if (canClaim(player.lastDay, today)) {
    const streak = streakAfterClaim(player.lastDay, player.streak, today);
    const given = dailyCaseFor(cases, streak);
    if (given) {
      player.lastDay = today;
      player.streak = streak;
      day.dailyCents += centsOf(given.casePrice);
      openAndSell(player, given);
    }
  }
  for (let opened = 0; opened < player.session; opened++) {
    const affordable = cases.filter((caseDef) => centsOf(caseDef.casePrice) <= player.cents);
    if (affordable.length === 0) break;
    const caseDef = affordable.includes(player.favourite)
      ? player.favourite
      : affordable.reduce((a, b) => (a.casePrice <= b.casePrice ? a : b));
    const price = centsOf(caseDef.casePrice);
    player.cents -= price;
    player.spentCents += price;
    day.spentCents += price;
    openAndSell(player, caseDef);
    collectLevels(player, day);
  }
  // the next day opens something: a case the gold pays for, or the next day's free case
  const tomorrow = today + 1;
  const next = canClaim(player.lastDay, tomorrow) ? dailyCaseFor(cases, 1) : undefined;
  if (player.cents < cheapestPrice() && !next) day.stuck += 1;
}

function simulate() {
  const chance = createSeededRandom(SEED);
  const days: DayFigures[] = Array.from({ length: DAYS }, () => ({
    spentCents: 0,
    dailyCents: 0,
    levelCents: 0,
    stuck: 0,
  }));
  const levels: number[] = [];
  for (let index = 0; index < PLAYERS; index++) {
    const player: Player = {
      random: createSeededRandom(SEED + 1 + index),
      cents: centsOf(STARTING_GOLD),
      spentCents: 0,
      paid: [],
      lastDay: null,
      streak: 0,
      session: 5 + chance.nextInt(46),
      favourite: cases[chance.nextInt(cases.length)]!,
    };
    days.forEach((day, at) => {
      playDay(player, 20_000 + at, day);
    });
    levels.push(levelOf(goldOf(player.spentCents as never)));
  }
  return { days, levels: levels.sort((a, b) => a - b) };
}

const share = (given: number, spent: number) => (spent > 0 ? given / spent : Number.NaN);

describe('the economy over the first 30 days', () => {
  it('never leaves a player without a case to open the next day, and gives far less than the cases take', () => {
    const { days, levels } = simulate();
    const rows = days.map((day, at) => ({
      day: at + 1,
      spentGold: Math.round(goldOf(day.spentCents as never) / PLAYERS),
      dailyGold: Math.round(goldOf(day.dailyCents as never) / PLAYERS),
      levelGold: Math.round(goldOf(day.levelCents as never) / PLAYERS),
      share: share(day.dailyCents + day.levelCents, day.spentCents).toFixed(3),
    }));
    const total = days.reduce(
      (sum, day) => ({
        spent: sum.spent + day.spentCents,
        given: sum.given + day.dailyCents + day.levelCents,
        level: sum.level + day.levelCents,
        daily: sum.daily + day.dailyCents,
      }),
      { spent: 0, given: 0, level: 0, daily: 0 },
    );
    console.table(rows);
    console.log(
      `total: progression ÷ spent ${share(total.given, total.spent).toFixed(3)} (daily ${share(total.daily, total.spent).toFixed(3)}, levels ${share(total.level, total.spent).toFixed(3)}); level after 30 days: median ${levels[PLAYERS / 2]}, lowest ${levels[0]}, highest ${levels.at(-1)}`,
    );

    expect(days.map((day) => day.stuck)).toEqual(days.map(() => 0));
    expect(share(total.given, total.spent)).toBeLessThan(0.25);
    // nor at any day along the way, counted from the start
    let spent = 0;
    let given = 0;
    for (const day of days) {
      spent += day.spentCents;
      given += day.dailyCents + day.levelCents;
      expect(share(given, spent)).toBeLessThan(0.25);
    }
    // a month still leaves levels to reach: nobody is near the end of the curve
    expect(levels[0]).toBeGreaterThan(1);
  });
});
