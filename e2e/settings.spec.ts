/*
 * Drives the running game in a browser through its settings screen and checks what the player sees
 * against what the game holds. The language tests read the redrawn texts and the stored
 * preference; the save tests move a game out through a file and back in, comparing ledger
 * snapshots taken before and after. Most save tests share one pattern: seed entries, wait until
 * they are in the store, take a snapshot, act, then compare again, often after a reload to prove
 * the result was stored and not just held in memory. The last part covers the about group, the
 * privacy choices, the install offer and the daily reminder.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { SAVE_VERSION } from '../src/ledger/saveFile';
import { LANGUAGES } from '../src/texts/languages';
import {
  balanceShown,
  cents,
  configure,
  exportSave,
  offerInstall,
  openGame,
  openSettings,
  pickForImport,
  seedRawPreferences,
  shippedGameData,
  t,
  upgradeChanceOf,
  upgradeInLedger,
} from './support';

// each language is named in itself, as the table of languages names it
const selfName = (code: string) => LANGUAGES.find((entry) => entry.code === code)!.selfName;

test('a chosen language shows on every screen at once and after a restart', async ({ page }) => {
  await openGame(page);
  const settings = await openSettings(page);
  await settings.getByRole('radio', { name: selfName('ru') }).click();
  // the page itself and the main page under it both redraw, without a reload
  await expect(page.getByRole('heading', { name: t('settingsTitle', [], 'ru').toUpperCase() })).toBeVisible();
  await expect(page.getByRole('radio', { name: selfName('ru') })).toBeChecked();
  await page.getByRole('button', { name: t('close', [], 'ru') }).click();
  await expect(page.getByRole('tab', { name: t('tabShop', [], 'ru') })).toBeVisible();
  // A string name matches as a substring by default, so `exact` keeps longer button names out. The
  // button need only be in the document, not visible.
  await expect(page.getByRole('button', { name: t('rateTheApp', [], 'ru'), exact: true })).toBeAttached();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');

  await page.reload();
  await expect(page.getByRole('tab', { name: t('tabShop', [], 'ru') })).toBeVisible();
  // The game stores the preference as JSON, so the quotes are part of the value. The next tests
  // feed it the same key's value without them.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('"ru"');
});

// Each pair is the stored text and the language expected from it. A region suffix is dropped:
// `pt_BR` must select `pt`, and `es_419` must select `es`.
for (const [raw, language] of [
  ['ru', 'ru'],
  ['pt_BR', 'pt'],
  ['es_419', 'es'],
] as const) {
  test(`a locale stored as plain text "${raw}" is read`, async ({ page }) => {
    await seedRawPreferences(page, { locale: raw });
    // The language is handed to both helpers because the screens are expected in it from the
    // start, with no click on a radio button.
    await openGame(page, language);
    const settings = await openSettings(page, language);
    await expect(settings.getByRole('radio', { name: selfName(language) })).toBeChecked();
  });
}

// -- the save ----------------------------------------------------------------------------------

type Row = { uid: number | string; id: string; storedType: string };

/**
 * Reads the balance and the entries straight from the store inside the page. Each entry is reduced
 * to three plain fields, so the result can cross from the browser to the test and be compared with
 * `toEqual`. That comparison includes the order of the entries and the type of `uid`: a key that
 * came back as `'1'` instead of `1` would fail.
 */
const ledger = (page: Page) =>
  page.evaluate(() => {
    const store = window.__quarrix!.inventoryStore as { entries: Row[]; gold: number };
    return {
      gold: store.gold,
      entries: store.entries.map(({ uid, id, storedType }) => ({ uid, id, storedType })),
    };
  });

const visibleCases = shippedGameData.caseList.filter((caseDef) => !caseDef.hidden);
/**
 * The test is for `false` exactly, so items that don't carry the `isWeapon` field are kept.
 */
const someItems = visibleCases[0]!.dropList
  .flatMap((tier) => tier.itemList)
  .filter((item) => item.isWeapon !== false);
/**
 * Two cases and two items, one of them of the `item_stattrack` type, so that each stored type used
 * here is covered. Tests that take `slice(0, 2)` get a case and an item; the last entry lies
 * outside that slice, which lets an imported save differ from the seeded game.
 */
const seeded = [
  { id: visibleCases[0]!.id, storedType: 'case' },
  { id: someItems[0]!.id, storedType: 'item' },
  { id: someItems[1]!.id, storedType: 'item_stattrack' },
  { id: visibleCases[1]!.id, storedType: 'case' },
];

/** A save document as the game writes one, with a correct checksum over whatever data it is given. */
function saveDocument(data: unknown, version = 1): Buffer {
  // The digest is taken over the JSON text of `data` alone, not over the whole document.
  // Stringifying the same object again inside the document gives the same text, so a reader that
  // parses it and stringifies `data` gets the same digest.
  const checksum = createHash('sha256').update(JSON.stringify(data)).digest('hex');
  return Buffer.from(JSON.stringify({ format: 'quarrix-save', version, checksum, data }));
}

test('an exported save, imported into a wiped game, holds every entry and the balance exactly', async ({
  page,
  browser,
  baseURL,
}) => {
  await configure(page, { seedInventory: seeded });
  await openGame(page);
  // Wait for all seeded entries before taking the snapshot. A ledger read too early would become
  // an incomplete reference for every later comparison.
  await expect.poll(async () => (await ledger(page)).entries.length).toBe(seeded.length);
  const saved = await ledger(page);
  const file = await exportSave(page);

  // a new browser profile: no database, no preferences
  const fresh = await browser.newContext({ baseURL, viewport: { width: 800, height: 360 }, hasTouch: true });
  const other = await fresh.newPage();
  await openGame(other);
  // The empty ledger proves that the new context shares no storage with the first, so whatever
  // appears later came from the file.
  expect((await ledger(other)).entries).toEqual([]);
  await openSettings(other);
  await pickForImport(other, file);
  const dialog = other.getByRole('dialog', { name: t('importTitle') });
  await expect(dialog).toContainText(t('importSummary', ['1200', String(seeded.length)]));
  await dialog.getByRole('button', { name: t('importConfirm') }).click();
  await expect(other.getByRole('status')).toHaveText(t('importDone'));
  expect(await ledger(other)).toEqual(saved);

  await other.reload();
  // The ledger is read directly and does not wait by itself, so the shown balance serves as the
  // sign that the game has started again.
  await balanceShown(other).waitFor();
  expect(await ledger(other)).toEqual(saved);
  await fresh.close();
});

/** What the statistics and the history pages show, each figure and row as its text. */
async function statisticsAndHistory(page: Page) {
  // Expects to start on the main page and returns there, so callers close the settings first. It
  // also needs a game with at least one history row, or the wait for the first row runs out.
  await page.getByRole('button', { name: t('statsTitle') }).click();
  const figures = page.locator('.stats-summary .stats-figure');
  await expect(figures.first()).toBeVisible();
  // the details follow the summary in a pass of their own
  await expect(page.getByRole('region', { name: t('statsBest') })).toBeVisible();
  // `allInnerTexts` takes what is there at that moment without waiting, which is why the summary
  // and the details must both be visible before this line. The texts come as rendered, including
  // any change of case made by the styles.
  const statistics = await page
    .locator('.stats-figure, .stats-case, .stats-best li, .stats-hint')
    .allInnerTexts();
  await page.getByRole('button', { name: t('historyOpen') }).click();
  const rows = page.getByRole('list', { name: t('historyTitle') }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  const history = await rows.allInnerTexts();
  // back to the main page, past the history and the statistics
  await page.getByRole('button', { name: t('close') }).click();
  await page.getByRole('button', { name: t('close') }).click();
  return { statistics, history };
}

/** A played game: openings of the visible cases at known times and amounts. */
async function playSome(page: Page, openings: number) {
  // `evaluate` waits for the promise that `seedHistory` returns, so the call has finished when
  // this function does.
  await page.evaluate(
    (count) => (window.__quarrix!.seedHistory as (count: number) => Promise<void>)(count),
    openings,
  );
}

test('export and import carry the statistics and the history, into a fresh game and over a played one', async ({
  page,
  browser,
  baseURL,
}) => {
  await configure(page, { seedInventory: seeded });
  await openGame(page);
  // few enough that the history list draws every row
  await playSome(page, 8);
  // and an upgrade, whose figures and row travel with the rest
  const stake = someItems[0]!;
  // Picks the cheapest item that costs strictly more than the stake. Prices are compared in cents,
  // and sorting works on the new array that `filter` returns, so the shipped data keeps its order.
  // Some item must be dearer than the stake, or `target` would be undefined.
  const target = [...visibleCases.flatMap((caseDef) => caseDef.dropList.flatMap((tier) => tier.itemList))]
    .filter((item) => item.isWeapon !== false && cents(item.itemPrice) > cents(stake.itemPrice))
    .sort((a, b) => cents(a.itemPrice) - cents(b.itemPrice))[0]!;
  await upgradeInLedger(
    page,
    [stake.id],
    target.id,
    upgradeChanceOf(cents(stake.itemPrice), cents(target.itemPrice)),
  );
  const source = await statisticsAndHistory(page);
  // Eight openings and one upgrade make nine rows.
  expect(source.history).toHaveLength(9);
  // Both sides are lowered because rendered text may differ in case from the entry in the texts.
  expect(source.statistics.join('\n').toLowerCase()).toContain(t('statsUpgradeTries').toLowerCase());
  const file = await exportSave(page);

  // With 0 the import goes into a fresh game. With 30 the target holds more rows than the nine in
  // the file, so an import that merged instead of replacing would show up as extra rows and larger
  // figures.
  for (const played of [0, 30]) {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 800, height: 360 },
      hasTouch: true,
    });
    const other = await context.newPage();
    await openGame(other);
    if (played > 0) await playSome(other, played);
    await openSettings(other);
    await pickForImport(other, file);
    await other
      .getByRole('dialog', { name: t('importTitle') })
      .getByRole('button', { name: t('importConfirm') })
      .click();
    await expect(other.getByRole('status')).toHaveText(t('importDone'));
    // The settings must be closed first, because reading the statistics starts from the main page.
    await other.getByRole('button', { name: t('close') }).click();
    expect(await statisticsAndHistory(other)).toEqual(source);
    await context.close();
  }
});

test('a save of the first version imports, says what it cannot know, and leaves none of the replaced statistics', async ({
  page,
}) => {
  await openGame(page);
  // These five openings must be gone after the import; the count of 0 checked below would
  // otherwise be 5.
  await playSome(page, 5);
  // Version 1 history rows have just four parts: a key, an id, a stored type and a kind. There is
  // no time and no amount in them, so the pages must say that these are unknown.
  const data = {
    cents: 5025,
    entries: [[1, visibleCases[0]!.id, 'case']],
    history: [
      [1, someItems[0]!.id, 'item', 'spin'],
      [2, '', '', 'reward'],
    ],
  };
  const settings = await openSettings(page);
  await pickForImport(page, saveDocument(data, 1));
  await page
    .getByRole('dialog', { name: t('importTitle') })
    .getByRole('button', { name: t('importConfirm') })
    .click();
  await expect(settings.getByRole('status')).toHaveText(t('importDone'));
  await page.getByRole('button', { name: t('close') }).click();
  await page.getByRole('button', { name: t('statsTitle') }).click();
  // the reward is known, its amount is not; the opening is counted nowhere, and said so
  await expect(page.getByTestId('stats-opened')).toHaveText('0');
  await expect(page.getByTestId('stats-rewards')).toHaveText('0');
  await expect(page.getByRole('note')).toHaveText(t('statsUnknownBefore', ['1']));
  await page.getByRole('button', { name: t('historyOpen') }).click();
  const rows = page.getByRole('list', { name: t('historyTitle') }).getByRole('listitem');
  // The count has to be settled before the loop: `rows.all()` does not wait, and an empty list
  // would let the loop pass without checking a single row.
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) await expect(row).toContainText(t('historyWhenUnknown'));
});

test('a restore asks first, keeps the game it replaces, and a second restore returns to it', async ({
  page,
}) => {
  await configure(page, { seedInventory: seeded.slice(0, 2) });
  await openGame(page);
  await expect.poll(async () => (await ledger(page)).entries.length).toBe(2);
  const before = await ledger(page);
  // The save counts in cents and the store in gold, so 5025 here must read as 50.25 in `imported`.
  const data = { cents: 5025, entries: [[1, seeded[3]!.id, 'case']], history: [] };
  const imported = { gold: 50.25, entries: [{ uid: 1, id: seeded[3]!.id, storedType: 'case' }] };
  const settings = await openSettings(page);
  // No restore is offered until an import has replaced a game.
  await expect(settings.getByRole('button', { name: t('saveRestore') })).toHaveCount(0);
  await pickForImport(page, saveDocument(data));
  const question = page.getByRole('dialog', { name: t('importTitle') });
  await expect(question).toContainText(t('importSummary', ['50.25', '1']));
  await expect(question).toContainText(t('saveCurrentSummary', ['1200', '2']));
  await question.getByRole('button', { name: t('importConfirm') }).click();
  await expect.poll(() => ledger(page)).toEqual(imported);

  // one tap only asks: what comes back and what it replaces, and a cancel changes nothing
  await settings.getByRole('button', { name: t('saveRestore') }).click();
  const restoring = page.getByRole('dialog', { name: t('restoreTitle') });
  await expect(restoring).toContainText(t('restoreSummary', ['1200', '2']));
  await expect(restoring).toContainText(t('saveCurrentSummary', ['50.25', '1']));
  await restoring.getByRole('button', { name: t('buttonCancel') }).click();
  // Once the dialog is gone the cancel has been handled, so the ledger read next shows its
  // outcome.
  await expect(restoring).toHaveCount(0);
  expect(await ledger(page)).toEqual(imported);

  await settings.getByRole('button', { name: t('saveRestore') }).click();
  await restoring.getByRole('button', { name: t('restoreConfirm') }).click();
  await expect(settings.getByRole('status')).toHaveText(t('restoreDone'));
  expect(await ledger(page)).toEqual(before);

  // the replaced game was kept in its place: restoring again brings it back, also after a reload
  await page.reload();
  const again = await openSettings(page);
  await again.getByRole('button', { name: t('saveRestore') }).click();
  await page
    .getByRole('dialog', { name: t('restoreTitle') })
    .getByRole('button', { name: t('restoreConfirm') })
    .click();
  await expect(again.getByRole('status')).toHaveText(t('restoreDone'));
  expect(await ledger(page)).toEqual(imported);
});

/**
 * Valid as it stands, so each case below that spreads it breaks one thing only and is refused for
 * that reason.
 */
const goodData = { cents: 100, entries: [[1, visibleCases[0]!.id, 'case']], history: [] };

// Each row gives a title, a function that builds the file, the expected text key and, for some,
// the values put into that text. The damaged file carries the checksum of 100 cents while its data
// says 900. The large one is a single byte over 32 MiB. In the clashing save, `1` and `'01'`
// differ as written but both read as the number 1. `SAVE_VERSION + 1` stays newer when the version
// is raised. The functions delay building, so the large buffer exists only once its own test runs.
for (const [name, file, problem, subject] of [
  [
    'a damaged file',
    () => Buffer.from(saveDocument(goodData).toString().replace('"cents":100', '"cents":900')),
    'importErrorDamaged',
  ],
  ['a foreign file', () => Buffer.from('{"caseList": []}'), 'importErrorForeign'],
  ['a file that is no JSON', () => Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff]), 'importErrorForeign'],
  ['a file too large', () => Buffer.alloc(32 * 1024 * 1024 + 1, 32), 'importErrorTooLarge'],
  ['a newer save', () => saveDocument(goodData, SAVE_VERSION + 1), 'importErrorNewer'],
  [
    'a save of unknown things',
    () => saveDocument({ ...goodData, entries: [[1, 'no-such-thing', 'item']] }),
    'importErrorUnknown',
    ['no-such-thing'],
  ],
  [
    'a save whose keys clash once read',
    () =>
      saveDocument({
        ...goodData,
        entries: [
          [1, visibleCases[0]!.id, 'case'],
          ['01', visibleCases[0]!.id, 'case'],
        ],
      }),
    'importErrorBadKey',
    ['01'],
  ],
  [
    'a save past the most gold a balance may hold',
    () => saveDocument({ ...goodData, cents: 9007199254740991 }),
    'importErrorPastCeiling',
  ],
  [
    'a save whose history names an unknown kind',
    () => saveDocument({ ...goodData, history: [[2, '', '', 'weird']] }),
    'importErrorUnknownKind',
    ['weird'],
  ],
] as const) {
  test(`${name} is refused with a clear message and changes nothing`, async ({ page }) => {
    // The game needs something to lose: in an empty one, "changes nothing" would prove little.
    await configure(page, { seedInventory: seeded.slice(0, 2) });
    await openGame(page);
    await expect.poll(async () => (await ledger(page)).entries.length).toBe(2);
    const before = await ledger(page);
    const settings = await openSettings(page);
    await pickForImport(page, file());
    // The whole alert is compared: a common opening, then the reason. `subject` is read-only
    // because of `as const`, so it is copied into an ordinary array.
    await expect(settings.getByRole('alert')).toHaveText(
      `${t('importRefused')} ${t(problem, subject ? [...subject] : [])}`,
    );
    // A refused file must not get as far as the question whether to import it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await ledger(page)).toEqual(before);
    await page.reload();
    await balanceShown(page).waitFor();
    expect(await ledger(page)).toEqual(before);
  });
}

test('a save the player does not confirm changes nothing', async ({ page }) => {
  await configure(page, { seedInventory: seeded.slice(0, 2) });
  await openGame(page);
  await expect.poll(async () => (await ledger(page)).entries.length).toBe(2);
  const before = await ledger(page);
  await openSettings(page);
  // This save would be accepted, so the cancel alone is what keeps the game unchanged.
  await pickForImport(page, saveDocument(goodData));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('buttonCancel') })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await ledger(page)).toEqual(before);
});

// -- about -------------------------------------------------------------------------------------

const version = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

type ScriptedUmp = { privacyRequired: boolean; privacyFormsShown: number; showError?: string };
/**
 * Changes the given fields on the page's consent object in place and returns how many privacy
 * forms were shown. With an empty change it only reads the count.
 */
const scriptedUmp = (page: Page, change: Partial<ScriptedUmp>) =>
  page.evaluate((values) => {
    const networks = window.__quarrix!.adNetworks as { admob: { consent: ScriptedUmp } };
    Object.assign(networks.admob.consent, values);
    return networks.admob.consent.privacyFormsShown;
  }, change);

test('the about part shows the version, the art credit and every shipped licence', async ({ page }) => {
  await openGame(page);
  const settings = await openSettings(page);
  const about = settings.getByRole('group', { name: t('settingsAbout') });
  await expect(about).toContainText(t('aboutVersion', [version]));
  await expect(about).toContainText(t('aboutArt'));
  await expect(about.getByRole('link', { name: t('aboutArtLink') })).toHaveAttribute(
    'href',
    'https://creativecommons.org/licenses/by/3.0/',
  );
  await expect(about.getByRole('link', { name: 'game-icons.net' })).toHaveAttribute(
    'href',
    'https://game-icons.net',
  );
  await expect(about).toContainText(t('aboutPrivacyNone'));

  await about.getByRole('button', { name: t('aboutLicences') }).click();
  const licences = page.getByRole('region', { name: t('aboutLicences').toUpperCase() });
  // The digit in the pattern selects the entry for `react` itself and not a package whose name
  // merely starts that way.
  const react = licences.getByText(/^react \d/);
  await expect(react).toContainText('MIT');
  await react.click();
  // The same licence wording can occur under several packages. Only visible matches count, since
  // an assertion on one element fails when the locator finds more.
  await expect(licences.getByText(/Permission is hereby granted/).filter({ visible: true })).toBeVisible();
  // the database engine ships in its worker: it is listed too
  for (const name of [/^@capacitor\/core /, /^@sqlite\.org\/sqlite-wasm /])
    await expect(licences.getByText(name)).toBeVisible();
});

test('a missing licence list says so', async ({ page }) => {
  // The route is set before the game opens, so the request meets the 404 whenever the game makes
  // it.
  await page.route('**/licences.json', (route) => route.fulfill({ status: 404, body: '' }));
  await openGame(page);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: t('aboutLicences') }).click();
  await expect(page.getByRole('alert')).toHaveText(t('aboutLicencesFailed'));
});

test('where the ad network asks for it, the privacy choices open again, and a failure is told', async ({
  page,
}) => {
  await openGame(page);
  // Set before the settings open, so the privacy button is expected as soon as they are shown.
  await scriptedUmp(page, { privacyRequired: true });
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: t('aboutPrivacy') }).click();
  await expect.poll(() => scriptedUmp(page, {})).toBe(1);
  // No alert after the form that worked, so the one expected below can only belong to the second
  // try.
  await expect(settings.getByRole('alert')).toHaveCount(0);

  await scriptedUmp(page, { showError: 'no form' });
  await settings.getByRole('button', { name: t('aboutPrivacy') }).click();
  await expect(settings.getByRole('alert')).toHaveText(t('aboutPrivacyFailed'));
});

test('where the browser offers to install the game, the settings offer it, once', async ({ page }) => {
  await openGame(page);
  const settings = await openSettings(page);
  const install = settings.getByRole('button', { name: t('settingsInstall') });
  // Locators are looked up anew on each use, so this one can find no button now, the offered
  // button later, and none again after the prompt.
  await expect(install).toHaveCount(0);
  await offerInstall(page, 'accepted');
  await expect(settings.getByText(t('settingsInstallHint'))).toBeVisible();
  await install.click();
  await expect
    .poll(() => page.evaluate(() => (window as { installPrompts?: number }).installPrompts))
    .toBe(1);
  await expect(install).toHaveCount(0);
});

test('the daily reminder is off at first; switched on in the browser it says none come here, and it is kept', async ({
  page,
}) => {
  await openGame(page);
  let settings = await openSettings(page);
  // A function, because `settings` is assigned again after the reload and each call must use the
  // current one.
  const reminder = () => settings.getByRole('switch', { name: t('settingsReminder') });
  await expect(reminder()).not.toBeChecked();
  await expect(settings.getByText(t('settingsReminderWeb'))).toHaveCount(0);
  await reminder().click();
  await expect(reminder()).toBeChecked();
  await expect(settings.getByText(t('settingsReminderWeb'))).toBeVisible();
  const hour = settings.getByRole('combobox', { name: t('settingsReminderHour') });
  // Chosen by position, counted from 0. After the reload the same option is recognised by its
  // value, `'8'`.
  await hour.selectOption({ index: 8 });

  await page.reload();
  settings = await openSettings(page);
  await expect(reminder()).toBeChecked();
  await expect(settings.getByRole('combobox', { name: t('settingsReminderHour') })).toHaveValue('8');
  await reminder().click();
  await expect(reminder()).not.toBeChecked();
  // The hour can be chosen only while the reminder is on, so switching it off takes the list away.
  await expect(settings.getByRole('combobox', { name: t('settingsReminderHour') })).toHaveCount(0);
});
