import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * The floors of src/, each with the floors it may import. Features (the game's subsystems) may use
 * one another only through the other's index.ts, never its internals; the folder graph has no cycles.
 */
export const FLOORS: Record<string, readonly string[]> = {
  base: [],
  config: [],
  platform: ['config', 'base'],
  texts: ['platform', 'config', 'base'],
  catalog: ['platform', 'config', 'base'],
  preferences: ['texts', 'platform', 'config', 'base'],
  ledger: ['preferences', 'texts', 'catalog', 'platform', 'config', 'base'],
  ui: ['texts', 'platform', 'config', 'base'],
  shared: ['ui', 'ledger', 'preferences', 'texts', 'catalog', 'platform', 'config', 'base'],
  opening: ['shared', 'ui', 'ledger', 'preferences', 'texts', 'catalog', 'platform', 'config', 'base'],
  inventory: ['shared', 'ui', 'ledger', 'preferences', 'texts', 'catalog', 'platform', 'config', 'base'],
  market: ['shared', 'ui', 'ledger', 'preferences', 'texts', 'catalog', 'platform', 'config', 'base'],
  ads: ['shared', 'ui', 'ledger', 'preferences', 'texts', 'catalog', 'platform', 'config', 'base'],
  settings: ['shared', 'ui', 'ledger', 'preferences', 'texts', 'catalog', 'platform', 'config', 'base'],
  stats: ['shared', 'ui', 'ledger', 'preferences', 'texts', 'catalog', 'platform', 'config', 'base'],
  fairness: ['shared', 'ui', 'ledger', 'preferences', 'texts', 'catalog', 'platform', 'config', 'base'],
  app: [
    'opening',
    'inventory',
    'market',
    'ads',
    'settings',
    'stats',
    'fairness',
    'shared',
    'ui',
    'ledger',
    'preferences',
    'texts',
    'catalog',
    'platform',
    'config',
    'base',
  ],
};
export const FEATURES = ['opening', 'inventory', 'market', 'ads', 'settings', 'stats', 'fairness'];
/** Only the platform floor and the native ad bindings (NativeX.ts) may reach the device's plugins. */
const isNativePlace = (file: string) =>
  file.startsWith(`platform${sep}`) ||
  (file.startsWith(join('ads', 'networks') + sep) && /(^|[\\/])Native[A-Z]\w*(\.test)?\.ts$/.test(file));
const NATIVE_PACKAGE = /^@capacitor(-community)?\//;

export interface ImportFact {
  file: string;
  specifier: string;
  /** The imported file, relative to src, when the import is a relative one. */
  target?: string;
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

export function importsOf(srcDir: string): ImportFact[] {
  return sourceFiles(srcDir).flatMap((path) => {
    const file = relative(srcDir, path);
    const text = readFileSync(path, 'utf8');
    return [...text.matchAll(IMPORT)].map((match) => {
      const specifier = (match[1] ?? match[2]) as string;
      if (!specifier.startsWith('.')) return { file, specifier };
      return { file, specifier, target: relative(srcDir, resolve(dirname(path), specifier)) };
    });
  });
}

const floorOf = (file: string) => (file.includes(sep) ? (file.split(sep)[0] as string) : '');
const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const isIndex = (target: string, floor: string) => /^index(\.tsx?)?$/.test(target.slice(floor.length + 1));

/** Every import that breaks a rule, as a line a developer can act on. */
export function boundaryBreaks(facts: readonly ImportFact[]): string[] {
  const breaks: string[] = [];
  const edges = new Map<string, Set<string>>();
  for (const { file, specifier, target } of facts) {
    const from = floorOf(file);
    if (NATIVE_PACKAGE.test(specifier) && !isNativePlace(file)) {
      breaks.push(`${file}: ${specifier} belongs in src/platform (or a native ad binding)`);
    }
    if (target === undefined || from === '' || from === 'testing') continue;
    // the language files and other assets outside src are data, not a floor
    if (target.startsWith('..')) continue;
    const to = floorOf(target);
    if (to === from || to === '') continue;
    if (to === 'testing') {
      if (!isTest(file)) breaks.push(`${file}: production code imports the test fixtures (${specifier})`);
      continue;
    }
    const allowed = FLOORS[from];
    if (!allowed) {
      breaks.push(`${file}: src/${from} is no known floor`);
      continue;
    }
    const bothFeatures = FEATURES.includes(from) && FEATURES.includes(to);
    if (bothFeatures && !isIndex(target, to)) {
      breaks.push(`${file}: reaches into ${target}; another feature is used through its index.ts`);
    } else if (!allowed.includes(to) && !bothFeatures) {
      breaks.push(`${file}: src/${from} may not import src/${to} (${specifier})`);
    }
    if (!isTest(file)) {
      const set = edges.get(from) ?? new Set<string>();
      set.add(to);
      edges.set(from, set);
    }
  }
  breaks.push(...folderCycles(edges));
  return breaks;
}

function folderCycles(edges: Map<string, Set<string>>): string[] {
  const found: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (node: string, path: string[]) => {
    if (state.get(node) === 'done') return;
    if (state.get(node) === 'open') {
      found.push(
        `folders import each other in a loop: ${[...path.slice(path.indexOf(node)), node].join(' → ')}`,
      );
      return;
    }
    state.set(node, 'open');
    for (const next of edges.get(node) ?? []) visit(next, [...path, node]);
    state.set(node, 'done');
  };
  for (const node of edges.keys()) visit(node, []);
  return found;
}
