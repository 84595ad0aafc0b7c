import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { projectProblems } from './project.ts';
import { stringsXml } from './resources.ts';
import { androidSettings } from './settings.ts';

const repo = new URL('../..', import.meta.url).pathname;
const OWN_ADMOB = 'ca-app-pub-1234567890123456~1234567890';

interface Fixture {
  root: string;
  /** Outside the repository, where a release keeps its key. */
  home: string;
  env: Record<string, string | undefined>;
}

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The committed Android project, synced, with a release's settings and an upload key beside it. */
function fixture(): Fixture {
  const root = mkdtempSync(join(tmpdir(), 'quarrix-android-'));
  const home = mkdtempSync(join(tmpdir(), 'quarrix-home-'));
  made.push(root, home);
  cpSync(join(repo, 'android'), join(root, 'android'), {
    recursive: true,
    filter: (path) => !path.endsWith('.png') && !path.includes(join('assets', 'public')),
  });
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ version: '0.1.0' }));
  const assets = join(root, 'android', 'app', 'src', 'main', 'assets');
  mkdirSync(join(assets, 'public'), { recursive: true });
  writeFileSync(join(assets, 'public', 'webview-update.html'), '<!doctype html>');
  writeFileSync(
    join(assets, 'capacitor.config.json'),
    JSON.stringify({ android: { minWebViewVersion: 109 }, server: { errorPath: 'webview-update.html' } }),
  );
  writeFileSync(join(home, 'upload.jks'), 'not a real key store');
  return {
    root,
    home,
    env: {
      QUARRIX_ADMOB_APP_ID: OWN_ADMOB,
      VITE_ADS_CONFIG_URL: 'https://ads.example.com/',
      QUARRIX_UPLOAD_STORE_FILE: join(home, 'upload.jks'),
      QUARRIX_UPLOAD_STORE_PASSWORD: 'store-secret',
      QUARRIX_UPLOAD_KEY_ALIAS: 'quarrix',
      QUARRIX_UPLOAD_KEY_PASSWORD: 'key-secret',
    },
  };
}

function edit(root: string, path: string, change: (text: string) => string) {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the fixture edit changed nothing in ${path}`);
  writeFileSync(file, after);
}

const APP_GRADLE = 'android/app/build.gradle';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const CONFIG = 'android/app/src/main/assets/capacitor.config.json';

/** The check of a project synced with its settings, as npm run android:sync leaves it. */
function problems({ root, env }: Fixture, release = true) {
  const settings = androidSettings(env);
  writeFileSync(
    join(root, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    stringsXml(settings),
  );
  return projectProblems({ root, env, settings, cwd: root, release });
}

describe('android:check --release', () => {
  it('passes a correctly configured release, and names no secret', () => {
    expect(problems(fixture())).toEqual([]);
  });

  it('takes the upload key from a properties file outside the repository', () => {
    const setup = fixture();
    const properties = join(setup.home, 'signing.properties');
    writeFileSync(
      properties,
      `storeFile=${join(setup.home, 'upload.jks')}\nstorePassword=s\nkeyAlias=quarrix\nkeyPassword=k\n`,
    );
    const env: Fixture['env'] = { ...setup.env, QUARRIX_SIGNING_PROPERTIES: properties };
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'])
      delete env[`QUARRIX_UPLOAD_${name}`];
    expect(problems({ ...setup, env })).toEqual([]);
  });

  it.each<[string, (setup: Fixture) => void, RegExp]>([
    ['the sample AdMob app id', (s) => delete s.env.QUARRIX_ADMOB_APP_ID, /AdMob’s sample app/],
    [
      'a debuggable build type',
      (s) =>
        edit(s.root, APP_GRADLE, (t) =>
          t.replace('minifyEnabled true', 'minifyEnabled true\n            debuggable true'),
        ),
      /release build is debuggable/,
    ],
    [
      'a debuggable application',
      (s) =>
        edit(s.root, MANIFEST, (t) => t.replace('<application', '<application android:debuggable="true"')),
      /application is debuggable/,
    ],
    [
      'no signing values',
      (s) => {
        delete s.env.QUARRIX_UPLOAD_STORE_PASSWORD;
        delete s.env.QUARRIX_UPLOAD_KEY_PASSWORD;
      },
      /no release signing: set QUARRIX_UPLOAD_STORE_PASSWORD, QUARRIX_UPLOAD_KEY_PASSWORD/,
    ],
    [
      'a key store that is not there',
      (s) => rmSync(join(s.home, 'upload.jks')),
      /upload key store .*upload\.jks does not exist/,
    ],
    [
      'a key store inside the repository',
      (s) => {
        writeFileSync(join(s.root, 'upload.jks'), 'key');
        s.env.QUARRIX_UPLOAD_STORE_FILE = '../../upload.jks';
      },
      /key store lies inside the repository/,
    ],
    [
      'a release build signed by nothing',
      (s) => edit(s.root, APP_GRADLE, (t) => t.replace(/^\s*signingConfig upload.*$/m, '')),
      /no signingConfig signingConfigs\.release/,
    ],
    [
      'a target below 36',
      (s) =>
        edit(s.root, 'android/variables.gradle', (t) =>
          t.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
        ),
      /targetSdkVersion is 35, Google Play needs 36/,
    ],
    [
      'R8 off',
      (s) => edit(s.root, APP_GRADLE, (t) => t.replace('minifyEnabled true', 'minifyEnabled false')),
      /release build has R8 off/,
    ],
    [
      'a version apart from package.json',
      (s) => writeFileSync(join(s.root, 'package.json'), JSON.stringify({ version: '0.2.0' })),
      /versionCode 1000 and versionName "0\.1\.0"; package\.json's 0\.2\.0 gives 2000/,
    ],
    [
      'a dependency left to a version range',
      (s) =>
        edit(s.root, 'android/variables.gradle', (t) => t.replace(/^\s*playServicesAdsVersion = .*$/m, '')),
      /com\.google\.android\.gms:play-services-ads resolves from '25\.4\.\+'/,
    ],
    [
      'a landscape lock',
      (s) => edit(s.root, MANIFEST, (t) => t.replace('"fullUser"', '"sensorLandscape"')),
      /MainActivity is locked to sensorLandscape/,
    ],
    [
      'no backup rules',
      (s) => edit(s.root, MANIFEST, (t) => t.replace(/\s*android:dataExtractionRules="[^"]*"/, '')),
      /dataExtractionRules is not @xml\/data_extraction_rules/,
    ],
    [
      'a backup of more than the game',
      (s) =>
        edit(s.root, 'android/app/src/main/res/xml/data_extraction_rules.xml', (t) =>
          t.replace('<device-transfer>', '<device-transfer>\n        <include domain="database" path="." />'),
        ),
      /<device-transfer> backs up database \., which is not the game's/,
    ],
    [
      'a backup without the preferences',
      (s) =>
        edit(s.root, 'android/app/src/main/res/xml/backup_rules.xml', (t) =>
          t.replace(/^.*CapacitorStorage.*$/m, ''),
        ),
      /backup_rules\.xml <full-backup-content> does not back up sharedpref CapacitorStorage\.xml/,
    ],
    [
      'the default web view version',
      (s) =>
        writeFileSync(join(s.root, CONFIG), JSON.stringify({ server: { errorPath: 'webview-update.html' } })),
      /minWebViewVersion is Capacitor’s default \(60\); the saved game needs 109/,
    ],
    [
      'no page for an older web view',
      (s) => writeFileSync(join(s.root, CONFIG), JSON.stringify({ android: { minWebViewVersion: 109 } })),
      /no server\.errorPath/,
    ],
    [
      'web contents debugging',
      (s) =>
        writeFileSync(
          join(s.root, CONFIG),
          JSON.stringify({
            android: { minWebViewVersion: 109, webContentsDebuggingEnabled: true },
            server: { errorPath: 'webview-update.html' },
          }),
        ),
      /webContentsDebuggingEnabled/,
    ],
    [
      'a plain-http ads server',
      (s) => (s.env.VITE_ADS_CONFIG_URL = 'http://192.168.1.20:9961/'),
      /is not https/,
    ],
  ])('fails on %s', (_fault, fault, message) => {
    const setup = fixture();
    fault(setup);
    const found = problems(setup);
    expect(found).toEqual([expect.stringMatching(message)]);
    expect(found.join('\n')).not.toMatch(/secret/);
  });
});

describe('android:check', () => {
  it('passes the committed project with the sample ids and no upload key', () => {
    const setup = fixture();
    expect(problems({ ...setup, env: {} }, false)).toEqual([]);
  });

  it('still holds the project itself to a release build', () => {
    const setup = fixture();
    edit(setup.root, MANIFEST, (t) => t.replace('"fullUser"', '"landscape"'));
    expect(problems({ ...setup, env: {} }, false)).toEqual([expect.stringMatching(/locked to landscape/)]);
  });
});
