import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseConfig } from '../src/ads/AdsConfig';
import { adsSettings } from '../src/app/settings';
import {
  DEFAULT_DOCUMENTS_DIR,
  type RunningAdsConfigServer,
  startAdsConfigServer,
} from './adsConfigServer.mjs';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw request, so paths reach the server exactly as written (no client-side normalising). */
function send(server: RunningAdsConfigServer, method: string, target: string, body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, method, path: target }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const key = adsSettings.applicationKey;
const running: RunningAdsConfigServer[] = [];
const folders: string[] = [];

async function start(options: Parameters<typeof startAdsConfigServer>[0] = {}) {
  const server = await startAdsConfigServer({ port: 0, ...options });
  running.push(server);
  return server;
}

async function documentsFolder(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ads-docs-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
  return dir;
}

afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

describe('ads configuration server', () => {
  it('serves the shipped document of the default key, valid and using all four networks', async () => {
    const server = await start();
    const reply = await send(server, 'GET', `/app/${key}/`);
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const shipped = await readFile(path.join(DEFAULT_DOCUMENTS_DIR, `${key}.json`), 'utf8');
    expect(reply.body).toBe(shipped);

    const config = parseConfig(JSON.parse(reply.body));
    const networks = new Set(
      [...config.interstitialFloors, ...config.rewardedFloors].flatMap((f) =>
        f.placements.map((p) => p.networkName),
      ),
    );
    expect([...networks].sort()).toEqual(['admob', 'applovin', 'ironsource', 'yandex']);
    expect(config.fullscreenTimeout).toBeGreaterThanOrEqual(30000);
  });

  it('answers a preflight with the CORS headers', async () => {
    const server = await start();
    const reply = await send(server, 'OPTIONS', `/app/${key}/`);
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-methods']).toContain('GET');
  });

  it.each([
    ['an unknown key', '/app/nobody/'],
    ['a missing final slash', '/app/other'],
    ['an encoded parent path', '/app/..%2Fsecret/'],
    ['a dotted key', '/app/..%2F..%2Fsecret/'],
    ['a parent segment', '/app/../secret.json'],
    ['a backslash', '/app/..%5Csecret/'],
    ['an empty key', '/app//'],
    ['a bad escape', '/app/%E0%A4%A/'],
  ])('answers 404 for %s and never leaks a file', async (_, target) => {
    const parent = await documentsFolder({ 'secret.json': '{"secret":true}' });
    const docs = path.join(parent, 'docs');
    await mkdir(docs);
    await writeFile(path.join(docs, 'other.json'), '{"fullscreenTimeout":1}');
    const server = await start({ documentsDir: docs });
    const reply = await send(server, 'GET', target);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('secret');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('serves any key present in the folder, read afresh at every request', async () => {
    const docs = await documentsFolder({ 'other.json': '{"fullscreenTimeout":1}' });
    const server = await start({ documentsDir: docs });
    expect((await send(server, 'GET', '/app/other/')).body).toBe('{"fullscreenTimeout":1}');
    await writeFile(path.join(docs, 'other.json'), '{"fullscreenTimeout":2}');
    expect((await send(server, 'GET', '/app/other/?x=1')).body).toBe('{"fullscreenTimeout":2}');
  });

  it('answers a given status and body when started with an override', async () => {
    const server = await start({ override: { status: 500, body: '{"down":true}' } });
    const reply = await send(server, 'GET', `/app/${key}/`);
    expect([reply.status, reply.body]).toEqual([500, '{"down":true}']);
    server.setOverride(undefined);
    expect((await send(server, 'GET', `/app/${key}/`)).status).toBe(200);
  });

  it('accepts the control endpoint only when test control is on', async () => {
    const closed = await start();
    const refused = await send(closed, 'POST', '/__control', '{"status":200,"body":"x"}');
    expect(refused.status).toBe(404);

    const server = await start({ testControl: true });
    const set = await send(
      server,
      'POST',
      '/__control',
      '{"status":200,"body":"<html>","contentType":"text/html"}',
    );
    expect(set.status).toBe(200);
    const overridden = await send(server, 'GET', `/app/${key}/`);
    expect([overridden.status, overridden.body, overridden.headers['content-type']]).toEqual([
      200,
      '<html>',
      'text/html',
    ]);
    expect((await send(server, 'DELETE', '/__control')).status).toBe(200);
    expect(JSON.parse((await send(server, 'GET', `/app/${key}/`)).body)).toHaveProperty('fullscreenTimeout');
  });

  it.each([
    ['not JSON', 'nope'],
    ['a status out of range', '{"status":99,"body":""}'],
    ['a body that is not text', '{"status":200,"body":{}}'],
    ['a content type with a line break', '{"status":200,"body":"","contentType":"a\\r\\nX-Evil: 1"}'],
  ])('refuses a control request with %s', async (_, body) => {
    const server = await start({ testControl: true });
    expect((await send(server, 'POST', '/__control', body)).status).toBe(400);
    expect((await send(server, 'GET', `/app/${key}/`)).status).toBe(200);
  });

  it('refuses other methods on a document', async () => {
    const server = await start();
    expect((await send(server, 'POST', `/app/${key}/`)).status).toBe(405);
  });
});
