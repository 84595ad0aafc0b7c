// Output plugin: marks the chunks that start-up runs most of (the entry, React DOM, the screens)
// with V8's compile hint, so all their functions are compiled while the chunk streams in, off the
// main thread, instead of one by one on the main thread the first time each runs: the entry's
// first run, the first render and the first commit of the shop were mostly that.

import type { Plugin } from 'vite';
import { type Bundle, chunkHolding } from './bundle.ts';

/** V8's magic comment; it counts only as the file's very first line. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** `modules`: the chunks to mark, by the end of one of their modules' paths. */
export function compileHints(modules: readonly string[]): Plugin {
  return {
    name: 'quarrix-compile-hints',
    // after the build's own changes to the chunks, which may put a line of their own first
    generateBundle(_options, output) {
      const bundle = output as unknown as Bundle;
      for (const ending of modules) {
        const chunk = chunkHolding(bundle, ending);
        if (!chunk) this.error(`no chunk holds a module ending in ${ending}`);
        if (chunk.code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) continue;
        chunk.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${chunk.code}`;
        // the source map, when the build writes one, moves down by the line
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type === 'asset') {
          const parsed = JSON.parse(String(map.source)) as { mappings: string };
          parsed.mappings = `;${parsed.mappings}`;
          map.source = JSON.stringify(parsed);
        }
      }
    },
  };
}
