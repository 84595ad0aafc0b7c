// Reading the Gradle build files as text: blocks, the version lines sync writes, and the versions
// every dependency resolves from.

/** The body of the block reached through `path` (`['buildTypes', 'release']`), braces matched. */
export function gradleBlock(text: string, path: readonly string[]): string | undefined {
  let body = text;
  for (const name of path) {
    const open = new RegExp(`(^|[\\s{;])${name}\\s*\\{`, 'm').exec(body);
    if (!open) return undefined;
    let depth = 1;
    const start = open.index + open[0].length;
    let end = start;
    for (; end < body.length && depth > 0; end++) {
      if (body[end] === '{') depth++;
      else if (body[end] === '}') depth--;
    }
    if (depth !== 0) return undefined;
    body = body.slice(start, end - 1);
  }
  return body;
}

/** Gradle's own notation for a setting: `name value`, `name = value` or `name(value)`. */
export function gradleSetting(block: string, name: string): string | undefined {
  const match = new RegExp(`^\\s*${name}\\s*(?:=\\s*|\\(\\s*|\\s+)([^)\\n]+?)\\s*\\)?\\s*$`, 'm').exec(
    block.replace(/\/\/.*$/gm, ''),
  );
  return match?.[1];
}

export interface AndroidVersion {
  versionName: string;
  versionCode: number;
}

/**
 * The store's version of a package.json version: the name is the version itself, the code
 * counts major, minor and patch in fields of a thousand, so every release has a higher one.
 */
export function androidVersion(packageVersion: string): AndroidVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(packageVersion);
  const [major, minor, patch] = (match?.slice(1) ?? []).map(Number);
  if (major === undefined || minor === undefined || patch === undefined || minor > 999 || patch > 999) {
    throw new Error(
      `package.json version "${packageVersion}" is no release version (major.minor.patch, each of minor and patch below 1000)`,
    );
  }
  const versionCode = major * 1_000_000 + minor * 1_000 + patch;
  // Google Play takes codes up to 2100000000
  if (versionCode < 1 || versionCode > 2_100_000_000) {
    throw new Error(
      `package.json version "${packageVersion}" gives version code ${versionCode}, out of Google Play's range`,
    );
  }
  return { versionName: packageVersion, versionCode };
}

/** The app build with the version of package.json; fails when a line to change is gone. */
export function withVersion(buildGradle: string, { versionName, versionCode }: AndroidVersion) {
  const code = /^(\s*versionCode\s+)\d+/m;
  const name = /^(\s*versionName\s+)"[^"]*"/m;
  if (!code.test(buildGradle) || !name.test(buildGradle)) {
    throw new Error('android/app/build.gradle has no versionCode or versionName line');
  }
  return buildGradle.replace(code, `$1${versionCode}`).replace(name, `$1"${versionName}"`);
}

/** A version Gradle resolves to itself alone: no `+`, range or `latest.` selector. */
export function isExactVersion(version: string) {
  return /^\d+(\.\d+)*([-.][0-9A-Za-z]+)*$/.test(version);
}

/** The values `variables.gradle` (or any `ext { … }`) gives its names. */
export function gradleVariables(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(/^\s*(?:ext\.)?(\w+)\s*=\s*['"]?([^'"\s]+)['"]?\s*$/gm)) {
    if (name !== undefined && value !== undefined) values[name] = value;
  }
  return values;
}

/**
 * A build file's own values: its fallbacks (`name = project.hasProperty('name') ?
 * rootProject.ext.name : 'x'`) and its local `def name = 'x'`.
 */
export function fallbackVersions(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(/^\s*def\s+(\w+)\s*=\s*['"]([^'"]+)['"]\s*$/gm)) {
    if (name !== undefined && value !== undefined) values[name] = value;
  }
  for (const [, name, value] of text.matchAll(
    /(?:ext\.)?(\w+)\s*=\s*project\.hasProperty\(\s*['"]\w+['"]\s*\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]([^'"]+)['"]/g,
  )) {
    if (name !== undefined && value !== undefined) values[name] = value;
  }
  return values;
}

export interface Dependency {
  coordinates: string;
  version: string;
}

/**
 * Every `group:artifact:version` a build file names, with each `$name` in the version replaced
 * by the value the root project gives it, or else by the file's own fallback.
 */
export function dependencies(text: string, rootVariables: Readonly<Record<string, string>>): Dependency[] {
  const fallbacks = fallbackVersions(text);
  const found: Dependency[] = [];
  const code = text.replace(/^\s*\/\/.*$/gm, '');
  for (const [, group, artifact, version] of code.matchAll(
    /['"]([\w.-]+):([\w.-]+):([^'"@\s]+)(?:@\w+)?['"]/g,
  )) {
    if (group === undefined || artifact === undefined || version === undefined) continue;
    const resolved = version.replace(
      /\$\{?(\w+)\}?/g,
      (_all, name: string) => rootVariables[name] ?? fallbacks[name] ?? `$${name}`,
    );
    found.push({ coordinates: `${group}:${artifact}`, version: resolved });
  }
  return found;
}
