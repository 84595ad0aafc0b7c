// Cold runs: every measured load is a new browser process on a profile whose HTTP and code
// caches were removed and whose origin-private files (the saved game) were kept.
import { spawnSync } from 'node:child_process';
import { cpSync, createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../tools/chromium.ts';

export const PHONE = { width: 800, height: 360 };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * Builds the production bundle and the test bundle (which can seed a saved game); BENCH_UNMINIFIED=1
 * keeps the production bundle's names, for a trace's JS profile to read.
 */
export function buildBundles(testOut: string) {
  // BENCH_UNMINIFIED=1: names a trace can be read by, at the cost of bigger bundles
  const unminified = process.env.BENCH_UNMINIFIED ? ['--minify', 'false'] : [];
  for (const args of [
    ['vite', 'build', '--logLevel', 'warn', ...unminified],
    ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', ...unminified],
  ]) {
    const result = spawnSync('npx', args, {
      stdio: 'inherit',
      env: { ...process.env, QUARRIX_TEST_OUT: testOut },
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
}

// what `npm start`'s preview server compresses on the fly: text, scripts, JSON and wasm of at
// least 1 KB, gzip at zlib's default level (browsers ask brotli only over https)
const COMPRESSED_TYPES = /text|javascript|\/json|xml|application\/wasm/i;
const COMPRESS_FROM_BYTES = 1024;

/**
 * A static server whose folder can be switched, so the test bundle and the production bundle
 * share one origin and so one saved game. It sends what the game's own server sends.
 */
export class BundleServer {
  root = '';
  /** Every response sent, with the bytes on the wire and when it ended (Date.now()). */
  readonly sent: { path: string; bytes: number; endedAt: number }[] = [];
  private server: Server | undefined;
  // each file compressed once, as a host with precompressed copies would
  private readonly gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();
  readonly port: number;
  constructor(port: number) {
    this.port = port;
  }

  get baseURL() {
    return `http://127.0.0.1:${this.port}/`;
  }

  private gzipOf(file: string, mtimeMs: number): Buffer {
    const kept = this.gzipped.get(file);
    if (kept?.mtimeMs === mtimeMs) return kept.body;
    const body = gzipSync(readFileSync(file));
    this.gzipped.set(file, { mtimeMs, body });
    return body;
  }

  async start() {
    this.server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', this.baseURL).pathname);
      let file = normalize(join(this.root, path));
      if (!file.startsWith(this.root)) {
        response.writeHead(403).end();
        return;
      }
      if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
      if (!existsSync(file)) {
        response.writeHead(404).end();
        return;
      }
      const { size, mtimeMs } = statSync(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const compress =
        COMPRESSED_TYPES.test(type) &&
        size >= COMPRESS_FROM_BYTES &&
        /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      const body = compress ? this.gzipOf(file, mtimeMs) : undefined;
      const bytes = body?.length ?? size;
      response.writeHead(200, {
        'content-type': type,
        'content-length': bytes,
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
        ...(body ? { 'content-encoding': 'gzip' } : {}),
      });
      response.on('finish', () => this.sent.push({ path, bytes, endedAt: Date.now() }));
      if (body) response.end(body);
      else createReadStream(file).pipe(response);
    });
    await new Promise<void>((resolve) => this.server!.listen(this.port, '127.0.0.1', resolve));
  }

  stop() {
    this.server?.close();
  }
}

/** A browser profile that keeps one saved game across the cold launches made on it. */
export class Profile {
  readonly dir = mkdtempSync(join(tmpdir(), 'quarrix-bench-'));

  /** A new browser process at the phone viewport, with the page's CPU slowed `throttle` times. */
  async launch(
    throttle: number,
    { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
  ): Promise<{ context: BrowserContext; page: Page }> {
    for (const cache of ['Cache', 'Code Cache', 'GPUCache', 'Service Worker'])
      rmSync(join(this.dir, 'Default', cache), { recursive: true, force: true });
    const context = await chromium.launchPersistentContext(this.dir, {
      executablePath: findChromium(),
      viewport: PHONE,
      hasTouch: true,
      // the offline worker would answer from its cache: not a cold start, unless a first visit is measured
      serviceWorkers,
    });
    // the time of the last interstitial is kept in the saved game: forgotten, every run is a
    // start at which an ad may be shown, not only the first one on a profile
    await context.addInitScript(() => localStorage.removeItem('CapacitorStorage.adsTime'));
    const page = context.pages()[0] ?? (await context.newPage());
    if (throttle !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    return { context, page };
  }

  /** A new profile holding the same saved game. */
  copy(): Profile {
    const copy = new Profile();
    cpSync(this.dir, copy.dir, { recursive: true });
    return copy;
  }

  remove() {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Runs `step` once per round for every case, in an order that turns each round, and gathers the answers. */
export async function interleaved<C, R>(
  cases: readonly C[],
  rounds: number,
  step: (item: C) => Promise<R>,
): Promise<R[][]> {
  const results: R[][] = cases.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (let offset = 0; offset < cases.length; offset += 1) {
      const index = (round + offset) % cases.length;
      results[index].push(await step(cases[index]));
    }
  }
  return results;
}

/**
 * Put in the page before its scripts: records long tasks from the start, and answers when an
 * element is on screen and receives a tap at its centre.
 */
export function pageProbe() {
  const longTasks: { start: number; duration: number }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // `shielded`: a transparent cover that swallows stray taps for a moment (a double-tap guard)
  // still lets the element count as on screen
  const usable = (element: Element | null, shielded = false) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    if (shielded && hit?.classList.contains('tap-shield')) return true;
    return hit !== null && (hit === element || element.contains(hit));
  };
  // the first frame at which `find` answers a usable element
  const whenUsable = (find: () => Element | null, timeoutMs = 120_000, shielded = false) =>
    new Promise<number>((resolve, reject) => {
      const started = performance.now();
      const check = () => {
        const now = performance.now();
        if (usable(find(), shielded)) resolve(now);
        else if (now - started > timeoutMs) reject(new Error('never usable'));
        else requestAnimationFrame(check);
      };
      check();
    });
  // resolves with the time of the next frame once it has been painted
  const painted = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  // the platform's timestamp of every touch or key that reached the page, however late it was handled
  const touches: number[] = [];
  for (const type of ['touchstart', 'keydown'])
    addEventListener(type, (event) => touches.push(event.timeStamp), { capture: true, passive: true });
  // a tap's answer: the first frame whose DOM holds it, and when that frame had been painted
  let pending: Promise<{ touchAt: number; seenAt: number; paintedAt: number; ms: number } | null> =
    Promise.resolve(null);
  // `from`: the touch it answers, by default the next one
  const watch = (holds: () => boolean, timeoutMs: number, from = touches.length) => {
    const started = performance.now();
    pending = new Promise((resolve) => {
      const check = (seenAt: number) => {
        if (holds()) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const touchAt = touches[from];
            const paintedAt = performance.now();
            resolve(touchAt === undefined ? null : { touchAt, seenAt, paintedAt, ms: paintedAt - touchAt });
          };
          channel.port2.postMessage(0);
        } else if (performance.now() - started > timeoutMs) resolve(null);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  };
  const answered = () => pending;
  // frame times between start and stop, for the share of slow frames
  let frames: number[] | undefined;
  const recordFrames = () => {
    const kept: number[] = [];
    frames = kept;
    const tick = (at: number) => {
      if (frames !== kept) return;
      kept.push(at);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  const stopFrames = () => {
    const kept = frames ?? [];
    frames = undefined;
    return kept;
  };
  Object.assign(window, {
    __probe: { longTasks, usable, whenUsable, painted, touches, watch, answered, recordFrames, stopFrames },
  });
}

export interface Probe {
  longTasks: { start: number; duration: number }[];
  usable(element: Element | null, shielded?: boolean): boolean;
  whenUsable(find: () => Element | null, timeoutMs?: number, shielded?: boolean): Promise<number>;
  painted(): Promise<number>;
  touches: number[];
  watch(holds: () => boolean, timeoutMs: number, from?: number): void;
  answered(): Promise<{ touchAt: number; seenAt: number; paintedAt: number; ms: number } | null>;
  recordFrames(): void;
  stopFrames(): number[];
}

declare global {
  interface Window {
    __probe: Probe;
  }
}

/** Long tasks (≥ 50 ms) that started within [from, to]. */
export function tasksBetween(
  tasks: readonly { start: number; duration: number }[],
  from: number,
  to: number,
) {
  return tasks.filter((task) => task.start >= from && task.start <= to);
}

/** Blocking time: what each task spent past 50 ms. */
export function blockingMs(tasks: readonly { duration: number }[]) {
  return tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
}
