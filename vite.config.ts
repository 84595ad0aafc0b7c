import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import packageJson from './package.json' with { type: 'json' };
import { compileHints } from './tools/build/compileHints.ts';
import { eagerCommonJsWrappers } from './tools/build/eagerCommonJs.ts';
import { enginePreload } from './tools/build/enginePreload.ts';
import { startupPreloads } from './tools/build/startupPreloads.ts';
import { shippedLicencesFile, workerPackagesNoted } from './tools/licences/plugin.ts';
import { pwaServiceWorker } from './tools/pwa/plugin.ts';

// the chunks main.tsx imports as it starts, by a module each holds
const STARTUP_CHUNKS = ['/src/app/screens.tsx', '/react-dom/client.js'];
// the entry itself runs most of its functions as it starts the services: compiled whole too
const ENTRY = '/src/main.tsx';

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), shippedLicencesFile(), pwaServiceWorker()],
  define: { 'import.meta.env.QUARRIX_VERSION': JSON.stringify(packageJson.version) },
  // the game's own files live under assets/, so Vite's output goes elsewhere
  build: {
    assetsDir: 'bundle',
    // a second test build (another checkout's run beside this one) may ask for its own folder
    outDir: mode === 'test' ? (process.env.QUARRIX_TEST_OUT ?? 'dist-test') : 'dist',
    target: 'es2022',
    sourcemap: mode === 'test',
    rolldownOptions: {
      output: {
        plugins: [
          // React's own modules compile off the main thread while their chunks download
          eagerCommonJsWrappers(),
          // the chunks main.tsx imports as it starts are fetched beside it, and compiled whole
          startupPreloads(STARTUP_CHUNKS),
          compileHints([...STARTUP_CHUNKS, ENTRY]),
          // the database engine's download starts with the page's
          enginePreload('sqlite3'),
        ],
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [workerPackagesNoted()] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
