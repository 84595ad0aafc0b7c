import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { drawItem } from '../catalog/drawItem';
import { fairRandom } from '../catalog/fairRandom';
import type { CaseDef } from '../catalog/records';
import { sha256Hex } from '../platform/digest';
import { failingDatabases } from '../testing/failingDatabases';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { type BattlePlay, BattleRefused, seatTotals, winnerAgrees } from './battles';
import { type BattleTeams, TEAMS_OF_TWO } from './battleTeams';
import { engines, Ledger } from './Ledger';
import { centsOf } from './money';
import type { Draw } from './SeedBook';
import { SAVE_VERSION } from './saveFile';

let catalog: Catalog;
let alpha: CaseDef;
let beta: CaseDef;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
  alpha = catalog.caseById.get('alpha')!;
  beta = catalog.caseById.get('beta')!;
});

async function setup() {
  const databases = failingDatabases();
  const ledger = new Ledger({ databases: databases.factory, log: () => {}, catalog, clock, seeds });
  await ledger.load();
  return { ledger, state: databases.state };
}

/** A battle drawn as the screen draws it: each seat's prize the first draw of its nonce. */
async function play(
  ledger: Ledger,
  cases: CaseDef[],
  bots: string[],
  teams?: BattleTeams,
): Promise<BattlePlay> {
  const seats = bots.length + 1;
  const draws = await ledger.reserveDraws(cases.length * seats + 1);
  return {
    bots,
    ...(teams ? { teams } : {}),
    tieDraw: draws.at(-1)!,
    rounds: cases.map((caseDef, round) => {
      const own = draws.slice(round * seats, (round + 1) * seats);
      return { caseDef, draws: own, prizes: own.map((draw) => drawItem(caseDef, draw.random)) };
    }),
  };
}

const SECRET = 'ab'.repeat(32);
const seeds = { secret: () => SECRET, playerSeed: () => 'seat-test' };
const clock = { now: () => 5_000 };
const rows = async (ledger: Ledger, sql: string) => (await engines.get(ledger)!.open()).select(sql);

describe('playBattle', () => {
  it.each([
    ['one bot', ['ember']],
    ['three bots', ['ember', 'moss', 'frost']],
  ])(
    'against %s charges the seat alone and pays every drop to the player only when they win',
    async (_, bots) => {
      const { ledger } = await setup();
      const played = await play(ledger, [alpha, alpha, beta], bots);
      const record = await ledger.playBattle(played);
      const prizes = played.rounds.flatMap((round) => round.prizes.map((prize) => prize.id));
      expect(record.stakeCents).toBe(centsOf(19.99 + 19.99 + 5));
      expect(ledger.balance).toBe(centsOf(1200) - record.stakeCents);
      expect(winnerAgrees(record)).toBe(true);
      const owned = ledger.entries.map((entry) => entry.id).sort();
      expect(owned).toEqual(record.winner === 0 ? [...prizes].sort() : []);
      const total = seatTotals(record.rounds, bots.length + 1).reduce((sum, cents) => sum + cents, 0);
      expect(record.wonCents).toBe(record.winner === 0 ? total : 0);
      expect(await rows(ledger, 'SELECT historyType, spentCents, gainedCents FROM history')).toEqual([
        { historyType: 'battle', spentCents: record.stakeCents, gainedCents: record.wonCents },
      ]);
      const [recent] = await ledger.recentBattles(5);
      expect(recent?.record).toEqual(record);
    },
  );

  it('settles seats level at the top by one more draw among them, under its own nonce', async () => {
    const { ledger } = await setup();
    // every item of the beta case has one price: all seats end level
    const played = await play(ledger, [beta, beta], ['ember', 'moss']);
    const record = await ledger.playBattle(played);
    // drawn again from the seeds, as a verifier would once the secret is shown
    const pick = fairRandom(SECRET, 'seat-test', played.tieDraw.nonce).nextInt(3);
    expect(record.tie).toEqual({ seats: [0, 1, 2], nonce: played.tieDraw.nonce, pick });
    expect(record.winner).toBe(pick);
    expect(winnerAgrees(record)).toBe(true);
    expect(winnerAgrees({ ...record, winner: ((record.tie?.pick ?? 0) + 1) % 3 })).toBe(false);
  });

  it("in two teams of two charges the seat alone and pays the player their drops and the facing seat's when their team wins", async () => {
    const { ledger } = await setup();
    const teamBots = ['ember', 'moss', 'frost'];
    const outcomes = new Set<boolean>();
    // enough battles that the player's team both wins and loses
    for (let battle = 0; battle < 12; battle++) {
      const before = ledger.entries.length;
      const balance = ledger.balance;
      const played = await play(ledger, [alpha, beta], teamBots, TEAMS_OF_TWO);
      const record = await ledger.playBattle(played);
      const totals = seatTotals(record.rounds, 4);
      const teamTotals = [totals[0]! + totals[1]!, totals[2]! + totals[3]!];
      expect(record.teams).toEqual(TEAMS_OF_TWO);
      expect(winnerAgrees(record)).toBe(true);
      if (teamTotals[0] !== teamTotals[1])
        expect(record.winner).toBe(teamTotals[0]! > teamTotals[1]! ? 0 : 1);
      const won = record.winner === 0;
      outcomes.add(won);
      expect(ledger.balance).toBe(balance - record.stakeCents);
      const taken = played.rounds.flatMap((round) => [round.prizes[0]!.id, round.prizes[2]!.id]);
      const added = ledger.entries.slice(0, ledger.entries.length - before).map((entry) => entry.id);
      expect(added.sort()).toEqual(won ? [...taken].sort() : []);
      expect(record.wonCents).toBe(won ? totals[0]! + totals[2]! : 0);
    }
    expect(outcomes).toEqual(new Set([true, false]));
    const history = await rows(
      ledger,
      "SELECT spentCents, gainedCents FROM history WHERE historyType = 'battle'",
    );
    const battles = await ledger.recentBattles(20);
    expect(history).toHaveLength(12);
    const stats = (await ledger.statistics()).battles;
    expect(stats).toEqual({
      played: 12,
      won: battles.filter((battle) => battle.record.winner === 0).length,
      stakedCents: battles.reduce((sum, battle) => sum + battle.record.stakeCents, 0),
      wonCents: battles.reduce((sum, battle) => sum + battle.record.wonCents, 0),
    });
  });

  it('settles teams level on their combined totals by one more draw between the two teams', async () => {
    const { ledger } = await setup();
    const played = await play(ledger, [beta], ['ember', 'moss', 'frost'], TEAMS_OF_TWO);
    const record = await ledger.playBattle(played);
    const pick = fairRandom(SECRET, 'seat-test', played.tieDraw.nonce).nextInt(2);
    expect(record.tie).toEqual({ seats: [0, 1], nonce: played.tieDraw.nonce, pick });
    expect(record.winner).toBe(pick);
    expect(record.wonCents).toBe(
      pick === 0 ? 2 * centsOf(catalog.itemById.get(record.rounds[0]!.drops[0]!.id)!.itemPrice) : 0,
    );
    expect(winnerAgrees({ ...record, winner: 1 - pick })).toBe(false);
  });

  it.each([
    ['teams of three seats', ['ember', 'moss'], [[0, 1], [2]]],
    [
      'the player on the second team',
      ['ember', 'moss', 'frost'],
      [
        [1, 2],
        [0, 3],
      ],
    ],
    [
      'a seat in both teams',
      ['ember', 'moss', 'frost'],
      [
        [0, 1],
        [1, 3],
      ],
    ],
    ['three teams', ['ember', 'moss', 'frost'], [[0], [1], [2, 3]]],
  ])('refuses %s before anything is written', async (_, bots, teams) => {
    const { ledger } = await setup();
    const played = await play(ledger, [beta], bots, teams);
    await expect(ledger.playBattle(played)).rejects.toThrow(BattleRefused);
    expect(ledger.balance).toBe(centsOf(1200));
  });

  it('pays nothing and writes nothing when the stake is not covered or the write fails', async () => {
    const { ledger, state } = await setup();
    const dear = await play(
      ledger,
      Array.from({ length: 10 }, () => alpha),
      ['ember'],
    );
    await ledger.buyCopies({ id: 'alpha', storedType: 'case' }, 1, centsOf(1100));
    await expect(ledger.playBattle(dear)).rejects.toThrow();
    const cheap = await play(ledger, [beta], ['ember']);
    state.failing = true;
    await expect(ledger.playBattle(cheap)).rejects.toThrow();
    state.failing = false;
    expect(ledger.balance).toBe(centsOf(100));
    expect(await rows(ledger, "SELECT COUNT(*) AS n FROM history WHERE historyType = 'battle'")).toEqual([
      { n: 0 },
    ]);
    expect(await ledger.recentBattles(5)).toEqual([]);
  });

  it.each([
    ['no round', [] as CaseDef[], ['ember']],
    ['eleven rounds', Array.from({ length: 11 }, () => 'beta'), ['ember']],
    ['no bot', ['beta'], []],
    ['four bots', ['beta'], ['ember', 'moss', 'frost', 'ember']],
  ])('refuses a battle of %s before anything is written', async (_, ids, bots) => {
    const { ledger } = await setup();
    const cases = (ids as (string | CaseDef)[]).map((id) =>
      typeof id === 'string' ? catalog.caseById.get(id)! : id,
    );
    const played = await play(ledger, cases, bots as string[]);
    await expect(ledger.playBattle(played)).rejects.toThrow(BattleRefused);
    expect(ledger.balance).toBe(centsOf(1200));
  });

  it('refuses a battle whose seats share a nonce', async () => {
    const { ledger } = await setup();
    const played = await play(ledger, [beta], ['ember']);
    const [first] = played.rounds[0]!.draws as Draw[];
    const twice = { ...played, rounds: [{ ...played.rounds[0]!, draws: [first!, first!] }] };
    await expect(ledger.playBattle(twice)).rejects.toThrow(BattleRefused);
  });
});

describe('battles in a save', () => {
  const decode = (bytes: Uint8Array) =>
    JSON.parse(new TextDecoder().decode(bytes)) as { version: number; data: Record<string, unknown> };
  async function signed(data: Record<string, unknown>, version = SAVE_VERSION): Promise<Uint8Array> {
    const checksum = await sha256Hex(new TextEncoder().encode(JSON.stringify(data)));
    return new TextEncoder().encode(JSON.stringify({ format: 'quarrix-save', version, checksum, data }));
  }
  const file = (bytes: Uint8Array) => ({ size: bytes.byteLength, read: async () => bytes });

  async function playedGame() {
    const { ledger } = await setup();
    await ledger.playBattle(await play(ledger, [alpha, beta], ['ember', 'moss']));
    await ledger.playBattle(await play(ledger, [beta], ['ember']));
    await ledger.playBattle(await play(ledger, [alpha], ['ember', 'moss', 'frost'], TEAMS_OF_TWO));
    return ledger;
  }

  it('travel with export and import, and the statistics agree after the round trip', async () => {
    const ledger = await playedGame();
    const bytes = await ledger.exportSave();
    expect(decode(bytes).version).toBe(SAVE_VERSION);
    const { ledger: other } = await setup();
    await other.importSave(await other.checkSave(file(bytes)));
    expect(await other.recentBattles(10)).toEqual(await ledger.recentBattles(10));
    expect((await other.statistics()).battles).toEqual((await ledger.statistics()).battles);
    expect((await ledger.statistics()).battles).toMatchObject({ played: 3 });
    // the team battle came back as one, beside those every seat played for itself
    expect((await other.recentBattles(10)).map((battle) => battle.record.teams)).toEqual([
      TEAMS_OF_TWO,
      undefined,
      undefined,
    ]);
  });

  // what else the fourth version brought, left out so a file reads as the third
  const withoutOtherSections = (data: Record<string, unknown>) => {
    for (const section of ['progression', 'achievements', 'upgrades']) delete data[section];
  };

  it('are none in a file of an earlier version, which still imports', async () => {
    const ledger = await playedGame();
    const { data } = decode(await ledger.exportSave());
    delete data.battles;
    withoutOtherSections(data);
    const { ledger: other } = await setup();
    await other.importSave(await other.checkSave(file(await signed(data, 3))));
    expect(await other.recentBattles(10)).toEqual([]);
    expect((await other.statistics()).battles).toEqual({ played: 0, won: 0, stakedCents: 0, wonCents: 0 });
  });

  type Tuple = [number, Record<string, unknown> & { rounds: { drops: Record<string, unknown>[] }[] }];
  it.each<[string, (battles: Tuple[], data: Record<string, unknown>) => void, string, number?]>([
    [
      'a winner its totals do not give',
      (b) => Object.assign(b[0]![1], { winner: ((b[0]![1].winner as number) + 1) % 3 }),
      'badBattle',
    ],
    ['a take that is not the pot', (b) => Object.assign(b[1]![1], { wonCents: 1 }), 'badBattle'],
    [
      'a nonce the pair never handed out',
      (b) => Object.assign(b[0]![1].rounds[0]!.drops[1]!, { nonce: 999 }),
      'badBattle',
    ],
    [
      'a nonce of another battle',
      (b) => Object.assign(b[1]![1].rounds[0]!.drops[0]!, { nonce: b[0]![1].rounds[0]!.drops[0]!.nonce }),
      'badBattle',
    ],
    [
      'a drop the game data does not know',
      (b) => Object.assign(b[0]![1].rounds[0]!.drops[0]!, { id: 'nothing' }),
      'unknownThing',
    ],
    ['a row key twice', (b) => (b[1]![0] = b[0]![0]), 'badBattle'],
    [
      'teams that do not split the seats',
      (b) =>
        Object.assign(b[2]![1], {
          teams: [
            [0, 2],
            [2, 3],
          ],
        }),
      'badBattle',
    ],
    ['teams in a battle of two seats', (b) => Object.assign(b[1]![1], { teams: [[0], [1]] }), 'badBattle'],
    [
      'a team battle read as every seat for itself',
      (b) => delete (b[2]![1] as Record<string, unknown>).teams,
      'badBattle',
    ],
    ['battles in a file of the third version', (_, data) => withoutOtherSections(data), 'badBattle', 3],
    ['a team battle in a file of the fourth version', () => undefined, 'badBattle', 4],
    ['no battles section', (_, data) => delete data.battles, 'badBattle'],
  ])('refuse %s, leaving the game as it was', async (_, change, problem, version = SAVE_VERSION) => {
    const ledger = await playedGame();
    const { data } = decode(await ledger.exportSave());
    change(data.battles as Tuple[], data);
    await expect(ledger.checkSave(file(await signed(data, version)))).rejects.toMatchObject({ problem });
  });
});
