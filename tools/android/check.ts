// Checks the Android project against what Google Play asks of an upload:
//   npm run android:check                               the committed project and its plugins
//   npm run android:check -- --release                  the same, strictly: the store's own ids,
//                                                       https, and an upload key to sign with
//   npm run android:check -- --merged <manifest.xml>    a manifest Gradle merged (see docs/SHIPPING.md)
// Reads the settings the way the sync does (environment, then the .env files).

import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { TARGET_SDK } from './manifest.ts';
import { projectProblems } from './project.ts';
import { type AndroidSettings, androidSettings } from './settings.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const cwd = process.env.INIT_CWD ?? process.cwd();
const release = process.argv.includes('--release');

const env = { ...loadEnv('production', root, ['VITE_', 'QUARRIX_']), ...process.env };
let settings: AndroidSettings;
try {
  settings = androidSettings(env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const mergedAt = process.argv.indexOf('--merged');
let merged: string | undefined;
if (mergedAt >= 0) {
  const given = process.argv[mergedAt + 1];
  if (!given) {
    console.error('--merged needs the path of a merged AndroidManifest.xml');
    process.exit(1);
  }
  merged = readFileSync(isAbsolute(given) ? given : resolve(cwd, given), 'utf8');
}

const problems = projectProblems({ root, settings, env, cwd, release }, merged);
if (problems.length > 0) {
  for (const problem of problems) console.error(`android check: ${problem}`);
  process.exit(1);
}
console.log(
  `Android project${release ? ', ready for a release' : ''}: targets API ${TARGET_SDK}, asks only for the permissions it needs, AdMob app id ${settings.admobAppId}`,
);
