// What a store release asks of the Android project beyond its target and permissions: shrunk and
// signed, versioned from package.json, every dependency at one exact version, the orientation the
// device holds, a web view new enough for the saved game, and a backup of the save alone.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { backupRuleProblems, DATA_EXTRACTION_RULES, FULL_BACKUP_CONTENT, section } from './backup.ts';
import {
  androidVersion,
  dependencies,
  gradleBlock,
  gradleSetting,
  gradleVariables,
  isExactVersion,
} from './gradle.ts';
import { elements, pluginFolders } from './manifest.ts';
import { ANDROID_DEFAULTS, type AndroidSettings } from './settings.ts';
import { signingProblems } from './signing.ts';

/** The saved game needs OPFS sync access handles, which Chromium has on Android from 109. */
export const MIN_WEBVIEW_VERSION = 109;

/** Orientations that follow the device (and the player's rotation lock). */
const FOLLOWING_ORIENTATIONS = new Set(['unspecified', 'user', 'fullUser', 'fullSensor', 'sensor']);

// plugins name Capacitor's core by its Maven coordinates only when they are published on their own
const PUBLISHING_ONLY = new Set(['com.capacitorjs:core']);

type Environment = Readonly<Record<string, string | undefined>>;

export interface ReleaseCheck {
  /** The repository: package.json, android/, and the web build Capacitor copied. */
  root: string;
  settings: AndroidSettings;
  env: Environment;
  /** Where relative paths in the settings are read from (the shell that ran npm). */
  cwd: string;
  /** The strict mode: what only an upload to the store needs (its own ids, https, a key). */
  release: boolean;
}

const readIfThere = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

function versionProblems(root: string, appBuildGradle: string): string[] {
  let expected: ReturnType<typeof androidVersion>;
  try {
    expected = androidVersion(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version);
  } catch (error) {
    return [(error as Error).message];
  }
  const config = gradleBlock(appBuildGradle, ['android', 'defaultConfig']) ?? '';
  const code = gradleSetting(config, 'versionCode');
  const name = gradleSetting(config, 'versionName');
  if (code === String(expected.versionCode) && name === `"${expected.versionName}"`) return [];
  return [
    `android/app/build.gradle has versionCode ${code ?? 'none'} and versionName ${name ?? 'none'}; package.json's ${expected.versionName} gives ${expected.versionCode}: run npm run android:sync`,
  ];
}

function buildTypeProblems(appBuildGradle: string): string[] {
  const release = gradleBlock(appBuildGradle, ['android', 'buildTypes', 'release']);
  if (release === undefined) return ['android/app/build.gradle has no release build type'];
  const problems: string[] = [];
  if (gradleSetting(release, 'minifyEnabled') !== 'true')
    problems.push('android/app/build.gradle: the release build has R8 off (minifyEnabled true shrinks it)');
  if (gradleSetting(release, 'shrinkResources') !== 'true')
    problems.push(
      'android/app/build.gradle: the release build keeps unused resources (shrinkResources true)',
    );
  if (gradleSetting(release, 'debuggable') === 'true')
    problems.push('android/app/build.gradle: the release build is debuggable, which Google Play refuses');
  if (!/signingConfig\b[^\n]*signingConfigs\.release/.test(release))
    problems.push('android/app/build.gradle: the release build has no signingConfig signingConfigs.release');
  return problems;
}

function dependencyProblems(android: string, appBuildGradle: string, variablesGradle: string): string[] {
  const variables = gradleVariables(variablesGradle);
  const builds: [string, string][] = [
    ['android/build.gradle', readIfThere(join(android, 'build.gradle')) ?? ''],
    ['android/app/build.gradle', appBuildGradle],
  ];
  for (const [name, folder] of Object.entries(
    pluginFolders(readIfThere(join(android, 'capacitor.settings.gradle')) ?? ''),
  )) {
    builds.push([name, readIfThere(join(android, folder, 'build.gradle')) ?? '']);
  }
  const problems: string[] = [];
  for (const [where, text] of builds) {
    for (const { coordinates, version } of dependencies(text, variables)) {
      if (PUBLISHING_ONLY.has(coordinates) || isExactVersion(version)) continue;
      problems.push(
        `${where}: ${coordinates} resolves from '${version}', not one exact version: pin it in android/variables.gradle`,
      );
    }
  }
  return problems;
}

function manifestProblems(manifest: string): string[] {
  const problems: string[] = [];
  const application = elements(manifest, 'application')[0] ?? {};
  if (application['android:debuggable'] === 'true')
    problems.push('AndroidManifest.xml: the application is debuggable, which Google Play refuses');
  for (const activity of elements(manifest, 'activity')) {
    const orientation = activity['android:screenOrientation'];
    if (orientation !== undefined && !FOLLOWING_ORIENTATIONS.has(orientation)) {
      problems.push(
        `AndroidManifest.xml: ${activity['android:name'] ?? 'an activity'} is locked to ${orientation}; the game follows the device (fullUser)`,
      );
    }
  }
  return problems;
}

function backupProblems(manifest: string, res: string): string[] {
  const application = elements(manifest, 'application')[0] ?? {};
  if (application['android:allowBackup'] === 'false') {
    return ['AndroidManifest.xml: allowBackup is off, so a new phone does not get the saved game back'];
  }
  const problems: string[] = [];
  const rules: [string, string, string[]][] = [
    ['android:dataExtractionRules', DATA_EXTRACTION_RULES, ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', FULL_BACKUP_CONTENT, ['full-backup-content']],
  ];
  for (const [attribute, name, parts] of rules) {
    if (application[attribute] !== `@xml/${name}`) {
      problems.push(`AndroidManifest.xml: ${attribute} is not @xml/${name}: nothing says what to back up`);
      continue;
    }
    const xml = readIfThere(join(res, 'xml', `${name}.xml`));
    if (xml === undefined) {
      problems.push(`res/xml/${name}.xml is missing: run npm run android:sync`);
      continue;
    }
    for (const part of parts) {
      const body = section(xml, part);
      problems.push(
        ...(body === undefined
          ? [`res/xml/${name}.xml has no <${part}>`]
          : backupRuleProblems(body, `res/xml/${name}.xml <${part}>`)),
      );
    }
  }
  return problems;
}

function webViewProblems(main: string, release: boolean): string[] {
  const text = readIfThere(join(main, 'assets', 'capacitor.config.json'));
  // the web build's copy appears with npm run android:sync; a release is checked after it
  if (text === undefined)
    return release ? ['android has no capacitor.config.json: run npm run build && npm run android:sync'] : [];
  const config = JSON.parse(text) as {
    android?: { minWebViewVersion?: number; webContentsDebuggingEnabled?: boolean };
    server?: { errorPath?: string };
  };
  const problems: string[] = [];
  const version = config.android?.minWebViewVersion;
  if (version === undefined || version < MIN_WEBVIEW_VERSION) {
    problems.push(
      `capacitor.config.ts: android.minWebViewVersion is ${version ?? 'Capacitor’s default (60)'}; the saved game needs ${MIN_WEBVIEW_VERSION}`,
    );
  }
  const errorPath = config.server?.errorPath;
  if (!errorPath)
    problems.push('capacitor.config.ts: no server.errorPath: an older web view would show a blank page');
  else if (!existsSync(join(main, 'assets', 'public', errorPath)))
    problems.push(
      `the web build has no ${errorPath} (server.errorPath): run npm run build && npm run android:sync`,
    );
  if (release && config.android?.webContentsDebuggingEnabled === true)
    problems.push('capacitor.config.ts: android.webContentsDebuggingEnabled lets anyone inspect the release');
  return problems;
}

function storeProblems(check: ReleaseCheck): string[] {
  const problems: string[] = [];
  if (check.settings.admobAppId === ANDROID_DEFAULTS.admobAppId) {
    problems.push(
      'QUARRIX_ADMOB_APP_ID is AdMob’s sample app, which serves test ads only: set the app’s own id',
    );
  }
  if (new URL(check.settings.adsServerUrl).protocol !== 'https:') {
    problems.push(`VITE_ADS_CONFIG_URL ${check.settings.adsServerUrl} is not https`);
  }
  problems.push(...signingProblems(check.env, check.root, check.cwd));
  return problems;
}

/** Every way the project falls short of a store release; the strict checks only in release mode. */
export function releaseProblems(check: ReleaseCheck): string[] {
  const android = join(check.root, 'android');
  const main = join(android, 'app', 'src', 'main');
  const appBuildGradle = readIfThere(join(android, 'app', 'build.gradle')) ?? '';
  const manifest = readIfThere(join(main, 'AndroidManifest.xml')) ?? '';
  return [
    ...versionProblems(check.root, appBuildGradle),
    ...buildTypeProblems(appBuildGradle),
    ...dependencyProblems(android, appBuildGradle, readIfThere(join(android, 'variables.gradle')) ?? ''),
    ...manifestProblems(manifest),
    ...backupProblems(manifest, join(main, 'res')),
    ...webViewProblems(main, check.release),
    ...(check.release ? storeProblems(check) : []),
  ];
}
