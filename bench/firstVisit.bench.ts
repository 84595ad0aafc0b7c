import { interleaved, Profile, pageProbe } from './cold.ts';
import { whenShopUsable } from './playerSteps.ts';
import { type Benchmark, THROTTLES } from './shared.ts';
import { median, round } from './stats.ts';

const RUNS = 3;
// the worker has installed and the pictures shown are kept once nothing was asked for this long
const QUIET_MS = 1500;

/**
 * A player's very first visit, with the offline worker allowed: the bytes the server sent before
 * the first shop tile is usable, and all it sent until the worker had installed and gone quiet,
 * with what the caches then hold.
 */
export const benchmark: Benchmark = {
  id: 'first-visit',
  title: `First visit with the service worker (median of ${RUNS} runs, new profile each)`,
  async run(target) {
    const { server } = target;
    const results = await interleaved(THROTTLES, RUNS, async (throttle) => {
      const profile = new Profile();
      const { context, page } = await profile.launch(throttle, { serviceWorkers: 'allow' });
      await page.addInitScript(pageProbe);
      const from = server.sent.length;
      const startedAt = Date.now();
      await page.goto(server.baseURL, { waitUntil: 'commit' });
      const usableAt = await whenShopUsable(page);
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
        undefined,
        { timeout: 300_000, polling: 200 },
      );
      while (Date.now() - (server.sent.at(-1)?.endedAt ?? 0) < QUIET_MS) await page.waitForTimeout(250);
      const cachedBytes = await page.evaluate(async () => {
        const sizes: Record<string, number> = {};
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          let bytes = 0;
          for (const request of await cache.keys())
            bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
          sizes[name.endsWith('-art') ? 'pictures' : 'shell'] = bytes;
        }
        return sizes;
      });
      await context.close();
      profile.remove();
      const sent = server.sent.slice(from);
      const bytesUntil = (time: number) =>
        sent.filter((entry) => entry.endedAt <= time).reduce((sum, entry) => sum + entry.bytes, 0);
      const paths = sent.map((entry) => entry.path);
      return {
        // the page's clock starts about when navigation does
        kbBeforeUsable: bytesUntil(startedAt + usableAt) / 1024,
        kbTotal: bytesUntil(Number.POSITIVE_INFINITY) / 1024,
        requests: sent.length,
        twice: paths.filter((path, at) => paths.indexOf(path) !== at).length,
        kbShell: (cachedBytes.shell ?? 0) / 1024,
        kbPictures: (cachedBytes.pictures ?? 0) / 1024,
      };
    });
    const table = THROTTLES.map((throttle, index) => {
      const runs = results[index];
      const of = (pick: (run: (typeof runs)[number]) => number, digits = 0) =>
        round(median(runs.map(pick)), digits);
      return {
        cpu: `${throttle}×`,
        'KB before usable': of((run) => run.kbBeforeUsable),
        'KB until the worker is quiet': of((run) => run.kbTotal),
        requests: of((run) => run.requests),
        'fetched twice': of((run) => run.twice),
        'KB precached': of((run) => run.kbShell),
        'KB of pictures kept': of((run) => run.kbPictures),
      };
    });
    return { table, runs: THROTTLES.map((throttle, index) => ({ throttle, runs: results[index] })) };
  },
};
