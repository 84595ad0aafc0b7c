import { describe, expect, it } from 'vitest';
import { buildPrecache, contentPictures, serviceWorkerScript } from './precache.ts';

const worker = 'self.addEventListener("fetch", () => {});';

const build = [
  { path: 'index.html', content: '<!doctype html>' },
  { path: 'bundle/index-1a2b.js', content: 'console.log(1)' },
  { path: 'bundle/index-1a2b.js.map', content: '{}' },
  { path: 'bundle/sqlite3-9f.wasm', content: new Uint8Array([0, 97, 115, 109]) },
  { path: 'assets/images/settings.json', content: '{"caseList":[]}' },
  { path: 'assets/images/Dusk Blade.png', content: new Uint8Array([1, 2, 3]) },
  { path: 'assets/i18n/ru.json', content: '{}' },
  { path: 'icons/icon-192.png', content: new Uint8Array([4]) },
  { path: 'sw.js', content: 'old worker' },
  { path: '.well-known/secret', content: 'x' },
  { path: 'screenshots/shop-wide.jpg', content: new Uint8Array([5]) },
  { path: 'robots.txt', content: 'User-agent: *' },
  { path: 'webview-update.html', content: '<!doctype html>' },
];

describe('buildPrecache', () => {
  it('lists every shipped file once, sorted and URL-encoded, without the worker, maps, hidden files or what the game never loads', () => {
    const { files } = buildPrecache([...build, { path: './index.html', content: '<!doctype html>' }], worker);
    expect(Object.keys(files)).toEqual([
      'assets/i18n/ru.json',
      'assets/images/Dusk%20Blade.png',
      'assets/images/settings.json',
      'bundle/index-1a2b.js',
      'bundle/sqlite3-9f.wasm',
      'icons/icon-192.png',
      'index.html',
    ]);
  });

  const changed = (index: number, content: string) =>
    build.map((file, at) => (at === index ? { ...file, content } : file));

  it.each([
    ['a byte of the game data', changed(4, '{"caseList":[1]}'), worker],
    ['the shell', changed(0, '<!doctype html><title>'), worker],
    ['a new file', [...build, { path: 'icons/icon-512.png', content: 'png' }], worker],
    ['a removed file', build.filter((file) => file.path !== 'assets/i18n/ru.json'), worker],
    ['the worker source', build, `${worker}\n// fixed`],
  ])('gives a new version when %s changes', (_what, files, source) => {
    expect(buildPrecache(files, source).version).not.toBe(buildPrecache(build, worker).version);
  });

  it.each([
    ['the order of the files', [...build].reverse()],
    ['a source map', changed(2, '{"mappings":"AAAA"}')],
    ['the previous worker file', changed(8, 'another old worker')],
  ])('keeps the version when only %s changes', (_what, files) => {
    expect(buildPrecache(files, worker).version).toBe(buildPrecache(build, worker).version);
  });

  it('gives each file the hash of its content, so a build keeps the hash of every file it did not change', () => {
    const before = buildPrecache(build, worker).files;
    const after = buildPrecache(changed(5, 'another picture'), `${worker}\n// fixed`).files;
    const differing = Object.keys(before).filter((url) => before[url] !== after[url]);
    expect(differing).toEqual(['assets/images/Dusk%20Blade.png']);
    expect(Object.values(before).every((hash) => /^[0-9a-f]{32}$/.test(hash))).toBe(true);
    // the same bytes as text or as binary are the same file
    expect(before['assets/i18n/ru.json']).toBe(
      buildPrecache([{ path: 'assets/i18n/ru.json', content: new TextEncoder().encode('{}') }], worker).files[
        'assets/i18n/ru.json'
      ],
    );
  });

  it.each(['../outside.js', 'bundle/../../outside.js', ''])('refuses the path "%s"', (path) => {
    expect(() => buildPrecache([{ path, content: 'x' }], worker)).toThrow(/outside the deployed folder/);
  });
});

describe('the pictures of the game data', () => {
  const gameData = JSON.stringify({
    caseList: [
      {
        icon: 'icon_a.png',
        caseImg: 'case_a.png',
        shopPromoImage: 'promo_a.png',
        caseSpinBackground: 'bg_a.png',
        dropList: [{ itemList: [{ skinImg: 'Dusk Blade.png' }, { skinImg: 'case_a.png' }] }],
      },
    ],
    giftBox: { icon: 'icon_gift.png', caseImg: 'case_gift.png', shopPromoImage: '', caseSpinBackground: '' },
  });
  const shipped = [
    { path: 'index.html', content: '<!doctype html>' },
    { path: 'assets/images/settings.json', content: gameData },
    ...['icon_a', 'case_a', 'promo_a', 'bg_a', 'Dusk Blade', 'icon_gift', 'case_gift', 'close'].map(
      (name) => ({
        path: `assets/images/${name}.webp`,
        content: name,
      }),
    ),
  ];

  it('are cached on use, not at install; the interface marks and the game data stay in the shell', () => {
    const { files, art } = buildPrecache(shipped, worker);
    expect(Object.keys(art)).toEqual([
      'assets/images/Dusk%20Blade.webp',
      'assets/images/bg_a.webp',
      'assets/images/case_a.webp',
      'assets/images/case_gift.webp',
      'assets/images/icon_a.webp',
      'assets/images/icon_gift.webp',
      'assets/images/promo_a.webp',
    ]);
    expect(Object.keys(files)).toEqual([
      'assets/images/close.webp',
      'assets/images/settings.json',
      'index.html',
    ]);
    expect(Object.values(art).every((hash) => /^[0-9a-f]{32}$/.test(hash))).toBe(true);
  });

  it('name the shipped WebP files, each once', () => {
    expect([...contentPictures(gameData)].sort()).toEqual(
      Object.keys(buildPrecache(shipped, worker).art).map(decodeURIComponent),
    );
  });

  it('give a new version when one of them changes', () => {
    const changed = shipped.map((file) =>
      file.path === 'assets/images/promo_a.webp' ? { ...file, content: 'repainted' } : file,
    );
    expect(buildPrecache(changed, worker).version).not.toBe(buildPrecache(shipped, worker).version);
  });
});

describe('serviceWorkerScript', () => {
  it('puts the precache list in front of the worker source', () => {
    const script = serviceWorkerScript(build, worker);
    const [first, ...rest] = script.split('\n');
    const declared = JSON.parse(first!.replace(/^const PRECACHE = /, '').replace(/;$/, ''));
    expect(declared).toEqual(buildPrecache(build, worker));
    expect(rest.join('\n')).toBe(worker);
  });
});
