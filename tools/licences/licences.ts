// Which packages a build ships, and the licence each comes with, read from node_modules.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ShippedLicence {
  name: string;
  version: string;
  licence: string;
  text: string;
}

/** The package a bundled module comes from ("@scope/name" or "name"), or undefined for our own code. */
export function packageOfModule(moduleId: string): string | undefined {
  const path = moduleId.replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at === -1) return undefined;
  const parts = path.slice(at + '/node_modules/'.length).split('/');
  const [first, second] = parts;
  if (!first) return undefined;
  return first.startsWith('@') && second ? `${first}/${second}` : first;
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.|$)/i;

/** Each package once, sorted by name, with its declared licence and the text of its licence files. */
export function shippedLicences(packages: Iterable<string>, nodeModules: string): ShippedLicence[] {
  return [...new Set(packages)].sort().map((name) => {
    const folder = join(nodeModules, name);
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
      version?: string;
      license?: string | { type?: string };
    };
    const licence =
      typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? 'UNKNOWN');
    const files = existsSync(folder)
      ? readdirSync(folder)
          .filter((file) => LICENCE_FILE.test(file))
          .sort()
      : [];
    const text = files.map((file) => readFileSync(join(folder, file), 'utf8').trim()).join('\n\n');
    return { name, version: manifest.version ?? '', licence, text };
  });
}
