import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const DEVICE = ['platform', 'config', 'base'];
const SERVICES = ['ledger', 'preferences', 'texts', 'catalog', ...DEVICE];
const SHARED = ['shared', 'ui', ...SERVICES];

/**
 * The layers of src/, each with the layers it may import. A layer is a folder at any depth, and a
 * file belongs to the innermost folder that is one; `dir/*` makes each folder directly in dir a layer
 * of its own, so those folders may not import each other. Inside one floor of src/ a layer names
 * each layer of that floor it may import; across floors it names the floor, whose inner layers are
 * its own business.
 */
export const LAYERS: Record<string, readonly string[]> = {
  base: [],
  config: [],
  platform: ['config', 'base'],
  'platform/database': ['config', 'base'],
  'platform/preferences': ['platform', 'config', 'base'],
  texts: DEVICE,
  catalog: DEVICE,
  preferences: ['texts', ...DEVICE],
  ledger: ['preferences', 'texts', 'catalog', ...DEVICE],
  ui: ['texts', ...DEVICE],
  // the services context and the hooks that bind the services, the formatting and the palette
  shared: ['ui', ...SERVICES],
  'shared/navigation': ['ui', ...SERVICES],
  'shared/items': ['shared', 'shared/navigation', 'ui', ...SERVICES],
  // the achievements and the collection book
  progress: SHARED,
  opening: ['opening/ratePrompt', 'progress', ...SHARED],
  'opening/ratePrompt': SHARED,
  market: SHARED,
  fairness: SHARED,
  // the settings and the history open the fairness pages
  settings: ['fairness', ...SHARED],
  stats: ['fairness', ...SHARED],
  // the upgrade picks its target from the market's rows and rolls its dial to the spin's ticks
  upgrade: ['market', 'opening', 'progress', ...SHARED],
  inventory: ['market', 'opening', 'progress', 'upgrade', ...SHARED],
  // battles lay out their strips as the spin does
  battles: ['opening', 'progress', ...SHARED],
  // the managers, the ads start-up, the configuration, the log and the tickets screen
  ads: ['ads/networks', 'ads/simulated', 'ads/contract', ...SHARED],
  // what every network implements and everything it shares with the managers: the lowest of src/ads
  'ads/contract': DEVICE,
  // the registry that lists the networks, and the binding sets built from it
  'ads/networks': ['ads/networks/*', 'ads/networks/simulated', 'ads/simulated', 'ads/contract', ...SERVICES],
  'ads/networks/*': ['ads/networks/simulated', 'ads/contract', ...SERVICES],
  'ads/networks/simulated': ['ads/simulated', 'ads/contract', ...SERVICES],
  'ads/simulated': ['ads/contract', ...SHARED],
  app: [
    'inventory',
    'upgrade',
    'battles',
    'opening',
    'market',
    'ads',
    'settings',
    'stats',
    'fairness',
    'progress',
    ...SHARED,
  ],
};
/** The game's subsystems: one uses another only through the other's index.ts. */
export const FEATURES = [
  'opening',
  'inventory',
  'upgrade',
  'battles',
  'market',
  'ads',
  'settings',
  'stats',
  'fairness',
  'progress',
];

/** Only the platform floor and the native ad bindings (NativeX.ts) may reach the device's plugins. */
const isNativePlace = (file: string) =>
  file.startsWith('platform/') ||
  (file.startsWith('ads/networks/') && /(^|\/)Native[A-Z]\w*(\.test)?\.ts$/.test(file));
const NATIVE_PACKAGE = /^@capacitor(-community)?\//;

export interface ImportFact {
  /** The importing file, relative to the folder read, with `/` between folders. */
  file: string;
  specifier: string;
  /** For a relative import: the imported file, or the path it names when no source file is there. */
  target?: string;
}

// type-only imports and re-exports, import() in code and in types, and imports for their effect
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|[\s;])import\s*['"]([^'"]+)['"]/g;
const SOURCE = /\.(ts|tsx|js)$/;
const RESOLVED = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

const posix = (path: string) => path.split(sep).join('/');

/** Every import of every source file below dir, with paths relative to dir. */
export function importsOf(dir: string): ImportFact[] {
  const paths = sourceFiles(dir);
  const files = new Set(paths.map((path) => posix(relative(dir, path))));
  return paths.flatMap((path) => {
    const file = posix(relative(dir, path));
    return [...readFileSync(path, 'utf8').matchAll(IMPORT)].map((match) => {
      const specifier = (match[1] ?? match[2] ?? match[3]) as string;
      if (!specifier.startsWith('.')) return { file, specifier };
      const named = posix(relative(dir, resolve(dirname(path), specifier)));
      const target = RESOLVED.map((ending) => named + ending).find((candidate) => files.has(candidate));
      return { file, specifier, target: target ?? named };
    });
  });
}

interface Layer {
  /** The folder, relative to src. */
  folder: string;
  /** Its row in LAYERS. */
  rule: string;
}

const top = (path: string) => path.split('/')[0] as string;
const floorOf = (path: string) => (path.includes('/') ? top(path) : '');
const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const isIndex = (target: string, floor: string) => /^index(\.tsx?)?$/.test(target.slice(floor.length + 1));

function layerOf(path: string): Layer | undefined {
  const folders = path.split('/').slice(0, -1);
  for (let depth = folders.length; depth > 0; depth--) {
    const folder = folders.slice(0, depth).join('/');
    if (LAYERS[folder]) return { folder, rule: folder };
    const each = `${folders.slice(0, depth - 1).join('/')}/*`;
    if (depth > 1 && LAYERS[each]) return { folder, rule: each };
  }
  return undefined;
}

function mayImport(from: Layer, to: Layer): boolean {
  const allowed = LAYERS[from.rule] ?? [];
  if (top(from.folder) !== top(to.folder)) return allowed.includes(top(to.folder));
  return allowed.includes(to.folder) || (to.rule.endsWith('/*') && allowed.includes(to.rule));
}

/** Every import of src that breaks a rule, and every circle of files, as lines a developer can act on. */
export function boundaryBreaks(facts: readonly ImportFact[]): string[] {
  const breaks: string[] = [];
  for (const { file, specifier, target } of facts) {
    if (NATIVE_PACKAGE.test(specifier) && !isNativePlace(file)) {
      breaks.push(`${file}: ${specifier} belongs in src/platform (or a native ad binding)`);
    }
    const from = floorOf(file);
    // the entry point and the fixtures may import anything
    if (target === undefined || from === '' || from === 'testing') continue;
    // the language files and other assets outside src are data, not a floor
    if (target.startsWith('..')) continue;
    const to = floorOf(target);
    if (to === '') continue;
    if (to === 'testing') {
      if (!isTest(file)) breaks.push(`${file}: production code imports the test fixtures (${specifier})`);
      continue;
    }
    const fromLayer = layerOf(file);
    const toLayer = layerOf(target);
    if (!fromLayer || !toLayer) {
      breaks.push(`${file}: src/${fromLayer ? to : from} is no known floor`);
      continue;
    }
    // a test stands above what it tests, so it may use every layer of its own floor
    if (fromLayer.folder === toLayer.folder || (isTest(file) && from === to)) continue;
    if (!mayImport(fromLayer, toLayer)) {
      breaks.push(`${file}: src/${fromLayer.folder} may not import src/${toLayer.folder} (${specifier})`);
    }
    if (from !== to && FEATURES.includes(from) && FEATURES.includes(to) && !isIndex(target, to)) {
      breaks.push(`${file}: reaches into ${target}; another feature is used through its index.ts`);
    }
  }
  return [...breaks, ...fileCircles(facts)];
}

/** Each group of files that import one another in a loop, types included, with one loop through it. */
export function fileCircles(facts: readonly ImportFact[]): string[] {
  const edges = new Map<string, string[]>();
  for (const { file, target } of facts) {
    if (target === undefined || target === file) continue;
    const next = edges.get(file) ?? [];
    next.push(target);
    edges.set(file, next);
  }
  return stronglyConnected(edges)
    .filter((group) => group.length > 1)
    .map((group) => {
      const members = group.sort();
      return `${members.length} files import each other in a circle: ${loopThrough(members, edges).join(' → ')}${
        members.length > 2 ? ` (all of ${members.join(', ')})` : ''
      }`;
    })
    .sort();
}

// Tarjan's algorithm: the groups of files each reachable from every other of its group
function stronglyConnected(edges: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node) as number);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      groups.push(group);
    }
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);
  return groups;
}

/** The shortest loop from the group's first file back to it, within the group. */
function loopThrough(members: string[], edges: Map<string, string[]>): string[] {
  const [start] = members as [string];
  const inGroup = new Set(members);
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (const node of queue) {
    for (const next of [...(edges.get(node) ?? [])].sort()) {
      if (next === start) {
        const loop = [node];
        while (loop[0] !== start) loop.unshift(cameFrom.get(loop[0] as string) as string);
        return [...loop, start];
      }
      if (!inGroup.has(next) || cameFrom.has(next)) continue;
      cameFrom.set(next, node);
      queue.push(next);
    }
  }
  return members;
}

/** Every break in the project: the rules of src, and circles of files in the other code run by Node or the tests. */
export function treeBreaks(root: string): string[] {
  const found = [
    ...boundaryBreaks(importsOf(join(root, 'src'))),
    ...['tools', 'server', 'bench', 'e2e'].flatMap((dir) =>
      fileCircles(
        importsOf(join(root, dir)).map((fact) => ({
          ...fact,
          file: `${dir}/${fact.file}`,
          target: fact.target && `${dir}/${fact.target}`,
        })),
      ),
    ),
  ];
  return found;
}
