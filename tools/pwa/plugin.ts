// Vite plugin: at the end of a build, writes the service worker with the precache list of every
// file the build emitted and every file of the public folder.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { type PrecacheFile, serviceWorkerScript } from './precache.ts';

const WORKER_SOURCE = new URL('./serviceWorker.js', import.meta.url);

/** Every file under `root`, as `{ path, content }` with forward-slash paths relative to it. */
export function filesUnder(root: string): PrecacheFile[] {
  const found: PrecacheFile[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) {
        found.push({ path: relative(root, full).split('\\').join('/'), content: readFileSync(full) });
      }
    }
  };
  walk(root);
  return found;
}

/** The worker script for a deployed folder, as the build would write it. */
export function serviceWorkerForFolder(root: string, fileName = 'sw.js') {
  return serviceWorkerScript(filesUnder(root), readFileSync(WORKER_SOURCE, 'utf8'), fileName);
}

export function pwaServiceWorker({ fileName = 'sw.js' } = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quarrix-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved: ResolvedConfig) {
      config = resolved;
    },
    writeBundle(options, bundle) {
      const outDir = options.dir ?? resolve(config.root, config.build.outDir);
      const files: PrecacheFile[] = Object.values(bundle).map((item) => ({
        path: item.fileName,
        content: item.type === 'chunk' ? item.code : item.source,
      }));
      if (config.publicDir && config.build.copyPublicDir !== false)
        files.push(...filesUnder(config.publicDir));
      const script = serviceWorkerScript(files, readFileSync(WORKER_SOURCE, 'utf8'), fileName);
      writeFileSync(join(outDir, fileName), script);
    },
  };
}
