// The whole check of the Android project as it lies on disk: what the committed project and its
// plugins declare (manifest.ts), what a store release asks of it (release.ts), or what a manifest
// Gradle merged declares.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkAndroidProject, checkMergedManifest, elements, pluginFolders } from './manifest.ts';
import { type ReleaseCheck, releaseProblems } from './release.ts';

const read = (path: string) => readFileSync(path, 'utf8');

/** The problems of the project under `check.root`, or of `mergedManifest` when one is given. */
export function projectProblems(check: ReleaseCheck, mergedManifest?: string): string[] {
  const android = join(check.root, 'android');
  const app = join(android, 'app');
  const stringsXml = read(join(app, 'src', 'main', 'res', 'values', 'strings.xml'));
  if (mergedManifest !== undefined) {
    const problems = checkMergedManifest(
      mergedManifest,
      stringsXml,
      check.settings.admobAppId,
      check.settings.appId,
    );
    if (check.release && elements(mergedManifest, 'application')[0]?.['android:debuggable'] === 'true')
      problems.push('the merged manifest is debuggable: build the release variant');
    return problems;
  }
  const pluginManifests: Record<string, string> = {};
  for (const [name, folder] of Object.entries(
    pluginFolders(read(join(android, 'capacitor.settings.gradle'))),
  )) {
    const manifest = join(android, folder, 'src', 'main', 'AndroidManifest.xml');
    // npm ci brings every plugin; one missing means the project names a plugin the game no longer has
    if (!existsSync(manifest)) return [`${name}: no ${manifest}; run npm ci, then npm run android:sync`];
    pluginManifests[name] = read(manifest);
  }
  return [
    ...checkAndroidProject(
      {
        variablesGradle: read(join(android, 'variables.gradle')),
        appBuildGradle: read(join(app, 'build.gradle')),
        manifest: read(join(app, 'src', 'main', 'AndroidManifest.xml')),
        stringsXml,
        pluginManifests,
      },
      check.settings.admobAppId,
    ),
    ...releaseProblems(check),
  ];
}
