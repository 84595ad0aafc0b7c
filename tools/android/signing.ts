// Where the upload key comes from: the environment, or a properties file kept outside the
// repository. android/app/build.gradle reads the same names in the same order.

import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';

/** Each signing value: its environment variable, and its key in the properties file. */
export const SIGNING_VALUES = {
  storeFile: 'QUARRIX_UPLOAD_STORE_FILE',
  storePassword: 'QUARRIX_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUARRIX_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUARRIX_UPLOAD_KEY_PASSWORD',
} as const;
export const SIGNING_PROPERTIES = 'QUARRIX_SIGNING_PROPERTIES';

type Environment = Readonly<Record<string, string | undefined>>;

/** `key=value` lines, as java.util.Properties reads the simple ones. */
export function parseProperties(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s][^=:\s]*)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) values[match[1]] = match[2];
  }
  return values;
}

const inside = (root: string, path: string) => {
  const rest = relative(root, path);
  return rest === '' || (!rest.startsWith('..') && !isAbsolute(rest));
};

/**
 * Why a release could not be signed as configured; empty when it can. Names the missing values,
 * never prints one. `root` is the repository, which must hold neither the key nor its passwords.
 */
export function signingProblems(env: Environment, root: string, cwd: string): string[] {
  const problems: string[] = [];
  let properties: Record<string, string> = {};
  const propertiesPath = env[SIGNING_PROPERTIES]?.trim();
  if (propertiesPath) {
    const path = resolve(cwd, propertiesPath);
    if (inside(root, path)) {
      problems.push(
        `${SIGNING_PROPERTIES} names a file inside the repository: keep the signing properties outside it`,
      );
    }
    if (existsSync(path)) properties = parseProperties(readFileSync(path, 'utf8'));
    else problems.push(`${SIGNING_PROPERTIES} names ${path}, which does not exist`);
  }
  const value = (key: keyof typeof SIGNING_VALUES) => env[SIGNING_VALUES[key]]?.trim() || properties[key];
  const missing = (Object.keys(SIGNING_VALUES) as (keyof typeof SIGNING_VALUES)[]).filter(
    (key) => !value(key),
  );
  if (missing.length > 0) {
    problems.push(
      `no release signing: set ${missing.map((key) => SIGNING_VALUES[key]).join(', ')} (or ${missing.join(', ')} in the file ${SIGNING_PROPERTIES} names)`,
    );
  }
  const storeFile = value('storeFile');
  if (storeFile) {
    // Gradle resolves a relative key store path against the app module
    const path = resolve(root, 'android', 'app', storeFile);
    if (!existsSync(path)) problems.push(`the upload key store ${path} does not exist`);
    else if (inside(root, path))
      problems.push('the upload key store lies inside the repository: keep it outside');
  }
  return problems;
}
