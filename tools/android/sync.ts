// Brings the Android project in line with the settings and the web build:
//   node tools/android/sync.ts            writes the resources, then runs `npx cap sync android`
//   node tools/android/sync.ts --no-sync  only writes the resources
// Run it after `npm run build`, with the same settings (environment or .env files) as the build.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { androidArt, BACKGROUND, TEMPLATE_ART } from './art.ts';
import {
  DATA_EXTRACTION_RULES,
  dataExtractionRules,
  FULL_BACKUP_CONTENT,
  fullBackupContent,
} from './backup.ts';
import { androidVersion, withVersion } from './gradle.ts';
import { networkSecurityConfig, stringsXml, withApplicationId } from './resources.ts';
import { type AndroidSettings, androidSettings } from './settings.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const app = join(root, 'android', 'app');
const res = join(app, 'src', 'main', 'res');

/** Writes only what differs, so an unchanged project keeps its files untouched. */
function write(path: string, content: string | Buffer) {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  if (existsSync(path) && readFileSync(path).equals(bytes)) return false;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return true;
}

// the build reads .env files for VITE_ settings; the Android side must see the very same values
const env = { ...loadEnv('production', root, ['VITE_', 'QUARRIX_']), ...process.env };
let settings: AndroidSettings;
let version: ReturnType<typeof androidVersion>;
try {
  settings = androidSettings(env);
  version = androidVersion(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const iconsDir = join(root, 'public', 'icons');
const icons = Object.fromEntries(
  existsSync(iconsDir) ? readdirSync(iconsDir).map((name) => [name, readFileSync(join(iconsDir, name))]) : [],
);
const files = [
  {
    path: join(res, 'xml', 'network_security_config.xml'),
    content: networkSecurityConfig(settings.adsServerUrl),
  },
  { path: join(res, 'values', 'strings.xml'), content: stringsXml(settings) },
  { path: join(res, 'xml', `${DATA_EXTRACTION_RULES}.xml`), content: dataExtractionRules() },
  { path: join(res, 'xml', `${FULL_BACKUP_CONTENT}.xml`), content: fullBackupContent() },
  {
    path: join(app, 'build.gradle'),
    content: withVersion(
      withApplicationId(readFileSync(join(app, 'build.gradle'), 'utf8'), settings.appId),
      version,
    ),
  },
  ...androidArt(icons, BACKGROUND).map(({ path, bytes }) => ({ path: join(res, path), content: bytes })),
];
let changed = 0;
for (const { path, content } of files) if (write(path, content)) changed += 1;
for (const leftover of TEMPLATE_ART) {
  const path = join(res, leftover);
  if (existsSync(path)) rmSync(path);
}
console.log(
  `Android resources: ${changed} of ${files.length} files updated (app id ${settings.appId}, version ${version.versionName} (${version.versionCode}), ads server ${settings.adsServerUrl})`,
);

if (!process.argv.includes('--no-sync')) {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('No web build in dist/: run npm run build first.');
    process.exit(1);
  }
  const result = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: root, env, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
