import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseConfig } from '../src/ads/AdsConfig';
import { adsSettings } from '../src/config/settings';
import {
  DEFAULT_DOCUMENTS_DIR,
  type RunningAdsConfigServer,
  startAdsConfigServer,
} from './adsConfigServer.ts';

/**
 * Node gives header names in lower case, so look them up as `content-type`; a header that was not
 * sent reads as undefined.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw request, so paths reach the server exactly as written (no client-side normalising). */
function send(
  server: RunningAdsConfigServer,
  method: string,
  target: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  // Resolves for error statuses too, so callers check `status` themselves; it rejects when the
  // request itself fails, for instance on a refused connection.
  return new Promise((resolve, reject) => {
    // Node frames no DELETE or OPTIONS body by itself: give its length
    const length = body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) };
    // The length is in bytes, not characters: the `ł` in one refused content type takes two bytes
    // in UTF-8, so a character count would come up one short. Caller headers are spread last and
    // win over it.
    const options = {
      host: '127.0.0.1',
      port: server.port,
      method,
      path: target,
      headers: { ...length, ...headers },
    };
    const req = httpRequest(options, (res) => {
      // Chunks are joined before decoding, since a multi-byte character may be split between two
      // of them.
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

/** A control request as the test tools send it: the server's token and a JSON body. */
function control(
  server: RunningAdsConfigServer,
  method: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  // Caller headers come last, so a test can replace one default and keep the other. The name must
  // be spelled the same: `content-type` would be added beside `Content-Type` instead of replacing
  // it.
  return send(server, method, '/__control', body, {
    'Content-Type': 'application/json',
    'X-Control-Token': server.controlToken ?? '',
    ...headers,
  });
}

/**
 * Tests that use this key without their own folder need a shipped document of that name, or their
 * 200 answers turn into 404.
 */
const key = adsSettings.applicationKey;
/**
 * 29 characters, within the 16..256 the server accepts. It ends in `f`, so the wrong-token case,
 * which puts `0` there, really differs while keeping the length.
 */
const token = 'a-test-token-0123456789abcdef';
/**
 * Shared by the tests of this file, which vitest runs one after another by default. If they ran
 * concurrently, the hook of one test could close the server of another.
 */
const running: RunningAdsConfigServer[] = [];
const folders: string[] = [];

/**
 * Port 0 gives each server its own free port, so several can run at once. The server is recorded
 * after a successful start, so a refused start leaves nothing to close.
 */
async function start(options: Parameters<typeof startAdsConfigServer>[0] = {}) {
  const server = await startAdsConfigServer({ port: 0, ...options });
  running.push(server);
  return server;
}

async function documentsFolder(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ads-docs-'));
  // Recorded before the files are written, so the folder is removed even if a write fails.
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
  return dir;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no later hook closes the same
  // server again; a second `close()` would reject.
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
    // The server sends the file as it is, so even a change in whitespace would fail here.
    expect(reply.body).toBe(shipped);

    const config = parseConfig(JSON.parse(reply.body));
    // A network may appear in several floors of both lists; the set counts it once.
    const networks = new Set(
      [...config.interstitialFloors, ...config.rewardedFloors].flatMap((f) =>
        f.placements.map((p) => p.networkName),
      ),
    );
    // Sorted because a set keeps insertion order, which follows the floors. The match is exact:
    // adding or dropping a network in the shipped document means changing this list.
    expect([...networks].sort()).toEqual(['admob', 'applovin', 'ironsource', 'yandex']);
    expect(config.fullscreenTimeout).toBeGreaterThanOrEqual(30000);
  });

  it('answers a preflight with the CORS headers', async () => {
    const server = await start();
    // The server answers OPTIONS before it looks at the route, so this says nothing about whether
    // the key exists.
    const reply = await send(server, 'OPTIONS', `/app/${key}/`);
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-methods']).toContain('GET');
  });

  // The cases stop at different points. `/app/../secret.json` collapses to `/secret.json` during
  // URL parsing and misses the route; `/app/..%2Fsecret/` stays one segment, decodes to
  // `../secret` and fails the key pattern; the bad escape makes decoding throw; the unknown key
  // passes the pattern but has no file.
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
    // The secret file sits one level above the served folder, exactly where `../secret` would
    // lead. `other.json` does exist, so the 404 for `/app/other` comes from the missing slash and
    // not from a missing file.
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
    // The query is no part of the matched path, so `?x=1` still reaches `other.json`.
    expect((await send(server, 'GET', '/app/other/?x=1')).body).toBe('{"fullscreenTimeout":2}');
  });

  it('answers a given status and body when started with an override', async () => {
    const server = await start({ override: { status: 500, body: '{"down":true}' } });
    // The key is checked before the override applies, so even an overridden request needs a
    // well-formed key.
    const reply = await send(server, 'GET', `/app/${key}/`);
    expect([reply.status, reply.body]).toEqual([500, '{"down":true}']);
    server.setOverride(undefined);
    expect((await send(server, 'GET', `/app/${key}/`)).status).toBe(200);
  });

  it('accepts the control endpoint only when test control is on', async () => {
    const closed = await start();
    expect(closed.controlToken).toBeUndefined();
    // This server has no token, so one is passed by hand. With test control off the path goes
    // through ordinary routing and gets 404, not 403.
    const refused = await control(closed, 'POST', '{"status":200,"body":"x"}', { 'X-Control-Token': token });
    expect(refused.status).toBe(404);

    const server = await start({ testControl: true, controlToken: token });
    expect(server.controlToken).toBe(token);
    const set = await control(server, 'POST', '{"status":200,"body":"<html>","contentType":"text/html"}');
    expect(set.status).toBe(200);
    // a foreign page may not even read the control answers
    expect(set.headers['access-control-allow-origin']).toBeUndefined();
    const overridden = await send(server, 'GET', `/app/${key}/`);
    expect([overridden.status, overridden.body, overridden.headers['content-type']]).toEqual([
      200,
      '<html>',
      'text/html',
    ]);
    expect((await control(server, 'DELETE')).status).toBe(200);
    // The shipped document is back, so DELETE cleared the override instead of storing an empty
    // one.
    expect(JSON.parse((await send(server, 'GET', `/app/${key}/`)).body)).toHaveProperty('fullscreenTimeout');
  });

  it('makes up a random token when given none and takes its own origin', async () => {
    const [first, second] = await Promise.all([start({ testControl: true }), start({ testControl: true })]);
    // 32 random bytes written as hex give 64 characters.
    expect(first.controlToken).toMatch(/^[0-9a-f]{64}$/);
    expect(second.controlToken).not.toBe(first.controlToken);
    // The origin includes the actual port, which is known only once the server is listening.
    const ownOrigin = { Origin: `http://127.0.0.1:${first.port}` };
    expect((await control(first, 'POST', '{"status":503,"body":"x"}', ownOrigin)).status).toBe(200);
    expect((await send(first, 'GET', `/app/${key}/`)).status).toBe(503);
    // the token of another server is no key to this one
    const crossed = await control(first, 'DELETE', undefined, {
      'X-Control-Token': second.controlToken ?? '',
    });
    expect(crossed.status).toBe(403);
  });

  // `short` fails on length. The token with spaces has 25 characters, so the spaces alone rule it
  // out. The cast gets a number past the type checker to reach the runtime check.
  it.each([
    ['a short token', { controlToken: 'short' }],
    ['a token with a space', { controlToken: 'a token with spaces in it' }],
    ['a token that is not text', { controlToken: 42 as unknown as string }],
  ])('refuses to start with %s', async (_, options) => {
    // `startAdsConfigServer` throws here before it returns a promise; the async `start` turns that
    // into the rejection expected.
    await expect(start({ testControl: true, ...options })).rejects.toThrow(/token/);
  });

  // The headers replace the defaults of `control`. The server checks origin, then token, then
  // content type, so the 415 cases need a good token. The look-alike origin starts with the real
  // host, which a prefix comparison would let through.
  it.each<[string, string, Record<string, string>, number]>([
    ['no token', 'POST', { 'X-Control-Token': '' }, 403],
    ['a wrong token', 'POST', { 'X-Control-Token': `${token.slice(0, -1)}0` }, 403],
    ['a longer token', 'POST', { 'X-Control-Token': `${token}0` }, 403],
    ['a foreign origin', 'POST', { Origin: 'http://attacker.example' }, 403],
    ['a look-alike origin', 'POST', { Origin: 'http://127.0.0.1.attacker.example' }, 403],
    ['the null origin', 'POST', { Origin: 'null' }, 403],
    ['a plain-text body', 'POST', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a JSON look-alike type', 'POST', { 'Content-Type': 'application/jsonp' }, 415],
    ['no content type', 'POST', { 'Content-Type': '' }, 415],
    ['a clear without the token', 'DELETE', { 'X-Control-Token': '' }, 403],
    ['a clear from a foreign origin', 'DELETE', { Origin: 'http://attacker.example' }, 403],
    ['a pre-flight', 'OPTIONS', { Origin: 'http://attacker.example', 'X-Control-Token': '' }, 403],
  ])('turns away a control request with %s and keeps the answer', async (_, method, headers, status) => {
    const server = await start({
      testControl: true,
      controlToken: token,
      override: { status: 502, body: 'kept' },
    });
    // The body is a valid override in every case, so the headers or the method must cause the
    // refusal.
    const reply = await control(server, method, '{"status":200,"body":"taken"}', headers);
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    const answer = await send(server, 'GET', `/app/${key}/`);
    expect([answer.status, answer.body]).toEqual([502, 'kept']);
  });

  it('takes a JSON content type with parameters', async () => {
    const server = await start({ testControl: true, controlToken: token });
    // The server compares the part before the first `;`, trimmed and in lower case, which here
    // gives `application/json`.
    const set = await control(server, 'POST', '{"status":200,"body":"x"}', {
      'Content-Type': 'Application/JSON; charset=UTF-8',
    });
    expect(set.status).toBe(200);
  });

  it.each([
    ['not JSON', 'nope'],
    ['JSON that is not an object', '[200,"x"]'],
    ['an unknown field', '{"status":200,"body":"","content-type":"text/html"}'],
    ['a status out of range', '{"status":99,"body":""}'],
    ['an informational status', '{"status":101,"body":""}'],
    ['a status above 599', '{"status":600,"body":""}'],
    ['a fractional status', '{"status":200.5,"body":""}'],
    ['a status as text', '{"status":"200","body":""}'],
    ['a body that is not text', '{"status":200,"body":{}}'],
    ['a content type with a line break', '{"status":200,"body":"","contentType":"a\\r\\nX-Evil: 1"}'],
    ['a content type with a NUL byte', '{"status":200,"body":"","contentType":"text/html\\u0000"}'],
    ['a content type with a lone line feed', '{"status":200,"body":"","contentType":"text/html\\n"}'],
    ['a content type with a tab', '{"status":200,"body":"","contentType":"text/html;\\tcharset=utf-8"}'],
    ['a content type with DEL', '{"status":200,"body":"","contentType":"text/html\\u007f"}'],
    ['a content type beyond ASCII', '{"status":200,"body":"","contentType":"text/htmł"}'],
    ['an empty content type', '{"status":200,"body":"","contentType":""}'],
    ['a content type without a subtype', '{"status":200,"body":"","contentType":"text"}'],
    ['a content type with an empty subtype', '{"status":200,"body":"","contentType":"text/"}'],
    ['a content type with a space in it', '{"status":200,"body":"","contentType":"text /html"}'],
    ['a content type with a dangling semicolon', '{"status":200,"body":"","contentType":"text/html;"}'],
    ['a parameter without a value', '{"status":200,"body":"","contentType":"text/html; charset"}'],
    ['an unclosed quoted value', '{"status":200,"body":"","contentType":"text/html; a=\\"b"}'],
    ['a content type that is not text', '{"status":200,"body":"","contentType":7}'],
    ['an overlong content type', `{"status":200,"body":"","contentType":"text/${'a'.repeat(300)}"}`],
  ])('refuses an override with %s and keeps the answer', async (_, body) => {
    const server = await start({
      testControl: true,
      controlToken: token,
      override: { status: 502, body: 'kept' },
    });
    const reply = await control(server, 'POST', body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toHaveProperty('error');
    const answer = await send(server, 'GET', `/app/${key}/`);
    // The starting override names no content type, so the server's JSON default shows up here.
    expect([answer.status, answer.body, answer.headers['content-type']]).toEqual([
      502,
      'kept',
      'application/json; charset=utf-8',
    ]);
    // later requests are answered as before
    expect((await control(server, 'DELETE')).status).toBe(200);
    expect((await send(server, 'GET', `/app/${key}/`)).status).toBe(200);
  });

  it.each([
    'application/json',
    'text/plain; charset=utf-8',
    'application/vnd.example+json;version=2;charset="utf-8"',
    'text/html; title="a \\"quoted\\" value"',
  ])('answers with the content type %s as given', async (contentType) => {
    const server = await start({ testControl: true, controlToken: token });
    expect(
      (await control(server, 'POST', JSON.stringify({ status: 200, body: 'x', contentType }))).status,
    ).toBe(200);
    // The value comes back unchanged, spacing and quotes included.
    expect((await send(server, 'GET', `/app/${key}/`)).headers['content-type']).toBe(contentType);
  });

  it('refuses a bad override in-process too and keeps the answer', async () => {
    await expect(start({ override: { status: 200, body: '', contentType: 'a\u0000/b' } })).rejects.toThrow();
    const server = await start({ override: { status: 502, body: 'kept' } });
    // `setOverride` throws directly, hence the wrapping function. It validates before assigning,
    // so the 502 stays in place.
    expect(() => server.setOverride({ status: 200, body: '', contentType: 'text/html\u0000' })).toThrow(
      /contentType/,
    );
    expect((await send(server, 'GET', `/app/${key}/`)).status).toBe(502);
  });

  it('refuses other methods on a document', async () => {
    const server = await start();
    // The method is checked after the route: a POST to an unmatched path would get 404.
    expect((await send(server, 'POST', `/app/${key}/`)).status).toBe(405);
  });
});
