import type { Catalog } from '../catalog/Catalog';
import { engines, type Ledger } from './Ledger';
import { centsOf } from './money';
import { REBUILD_TOTALS } from './schema';

// test builds only: a played game's rows written at once, as no player could in one go

// one statement for any number of rows: the prizes cycle through every item of the visible cases
const SEED_HISTORY = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?1),
  prizes(k, id, caseId, tierId, spent, gained) AS (
    SELECT key, json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]'),
      json_extract(value, '$[3]'), json_extract(value, '$[4]') FROM json_each(?2))
  INSERT INTO history(id, storedType, historyType, at, caseId, tierId, spentCents, gainedCents)
  SELECT p.id, 'item', 'spin', ?3 + n.i * 60000, p.caseId, p.tierId, p.spent, p.gained
  FROM n JOIN prizes p ON p.k = n.i % ?4`;

function engineOf(ledger: Ledger) {
  const engine = engines.get(ledger);
  if (!engine) throw new Error('not a ledger of this game');
  return engine;
}

/** Writes `count` openings of the visible cases, a minute apart from a fixed start, into the history. */
export async function seedHistory(ledger: Ledger, catalog: Catalog, count: number): Promise<void> {
  const prizes = catalog.cases
    .filter((caseDef) => !caseDef.hidden)
    .flatMap((caseDef) =>
      caseDef.dropList.flatMap((tier) =>
        tier.itemList.map((item) => [
          item.id,
          caseDef.id,
          tier.id,
          centsOf(caseDef.casePrice),
          centsOf(item.itemPrice),
        ]),
      ),
    );
  if (prizes.length === 0) throw new Error('no prizes to record: the game data is not loaded');
  await engineOf(ledger).between((db) =>
    db.batch([
      { sql: SEED_HISTORY, params: [count, JSON.stringify(prizes), 1_790_000_000_000, prizes.length] },
      ...REBUILD_TOTALS.map((sql) => ({ sql })),
    ]),
  );
}

/** Writes these entries into an empty inventory, before the game reads it; a played one is left as it is. */
export async function seedEntries(
  ledger: Ledger,
  rows: readonly { id: string; storedType: string }[],
): Promise<void> {
  await engineOf(ledger).between(async (db) => {
    const [row] = await db.select('SELECT COUNT(*) AS count FROM inventory');
    if (Number(row?.count ?? 0) > 0) return;
    await db.batch(
      rows.map((entry) => ({
        sql: 'INSERT INTO inventory(uid, id, storedType) VALUES(NULL, ?, ?)',
        params: [entry.id, entry.storedType],
      })),
    );
  });
}

/** The entries as the file holds them, newest first, "id/storedType" each, read past any queued write. */
export async function storedRows(ledger: Ledger): Promise<string[]> {
  const rows = await (await engineOf(ledger).open()).select(
    'SELECT id, storedType FROM inventory ORDER BY uid DESC',
  );
  return rows.map((row) => `${String(row.id)}/${String(row.storedType)}`);
}
