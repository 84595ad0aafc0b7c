import { expect, type Page, test } from '@playwright/test';
import { caseJson, fixtureGameData } from '../src/testing/fixtureGameData';
import {
  cents,
  configure,
  entries,
  gold,
  goldText,
  openBattles,
  openGame,
  priceLabel,
  seedWhereTeamBattle,
  shippedGameData,
  shopCase,
  startBattle,
  t,
} from './support';

// A battle is stored whole before its first strip moves: these tests watch every strip stop and
// check that the result page, the totals and the inventory hold exactly what the strips showed.

interface Shown {
  itemName: string;
  skinName: string;
  /** The pace the strip ran at: 1, or faster once asked for. */
  rate: number;
}

const items = [...shippedGameData.caseList, shippedGameData.giftBox].flatMap((caseDef) =>
  caseDef.dropList.flatMap((tier) => tier.itemList),
);
const itemNamed = (shown: Shown) =>
  items.find((item) => item.itemName === shown.itemName && item.skinName === shown.skinName)!;

/** Waits for every seat's strip of the round to run, holds each 1 ms before its stop and reads the cell under its pointer. */
async function watchRound(page: Page, seats: number): Promise<Shown[]> {
  await page.waitForFunction((count) => {
    const strips = [...document.querySelectorAll('[data-testid="battle-strip"]')];
    return (
      strips.length === count && strips.every((strip) => strip.getAnimations()[0]?.playState === 'running')
    );
  }, seats);
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="battle-strip"]')].map((strip) => {
      const animation = strip.getAnimations()[0]!;
      const rate = animation.playbackRate;
      animation.currentTime = Number(animation.effect?.getComputedTiming().duration) - 1;
      animation.pause();
      const area = strip.parentElement!.getBoundingClientRect();
      const centre = area.left + area.width / 2;
      const cell = [...strip.children].find((each) => {
        const box = each.getBoundingClientRect();
        return box.left <= centre && centre < box.right;
      })!;
      const [skinName, itemName] = [...cell.querySelectorAll('.item-cell-texts > span')].map(
        (span) => span.textContent ?? '',
      );
      animation.finish();
      return { itemName: itemName!, skinName: skinName!, rate };
    }),
  );
}

/** The drops the result page lists, round by round, each round's seats in order. */
async function resultDrops(page: Page, seats: number): Promise<string[][]> {
  const names = await page
    .getByTestId('battle-drop')
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('alt') ?? ''));
  return Array.from({ length: names.length / seats }, (_, round) =>
    names.slice(round * seats, (round + 1) * seats),
  );
}

const nameOf = (shown: Shown) => `${shown.itemName} "${shown.skinName}"`;
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

test.describe('a battle against bots', () => {
  for (const bots of [1, 3]) {
    test(`against ${bots} bot(s) pays the winning seat's drops to the player or nothing, as every strip showed`, async ({
      page,
    }) => {
      const seats = bots + 1;
      const rounds = [shopCase, shopCase];
      await openGame(page);
      const goldBefore = await gold(page);
      const before = await entries(page);
      await openBattles(page);
      await startBattle(page, rounds, bots);

      const shown: Shown[][] = [];
      if (bots === 3) {
        // every seat's strip runs to the same stop, only sooner
        await page.getByTestId('battle-strip').first().waitFor();
        await page.getByRole('button', { name: t('spinFaster') }).tap();
        await expect(page.getByRole('button', { name: t('spinFaster') })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
      }
      for (let round = 0; round < rounds.length; round++) {
        await expect(
          page.getByRole('heading', { name: t('battleRound', [String(round + 1), '2']).toUpperCase() }),
        ).toBeVisible();
        shown.push(await watchRound(page, seats));
      }
      await expect(page.getByRole('heading', { name: t('battleResultTitle').toUpperCase() })).toBeVisible();
      expect(await resultDrops(page, seats)).toEqual(shown.map((round) => round.map(nameOf)));
      expect(new Set(shown.flat().map((drop) => drop.rate))).toEqual(new Set([bots === 3 ? 4 : 1]));

      const totals = Array.from({ length: seats }, (_, seat) =>
        sum(shown.map((round) => cents(itemNamed(round[seat]!).itemPrice))),
      );
      const best = Math.max(...totals);
      const leaders = totals.flatMap((total, seat) => (total === best ? [seat] : []));
      const outcome = (await page.getByRole('status').first().textContent()) ?? '';
      const won = outcome === t('battleYouWon', [goldText(sum(totals) / 100)]);
      if (!won) expect(outcome).toMatch(new RegExp(`^${t('battleBotWon', ['.+'])}$`));
      // a tie at the top was settled by a draw among the level seats
      if (leaders.length === 1) expect(won).toBe(leaders[0] === 0);
      else if (won) expect(leaders).toContain(0);

      const prizes = shown.flat().map((drop) => itemNamed(drop).id);
      await expect.poll(() => gold(page)).toBe((cents(goldBefore) - cents(shopCase.casePrice) * 2) / 100);
      const after = await entries(page);
      expect(after.length - before.length).toBe(won ? prizes.length : 0);
      if (won)
        expect(
          after
            .slice(0, prizes.length)
            .map((entry) => entry.id)
            .sort(),
        ).toEqual([...prizes].sort());
    });
  }

  test('a tie at the top goes to one more draw, shown as such, and its pick takes the battle', async ({
    page,
  }) => {
    // every drop of this case is worth the same: every seat ends level
    const even = caseJson({
      id: 'even',
      name: 'Even Case',
      price: '3',
      tiers: [{ id: 'even-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'e1', price: '2' }] }],
    });
    await page.route('**/assets/images/settings.json', (route) =>
      route.fulfill({ json: { ...fixtureGameData(), caseList: [even] } }),
    );
    await openGame(page);
    await openBattles(page);
    await startBattle(page, [{ caseName: 'Even Case', casePrice: '3' }], 2);
    const tie = page.getByRole('status').filter({ hasText: t('battleTie', ['2']) });
    await expect(tie).toBeVisible();
    const youPicked = tie.getByText(t('battleTiePicked', [t('battleYou')]), { exact: true });
    const picked = (await youPicked.count()) > 0;
    await expect(page.getByRole('heading', { name: t('battleResultTitle').toUpperCase() })).toBeVisible();
    const youWon = picked;
    await expect(page.getByRole('status').first()).toHaveText(
      youWon ? t('battleYouWon', ['6']) : new RegExp(t('battleBotWon', ['.+'])),
    );
    expect(await entries(page)).toHaveLength(youWon ? 3 : 0);
  });

  test('skips to the result, which the set-up page shows again after a reload', async ({ page }) => {
    await configure(page, { randomSeed: 3 });
    await openGame(page);
    await openBattles(page);
    await startBattle(page, [shopCase, shopCase, shopCase], 3);
    await page.getByRole('button', { name: t('battleSkip') }).tap();
    await expect(page.getByRole('heading', { name: t('battleResultTitle').toUpperCase() })).toBeVisible();
    const drops = await resultDrops(page, 4);
    const outcome = await page.getByRole('status').first().textContent();
    await page.reload();
    await openGame(page);
    await openBattles(page);
    const recent = page.getByRole('region', { name: t('battleRecent') }).getByRole('button');
    await expect(recent).toHaveCount(1);
    await recent.tap();
    await expect(page.getByRole('status').first()).toHaveText(outcome!);
    expect(await resultDrops(page, 4)).toEqual(drops);
  });
});

test.describe('a battle in two teams of two', () => {
  // seats 0 and 1 are the player's team; seat 2 faces the player
  const TEAMS = [
    [0, 1],
    [2, 3],
  ];
  const FACING = 2;
  for (const won of [true, false]) {
    test(`${won ? 'won' : 'lost'} by the player's team pays ${won ? "their own and the facing seat's drops" : 'nothing'}, as every strip showed`, async ({
      page,
    }) => {
      const rounds = [shopCase, shopCase];
      await configure(page, { randomSeed: seedWhereTeamBattle(won, rounds) });
      await openGame(page);
      const goldBefore = await gold(page);
      const before = await entries(page);
      await openBattles(page);
      await startBattle(page, rounds, 'teams');
      // the seats stand grouped in their teams, each team's total beside its seats'
      for (const team of ['battleYourTeam', 'battleOtherTeam'])
        await expect(page.getByRole('region', { name: t('battleTeamLabel', [t(team), '0']) })).toBeVisible();
      await expect(
        page.getByRole('region', { name: t('battleYourTeam') + ',', exact: false }).getByRole('region'),
      ).toHaveCount(2);

      const shown: Shown[][] = [];
      for (let round = 0; round < rounds.length; round++) {
        await expect(
          page.getByRole('heading', { name: t('battleRound', [String(round + 1), '2']).toUpperCase() }),
        ).toBeVisible();
        shown.push(await watchRound(page, 4));
      }
      await expect(page.getByRole('heading', { name: t('battleResultTitle').toUpperCase() })).toBeVisible();
      expect(await resultDrops(page, 4)).toEqual(shown.map((round) => round.map(nameOf)));

      const seatTotal = (seat: number) => sum(shown.map((round) => cents(itemNamed(round[seat]!).itemPrice)));
      const [ours, theirs] = TEAMS.map((team) => sum(team.map(seatTotal)));
      expect(ours! > theirs!).toBe(won);
      const taken = [0, FACING];
      const takenCents = sum(taken.map(seatTotal));
      await expect(page.getByRole('status').first()).toHaveText(
        won ? t('battleTeamWon', [t('botMoss'), goldText(takenCents / 100)]) : t('battleTeamLost'),
      );
      // the result page shows each team's combined total over its seats
      for (const [team, total] of [
        ['battleYourTeam', ours!],
        ['battleOtherTeam', theirs!],
      ] as const)
        await expect(
          page
            .getByRole('columnheader', { name: new RegExp(`^${t(team)}`) })
            .getByTestId('battle-team-total'),
        ).toHaveText(goldText(total / 100));

      await expect.poll(() => gold(page)).toBe((cents(goldBefore) - cents(shopCase.casePrice) * 2) / 100);
      const prizes = shown.flatMap((round) => taken.map((seat) => itemNamed(round[seat]!).id));
      const after = await entries(page);
      expect(after.length - before.length).toBe(won ? prizes.length : 0);
      expect(
        after
          .slice(0, after.length - before.length)
          .map((entry) => entry.id)
          .sort(),
      ).toEqual(won ? [...prizes].sort() : []);

      // the set-up page lists it as a team battle
      await page.getByRole('button', { name: t('battleAgain') }).tap();
      await expect(
        page
          .getByRole('region', { name: t('battleRecent') })
          .getByText(
            t(won ? 'battleRecentTeamWon' : 'battleRecentTeamLost', [goldText(won ? takenCents / 100 : 0)]),
          ),
      ).toBeVisible();
    });
  }

  test('teams level on their totals go to one more draw between the teams, and its pick takes the battle', async ({
    page,
  }) => {
    const even = caseJson({
      id: 'even',
      name: 'Even Case',
      price: '3',
      tiers: [{ id: 'even-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'e1', price: '2' }] }],
    });
    await page.route('**/assets/images/settings.json', (route) =>
      route.fulfill({ json: { ...fixtureGameData(), caseList: [even] } }),
    );
    await openGame(page);
    await openBattles(page);
    await startBattle(page, [{ caseName: 'Even Case', casePrice: '3' }], 'teams');
    const tie = page.getByRole('status').filter({ hasText: t('battleTeamTie', ['4']) });
    await expect(tie).toBeVisible();
    await expect(tie.getByRole('listitem')).toHaveText([t('battleYourTeam'), t('battleOtherTeam')]);
    const youPicked =
      (await tie.getByText(t('battleTiePicked', [t('battleYourTeam')]), { exact: true }).count()) > 0;
    await expect(page.getByRole('heading', { name: t('battleResultTitle').toUpperCase() })).toBeVisible();
    await expect(page.getByRole('status').first()).toHaveText(
      youPicked ? t('battleTeamWon', [t('botMoss'), '4']) : t('battleTeamLost'),
    );
    // the result page shows the tie-break as such
    await expect(page.getByRole('status').filter({ hasText: t('battleTeamTie', ['4']) })).toBeVisible();
    expect(await entries(page)).toHaveLength(youPicked ? 2 : 0);
  });
});

test.describe('the set-up page', () => {
  for (const [bots, odds] of [
    [1, '50%'],
    [2, '33.3%'],
    [3, '25%'],
  ] as const) {
    test(`against ${bots} bot(s) says what the seat costs and the chance to win in plain words`, async ({
      page,
    }) => {
      await openGame(page);
      await openBattles(page);
      const start = page.getByRole('button', { name: t('battleStart') });
      await expect(start).toBeDisabled();
      await expect(page.getByText(t('battleRoundsEmpty'))).toBeVisible();
      for (const _ of [1, 2]) {
        await page
          .getByRole('button', {
            name: t('battleAddRound', [shopCase.caseName, priceLabel(shopCase.casePrice)]),
          })
          .tap();
      }
      await page.getByRole('radio', { name: t(`battleBots${bots}`), exact: true }).check();
      await expect(
        page.getByText(t('battleYouPay', [goldText((cents(shopCase.casePrice) * 2) / 100)])),
      ).toBeVisible();
      await expect(page.getByTestId('battle-chance')).toContainText(
        t('battleChance', [String(bots + 1), odds]),
      );
      await expect(start).toBeEnabled();
      await page.getByRole('button', { name: t('battleRemoveRound', ['1', shopCase.caseName]) }).tap();
      await expect(page.getByRole('heading', { name: t('battleRoundsTitle', ['1', '10']) })).toBeVisible();
    });
  }
});

test('the set-up page in two teams of two says what the seat stakes, the average take, the chance and the split', async ({
  page,
}) => {
  await openGame(page);
  await openBattles(page);
  await page
    .getByRole('button', { name: t('battleAddRound', [shopCase.caseName, priceLabel(shopCase.casePrice)]) })
    .tap();
  const alone = await page.getByTestId('battle-expected').textContent();
  await page.getByRole('radio', { name: t('battleTeams'), exact: true }).check();
  const price = goldText(Number(shopCase.casePrice));
  await expect(page.getByTestId('battle-stake')).toHaveText(t('battleTeamStake', [price]));
  await expect(page.getByText(t('battleYouPay', [price]))).toBeVisible();
  // the average take is the same as every seat for itself, which is opening alone
  await expect(page.getByTestId('battle-expected')).toHaveText(alone!);
  await expect(page.getByTestId('battle-chance')).toHaveText(t('battleTeamChance', ['50%']));
  await expect(page.getByTestId('battle-split')).toHaveText(
    t('battleTeamSplit', [t('botMoss'), t('botEmber')]),
  );
  await page.getByRole('radio', { name: t('battleBots3'), exact: true }).check();
  await expect(page.getByTestId('battle-split')).toHaveCount(0);
  await expect(page.getByTestId('battle-chance')).toHaveText(t('battleChance', ['4', '25%']));
});

test('the statistics count battles: played, won, the gold staked and the value taken', async ({ page }) => {
  await openGame(page);
  await openBattles(page);
  await startBattle(page, [shopCase], 1);
  await page.getByRole('button', { name: t('battleSkip') }).tap();
  const outcome = page.getByRole('status').first();
  await expect(outcome).toBeVisible();
  const total = await page
    .getByTestId('battle-drop')
    .evaluateAll((cells) =>
      cells.reduce(
        (sum, cell) =>
          sum + Math.round(Number(cell.textContent?.replace(',', '.').match(/[\d.]+$/)?.[0]) * 100),
        0,
      ),
    );
  const won = (await outcome.textContent()) === t('battleYouWon', [goldText(total / 100)]);
  await page.getByRole('button', { name: t('close') }).tap();
  await page.getByRole('button', { name: t('statsTitle') }).tap();
  const battles = page.getByRole('region', { name: t('statsBattles') });
  await expect(battles.getByTestId('stats-battles-played')).toHaveText('1');
  await expect(battles.getByTestId('stats-battles-won')).toHaveText(won ? '1' : '0');
  await expect(battles.getByTestId('stats-battles-staked')).toHaveText(goldText(Number(shopCase.casePrice)));
  await expect(battles.getByTestId('stats-battles-taken')).toHaveText(won ? goldText(total / 100) : '0');
});
