// Benchmarks in headless Chromium against the test build. Figures are medians and ratios,
// printed as a table and written to bench/results/latest.json.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/chromium.ts';
import type { Benchmark } from './shared.ts';

const port = Number(process.env.BENCH_PORT ?? 4874);
const baseURL = `http://127.0.0.1:${port}/`;

function buildTestBundle() {
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function stop(server: ChildProcess) {
  try {
    // the server runs in a process group of its own; a pid it never got falls back to kill()
    if (server.pid === undefined) throw new Error('no pid');
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    server.kill();
  }
}

async function startPreview() {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'test', '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      // its own process group, so stopping it also stops the server npx started
      detached: true,
    },
  );
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      const response = await fetch(baseURL);
      if (response.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop(server);
  throw new Error('the preview server did not start');
}

// every bench/*.bench.ts exports `benchmark` ({ id, title, run({ browser, baseURL }) → { table } });
// `npm run bench -- spin` runs only the ones whose id contains "spin"
const only = process.argv[2];
const files = readdirSync(new URL('.', import.meta.url))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const benchmarks: Benchmark[] = [];
for (const file of files) {
  const { benchmark } = (await import(`./${file}`)) as { benchmark: Benchmark };
  if (!only || benchmark.id.includes(only)) benchmarks.push(benchmark);
}

buildTestBundle();
const server = await startPreview();
const browser = await chromium.launch({ executablePath: findChromium() });
const results: Record<string, unknown> = {};
try {
  for (const benchmark of benchmarks) {
    console.log(`\n${benchmark.title}`);
    const result = await benchmark.run({ browser, baseURL });
    console.table(result.table);
    results[benchmark.id] = result;
  }
} finally {
  await browser.close();
  stop(server);
}
mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
writeFileSync(new URL('./results/latest.json', import.meta.url), `${JSON.stringify(results, null, 2)}\n`);
console.log('\nWritten to bench/results/latest.json');
