import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { drawItem } from '../catalog/drawItem';
import { fairRandom } from '../catalog/fairRandom';
import type { PastDraw } from '../ledger';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { verifyPastDraw } from './verifyOpening';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const SECRET = '9d'.repeat(32);
const opening = (id: string | null, caseId = 'alpha') => ({
  status: 'revealed' as const,
  kind: 'spin',
  caseId,
  tierId: null,
  id,
  secret: SECRET,
  playerSeed: 'checker',
  nonce: 12,
});

describe('verifyPastDraw', () => {
  it('draws an opening again as the spin drew it, with the command that draws it outside the game', () => {
    const prize = drawItem(catalog.caseById.get('alpha')!, fairRandom(SECRET, 'checker', 12));
    const verification = verifyPastDraw(opening(prize.id), catalog);
    expect(verification).toMatchObject({
      kind: 'same',
      drawn: prize,
      tier: catalog.dropRateById.get(prize.dropRateId),
      nonce: 12,
      command: `npm run verify -- ${SECRET} checker 12 alpha`,
    });
    expect(verification.kind === 'same' && verification.roll).toBe(
      fairRandom(SECRET, 'checker', 12).nextInt(10001),
    );
  });

  it('says plainly when the history holds another item than the seeds draw', () => {
    const prize = drawItem(catalog.caseById.get('alpha')!, fairRandom(SECRET, 'checker', 12));
    const other = prize.id === 'a1' ? 'a2' : 'a1';
    expect(verifyPastDraw(opening(other), catalog)).toMatchObject({
      kind: 'differs',
      drawn: prize,
      storedId: other,
    });
  });

  it('draws a crafting again as one item of the tier it reached', () => {
    const tier = catalog.dropRateById.get('alpha-e')!;
    const expected = tier.itemList[fairRandom(SECRET, 'checker', 3).nextInt(tier.itemList.length)]!;
    const craft: PastDraw = { ...opening(expected.id), kind: 'craft', tierId: 'alpha-e', nonce: 3 };
    expect(verifyPastDraw(craft, catalog)).toMatchObject({
      kind: 'same',
      drawn: expected,
      roll: undefined,
      command: undefined,
    });
  });

  it.each<[string, PastDraw]>([
    ['a pair still secret', { status: 'secret', pair: 'ab'.repeat(32), nonce: 4 }],
    ['an event without a draw', { status: 'none' }],
    ['an opening of a case the game data no longer has', opening('a1', 'gone')],
  ])('cannot check %s', (_, past) => {
    const kind = past.status === 'secret' ? 'secret' : 'none';
    expect(verifyPastDraw(past, catalog)).toEqual({ kind });
  });

  it.each([true, false])(
    'rolls an upgrade again and tells whether the history holds the outcome, when it says won: %s',
    (storedWon) => {
      const roll = fairRandom(SECRET, 'checker', 12).nextInt(1_000_000);
      const won = roll < 500_000;
      const verification = verifyPastDraw(
        { ...opening('a3'), kind: 'upgrade', upgrade: { chance: 5000, won: storedWon } },
        catalog,
      );
      expect(verification).toEqual({
        kind: 'upgrade',
        roll,
        threshold: 500_000,
        won,
        same: won === storedWon,
        command: `npm run verify -- ${SECRET} checker 12 upgrade 5000`,
      });
    },
  );

  it('cannot check an upgrade whose chance was not kept', () => {
    expect(verifyPastDraw({ ...opening('a3'), kind: 'upgrade' }, catalog)).toEqual({ kind: 'none' });
  });
});
