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
try {
  settings = androidSettings(env);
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
  {
    path: join(app, 'build.gradle'),
    content: withApplicationId(readFileSync(join(app, 'build.gradle'), 'utf8'), settings.appId),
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
  `Android resources: ${changed} of ${files.length} files updated (app id ${settings.appId}, ads server ${settings.adsServerUrl})`,
);

if (!process.argv.includes('--no-sync')) {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('No web build in dist/: run npm run build first.');
    process.exit(1);
  }
  const result = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: root, env, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
