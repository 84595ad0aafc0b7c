// npm start: builds the game, starts the ads-configuration server beside it, serves the build
// and stops both on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  type RunningAdsConfigServer,
  startAdsConfigServer,
} from '../server/adsConfigServer.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Vite's script is run with this Node binary directly, so the preview child is the server process
 * itself and the kill in stop reaches it.
 */
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const host = DEFAULT_HOST;
const appPort = Number(process.env.PORT ?? 4173);
const appUrl = `http://${host}:${appPort}/`;
// another port for the configuration server is built into the app, which must ask it there
const adsPort = Number(process.env.ADS_SERVER_PORT ?? DEFAULT_PORT);
const buildEnv =
  process.env.ADS_SERVER_PORT === undefined
    ? process.env
    : { ...process.env, VITE_ADS_CONFIG_URL: `http://${host}:${adsPort}/` };

/**
 * The never return type lets the compiler treat ads as assigned after the catch below.
 */
function fail(message: string): never {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

for (const [name, port] of [
  ['PORT', appPort],
  ['ADS_SERVER_PORT', adsPort],
] as const) {
  // An unparsable value gives NaN and an empty one gives 0, as ?? replaces only undefined or null;
  // both end here.
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${name} must be an integer in 1..65535`);
}

const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, env: buildEnv, stdio: 'inherit' });
if (build.status !== 0) fail('the build failed');

let ads: RunningAdsConfigServer;
try {
  // Started before the preview, so a failure here can exit without leaving a child process behind.
  ads = await startAdsConfigServer({ host, port: adsPort });
} catch (error) {
  fail(
    (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE'
      ? `port ${adsPort} is taken: the game asks its ads configuration there; stop what holds it or set ADS_SERVER_PORT`
      : `the ads configuration server did not start: ${(error as Error)?.message ?? error}`,
  );
}
console.log(`Ads configuration server on ${ads.url}`);

/**
 * With --strictPort a taken port ends the child instead of moving it to another port, where appUrl
 * would not find it.
 */
const preview = spawn(
  process.execPath,
  [vite, 'preview', '--host', host, '--port', String(appPort), '--strictPort'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);

let stopping = false;
async function stop(code: number) {
  // The kill below fires the exit handler too; the flag keeps that and later calls from shutting
  // down twice.
  if (stopping) return;
  stopping = true;
  if (preview.exitCode === null && preview.signalCode === null) preview.kill('SIGTERM');
  await ads.close().catch(() => {});
  process.exit(code);
}

preview.once('error', (error) => {
  console.error(`npm start: the app server did not start: ${error.message}`);
  void stop(1);
});
preview.once('exit', (code, signal) => {
  if (stopping) return;
  console.error(`npm start: the app server stopped (${signal ?? `exit code ${code}`})`);
  // Stopping unasked counts as failure: exit code 0, or null after a signal, becomes 1.
  void stop(code || 1);
});
// Being once handlers, they leave a second Ctrl-C to Node's default, which ends the process even
// if closing hangs.
process.once('SIGINT', () => void stop(0));
process.once('SIGTERM', () => void stop(0));

// the address is printed once the build answers there, so it can be opened at once
async function waitForApp() {
  // 150 pauses of 200 ms give about 30 seconds, plus the time the requests take.
  for (let attempt = 0; attempt < 150 && !stopping; attempt += 1) {
    try {
      const response = await fetch(appUrl);
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

if (await waitForApp()) {
  console.log(`\n  Quarrix is running: open ${appUrl}\n  Press Ctrl-C to stop.\n`);
} else if (!stopping) {
  console.error(`npm start: nothing answered on ${appUrl}`);
  await stop(1);
}
