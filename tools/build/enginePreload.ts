// Output plugin: lists the database engine's wasm in the page's head as a preload, so its download
// starts with the page's first bytes instead of at the end of the chain page → entry → worker →
// engine. The page picks the preloaded response up (`src/platform/database/engineCode.ts`) and
// hands its bytes to the worker, which would otherwise fetch them again.

import type { Plugin } from 'vite';
import type { Bundle } from './bundle.ts';

/** The attribute the page finds the preload by. */
export const ENGINE_PRELOAD_ATTRIBUTE = 'data-engine-code';

/** `wasmName`: the start of the wasm's file name before its hash (`sqlite3`). */
export function enginePreload(wasmName: string): Plugin {
  return {
    name: 'quarrix-engine-preload',
    generateBundle(_options, output) {
      const bundle = output as unknown as Bundle;
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const folderless = (file: string) => file.slice(file.lastIndexOf('/') + 1);
      const wasm = Object.keys(bundle).find(
        (file) => folderless(file).startsWith(`${wasmName}-`) && file.endsWith('.wasm'),
      );
      if (!wasm) this.error(`the bundle holds no ${wasmName} wasm`);
      const html = String(page.source);
      if (!html.includes('</head>')) this.error('the page has no head to put the preload in');
      // last in the head and of low priority: the first screen does not wait for the engine, so its
      // own files come first and the engine fills the link behind them
      const tag = `<link rel="preload" as="fetch" fetchpriority="low" crossorigin ${ENGINE_PRELOAD_ATTRIBUTE} href="./${wasm}">`;
      page.source = html.replace('</head>', `  ${tag}\n  </head>`);
    },
  };
}
