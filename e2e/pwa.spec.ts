import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { findChromium } from '../tools/chromium.mjs';
import { filesUnder, serviceWorkerForFolder } from '../tools/pwa/plugin.mjs';
import { t } from './support';

// the rest of the suite blocks workers so that page.route sees every request; these tests need one
test.use({ serviceWorkers: 'allow' });
// under Playwright every request of the worker passes through the test runner, so filling the
// cache takes seconds here where a browser on its own needs a fraction of one
test.describe.configure({ timeout: 150_000 });
const INSTALL_TIMEOUT = 60_000;

// the folder the test build went to (a second checkout's run may ask for its own)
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
  ) {}

  static async start(): Promise<Deployment> {
    const dir = mkdtempSync(join(tmpdir(), 'quarrix-deploy-'));
    cpSync(BUILD, dir, { recursive: true });
    const server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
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
    return new Deployment(dir, server, `http://127.0.0.1:${port}/`);
  }

  /** What the worker must keep: every deployed file but itself and the source maps. */
  shippedUrls(): string[] {
    return filesUnder(this.dir)
      .map(({ path }) => path)
      .filter((path) => path !== 'sw.js' && !path.endsWith('.map'))
      .map((path) => new URL(path.split('/').map(encodeURIComponent).join('/'), this.url).href)
      .sort();
  }

  /** A new build: one text changed, and the worker written for the changed files as the build does. */
  redeploy(key: string, text: string): void {
    const path = join(this.dir, 'assets', 'i18n', 'en.json');
    const texts = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
    writeFileSync(path, JSON.stringify({ ...texts, [key]: text }, null, 2));
    writeFileSync(join(this.dir, 'sw.js'), serviceWorkerForFolder(this.dir));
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

async function gold(page: Page): Promise<number> {
  return page.evaluate(() => (window.__quarrix!.wallet as { gold: number }).gold);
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
  await page.goto(deployment.url);
  await waitForMainPage(page);
  await workerActive(page);
  const caches = await cached(page);
  expect(Object.keys(caches)).toHaveLength(1);
  expect(Object.values(caches)[0]).toEqual(deployment.shippedUrls());

  await deployment.stop();
  await context.setOffline(true);
  await page.reload();
  await waitForMainPage(page);
  await expect(page.getByTestId('gold-balance')).toHaveText('1200');

  await buyFirstCase(page);
  const [bought] = await owned(page);
  const caseName = await page.evaluate(
    (id) =>
      (window.__quarrix!.catalog as { caseById: Map<string, { caseName: string }> }).caseById.get(id)!
        .caseName,
    bought!.id,
  );
  await page.getByRole('tab', { name: t('tabInventory') }).click();
  await page
    .getByRole('region', { name: t('tabInventory') })
    .getByRole('button', { name: caseName })
    .click();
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
  await page.goto(deployment.url);
  await waitForMainPage(page);
  await workerActive(page);
  await buyFirstCase(page);
  const balance = await gold(page);
  const entries = await owned(page);
  const [oldCache] = Object.keys(await cached(page));

  deployment.redeploy('tabMarketplace', 'Market+');
  // the browser looks for a new worker on every visit; the running build keeps the page meanwhile
  await page.reload();
  await waitForMainPage(page);
  const notice = page.getByRole('status').filter({ hasText: t('updateReady') });
  await expect(notice).toBeVisible({ timeout: INSTALL_TIMEOUT });
  await expect(page.getByRole('tab', { name: t('tabMarketplace'), exact: true })).toBeVisible();

  await notice.getByRole('button', { name: t('updateReload') }).click();
  await expect(page.getByRole('tab', { name: 'Market+', exact: true })).toBeVisible();
  await expect(notice).toBeHidden();
  expect(await gold(page)).toBe(balance);
  expect(await owned(page)).toEqual(entries);
  await expect(page.getByTestId('gold-balance')).not.toHaveText('1200');
  const caches = Object.keys(await cached(page));
  expect(caches).toHaveLength(1);
  expect(caches[0]).not.toBe(oldCache);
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
    await page.goto(deployment.url);
    await waitForMainPage(page);
    await workerActive(page);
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
      orientation: 'landscape',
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
