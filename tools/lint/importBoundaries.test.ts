import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { boundaryBreaks, type ImportFact, importsOf } from './importBoundaries';

const fact = (file: string, specifier: string, target?: string): ImportFact =>
  target === undefined ? { file, specifier } : { file, specifier, target };

describe('import boundaries', () => {
  it('hold in the tree', () => {
    expect(boundaryBreaks(importsOf(fileURLToPath(new URL('../../src', import.meta.url))))).toEqual([]);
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
        fact('market/a.ts', '../inventory', 'inventory/index'),
        fact('inventory/b.ts', '../market', 'market/index'),
      ],
      /loop: .*market.*inventory|loop: .*inventory.*market/,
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
  ])('catch %s', (_, facts, message) => {
    expect(boundaryBreaks(facts).join('\n')).toMatch(message);
  });

  it('let tests use the fixtures and features use each other through the index', () => {
    expect(
      boundaryBreaks([
        fact('opening/a.test.ts', '../testing/f', 'testing/f'),
        fact('market/a.ts', '../inventory', 'inventory/index'),
        fact('platform/database/x.ts', '@capacitor/preferences'),
      ]),
    ).toEqual([]);
  });
});
