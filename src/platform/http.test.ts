import { afterEach, describe, expect, it } from 'vitest';
import {
  type BodyStream,
  type RunningBodyStreamServer,
  startBodyStreamServer,
} from '../../server/bodyStreamServer.ts';
import { ManualTimers } from '../testing/adsFakes';
import { createFetchHttpClient, DownloadDropped } from './http';

const limits = { maxBytes: 256 * 1024, timeoutMs: 10_000 };

/** A fetch that answers every request with these bytes and headers, recording what it was asked. */
function answering(bytes: Uint8Array<ArrayBuffer>, headers: Record<string, string>, status = 200) {
  const requests: Array<{ url: string; init: RequestInit }> = [];
  const fetchStandIn = async (url: string, init: RequestInit) => {
    requests.push({ url, init });
    return new Response(bytes, { status, headers });
  };
  return { client: createFetchHttpClient(fetchStandIn), requests };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
// "Привет" in windows-1251, and "café" in latin-1
const cyrillic1251 = new Uint8Array([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]);
const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);

describe('fetchHttpClient', () => {
  it.each<[string, Uint8Array<ArrayBuffer>, Record<string, string>, string]>([
    [
      'the declared charset',
      cyrillic1251,
      { 'Content-Type': 'application/json; charset=windows-1251' },
      'Привет',
    ],
    ['a quoted, upper-case charset', latin1, { 'Content-Type': 'text/plain; CHARSET="ISO-8859-1"' }, 'café'],
    [
      'a charset among other parameters',
      latin1,
      { 'Content-Type': 'text/plain;format=x; charset=latin1' },
      'café',
    ],
    ['UTF-8 without a charset', utf8('Привет'), { 'Content-Type': 'application/json' }, 'Привет'],
    [
      'UTF-8 for an unknown charset',
      utf8('Привет'),
      { 'Content-Type': 'application/json; charset=no-such' },
      'Привет',
    ],
    ['UTF-8 without a content type', utf8('café'), {}, 'café'],
  ])('decodes the body by %s', async (_, bytes, headers, text) => {
    const { client } = answering(bytes, headers);
    await expect(client.get('http://ads.test/app/k/', limits)).resolves.toEqual({ status: 200, body: text });
  });

  it('answers any status with its body and asks without cache or credentials', async () => {
    const { client, requests } = answering(
      utf8('{"error":"down"}'),
      { 'Content-Type': 'application/json' },
      500,
    );
    await expect(client.get('http://ads.test/app/k/', limits)).resolves.toEqual({
      status: 500,
      body: '{"error":"down"}',
    });
    expect(requests).toEqual([
      {
        url: 'http://ads.test/app/k/',
        init: { cache: 'no-store', credentials: 'omit', signal: expect.any(AbortSignal) },
      },
    ]);
  });

  it('takes a body of exactly the byte limit', async () => {
    const { client } = answering(utf8('x'.repeat(64)), {});
    await expect(client.get('http://ads.test/app/k/', { ...limits, maxBytes: 64 })).resolves.toEqual({
      status: 200,
      body: 'x'.repeat(64),
    });
  });
});

describe('fetchHttpClient against a local server', () => {
  let server: RunningBodyStreamServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  const client = createFetchHttpClient((input, init) => fetch(input, init));

  it.each<[string, BodyStream, RegExp]>([
    ['an endless body', { kind: 'endless' }, /the body is over 262144 bytes/],
    ['an oversized body with its length', { kind: 'sized', bytes: 300_000, declared: true }, /over 262144/],
    [
      'an oversized body without its length',
      { kind: 'sized', bytes: 300_000, declared: false },
      /over 262144/,
    ],
  ])('drops %s at the byte limit and stops reading it', async (_, stream, message) => {
    server = await startBodyStreamServer(stream);
    const dropped = client.get(server.url, limits);
    await expect(dropped).rejects.toThrow(DownloadDropped);
    await expect(dropped).rejects.toThrow(message);
    // what is in flight when the read stops stays a few socket buffers, far from the endless whole
    expect(server.sentBytes()).toBeLessThan(16 * 1024 * 1024);
  });

  it('drops a body that drips past the time limit', async () => {
    server = await startBodyStreamServer({ kind: 'drip', everyMs: 5 });
    const timers = new ManualTimers();
    const dripping = createFetchHttpClient((input, init) => fetch(input, init), timers).get(
      server.url,
      limits,
    );
    // the answer has begun: the limit covers the body, not only the headers
    await expect.poll(() => server?.sentBytes()).toBeGreaterThan(3);
    timers.advance(limits.timeoutMs);
    await expect(dripping).rejects.toThrow('download dropped: no full answer within 10000 ms');
  });

  it('reads a body within both limits whole', async () => {
    server = await startBodyStreamServer({ kind: 'sized', bytes: 100_000, declared: false });
    const response = await client.get(server.url, limits);
    expect([response.status, response.body.length]).toEqual([200, 100_000]);
  });
});
