// Writes public/assets/images/settings.json from the content tables.
// `--check` writes nothing and fails when the committed file differs from a fresh build.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalog } from './build.ts';
import { validateCatalog } from './validate.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const target = join(root, 'public', 'assets', 'images', 'settings.json');

const catalog = buildCatalog();
const problems = validateCatalog(catalog);
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
const text = `${JSON.stringify(catalog, null, 2)}\n`;

if (process.argv.includes('--check')) {
  let committed = '';
  try {
    committed = readFileSync(target, 'utf8');
  } catch {
    // a missing file is reported as a difference below
  }
  if (committed !== text) {
    console.error('settings.json differs from a fresh build: run npm run gen:catalog');
    process.exit(1);
  }
  console.log('settings.json is up to date');
} else {
  writeFileSync(target, text);
  const items = [...catalog.caseList, catalog.giftBox].reduce(
    (sum, c) => sum + c.dropList.reduce((n, t) => n + t.itemList.length, 0),
    0,
  );
  console.log(`wrote ${catalog.caseList.length} cases, the gift box and ${items} items`);
}
