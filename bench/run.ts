// Benchmarks in headless Chromium against the production build, each load a cold start. Figures
// are medians and ratios, printed as a table and written to bench/results/latest.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { adsConfigServer } from './adsConfig.ts';
import { BundleServer, buildBundles } from './cold.ts';
import { type Benchmark, removeSeededSaves } from './shared.ts';

const port = Number(process.env.BENCH_PORT ?? 4874);
// a second checkout benchmarking beside this one may ask for its own test bundle folder
const testOut = process.env.QUARRIX_TEST_OUT ?? 'dist-test';

// every bench/*.bench.ts exports `benchmark` ({ id, title, run(target) → { table } });
// `npm run bench -- spin` runs only the ones whose id contains "spin"; `-- spin,startup` either
const only = process.argv[2]?.split(',');
const files = readdirSync(new URL('.', import.meta.url))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const benchmarks: Benchmark[] = [];
for (const file of files) {
  const { benchmark } = (await import(`./${file}`)) as { benchmark: Benchmark };
  if (!only || only.some((part) => benchmark.id.includes(part))) benchmarks.push(benchmark);
}

buildBundles(testOut);
const productionRoot = resolve('dist');
const server = new BundleServer(port);
server.root = productionRoot;
await server.start();
const ads = await adsConfigServer();
const results: Record<string, unknown> = {};
const failed: string[] = [];
function writeResults() {
  mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
  writeFileSync(new URL('./results/latest.json', import.meta.url), `${JSON.stringify(results, null, 2)}\n`);
}
try {
  for (const benchmark of benchmarks) {
    console.log(`\n${benchmark.title}`);
    const started = Date.now();
    try {
      const result = await benchmark.run({ server, productionRoot, testRoot: resolve(testOut) });
      console.table(result.table);
      // written after each, so a benchmark that fails keeps what the others measured
      results[benchmark.id] = result;
      writeResults();
    } catch (error) {
      // one benchmark that cannot run its steps says why and leaves the others to run
      failed.push(benchmark.id);
      console.error(`${benchmark.id} failed:`, error);
    }
    // the first benchmark to run a save also seeds it
    console.log(`(${Math.round((Date.now() - started) / 1000)} s)`);
  }
} finally {
  server.stop();
  await ads.close();
  await removeSeededSaves();
}
console.log('\nWritten to bench/results/latest.json');
if (failed.length > 0) {
  console.error(`These could not run: ${failed.join(', ')}`);
  process.exitCode = 1;
}
