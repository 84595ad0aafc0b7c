// Vite plugin: writes licences.json beside the build, listing every package whose code the bundle
// holds, so the about page shows exactly what ships.

import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { packageOfModule, shippedLicences } from './licences.ts';

export const LICENCES_FILE = 'licences.json';

// the workers are bundled by builds of their own, before the page's bundle is written
const workerPackages = new Set<string>();

function packagesOf(bundle: Record<string, { type: string; moduleIds?: string[] }>, into: Set<string>) {
  for (const item of Object.values(bundle)) {
    for (const id of item.type === 'chunk' ? (item.moduleIds ?? []) : []) {
      const name = packageOfModule(id);
      if (name) into.add(name);
    }
  }
}

/** For `worker.plugins`: notes the packages each worker bundle holds. */
export function workerPackagesNoted(): Plugin {
  return {
    name: 'quarrix-licences-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      packagesOf(bundle as never, workerPackages);
    },
  };
}

export function shippedLicencesFile(): Plugin {
  let root = process.cwd();
  return {
    name: 'quarrix-licences',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const packages = new Set(workerPackages);
      packagesOf(bundle as never, packages);
      const licences = shippedLicences(packages, resolve(root, 'node_modules'));
      this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: `${JSON.stringify(licences)}\n` });
    },
  };
}
