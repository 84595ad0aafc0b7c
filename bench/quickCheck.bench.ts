import { readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { interleaved, type Profile } from './cold.ts';
import { type Benchmark, seededProfile, type Target } from './shared.ts';
import { median, round } from './stats.ts';

const SIZES = [0, 10_000, 100_000];
const RUNS = Number(process.env.QUICK_CHECK_BENCH_RUNS ?? 5);
// what start-up may spend on the check at 4× before it is worth a cheaper schedule
const BUDGET_MS = 150;
const CHECK_SQL = 'PRAGMA quick_check(4)';
const SQLITE_DIST = resolve('node_modules/@sqlite.org/sqlite-wasm/dist');

/**
 * Where the check runs. The game runs it in its database worker on the origin-private file, but
 * Chromium slows only a page's main thread (a worker refuses `Emulation.setCPUThrottlingRate`), so
 * the slowed figures come from the same SQLite build running the check on the page's main thread
 * over a copy of the same file in memory: the CPU's share of the cost, without the file reads.
 */
type Where = 'worker' | 'page';

interface Run {
  /** The first check, as start-up runs it: in the worker, the open of the file, which runs it once. */
  firstMs: number;
  /** The same check again at once, its code compiled and the file's pages just read. */
  againMs: number;
  fileBytes: number;
  findings: string[];
}

// reads the save's bytes out of the storage pool (sync access handles exist only in workers)
const poolReader = `
onmessage = async () => {
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
  for await (const [, handle] of pool.entries()) {
    const access = await handle.createSyncAccessHandle();
    const header = new Uint8Array(512);
    access.read(header, { at: 0 });
    const path = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
    const bytes = new Uint8Array(path === '/inventory.db' ? access.getSize() - 4096 : 0);
    if (bytes.length > 0) access.read(bytes, { at: 4096 });
    access.close();
    if (bytes.length > 0) { postMessage(bytes, [bytes.buffer]); return; }
  }
  postMessage(new Uint8Array(0));
};`;

/** In the game's own worker, through its message protocol: the open, then the check alone. */
function inGameWorker({ workerUrl, sql }: { workerUrl: string; sql: string }): Promise<Run> {
  const worker = new Worker(workerUrl, { type: 'module' });
  // as a page without the engine preloaded: the worker fetches the engine itself
  worker.postMessage({ engineCode: null });
  let next = 0;
  const ask = <T>(request: Record<string, unknown>) =>
    new Promise<T>((done, fail) => {
      const id = ++next;
      const listener = (event: MessageEvent<{ id: number; ok: boolean; answer: T; error: string }>) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', listener);
        if (event.data.ok) done(event.data.answer);
        else fail(new Error(event.data.error));
      };
      worker.addEventListener('message', listener);
      worker.postMessage({ id, request });
    });
  const file = 'inventory.db';
  return (async () => {
    await ask({ op: 'start' });
    // the game opens the file, then has the worker check it once the first page is read
    const opening = performance.now();
    await ask({ op: 'open', file });
    const damage = await ask<string[]>({ op: 'check', file });
    const firstMs = performance.now() - opening;
    const checking = performance.now();
    const found = await ask<{ values: string[] }>({ op: 'select', file, sql, params: [] });
    const againMs = performance.now() - checking;
    const size = await ask<{ values: number[] }>({
      op: 'select',
      file,
      sql: 'SELECT page_count * page_size FROM pragma_page_count, pragma_page_size',
      params: [],
    });
    worker.terminate();
    return { firstMs, againMs, fileBytes: size.values[0]!, findings: [...damage, ...found.values] };
  })();
}

/** On the page's main thread, over a memory copy of the save. */
async function inPage({ reader, sql }: { reader: string; sql: string }): Promise<Run> {
  const worker = new Worker(URL.createObjectURL(new Blob([reader], { type: 'text/javascript' })));
  const bytes = await new Promise<Uint8Array>((done) => {
    worker.onmessage = (event: MessageEvent<Uint8Array>) => done(event.data);
    worker.postMessage(0);
  });
  worker.terminate();
  type Sqlite = {
    oo1: { DB: new (name: string) => { pointer: number; selectValues(sql: string): string[] } };
    wasm: { allocFromTypedArray(bytes: Uint8Array): number };
    capi: Record<string, number> & {
      sqlite3_deserialize(...args: unknown[]): number;
    };
  };
  const { default: init } = (await import(`${location.origin}/bench-sqlite/index.mjs`)) as {
    default: () => Promise<Sqlite>;
  };
  const sqlite3 = await init();
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi } = sqlite3;
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE! | capi.SQLITE_DESERIALIZE_RESIZEABLE!;
  const image = sqlite3.wasm.allocFromTypedArray(bytes);
  if (capi.sqlite3_deserialize(db.pointer, 'main', image, bytes.length, bytes.length, flags) !== 0)
    throw new Error('the save cannot be loaded into memory');
  // as the game's open does, the schema is read before the check
  db.selectValues('SELECT sql FROM sqlite_schema');
  const timed = () => {
    const started = performance.now();
    const findings = db.selectValues(sql);
    return { ms: performance.now() - started, findings };
  };
  const first = timed();
  const again = timed();
  return {
    firstMs: first.ms,
    againMs: again.ms,
    fileBytes: bytes.length,
    findings: [...first.findings, ...again.findings],
  };
}

async function measure(
  profile: Profile,
  { server, productionRoot }: Target,
  where: Where,
  throttle: number,
): Promise<Run> {
  const { baseURL } = server;
  const { context, page } = await profile.launch(throttle);
  // the engine's own files, for the page's copy of it
  await context.route('**/bench-sqlite/**', (route) =>
    route.fulfill({ path: join(SQLITE_DIST, basename(new URL(route.request().url()).pathname)) }),
  );
  // a page of the game's origin, not the game: the game would open the file itself
  await page.goto(`${baseURL}assets/i18n/en.json`);
  const run =
    where === 'worker'
      ? await page.evaluate(inGameWorker, {
          workerUrl: `${baseURL}bundle/${workerChunk(productionRoot)}`,
          sql: CHECK_SQL,
        })
      : await page.evaluate(inPage, { reader: poolReader, sql: CHECK_SQL });
  await context.close();
  if (run.findings.some((line) => line !== 'ok'))
    throw new Error(`the seeded save is damaged: ${run.findings}`);
  return run;
}

function workerChunk(productionRoot: string): string {
  const found = readdirSync(join(productionRoot, 'bundle')).find((name) =>
    /^databaseWorker-.*\.js$/.test(name),
  );
  if (!found) throw new Error('the production build has no database worker chunk');
  return found;
}

export const benchmark: Benchmark = {
  id: 'quickCheck',
  title: `SQLite's quick check of the saved game at start-up, against an empty save (cold, median of ${RUNS} interleaved runs; in the game's worker, which no throttle reaches, and on a slowed main thread over a memory copy; a cheaper schedule is worth it past ${BUDGET_MS} ms at 4×)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const size of SIZES) profiles.push(await seededProfile(target, { rows: size, history: size }));
    const ways: { where: Where; throttle: number }[] = [
      { where: 'worker', throttle: 1 },
      { where: 'page', throttle: 1 },
      { where: 'page', throttle: 4 },
    ];
    const cases = SIZES.flatMap((size, index) => ways.map((way) => ({ size, index, ...way })));
    const results = await interleaved(cases, RUNS, ({ index, where, throttle }) =>
      measure(profiles[index], target, where, throttle),
    );
    for (const profile of profiles) profile.remove();
    const table = cases.map((item, index) => {
      const runs = results[index];
      const empty =
        results[
          cases.findIndex(
            (other) => other.size === 0 && other.where === item.where && other.throttle === item.throttle,
          )
        ];
      const first = median(runs.map((run) => run.firstMs));
      return {
        rows: `${item.size} entries + ${item.size} history`,
        where: item.where === 'worker' ? 'game worker, OPFS' : 'main thread, memory',
        cpu: `${item.throttle}×`,
        'file MB': round(median(runs.map((run) => run.fileBytes)) / 2 ** 20, 2),
        'first check ms': round(first),
        'ratio to empty': round(median(runs.map((run, turn) => run.firstMs / empty[turn].firstMs)), 2),
        'again ms': round(median(runs.map((run) => run.againMs))),
        [`within ${BUDGET_MS} ms`]: item.throttle === 4 ? (first <= BUDGET_MS ? 'yes' : 'NO') : 'n/a',
      };
    });
    return { table, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
