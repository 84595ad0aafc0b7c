// What Google Play checks of the Android project, read from its text files: the API level it
// targets, the permissions it asks for and the AdMob application id it declares.

/** Google Play takes new apps and updates only when they target this API level. */
export const TARGET_SDK = 36;

/** Every permission the project itself declares (the app and its Capacitor plugins), and why. */
export const DECLARED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the ads configuration and the ad networks',
  'android.permission.ACCESS_NETWORK_STATE': 'the AdMob plugin checks the connection before a request',
  'android.permission.VIBRATE': 'the haptics plugin: the spin and the actions buzz when the player allows it',
};

/** What the local notifications plugin asks for, for the daily reminder the player may switch on. */
export const REMINDER_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.POST_NOTIFICATIONS':
    'the daily reminder, asked for only when the player switches it on',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the daily reminder is set again after the phone restarts',
  'android.permission.WAKE_LOCK': 'the daily reminder shows while the phone sleeps',
};

/**
 * What the libraries add when Gradle merges the manifests (the Google Mobile Ads SDK, the
 * background work library it uses, AndroidX core). Only a merged manifest shows them.
 */
export const LIBRARY_PERMISSIONS: Readonly<Record<string, string>> = {
  'com.google.android.gms.permission.AD_ID': 'the advertising id, for ads and their measurement',
  'android.permission.ACCESS_ADSERVICES_AD_ID': 'the Privacy Sandbox advertising id',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION': 'the Privacy Sandbox attribution reporting',
  'android.permission.ACCESS_ADSERVICES_TOPICS': 'the Privacy Sandbox topics',
  'android.permission.WAKE_LOCK': 'the SDK schedules its background work',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the SDK schedules its background work',
  'android.permission.FOREGROUND_SERVICE': 'the SDK schedules its background work',
  '.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION': 'AndroidX core guards its own receivers (signature only)',
};

export const ADMOB_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';

export interface AndroidProjectFiles {
  variablesGradle: string;
  appBuildGradle: string;
  /** The app's own manifest (android/app/src/main/AndroidManifest.xml). */
  manifest: string;
  /** android/app/src/main/res/values/strings.xml */
  stringsXml: string;
  /** The manifest of every plugin the project includes, by Gradle project name. */
  pluginManifests: Readonly<Record<string, string>>;
}

type Attributes = Record<string, string>;

function xmlUnescape(text: string): string {
  return text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'")
    .replaceAll('&amp;', '&');
}

function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** The attributes of every `<tag …>` in the document, in order. */
export function elements(xml: string, tag: string): Attributes[] {
  const found: Attributes[] = [];
  for (const match of withoutComments(xml).matchAll(new RegExp(`<${tag}(?=[\\s/>])([^>]*)>`, 'g'))) {
    const attributes: Attributes = {};
    for (const [, name, value] of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      if (name !== undefined && value !== undefined) attributes[name] = xmlUnescape(value);
    }
    found.push(attributes);
  }
  return found;
}

/** The permissions a manifest asks for; an entry the merger is told to remove asks for nothing. */
export function permissions(manifest: string): string[] {
  return ['uses-permission', 'uses-permission-sdk-23']
    .flatMap((tag) => elements(manifest, tag))
    .filter((attributes) => attributes['tools:node'] !== 'remove')
    .map((attributes) => attributes['android:name'] ?? '')
    .filter((name) => name !== '');
}

function stringResource(stringsXml: string, name: string): string | undefined {
  const match = new RegExp(`<string\\s+name="${name}"[^>]*>([\\s\\S]*?)</string>`).exec(
    withoutComments(stringsXml),
  );
  return match?.[1] === undefined ? undefined : xmlUnescape(match[1]).replaceAll("\\'", "'");
}

/** The Gradle projects of the plugins, and the folder each one lives in, as Capacitor wrote them. */
export function pluginFolders(settingsGradle: string): Record<string, string> {
  const folders: Record<string, string> = {};
  for (const [, name, folder] of settingsGradle.matchAll(
    /project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g,
  )) {
    if (name !== undefined && folder !== undefined) folders[name] = folder;
  }
  return folders;
}

function sdkLevel(name: string, appBuildGradle: string, variablesGradle: string): number | undefined {
  const variable = name === 'compileSdk' ? 'compileSdkVersion' : name;
  const line = new RegExp(`^\\s*${name}\\s*=?\\s*(\\S+)`, 'm').exec(appBuildGradle)?.[1];
  if (line === undefined) return undefined;
  if (/^\d+$/.test(line)) return Number(line);
  if (line !== `rootProject.ext.${variable}`) return undefined;
  const value = new RegExp(`^\\s*${variable}\\s*=\\s*(\\d+)`, 'm').exec(variablesGradle)?.[1];
  return value === undefined ? undefined : Number(value);
}

function permissionProblems(
  asked: Iterable<string>,
  allowed: Readonly<Record<string, string>>,
  where: string,
): string[] {
  const problems: string[] = [];
  const set = new Set(asked);
  for (const name of set) {
    if (!Object.hasOwn(allowed, name)) {
      problems.push(`${where} asks for ${name}, which the game does not need`);
    }
  }
  for (const name of Object.keys(DECLARED_PERMISSIONS)) {
    if (!set.has(name)) problems.push(`${where} does not ask for ${name} (${DECLARED_PERMISSIONS[name]})`);
  }
  return problems;
}

function admobProblems(manifest: string, stringsXml: string, admobAppId: string, where: string): string[] {
  const entries = elements(manifest, 'meta-data').filter(
    (attributes) => attributes['android:name'] === ADMOB_APP_ID_KEY,
  );
  if (entries.length !== 1)
    return [`${where} must declare ${ADMOB_APP_ID_KEY} once (found ${entries.length})`];
  const value = entries[0]?.['android:value'] ?? '';
  const declared = value.startsWith('@string/') ? stringResource(stringsXml, value.slice(8)) : value;
  if (declared === admobAppId) return [];
  return [
    `${where} declares the AdMob app id ${declared ?? `${value} (no such string)`}, the setting is ${admobAppId}: run npm run android:sync`,
  ];
}

/** Every way the committed project falls short; empty when it is ready for the store. */
export function checkAndroidProject(files: AndroidProjectFiles, admobAppId: string): string[] {
  const problems: string[] = [];
  for (const name of ['targetSdkVersion', 'compileSdk']) {
    const level = sdkLevel(name, files.appBuildGradle, files.variablesGradle);
    if (level !== TARGET_SDK) {
      problems.push(
        `android/app/build.gradle: ${name} is ${level ?? 'not found'}, Google Play needs ${TARGET_SDK}`,
      );
    }
  }
  // what the app's manifest tells the merger to remove, no plugin brings
  const removed = new Set(
    elements(files.manifest, 'uses-permission')
      .filter((attributes) => attributes['tools:node'] === 'remove')
      .map((attributes) => attributes['android:name']),
  );
  const asked = [
    ...permissions(files.manifest),
    ...Object.values(files.pluginManifests).flatMap((manifest) => permissions(manifest)),
  ].filter((name) => !removed.has(name));
  const allowed = { ...DECLARED_PERMISSIONS, ...REMINDER_PERMISSIONS };
  problems.push(...permissionProblems(asked, allowed, 'the app with its plugins'));
  problems.push(...admobProblems(files.manifest, files.stringsXml, admobAppId, 'AndroidManifest.xml'));
  return problems;
}

/**
 * The same for the manifest Gradle merged from the app, the plugins and the libraries, which is
 * what the store reads; `applicationId` names the app's own signature permission.
 */
export function checkMergedManifest(
  merged: string,
  stringsXml: string,
  admobAppId: string,
  applicationId: string,
): string[] {
  const problems: string[] = [];
  const target = elements(merged, 'uses-sdk')[0]?.['android:targetSdkVersion'];
  if (target !== String(TARGET_SDK)) {
    problems.push(`the merged manifest targets API ${target ?? 'none'}, Google Play needs ${TARGET_SDK}`);
  }
  const allowed: Record<string, string> = { ...DECLARED_PERMISSIONS, ...REMINDER_PERMISSIONS };
  for (const [name, why] of Object.entries(LIBRARY_PERMISSIONS)) {
    allowed[name.startsWith('.') ? `${applicationId}${name}` : name] = why;
  }
  problems.push(...permissionProblems(permissions(merged), allowed, 'the merged manifest'));
  problems.push(...admobProblems(merged, stringsXml, admobAppId, 'the merged manifest'));
  return problems;
}
