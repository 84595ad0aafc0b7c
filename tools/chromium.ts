import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const INSTALL_HINT =
  'Install it (Debian/Ubuntu: "sudo apt-get install chromium") or set CHROME_PATH to a Chromium or Chrome binary.';

/** The Chromium the browser tests and benchmarks drive: $CHROME_PATH, or chromium found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error(`No Chromium found. ${INSTALL_HINT}`);
}

function commandWorks(command: string, args: readonly string[]) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

/** What installing needs of the machine; a test hands in its own. */
export interface Machine {
  env: Readonly<Record<string, string | undefined>>;
  isRoot(): boolean;
  hasAptGet(): boolean;
  hasSudo(): boolean;
  /** Runs a command with the output shown; answers its exit code. */
  run(command: string, args: string[]): number;
  log(message: string): void;
}

export const machine: Machine = {
  env: process.env,
  isRoot: () => process.getuid?.() === 0,
  hasAptGet: () => commandWorks('sh', ['-c', 'command -v apt-get']),
  // -n: never ask for a password, which nobody is there to type
  hasSudo: () => commandWorks('sudo', ['-n', 'true']),
  run: (command: string, args: readonly string[]) =>
    spawnSync(command, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status ?? 1,
  log: (message: string) => console.log(message),
};

/**
 * The Chromium to test with, installed from Debian's packages when the machine has none and
 * allows it (root, or sudo without a password); otherwise an error that says what to do.
 */
export function ensureChromium(find = findChromium, host = machine) {
  try {
    return find();
  } catch (problem) {
    // a CHROME_PATH that points nowhere is a mistake to fix, not a reason to install anything
    if (host.env.CHROME_PATH || !host.hasAptGet()) throw problem;
  }
  const prefix = host.isRoot() ? [] : host.hasSudo() ? ['sudo', '-n'] : undefined;
  if (prefix === undefined) {
    throw new Error(
      `No Chromium found, and installing one needs root or sudo without a password. ${INSTALL_HINT}`,
    );
  }
  host.log('No Chromium found: installing Debian\'s "chromium" package (apt-get install chromium)...');
  for (const args of [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', 'chromium'],
  ]) {
    const command = [...prefix, ...args];
    const [program, ...rest] = command as [string, ...string[]];
    const status = host.run(program, rest);
    if (status !== 0) throw new Error(`"${command.join(' ')}" failed (exit code ${status}). ${INSTALL_HINT}`);
  }
  return find();
}
