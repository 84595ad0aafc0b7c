import { describe, expect, it } from 'vitest';
import { createFetchHttpClient } from './http';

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
    await expect(client.get('http://ads.test/app/k/')).resolves.toEqual({ status: 200, body: text });
  });

  it('answers any status with its body and asks without cache or credentials', async () => {
    const { client, requests } = answering(
      utf8('{"error":"down"}'),
      { 'Content-Type': 'application/json' },
      500,
    );
    await expect(client.get('http://ads.test/app/k/')).resolves.toEqual({
      status: 500,
      body: '{"error":"down"}',
    });
    expect(requests).toEqual([
      { url: 'http://ads.test/app/k/', init: { cache: 'no-store', credentials: 'omit' } },
    ]);
  });
});
