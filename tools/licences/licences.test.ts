import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { packageOfModule, shippedLicences } from './licences.ts';

describe('shipped licences', () => {
  it.each([
    ['/app/node_modules/react/index.js', 'react'],
    ['/app/node_modules/@capacitor/core/dist/index.js', '@capacitor/core'],
    ['C:\\app\\node_modules\\a\\node_modules\\b\\x.js', 'b'],
    ['/app/src/main.tsx', undefined],
    ['\0vite/preload-helper', undefined],
  ])('%s comes from %s', (id, name) => {
    expect(packageOfModule(id)).toBe(name);
  });

  it('reads the licence and its text of each package once', () => {
    const nodeModules = fileURLToPath(new URL('../../node_modules', import.meta.url));
    const found = shippedLicences(['react', '@capacitor/core', 'react'], nodeModules);
    expect(found.map(({ name, licence }) => [name, licence])).toEqual([
      ['@capacitor/core', 'MIT'],
      ['react', 'MIT'],
    ]);
    expect(found[1]?.text).toMatch(/Permission is hereby granted/);
  });
});
