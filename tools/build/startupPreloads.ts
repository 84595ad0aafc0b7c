// Output plugin: lists the chunks the entry imports the moment it starts (React DOM, the screens)
// in the page itself, as module preloads. The browser then fetches and compiles them beside the
// entry instead of after it has run, and the entry's imports find them already on their way
// rather than adding their links to the page in the task that runs it.

import type { Plugin } from 'vite';
import { type Bundle, type BundledChunk, chunkHolding } from './bundle.ts';

/** The CSS the build split out of a chunk: named after it, in the same folder. */
function cssOf(bundle: Bundle, chunk: BundledChunk): string[] {
  const folder = chunk.fileName.slice(0, chunk.fileName.lastIndexOf('/') + 1);
  const prefix = `${folder}${chunk.name}-`;
  return Object.keys(bundle).filter((file) => file.startsWith(prefix) && file.endsWith('.css'));
}

/** The files a chunk needs before it runs: itself, the chunks it imports, and their CSS. */
function needed(bundle: Bundle, fileName: string, into: Set<string>) {
  const chunk = bundle[fileName];
  if (chunk?.type !== 'chunk' || into.has(fileName)) return;
  into.add(fileName);
  for (const css of cssOf(bundle, chunk)) into.add(css);
  for (const imported of chunk.imports) needed(bundle, imported, into);
}

/** The preload tags for `files`, as the page's head lists them (paths relative to the page). */
function preloadTags(files: Iterable<string>, present: string): string {
  return [...files]
    .filter((file) => !present.includes(`"./${file}"`))
    .map((file) =>
      file.endsWith('.css')
        ? `<link rel="preload" as="style" crossorigin href="./${file}">`
        : `<link rel="modulepreload" crossorigin href="./${file}">`,
    )
    .join('\n    ');
}

/**
 * `modules`: how the chunks to preload are recognised, by the end of one of their modules' paths
 * (`/src/app/screens.tsx`, `/react-dom/client.js`).
 */
export function startupPreloads(modules: readonly string[]): Plugin {
  return {
    name: 'quarrix-startup-preloads',
    generateBundle(_options, output) {
      const bundle = output as unknown as Bundle;
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const files = new Set<string>();
      for (const ending of modules) {
        const chunk = chunkHolding(bundle, ending);
        if (!chunk) this.error(`no chunk holds a module ending in ${ending}`);
        needed(bundle, chunk.fileName, files);
      }
      const html = String(page.source);
      const entry = html.match(/^ *<script type="module"[^>]*><\/script>$/m);
      if (!entry) this.error('the page has no entry script to put the preloads after');
      page.source = html.replace(entry[0], `${entry[0]}\n    ${preloadTags(files, html)}`);
    },
  };
}
