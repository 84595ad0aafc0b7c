// Renders every picture the game data names, the interface images and the app icons into
// public/assets/images (as WebP) and public/icons (as PNG). `--check` writes nothing and fails when a
// committed file differs from a fresh render (or is missing, or is no longer needed).
// `--only=<text>` renders just the files whose name contains the text; `--sample` every
// tenth file of each kind (a quick check).

import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import type { CatalogJson } from '../catalog/build.ts';
import { type Job, planArt } from './plan.ts';
import { samePicture } from './png.ts';
import { renderJob, shippedFile } from './render.ts';

/** A worker's answer: the file bytes of a job, or why it failed. */
type Reply = { index: number; bytes: Uint8Array; error?: undefined } | { index: number; error: string };

if (!isMainThread && parentPort) {
  const port = parentPort;
  port.on('message', ({ index, job }: { index: number; job: Job }) => {
    renderJob(job).then(
      (bytes) => port.postMessage({ index, bytes } satisfies Reply),
      (error: unknown) =>
        port.postMessage({ index, error: String((error as Error)?.stack ?? error) } satisfies Reply),
    );
  });
} else {
  await main();
}

async function renderAll(jobs: Job[]): Promise<Buffer[]> {
  const results = new Array<Buffer>(jobs.length);
  const count = Math.max(1, Math.min(availableParallelism() - 1, 8, jobs.length));
  let next = 0;
  let failure: Error | null = null;
  await Promise.all(
    Array.from({ length: count }, async () => {
      const worker = new Worker(fileURLToPath(import.meta.url));
      try {
        while (next < jobs.length && !failure) {
          const index = next++;
          const reply = await new Promise<Reply>((resolve, reject) => {
            const onMessage = (message: Reply) => {
              worker.off('error', onError);
              resolve(message);
            };
            const onError = (error: Error) => {
              worker.off('message', onMessage);
              reject(error);
            };
            worker.once('message', onMessage);
            worker.once('error', onError);
            worker.postMessage({ index, job: jobs[index] });
          });
          if (reply.error !== undefined) failure = new Error(`${jobs[index].file}: ${reply.error}`);
          else results[index] = Buffer.from(reply.bytes);
        }
      } finally {
        await worker.terminate();
      }
    }),
  );
  if (failure) throw failure;
  return results;
}

async function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const folders = { images: join(root, 'public', 'assets', 'images'), icons: join(root, 'public', 'icons') };
  const check = process.argv.includes('--check');
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);

  const catalog = JSON.parse(readFileSync(join(folders.images, 'settings.json'), 'utf8')) as CatalogJson;
  const planned = planArt(catalog);
  const sample = process.argv.includes('--sample');
  const seen = new Map();
  const jobs = planned.filter((job) => {
    if (only && !job.file.includes(only)) return false;
    if (!sample) return true;
    const count = seen.get(job.kind) ?? 0;
    seen.set(job.kind, count + 1);
    return count % 10 === 0;
  });
  const partial = Boolean(only) || sample;
  const started = Date.now();
  const outputs = await renderAll(jobs);

  const problems = [];
  let total = 0;
  for (const [i, job] of jobs.entries()) {
    const file = shippedFile(job);
    const path = join(folders[job.folder], file);
    total += outputs[i].length;
    // the WebP encoder is deterministic: only PNG bytes may differ between zlib builds
    const same = (committed: Buffer) =>
      file.endsWith('.png') ? samePicture(committed, outputs[i]) : committed.equals(outputs[i]);
    if (check) {
      if (!existsSync(path)) problems.push(`missing ${job.folder}/${file}`);
      else if (!same(readFileSync(path))) problems.push(`differs ${job.folder}/${file}`);
    } else {
      mkdirSync(folders[job.folder], { recursive: true });
      // an unchanged picture keeps its committed bytes, whatever this machine's zlib makes of it
      if (!existsSync(path) || !same(readFileSync(path))) writeFileSync(path, outputs[i]);
    }
  }
  if (!partial) {
    // pictures nothing asks for any more
    for (const [folder, path] of Object.entries(folders)) {
      if (!existsSync(path)) continue;
      const wanted = new Set(planned.filter((job) => job.folder === folder).map(shippedFile));
      for (const file of readdirSync(path)) {
        if (!/\.(png|webp)$/.test(file) || wanted.has(file)) continue;
        if (check) problems.push(`unused ${folder}/${file}`);
        else rmSync(join(path, file));
      }
    }
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const size = `${(total / 1024 / 1024).toFixed(2)} MB`;
  if (problems.length > 0) {
    console.error(`${problems.join('\n')}\n${problems.length} files out of date: run npm run gen:art`);
    process.exit(1);
  }
  console.log(`${check ? 'checked' : 'rendered'} ${jobs.length} images, ${size}, in ${seconds} s`);
}
