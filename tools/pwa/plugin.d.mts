import type { Plugin } from 'vite';
import type { PrecacheFile } from './precache.mjs';

export function filesUnder(root: string): PrecacheFile[];
export function serviceWorkerForFolder(root: string, fileName?: string): string;
export function pwaServiceWorker(options?: { fileName?: string }): Plugin;
