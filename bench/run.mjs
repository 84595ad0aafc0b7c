// Benchmarks in headless Chromium against the test build. Figures are medians and ratios,
// printed as a table and written to bench/results/latest.json.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/chromium.mjs';
import { startupBenchmark } from './startup.mjs';

const port = Number(process.env.BENCH_PORT ?? 4874);
const baseURL = `http://127.0.0.1:${port}/`;

function buildTestBundle() {
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function startPreview() {
  const server = spawn('npx', ['vite', 'preview', '--mode', 'test', '--port', String(port), '--strictPort'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      const response = await fetch(baseURL);
      if (response.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error('the preview server did not start');
}

const benchmarks = [startupBenchmark];

buildTestBundle();
const server = await startPreview();
const browser = await chromium.launch({ executablePath: findChromium() });
const results = {};
try {
  for (const benchmark of benchmarks) {
    console.log(`\n${benchmark.title}`);
    const result = await benchmark.run({ browser, baseURL });
    console.table(result.table);
    results[benchmark.id] = result;
  }
} finally {
  await browser.close();
  server.kill();
}
mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
writeFileSync(new URL('./results/latest.json', import.meta.url), `${JSON.stringify(results, null, 2)}\n`);
console.log('\nWritten to bench/results/latest.json');
