import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { blockingMs, interleaved, type Profile, tasksBetween } from './cold.ts';
import { startCold, whenShopUsable } from './playerSteps.ts';
import { type Benchmark, SAVES, seededProfile, texts } from './shared.ts';
import { median, ratioToEmpty, round } from './stats.ts';
import type { Answer } from './touch.ts';

const THROTTLE = 4;
const RUNS = Number(process.env.SAVE_FILE_BENCH_RUNS ?? 3);
const TASK_BUDGET_MS = 50;
const EXPORT_BUDGET_MS = 300;
const IMPORT_BUDGET_MS = 1000;
// the file every import takes: the export of this save (or of the biggest one run)
const IMPORTED = SAVES.find((save) => save.label === '50k')?.label ?? SAVES.at(-1)!.label;

// in the page, though it may sit below the fold at a phone's height
const shown = (text: string) =>
  `() => [...document.querySelectorAll('.settings-message')].some((message) => message.textContent === ${JSON.stringify(text)})`;

/** Cold, at THROTTLE, the settings page opened by touch once start-up is over. */
async function openSettings(profile: Profile, baseURL: string) {
  const { context, page, finger } = await startCold(profile, baseURL, THROTTLE);
  await whenShopUsable(page);
  await page.waitForTimeout(3000);
  const settings = await finger.tapFor(
    page.getByRole('button', { name: texts.settingsTitle, exact: true }),
    `() => [...document.querySelectorAll('button')].some((button) => button.textContent === ${JSON.stringify(texts.saveImport)})`,
    30_000,
  );
  if (!settings) throw new Error('the settings page never opened');
  // the save's buttons sit below the fold of a landscape phone: scrolled to, as a player would
  await page.getByRole('button', { name: texts.saveImport }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  return { context, page, finger };
}

async function longTasksOf(page: Page, answer: Answer) {
  await page.waitForTimeout(300);
  return tasksBetween(
    await page.evaluate(() => [...window.__probe.longTasks]),
    answer.touchAt,
    answer.paintedAt,
  );
}

/** A tap on "Export save" to its "exported" message painted; the file it gave. */
async function exportOnce(profile: Profile, baseURL: string) {
  const { context, page, finger } = await openSettings(profile, baseURL);
  const download = page.waitForEvent('download', { timeout: 60_000 });
  const answer = await finger.tapFor(
    page.getByRole('button', { name: texts.saveExport }),
    shown(texts.exportDone),
    60_000,
  );
  if (!answer) throw new Error('the export never ended');
  const file = readFileSync(await (await download).path());
  const tasks = await longTasksOf(page, answer);
  await context.close();
  return { ms: answer.ms, tasks: tasks.map((task) => task.duration), blocking: blockingMs(tasks), file };
}

/** A tap on "Import save", the file chosen, then the confirming tap to its "imported" message painted. */
async function importOnce(profile: Profile, baseURL: string, file: Buffer) {
  const { context, page, finger } = await openSettings(profile, baseURL);
  const chooser = page.waitForEvent('filechooser');
  await finger.tap(page.getByRole('button', { name: texts.saveImport }));
  await (await chooser).setFiles({ name: 'quarrix-save.json', mimeType: 'application/json', buffer: file });
  const confirm = page.getByRole('button', { name: texts.importConfirm });
  await confirm.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const answer = await finger.tapFor(confirm, shown(texts.importDone), 120_000);
  if (!answer) throw new Error('the import never ended');
  const tasks = await longTasksOf(page, answer);
  await context.close();
  return { ms: answer.ms, tasks: tasks.map((task) => task.duration), blocking: blockingMs(tasks) };
}

export const benchmark: Benchmark = {
  id: 'saveFile',
  title: `Save files at ${THROTTLE}× CPU, by touch on the settings page: "Export save" to its message painted, and the import of the ${IMPORTED} save's export, from the confirming tap to its message painted, over each save (cold, ${RUNS} interleaved runs; budget: export ≤ ${EXPORT_BUDGET_MS} ms, import ≤ ${IMPORT_BUDGET_MS} ms, no task over ${TASK_BUDGET_MS} ms)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const save of SAVES) profiles.push(await seededProfile(target, save.seed));
    const cases = SAVES.map((save, index) => ({ save: save.label, index }));
    const exports = await interleaved(cases, RUNS, ({ index }) =>
      exportOnce(profiles[index], target.server.baseURL),
    );
    const source = exports[SAVES.findIndex((save) => save.label === IMPORTED)]?.[0]?.file;
    // each import replaces its save: every run takes a fresh copy of it
    const imports = source
      ? await interleaved(cases, RUNS, async ({ index }) => {
          const copy = profiles[index].copy();
          try {
            return await importOnce(copy, target.server.baseURL, source);
          } finally {
            copy.remove();
          }
        })
      : [];
    for (const profile of profiles) profile.remove();
    const table = cases.flatMap((item, index) =>
      (
        [
          ['export', exports[index], EXPORT_BUDGET_MS],
          ['import', imports[index], IMPORT_BUDGET_MS],
        ] as const
      )
        .filter(([, runs]) => runs !== undefined)
        .map(([what, runs, budget]) => {
          const base = what === 'export' ? exports[0]! : imports[0]!;
          const ms = median(runs!.map((run) => run.ms));
          const longest = Math.max(0, ...runs!.flatMap((run) => run.tasks));
          return {
            save: item.save,
            what: what === 'export' ? 'export' : `import of the ${IMPORTED} file`,
            'file MB':
              what === 'export' ? round((runs![0] as { file: Buffer }).file.length / 2 ** 20, 2) : '',
            'tap → message ms': round(ms),
            'ratio to empty': round(
              ratioToEmpty(runs!, base, (run) => run.ms),
              2,
            ),
            'blocking ms': round(median(runs!.map((run) => run.blocking))),
            'longest task ms': round(longest),
            'within budget': ms <= budget && longest <= TASK_BUDGET_MS ? 'yes' : 'NO',
          };
        }),
    );
    return {
      table,
      runs: cases.map((item, index) => ({
        ...item,
        exports: exports[index]?.map(({ file, ...run }) => ({ ...run, bytes: file.length })),
        imports: imports[index],
      })),
    };
  },
};
