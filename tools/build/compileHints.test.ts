import { describe, expect, it } from 'vitest';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileHints } from './compileHints.ts';

const chunk = (fileName: string, moduleIds: string[], code: string) => ({
  type: 'chunk',
  name: fileName,
  fileName,
  moduleIds,
  imports: [],
  code,
});

function bundle() {
  return {
    'bundle/screens-s1.js': chunk(
      'bundle/screens-s1.js',
      ['/app/src/app/screens.tsx'],
      'const __vite__mapDeps=0;\nf();',
    ),
    'bundle/screens-s1.js.map': {
      type: 'asset',
      fileName: 'bundle/screens-s1.js.map',
      source: '{"mappings":";AAAA"}',
    },
    'bundle/later-l1.js': chunk('bundle/later-l1.js', ['/app/src/later.ts'], 'g();'),
  };
}

function run(output: ReturnType<typeof bundle>, modules: string[]) {
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  const hook = compileHints(modules).generateBundle as (
    this: unknown,
    options: unknown,
    output: unknown,
  ) => void;
  hook.call(context, {}, output);
}

describe('compileHints', () => {
  it('puts the hint first in the chunks asked for, moving their source maps down a line', () => {
    const output = bundle();
    run(output, ['/src/app/screens.tsx']);
    expect(output['bundle/screens-s1.js'].code).toBe(
      `${ALL_FUNCTIONS_CALLED_ON_LOAD}\nconst __vite__mapDeps=0;\nf();`,
    );
    expect(JSON.parse(output['bundle/screens-s1.js.map'].source).mappings).toBe(';;AAAA');
    expect(output['bundle/later-l1.js'].code).toBe('g();');
  });

  it('marks a chunk once, however many of its modules are named', () => {
    const output = bundle();
    run(output, ['/src/app/screens.tsx', '/app/screens.tsx']);
    expect(output['bundle/screens-s1.js'].code.split(ALL_FUNCTIONS_CALLED_ON_LOAD)).toHaveLength(2);
    expect(JSON.parse(output['bundle/screens-s1.js.map'].source).mappings).toBe(';;AAAA');
  });

  it('stops the build when no chunk holds a module it was asked for', () => {
    expect(() => run(bundle(), ['/src/app/missing.tsx'])).toThrow('/src/app/missing.tsx');
  });
});
