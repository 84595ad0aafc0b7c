import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  type AndroidProjectFiles,
  checkAndroidProject,
  checkMergedManifest,
  permissions,
  pluginFolders,
} from './manifest.ts';

const read = (path: string) => readFileSync(new URL(`../../android/${path}`, import.meta.url), 'utf8');
const ADMOB = 'ca-app-pub-3940256099942544~3347511713';

const committed: AndroidProjectFiles = {
  variablesGradle: read('variables.gradle'),
  appBuildGradle: read('app/build.gradle'),
  manifest: read('app/src/main/AndroidManifest.xml'),
  stringsXml: read('app/src/main/res/values/strings.xml'),
  pluginManifests: {
    ':capacitor-community-admob': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
    <uses-permission android:name="android.permission.INTERNET"/>
  </manifest>`,
    ':capacitor-app': '<manifest xmlns:android="http://schemas.android.com/apk/res/android"></manifest>',
    ':capacitor-haptics': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.VIBRATE" />
</manifest>`,
    // the reminder's plugin: its exact alarms are removed by the app's own manifest
    ':capacitor-local-notifications': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>
    <uses-permission android:name="android.permission.WAKE_LOCK"/>
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
    <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" />
</manifest>`,
  },
};

const permission = (name: string) => `    <uses-permission android:name="${name}" />\n</manifest>`;
const edit = (files: Partial<AndroidProjectFiles>): AndroidProjectFiles => ({ ...committed, ...files });

describe('checkAndroidProject', () => {
  it('passes the committed project with its settings', () => {
    expect(checkAndroidProject(committed, ADMOB)).toEqual([]);
  });

  it('fails the exact alarms of the reminder once the app no longer removes them', () => {
    const kept = committed.manifest.replace(/\s*<uses-permission[^>]*SCHEDULE_EXACT_ALARM[^>]*>/, '');
    expect(checkAndroidProject(edit({ manifest: kept }), ADMOB)).toEqual([
      'the app with its plugins asks for android.permission.SCHEDULE_EXACT_ALARM, which the game does not need',
    ]);
  });

  it.each<[string, AndroidProjectFiles, RegExp]>([
    [
      'an older target',
      edit({
        variablesGradle: committed.variablesGradle.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      }),
      /targetSdkVersion is 35, Google Play needs 36/,
    ],
    [
      'a target written into the app build',
      edit({
        appBuildGradle: committed.appBuildGradle.replace(
          'targetSdkVersion rootProject.ext.targetSdkVersion',
          'targetSdkVersion 34',
        ),
      }),
      /targetSdkVersion is 34/,
    ],
    [
      'an older compile SDK',
      edit({
        variablesGradle: committed.variablesGradle.replace(
          /compileSdkVersion = \d+/,
          'compileSdkVersion = 35',
        ),
      }),
      /compileSdk is 35/,
    ],
    [
      'a permission of the app nobody needs',
      edit({ manifest: committed.manifest.replace('</manifest>', permission('android.permission.CAMERA')) }),
      /asks for android\.permission\.CAMERA, which the game does not need/,
    ],
    [
      'a permission a plugin brings',
      edit({
        pluginManifests: {
          ...committed.pluginManifests,
          ':capacitor-app': `<manifest>${permission('android.permission.READ_CONTACTS')}`,
        },
      }),
      /asks for android\.permission\.READ_CONTACTS/,
    ],
    [
      'no network permission',
      edit({
        manifest: committed.manifest.replace(
          /<uses-permission android:name="android.permission.INTERNET" \/>/,
          '',
        ),
        pluginManifests: {
          ...committed.pluginManifests,
          ':capacitor-community-admob': `<manifest>${permission('android.permission.ACCESS_NETWORK_STATE')}`,
        },
      }),
      /does not ask for android\.permission\.INTERNET/,
    ],
    [
      'an AdMob app id other than the setting',
      edit({ stringsXml: committed.stringsXml.replace(ADMOB, 'ca-app-pub-0000000000000000~0000000000') }),
      /declares the AdMob app id ca-app-pub-0000000000000000~0000000000, the setting is ca-app-pub-3940256099942544~3347511713/,
    ],
    [
      'no AdMob app id',
      edit({ manifest: committed.manifest.replace('com.google.android.gms.ads.APPLICATION_ID', 'other') }),
      /must declare com\.google\.android\.gms\.ads\.APPLICATION_ID once \(found 0\)/,
    ],
  ])('fails %s', (_what, files, problem) => {
    const problems = checkAndroidProject(files, ADMOB);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('reads permissions the merger removes, or that sit in comments, as not asked for', () => {
    const manifest = `<manifest xmlns:tools="http://schemas.android.com/tools">
      <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
      <uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" />
      <uses-permission-sdk-23 android:name="android.permission.INTERNET" />
    </manifest>`;
    expect(permissions(manifest)).toEqual(['android.permission.INTERNET']);
  });

  it('finds every plugin folder Capacitor writes into the Gradle settings', () => {
    expect(pluginFolders(read('capacitor.settings.gradle'))).toMatchObject({
      ':capacitor-android': '../node_modules/@capacitor/android/capacitor',
      ':capacitor-community-admob': '../node_modules/@capacitor-community/admob/android',
    });
  });
});

describe('checkMergedManifest', () => {
  const merged = (target: string, ...extra: string[]) => `<manifest package="com.quarrix.game">
    <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="${target}" />
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />
    <uses-permission android:name="android.permission.VIBRATE" />
    <uses-permission android:name="com.google.android.gms.permission.AD_ID" />
    <uses-permission android:name="com.quarrix.game.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" />
    ${extra.map((name) => `<uses-permission android:name="${name}" />`).join('\n')}
    <application>
      <meta-data android:name="com.google.android.gms.version" android:value="@integer/google_play_services_version" />
      <meta-data android:value="@string/admob_app_id" android:name="com.google.android.gms.ads.APPLICATION_ID" />
    </application>
  </manifest>`;

  it.each<[string, string, string, string[]]>([
    ['the libraries’ own permissions', merged('36'), 'com.quarrix.game', []],
    [
      'another app’s signature permission',
      merged('36'),
      'com.example.fork',
      [
        'the merged manifest asks for com.quarrix.game.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION, which the game does not need',
      ],
    ],
    [
      'a location permission',
      merged('36', 'android.permission.ACCESS_FINE_LOCATION'),
      'com.quarrix.game',
      ['the merged manifest asks for android.permission.ACCESS_FINE_LOCATION, which the game does not need'],
    ],
    [
      'an older target',
      merged('35'),
      'com.quarrix.game',
      ['the merged manifest targets API 35, Google Play needs 36'],
    ],
  ])('judges %s', (_what, manifest, applicationId, problems) => {
    expect(checkMergedManifest(manifest, committed.stringsXml, ADMOB, applicationId)).toEqual(problems);
  });
});
