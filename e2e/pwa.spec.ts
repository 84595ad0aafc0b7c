import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { findChromium } from '../tools/chromium.ts';
import { filesUnder, serviceWorkerForFolder } from '../tools/pwa/plugin.ts';
import { contentPictures, isPrecached } from '../tools/pwa/precache.ts';
import { accessibilityViolations } from './axe';
import { balanceShown, gold, inventoryGrid, t } from './support';

// the rest of the suite blocks workers so that page.route sees every request; these tests need one
test.use({ serviceWorkers: 'allow' });
// under Playwright every request of the worker passes through the test runner, so filling the
// cache takes seconds here where a browser on its own needs a fraction of one
test.describe.configure({ timeout: 150_000 });
const INSTALL_TIMEOUT = 60_000;
// the pictures every build shares, each kept the first time it is shown
const ART_CACHE = 'quarrix-art';

// the test build, wherever this run put it
const BUILD = new URL(`../${process.env.QUARRIX_TEST_OUT ?? 'dist-test'}/`, import.meta.url);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** The test build deployed in a folder of its own, so it can be changed and taken away. */
class Deployment {
  private constructor(
    readonly dir: string,
    private readonly server: Server,
    readonly url: string,
    /** Every path asked of the server, in order. */
    readonly served: string[],
  ) {}

  static async start(): Promise<Deployment> {
    const dir = mkdtempSync(join(tmpdir(), 'quarrix-deploy-'));
    cpSync(BUILD, dir, { recursive: true });
    const served: string[] = [];
    const server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      served.push(path);
      const file = resolve(dir, `.${path.endsWith('/') ? `${path}index.html` : path}`);
      let body: Buffer;
      try {
        if (!file.startsWith(dir + sep)) throw new Error('outside');
        body = readFileSync(file);
      } catch {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      response.end(body);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    return new Deployment(dir, server, `http://127.0.0.1:${port}/`, served);
  }

  /** What the worker must keep: every deployed file the game loads (not itself, nor the maps). */
  shippedUrls(): string[] {
    return filesUnder(this.dir)
      .map(({ path }) => path)
      .filter((path) => isPrecached(path))
      .map((path) => new URL(path.split('/').map(encodeURIComponent).join('/'), this.url).href)
      .sort();
  }

  /** The game's pictures, kept as they are shown. */
  pictureUrls(): Set<string> {
    const pictures = contentPictures(this.read('assets/images/settings.json').toString('utf8'));
    return new Set(
      [...pictures].map((path) => new URL(path.split('/').map(encodeURIComponent).join('/'), this.url).href),
    );
  }

  /** What the worker fetches at install: the shell, every shipped file but the game's pictures. */
  shellUrls(): string[] {
    const pictures = this.pictureUrls();
    return this.shippedUrls().filter((url) => !pictures.has(url));
  }

  read(path: string): Buffer {
    return readFileSync(join(this.dir, path));
  }

  /** A new build: these files changed, and the worker written for the folder as the build does. */
  redeploy(changes: Record<string, string | Buffer>): void {
    for (const [path, content] of Object.entries(changes)) writeFileSync(join(this.dir, path), content);
    writeFileSync(join(this.dir, 'sw.js'), serviceWorkerForFolder(this.dir));
  }

  /** A new build in which one text of the English file changed. */
  redeployText(key: string, text: string): void {
    const path = 'assets/i18n/en.json';
    const texts = JSON.parse(this.read(path).toString('utf8')) as Record<string, string>;
    this.redeploy({ [path]: JSON.stringify({ ...texts, [key]: text }, null, 2) });
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

let deployment: Deployment;

test.beforeEach(async () => {
  deployment = await Deployment.start();
});

test.afterEach(async () => {
  await deployment.stop().catch(() => {});
  deployment.remove();
});

async function waitForMainPage(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: t('tabShop') })).toBeVisible();
  await expect(balanceShown(page)).toBeVisible();
}

/** Waits until the worker has filled its cache and runs. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: INSTALL_TIMEOUT },
    )
    .toBe('activated');
}

/** Opens the deployed game online and waits for its offline worker to have installed. */
async function firstOnlineVisit(page: Page): Promise<void> {
  await page.goto(deployment.url);
  await waitForMainPage(page);
  await workerActive(page);
}

/** Every URL the game's caches hold, by cache. */
async function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const result: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      result[name] = (await cache.keys()).map((request) => request.url).sort();
    }
    return result;
  });
}

/** The URLs each build's cache holds, without the shared cache of pictures. */
function builds(stored: Record<string, string[]>): Record<string, string[]> {
  return Object.fromEntries(Object.entries(stored).filter(([name]) => name !== ART_CACHE));
}

/** The game's pictures on screen in a region, loaded and drawn. */
async function picturesShown(page: Page, selector: string): Promise<string[]> {
  const pictures = deployment.pictureUrls();
  // pictures are drawn as images or as backgrounds (the market's tiles)
  const shown = await page.evaluate(async (within) => {
    const drawn = (element: Element) => element.getBoundingClientRect().width > 0;
    const images = [...document.querySelectorAll<HTMLImageElement>(`${within} img`)]
      .filter((image) => image.complete && image.naturalWidth > 0 && drawn(image))
      .map((image) => image.currentSrc);
    const urls = [...document.querySelectorAll<HTMLElement>(`${within} [style*="background-image"]`)]
      .filter(drawn)
      .map((element) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? '');
    // a background's picture counts when the page can decode it. Not "when the page's resource
    // list names it": a reload may take it from the memory cache, and the list leaves such
    // pictures out
    const backgrounds = await Promise.all(
      urls.map(async (url) => {
        const probe = new Image();
        probe.src = url;
        return probe.decode().then(
          () => url,
          () => '',
        );
      }),
    );
    return [...new Set([...images, ...backgrounds.filter(Boolean)])].sort();
  }, selector);
  return shown.filter((url) => pictures.has(url));
}

interface Owned {
  uid?: number;
  id: string;
  storedType: string;
}

async function owned(page: Page): Promise<Owned[]> {
  return page.evaluate(() => {
    const store = window.__quarrix!.inventoryStore as { entries: Owned[] };
    return store.entries.map(({ uid, id, storedType }) => ({ uid, id, storedType }));
  });
}

/** Buys one of the first case in the shop, as the player does; answers the price paid. */
async function buyFirstCase(page: Page): Promise<number> {
  const before = await gold(page);
  await page.getByRole('tab', { name: t('tabShop') }).click();
  await page
    .getByRole('region', { name: t('tabShop') })
    .getByRole('button', { name: t('buttonBuy') })
    .first()
    .click();
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: t('buyCaseDialogTitle') }) });
  await dialog.getByRole('button', { name: t('buttonBuy') }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => owned(page).then((entries) => entries.length)).toBe(1);
  const [entry] = await owned(page);
  const price = await page.evaluate(
    (id) =>
      (window.__quarrix!.catalog as { caseById: Map<string, { casePrice: number }> }).caseById.get(id)!
        .casePrice,
    entry!.id,
  );
  expect(entry!.storedType).toBe('case');
  expect(await gold(page)).toBeCloseTo(before - price, 2);
  return price;
}

test('after one online visit the game starts, buys and opens a case with the server and the network gone', async ({
  page,
  context,
}) => {
  await firstOnlineVisit(page);
  const shop = await picturesShown(page, '#panel-shop');
  expect(shop.length).toBeGreaterThan(0);
  // the shop's pictures were shown before the worker ran: it is told of them and keeps them
  await expect
    .poll(async () => (await cached(page))[ART_CACHE] ?? [], { timeout: INSTALL_TIMEOUT })
    .toEqual(expect.arrayContaining(shop));
  const stored = builds(await cached(page));
  expect(Object.keys(stored)).toHaveLength(1);
  expect(Object.values(stored)[0]).toEqual(deployment.shellUrls());

  await deployment.stop();
  await context.setOffline(true);
  await page.reload();
  await waitForMainPage(page);
  await expect(page.getByTestId('gold-balance')).toHaveText('1200');
  await expect.poll(() => picturesShown(page, '#panel-shop')).toEqual(shop);

  await buyFirstCase(page);
  const [bought] = await owned(page);
  const caseName = await page.evaluate(
    (id) =>
      (window.__quarrix!.catalog as { caseById: Map<string, { caseName: string }> }).caseById.get(id)!
        .caseName,
    bought!.id,
  );
  await page.getByRole('tab', { name: t('tabInventory') }).click();
  await inventoryGrid(page).getByRole('button', { name: caseName }).click();
  await page.getByRole('menuitem', { name: t('contextMenuOpen') }).click();
  await expect(page.getByTestId('spin-strip')).toBeVisible();
  // the prize replaces the case in the inventory; its page follows the spin
  await expect
    .poll(async () =>
      (await owned(page)).map((entry) => entry.storedType !== 'case' || entry.id !== bought!.id),
    )
    .toEqual([true]);
  await expect(page.getByRole('button', { name: t('buttonBack') })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a new build waits for the player, then takes over without losing the inventory or the balance', async ({
  page,
}) => {
  await firstOnlineVisit(page);
  await buyFirstCase(page);
  const balance = await gold(page);
  const entries = await owned(page);
  const [oldCache] = Object.keys(builds(await cached(page)));

  deployment.redeployText('tabMarketplace', 'Market+');
  // the browser looks for a new worker on every visit; the running build keeps the page meanwhile
  await page.reload();
  await waitForMainPage(page);
  const notice = page.getByRole('status').filter({ hasText: t('updateReady') });
  await expect(notice).toBeVisible({ timeout: INSTALL_TIMEOUT });
  await expect(page.getByRole('tab', { name: t('tabMarketplace'), exact: true })).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);

  await notice.getByRole('button', { name: t('updateReload') }).click();
  await expect(page.getByRole('tab', { name: 'Market+', exact: true })).toBeVisible();
  await expect(notice).toBeHidden();
  await expect(balanceShown(page)).toBeVisible();
  expect(await gold(page)).toBe(balance);
  expect(await owned(page)).toEqual(entries);
  await expect(page.getByTestId('gold-balance')).not.toHaveText('1200');
  const caches = Object.keys(builds(await cached(page)));
  expect(caches).toHaveLength(1);
  expect(caches[0]).not.toBe(oldCache);
});

test('an update downloads only the files whose content changed and keeps the rest from the running build', async ({
  page,
}) => {
  await firstOnlineVisit(page);
  const shell = deployment.shellUrls();

  // a new mark for the back button, and a rebuilt script the page loads first
  const picture = 'assets/images/back.webp';
  const script = /<script[^>]+src="\.\/(bundle\/[^"]+\.js)"/.exec(
    deployment.read('index.html').toString(),
  )![1]!;
  const newPicture = deployment.read('assets/images/add.webp');
  expect(newPicture.equals(deployment.read(picture))).toBe(false);
  const servedBefore = deployment.served.length;
  deployment.redeploy({
    [picture]: newPicture,
    [script]: `${deployment.read(script).toString()}\n/* rebuilt */\n`,
  });

  await page.reload();
  await waitForMainPage(page);
  const notice = page.getByRole('status').filter({ hasText: t('updateReady') });
  await expect(notice).toBeVisible({ timeout: INSTALL_TIMEOUT });
  const fetched = deployment.served.slice(servedBefore).filter((path) => path !== '/sw.js');
  expect(fetched.sort()).toEqual([`/${picture}`, `/${script}`].sort());

  // the new build's cache is complete, with the new picture, before the player says a word
  const stored = builds(await cached(page));
  expect(Object.keys(stored)).toHaveLength(2);
  for (const urls of Object.values(stored)) expect(urls).toEqual(shell);
  await notice.getByRole('button', { name: t('updateReload') }).click();
  await expect(notice).toBeHidden();
  await waitForMainPage(page);
  const pictureInCache = await page.evaluate(async (url) => {
    const response = await caches.match(url);
    return response ? [...new Uint8Array(await response.arrayBuffer())] : [];
  }, new URL(picture, deployment.url).href);
  expect(Buffer.from(pictureInCache).equals(newPicture)).toBe(true);
  expect(Object.keys(builds(await cached(page)))).toHaveLength(1);
});

test('the first visit downloads no script or picture twice and no picture it does not show; a picture once shown shows offline', async ({
  page,
  context,
}) => {
  await firstOnlineVisit(page);
  await page.getByRole('tab', { name: t('tabMarketplace') }).click();
  await expect.poll(async () => (await picturesShown(page, '#panel-marketplace')).length).toBeGreaterThan(3);
  const market = await picturesShown(page, '#panel-marketplace');
  await expect
    .poll(async () => (await cached(page))[ART_CACHE] ?? [], { timeout: INSTALL_TIMEOUT })
    .toEqual(expect.arrayContaining(market));

  // what the page loaded before the worker ran, the install takes from the HTTP cache; an
  // interface mark the install fetched first may be asked again by the page it does not control
  // yet, which this server (no validators) answers in full
  const paths = deployment.served.filter((path) => path !== '/sw.js');
  const pictures = deployment.pictureUrls();
  const url = (path: string) => new URL(path.slice(1), deployment.url).href;
  const twice = paths.filter((path, at) => paths.indexOf(path) !== at);
  expect(twice.filter((path) => path.startsWith('/bundle/') || pictures.has(url(path)))).toEqual([]);
  const downloaded = paths.map(url).filter((address) => pictures.has(address));
  const requested = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  expect(downloaded.filter((address) => !requested.includes(address))).toEqual([]);
  expect(downloaded.length).toBeLessThan(pictures.size / 2);

  await deployment.stop();
  await context.setOffline(true);
  await page.reload();
  await waitForMainPage(page);
  await page.getByRole('tab', { name: t('tabMarketplace') }).click();
  await expect.poll(() => picturesShown(page, '#panel-marketplace')).toEqual(market);
});

test('the manifest is valid and Chromium finds the game installable', async () => {
  // installability is never granted in an off-the-record profile, which every test context is
  const profile = mkdtempSync(join(tmpdir(), 'quarrix-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 800, height: 360 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await firstOnlineVisit(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(new URL('manifest.webmanifest', deployment.url).href);
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    expect(data).toMatchObject({
      name: 'Quarrix',
      start_url: './',
      scope: './',
      display: 'standalone',
      // the game is held either way, as the phone is
      orientation: 'any',
      theme_color: '#041C32',
      background_color: '#041C32',
    });
    const icons = data.icons as { src: string; sizes: string; purpose: string }[];
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find((entry) => entry.sizes === sizes && entry.purpose === purpose);
      expect(icon, `${purpose} icon ${sizes}`).toBeDefined();
      expect((await page.request.get(new URL(icon!.src, deployment.url).href)).status()).toBe(200);
    }
    // the install dialog's pictures, of a phone held sideways and upright, each of its stated size
    const screenshots = data.screenshots as { src: string; sizes: string; form_factor: string }[];
    expect(new Set(screenshots.map((shot) => shot.form_factor))).toEqual(new Set(['wide', 'narrow']));
    for (const shot of screenshots) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(shot.src, deployment.url).href);
      expect(size, shot.src).toBe(shot.sizes);
    }
    // each shortcut opens the game on its tab
    const shortcuts = data.shortcuts as { name: string; url: string }[];
    expect(shortcuts.map((shortcut) => shortcut.name)).toEqual([t('tabInventory'), t('tabMarketplace')]);
    for (const shortcut of shortcuts) {
      await page.goto(new URL(shortcut.url, deployment.url).href);
      await expect(page.getByRole('tab', { name: shortcut.name, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    expect((await page.request.get(new URL('robots.txt', deployment.url).href)).status()).toBe(200);
    await expect
      .poll(async () => {
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: { errorId: string }[];
        };
        return installabilityErrors.map((error) => error.errorId);
      })
      .toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
