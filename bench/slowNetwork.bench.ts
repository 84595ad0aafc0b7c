import { extname } from 'node:path';
import { interleaved, type Profile, pageProbe } from './cold.ts';
import { tapBuyUntilOpen, whenShopUsable } from './playerSteps.ts';
import { type Benchmark, SAVES, seededProfile } from './shared.ts';
import { median, ratioToEmpty, round } from './stats.ts';
import { Finger } from './touch.ts';

const THROTTLE = 4;
const RUNS = Number(process.env.SLOW_NETWORK_BENCH_RUNS ?? 3);
const BUDGET_MS = 3000;
// a slow 4G-like link, as the DevTools protocol emulates it for the page and its workers
const NETWORK = { name: 'slow 4G-like', rttMs: 400, downBitsPerS: 1.6e6, upBitsPerS: 750e3 };

const kindOf = (path: string) => {
  const ext = extname(path);
  if (ext === '.wasm') return 'wasm';
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (['.png', '.webp', '.svg', '.ico'].includes(ext)) return 'images';
  if (ext === '.json' || ext === '.webmanifest') return 'json';
  return ext === '.css' ? 'css' : 'html';
};

/**
 * Cold start over a slow 4G-like link at THROTTLE× CPU: navigation to the first tile's Buy usable,
 * and to its dialog opened by a tap there; the bytes that had arrived before (the browser's count, headers included), by kind, and how
 * long those bytes alone take over the link (the floor no code change lowers but fewer bytes).
 */
export const benchmark: Benchmark = {
  id: 'slowNetwork',
  title: `Cold start over a ${NETWORK.name} link (${NETWORK.rttMs} ms RTT, ${NETWORK.downBitsPerS / 1e6} Mbps down, ${NETWORK.upBitsPerS / 1e3} kbps up) at ${THROTTLE}× CPU: navigation to Buy usable and to its dialog opened by a tap (median of ${RUNS} interleaved runs; budget ≤ ${BUDGET_MS} ms)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const save of SAVES) profiles.push(await seededProfile(target, save.seed));
    const cases = SAVES.map((save, index) => ({ save: save.label, index }));
    const results = await interleaved(cases, RUNS, async ({ index }) => {
      const { context, page } = await profiles[index].launch(THROTTLE);
      await page.addInitScript(pageProbe);
      const finger = await Finger.of(context, page);
      const cdp = await context.newCDPSession(page);
      // what arrived when, on the browser's side of the link, the database worker's fetches too
      const arrivals = new Map<string, { url: string; at?: number; bytes?: number }>();
      let navigatedAt = Number.NaN;
      cdp.on('Network.requestWillBeSent', (event) => {
        if (Number.isNaN(navigatedAt)) navigatedAt = event.timestamp;
        arrivals.set(event.requestId, { url: event.request.url });
      });
      cdp.on('Network.loadingFinished', (event) => {
        const arrival = arrivals.get(event.requestId);
        if (arrival)
          Object.assign(arrival, {
            at: (event.timestamp - navigatedAt) * 1000,
            bytes: event.encodedDataLength,
          });
      });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: NETWORK.rttMs,
        downloadThroughput: NETWORK.downBitsPerS / 8,
        uploadThroughput: NETWORK.upBitsPerS / 8,
      });
      const from = target.server.sent.length;
      const startedAt = Date.now();
      await page.goto(target.server.baseURL, { waitUntil: 'commit' });
      const usableAt = await whenShopUsable(page);
      const opened = (await tapBuyUntilOpen(finger, page, 5, 2000)).answer;
      await context.close();
      const sent = [...arrivals.values()].filter((entry) => entry.at !== undefined && entry.at <= usableAt);
      const byKind: Record<string, number> = {};
      for (const entry of sent) {
        const kind = kindOf(new URL(entry.url).pathname);
        byKind[kind] = (byKind[kind] ?? 0) + (entry.bytes ?? 0) / 1024;
      }
      // the page's session does not see the database worker's fetches (its script and the SQLite
      // wasm): the server's log has them, sent on its own clock, which starts about when navigation does
      const seen = new Set([...arrivals.values()].map((entry) => new URL(entry.url).pathname));
      const worker = target.server.sent
        .slice(from)
        .filter((entry) => !seen.has(entry.path) && entry.endedAt <= startedAt + usableAt);
      for (const entry of worker)
        byKind[`worker ${kindOf(entry.path)}`] =
          (byKind[`worker ${kindOf(entry.path)}`] ?? 0) + entry.bytes / 1024;
      const workerBytes = worker.reduce((sum, entry) => sum + entry.bytes, 0);
      return {
        usableMs: usableAt,
        openMs: opened.paintedAt,
        kb: (sent.reduce((sum, entry) => sum + (entry.bytes ?? 0), 0) + workerBytes) / 1024,
        byKind,
        requests: sent.length,
      };
    });
    for (const profile of profiles) profile.remove();
    const table = cases.map((item, index) => {
      const runs = results[index];
      const kb = median(runs.map((run) => run.kb));
      const kinds = Object.keys(runs[0]!.byKind).sort();
      const open = median(runs.map((run) => run.openMs));
      return {
        save: item.save,
        'usable ms': round(median(runs.map((run) => run.usableMs))),
        'dialog open ms': round(open),
        'ratio to empty': round(
          ratioToEmpty(runs, results[0], (run) => run.openMs),
          2,
        ),
        'KB before usable': round(kb),
        'of which KB': kinds
          .map((kind) => `${kind} ${round(median(runs.map((run) => run.byKind[kind] ?? 0)))}`)
          .join(', '),
        requests: median(runs.map((run) => run.requests)),
        // the bytes alone over the link, plus the round trips of the page, its script and the worker's
        'transfer floor ms': round((kb * 1024 * 8 * 1000) / NETWORK.downBitsPerS + 3 * NETWORK.rttMs),
        'within budget': open <= BUDGET_MS ? 'yes' : 'NO',
      };
    });
    return { table, network: NETWORK, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
