import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { boundaryBreaks, fileCircles, type ImportFact, importsOf, treeBreaks } from './importBoundaries';

const fact = (file: string, specifier: string, target?: string): ImportFact =>
  target === undefined ? { file, specifier } : { file, specifier, target };

describe('import boundaries', () => {
  it('hold in the tree', () => {
    expect(treeBreaks(fileURLToPath(new URL('../..', import.meta.url)))).toEqual([]);
  });

  it.each<[string, ImportFact[], RegExp]>([
    [
      'a floor importing upwards',
      [fact('ledger/a.ts', '../shared/b', 'shared/b')],
      /may not import src\/shared/,
    ],
    [
      'a feature reaching into another',
      [fact('market/a.ts', '../inventory/ItemCell', 'inventory/ItemCell')],
      /through its index/,
    ],
    [
      'two features importing each other',
      [
        fact('market/a.ts', '../inventory', 'inventory/index.ts'),
        fact('inventory/b.ts', '../market', 'market/index.ts'),
      ],
      /^market\/a\.ts: src\/market may not import src\/inventory/,
    ],
    [
      'a plugin outside the platform',
      [fact('opening/a.ts', '@capacitor/haptics')],
      /belongs in src\/platform/,
    ],
    [
      'production code on test fixtures',
      [fact('opening/a.ts', '../testing/f', 'testing/f')],
      /test fixtures/,
    ],
    [
      'a network importing the manager above it',
      [fact('ads/networks/admob/AdMobLoader.ts', '../../RewardedManager', 'ads/RewardedManager.ts')],
      /src\/ads\/networks\/admob may not import src\/ads \(\.\.\/\.\.\/RewardedManager\)/,
    ],
    [
      'a network importing another network',
      [fact('ads/networks/yandex/a.ts', '../admob', 'ads/networks/admob/index.ts')],
      /src\/ads\/networks\/yandex may not import src\/ads\/networks\/admob/,
    ],
    [
      'the managers naming a network',
      [fact('ads/consent.ts', './networks/admob', 'ads/networks/admob/index.ts')],
      /src\/ads may not import src\/ads\/networks\/admob/,
    ],
    [
      'a nested layer importing the folder above it',
      [fact('opening/ratePrompt/a.ts', '../SpinScreen', 'opening/SpinScreen.tsx')],
      /src\/opening\/ratePrompt may not import src\/opening \(/,
    ],
    [
      'a nested layer importing one beside it that it does not name',
      [fact('shared/navigation/a.ts', '../items/ItemCell', 'shared/items/ItemCell.tsx')],
      /src\/shared\/navigation may not import src\/shared\/items/,
    ],
    [
      'two files importing each other',
      [fact('catalog/a.ts', './b', 'catalog/b.ts'), fact('catalog/b.ts', './a', 'catalog/a.ts')],
      /2 files import each other in a circle: catalog\/a\.ts → catalog\/b\.ts → catalog\/a\.ts/,
    ],
    [
      'three files in a loop',
      [
        fact('ledger/a.ts', './b', 'ledger/b.ts'),
        fact('ledger/b.ts', './c', 'ledger/c.ts'),
        fact('ledger/c.ts', './a', 'ledger/a.ts'),
      ],
      /3 files .* ledger\/a\.ts → ledger\/b\.ts → ledger\/c\.ts → ledger\/a\.ts \(all of/,
    ],
  ])('catch %s', (_, facts, message) => {
    expect(boundaryBreaks(facts).join('\n')).toMatch(message);
  });

  it('let tests use the fixtures and features use each other through the index', () => {
    expect(
      boundaryBreaks([
        fact('opening/a.test.ts', '../testing/f', 'testing/f'),
        fact('inventory/a.ts', '../market', 'market/index.ts'),
        fact('platform/database/x.ts', '@capacitor/preferences'),
        fact('ledger/a.ts', '../platform/database/types', 'platform/database/types.ts'),
        fact(
          'ads/networks/admob/index.ts',
          '../../contract/AdNetworkModule',
          'ads/contract/AdNetworkModule.ts',
        ),
        fact('ads/networks/registry.ts', './admob', 'ads/networks/admob/index.ts'),
        fact('ads/networks/admob/SimulatedAdMob.ts', '../simulated/Env', 'ads/networks/simulated/Env.ts'),
        fact('shared/items/a.tsx', '../hooks/useGold', 'shared/hooks/useGold.ts'),
        fact('ads/networks/admob/a.test.ts', '../../InterstitialManager', 'ads/InterstitialManager.ts'),
      ]),
    ).toEqual([]);
  });

  describe('reading the files', () => {
    let dir = '';
    const write = (files: Record<string, string>) => {
      dir = mkdtempSync(join(tmpdir(), 'import-boundaries-'));
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), text);
      }
      return dir;
    };
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it.each([
      ['a type-only import', "import type { A } from './a';"],
      ['a type-only re-export', "export type * from './a.ts';"],
      ['an import() in a type', "export type C = import('./a').A;"],
      ['an import over several lines', "import {\n  type A,\n  type B as C,\n} from './a';"],
      ['an import of the folder, which is its index', "import type { A } from '.';"],
    ])('find a circle through %s', (_, backImport) => {
      const src = write({
        'x/index.ts': "export type { A } from './a';",
        'x/a.ts': "import type { B } from './b';\nexport type A = B[];",
        'x/b.ts': `${backImport}\nexport type B = string;`,
      });
      expect(fileCircles(importsOf(src)).join('\n')).toMatch(
        /files import each other in a circle: x\/a\.ts → x\/b\.ts/,
      );
    });

    it('resolve a feature imported by its folder to its index', () => {
      const src = write({
        'market/index.ts': "export { a } from './a';",
        'market/a.ts': "import { b } from '../inventory';\nexport const a = b;",
        'inventory/index.ts': 'export const b = 1;',
      });
      expect(boundaryBreaks(importsOf(src))).toEqual([
        'market/a.ts: src/market may not import src/inventory (../inventory)',
      ]);
    });
  });
});
