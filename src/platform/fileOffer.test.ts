import { describe, expect, it } from 'vitest';
import { offerWebFile, type WebShare } from './fileOffer';

const bytes = new TextEncoder().encode('{"format":"quarrix-save"}');

/** A browser's share sheet that takes files when `takesFiles`, and ends the way it is told to. */
function shareSheet(takesFiles: boolean, ending?: DOMException) {
  const shared: File[] = [];
  const share: Required<WebShare> = {
    canShare: (data) => takesFiles && (data.files?.length ?? 0) > 0,
    share: async (data) => {
      shared.push(...(data.files ?? []));
      if (ending) throw ending;
    },
  };
  return { share, shared };
}

async function offer(share: WebShare) {
  const downloads: [string, Uint8Array, string][] = [];
  const result = await offerWebFile('quarrix-save.json', bytes, 'application/json', share, (...args) =>
    downloads.push(args),
  );
  return { result, downloads };
}

describe('the file offer in the browser', () => {
  it('hands the file to a share sheet that takes it', async () => {
    const { share, shared } = shareSheet(true);
    const { result, downloads } = await offer(share);
    expect(result).toBe('shared');
    expect(downloads).toEqual([]);
    expect(shared.map((file) => [file.name, file.type])).toEqual([['quarrix-save.json', 'application/json']]);
    expect(await shared[0]!.text()).toBe('{"format":"quarrix-save"}');
  });

  it('hands a line of text with the file', async () => {
    const texts: (string | undefined)[] = [];
    const share: WebShare = {
      canShare: (data) => (data.files?.length ?? 0) > 0,
      share: async (data) => {
        texts.push(data.text);
      },
    };
    const result = await offerWebFile('card.png', bytes, 'image/png', share, () => {}, 'I opened it!');
    expect(result).toBe('shared');
    expect(texts).toEqual(['I opened it!']);
  });

  it('answers a cancelled sheet as cancelled, without a download', async () => {
    const { share } = shareSheet(true, new DOMException('Share canceled', 'AbortError'));
    expect(await offer(share)).toEqual({ result: 'cancelled', downloads: [] });
  });

  it.each([
    ['there is no share sheet', {}],
    ['the sheet takes no such file', shareSheet(false).share],
    ['the sheet fails', shareSheet(true, new DOMException('no activation', 'NotAllowedError')).share],
  ])('downloads the file when %s', async (_, share: WebShare) => {
    expect(await offer(share)).toEqual({
      result: 'downloaded',
      downloads: [['quarrix-save.json', bytes, 'application/json']],
    });
  });
});
