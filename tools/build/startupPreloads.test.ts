import { describe, expect, it } from 'vitest';
import { startupPreloads } from './startupPreloads.ts';

const page = `<head>
    <title>Quarrix</title>
    <script type="module" crossorigin src="./bundle/index-e1.js"></script>
    <link rel="stylesheet" crossorigin href="./bundle/index-c1.css">
  </head>`;

const chunk = (name: string, fileName: string, moduleIds: string[], imports: string[] = []) => ({
  type: 'chunk',
  name,
  fileName,
  moduleIds,
  imports,
  code: '',
});
const asset = (fileName: string, source = '') => ({ type: 'asset', fileName, source });

function bundle() {
  return {
    'index.html': asset('index.html', page),
    'bundle/index-e1.js': chunk('index', 'bundle/index-e1.js', ['/app/src/main.tsx']),
    'bundle/index-c1.css': asset('bundle/index-c1.css'),
    'bundle/screens-s1.js': chunk(
      'screens',
      'bundle/screens-s1.js',
      ['/app/src/app/screens.tsx'],
      ['bundle/index-e1.js'],
    ),
    'bundle/screens-s2.css': asset('bundle/screens-s2.css'),
    'bundle/client-d1.js': chunk(
      'client',
      'bundle/client-d1.js',
      ['/app/node_modules/react-dom/client.js'],
      ['bundle/react-dom-d2.js'],
    ),
    'bundle/react-dom-d2.js': chunk('react-dom', 'bundle/react-dom-d2.js', [
      '/app/node_modules/react-dom/index.js',
    ]),
    'bundle/later-l1.js': chunk('later', 'bundle/later-l1.js', ['/app/src/later.ts']),
  };
}

function run(modules: string[]) {
  const output = bundle();
  const plugin = startupPreloads(modules);
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  (plugin.generateBundle as (this: unknown, options: unknown, output: unknown) => void).call(
    context,
    {},
    output,
  );
  return String(output['index.html'].source);
}

describe('startupPreloads', () => {
  it('lists the chunks, what they import and their CSS after the entry script, once each', () => {
    const html = run(['/src/app/screens.tsx', '/react-dom/client.js']);
    const links = html.match(/<link rel="(modulepreload|preload)"[^>]*>/g);
    expect(links).toEqual([
      '<link rel="modulepreload" crossorigin href="./bundle/screens-s1.js">',
      '<link rel="preload" as="style" crossorigin href="./bundle/screens-s2.css">',
      '<link rel="modulepreload" crossorigin href="./bundle/client-d1.js">',
      '<link rel="modulepreload" crossorigin href="./bundle/react-dom-d2.js">',
    ]);
    // after the entry, before the page's own stylesheet; the entry is not listed again
    expect(html.indexOf('index-e1.js')).toBeLessThan(html.indexOf('screens-s1.js'));
    expect(html.indexOf('react-dom-d2.js')).toBeLessThan(html.indexOf('index-c1.css'));
    expect(html.match(/index-e1\.js/g)).toHaveLength(1);
    expect(html).not.toContain('later-l1.js');
  });

  it('stops the build when no chunk holds a module it was asked for', () => {
    expect(() => run(['/src/app/missing.tsx'])).toThrow('/src/app/missing.tsx');
  });
});
