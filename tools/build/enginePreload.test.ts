import { describe, expect, it } from 'vitest';
import { enginePreload } from './enginePreload.ts';

const page = `<head>
    <title>Quarrix</title>
    <script type="module" crossorigin src="./bundle/index-e1.js"></script>
  </head>`;

const asset = (fileName: string, source = '') => ({ type: 'asset', fileName, source });

function run(files: string[]) {
  const output: Record<string, ReturnType<typeof asset>> = { 'index.html': asset('index.html', page) };
  for (const file of files) output[file] = asset(file);
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  (
    enginePreload('sqlite3').generateBundle as (this: unknown, options: unknown, output: unknown) => void
  ).call(context, {}, output);
  return String(output['index.html'].source);
}

describe('enginePreload', () => {
  it('lists the engine wasm in the head as a preload the page can find, after its scripts', () => {
    const html = run(['bundle/sqlite3-w1.wasm', 'bundle/other-o1.wasm']);
    expect(html).toContain(
      '<link rel="preload" as="fetch" fetchpriority="low" crossorigin data-engine-code href="./bundle/sqlite3-w1.wasm">',
    );
    expect(html.indexOf('data-engine-code')).toBeGreaterThan(html.indexOf('index-e1.js'));
    expect(html.indexOf('data-engine-code')).toBeLessThan(html.indexOf('</head>'));
    expect(html).not.toContain('other-o1');
  });

  it('stops the build when the bundle holds no engine wasm', () => {
    expect(() => run(['bundle/other-o1.wasm'])).toThrow('no sqlite3 wasm');
  });
});
