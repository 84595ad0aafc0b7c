// Checks the Android project against what Google Play asks of an upload:
//   npm run android:check                               the committed project and its plugins
//   npm run android:check -- --merged <manifest.xml>    a manifest Gradle merged (see docs/SHIPPING.md)
// Reads the settings the way the sync does (environment, then the .env files).

import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { checkAndroidProject, checkMergedManifest, pluginFolders, TARGET_SDK } from './manifest.ts';
import { type AndroidSettings, androidSettings } from './settings.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const android = join(root, 'android');
const app = join(android, 'app');
const read = (path: string) => readFileSync(path, 'utf8');

const env = { ...loadEnv('production', root, ['VITE_', 'QUARRIX_']), ...process.env };
let settings: AndroidSettings;
try {
  settings = androidSettings(env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const stringsXml = read(join(app, 'src', 'main', 'res', 'values', 'strings.xml'));
const mergedAt = process.argv.indexOf('--merged');
let problems: string[];
if (mergedAt >= 0) {
  const given = process.argv[mergedAt + 1];
  if (!given) {
    console.error('--merged needs the path of a merged AndroidManifest.xml');
    process.exit(1);
  }
  const path = isAbsolute(given) ? given : resolve(process.env.INIT_CWD ?? process.cwd(), given);
  problems = checkMergedManifest(read(path), stringsXml, settings.admobAppId, settings.appId);
} else {
  const pluginManifests: Record<string, string> = {};
  for (const [name, folder] of Object.entries(
    pluginFolders(read(join(android, 'capacitor.settings.gradle'))),
  )) {
    const manifest = join(android, folder, 'src', 'main', 'AndroidManifest.xml');
    // npm ci brings every plugin; one missing means the project names a plugin the game no longer has
    if (!existsSync(manifest)) {
      console.error(`${name}: no ${manifest}; run npm ci, then npm run android:sync`);
      process.exit(1);
    }
    pluginManifests[name] = read(manifest);
  }
  problems = checkAndroidProject(
    {
      variablesGradle: read(join(android, 'variables.gradle')),
      appBuildGradle: read(join(app, 'build.gradle')),
      manifest: read(join(app, 'src', 'main', 'AndroidManifest.xml')),
      stringsXml,
      pluginManifests,
    },
    settings.admobAppId,
  );
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`android check: ${problem}`);
  process.exit(1);
}
console.log(
  `Android project: targets API ${TARGET_SDK}, asks only for the permissions it needs, AdMob app id ${settings.admobAppId}`,
);
