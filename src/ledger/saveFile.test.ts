import { describe, expect, it } from 'vitest';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { MAX_SAVE_BYTES, readSaveFile, type SaveContents, SaveRefused, writeSaveFile } from './saveFile';

const catalog = await loadCatalog(fixtureGameData() as MarketGameData);
const contents: SaveContents = {
  cents: 118001,
  entries: [
    { uid: 1, id: 'alpha', storedType: 'case' },
    { uid: 4, id: 'a1', storedType: 'item_stattrack' },
    { uid: '9007199254740993', id: 'b2', storedType: 'item' },
  ],
  history: [{ uid: 2, id: 'a3', storedType: 'item', historyType: 'sold' }],
};

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (value: string) => new TextEncoder().encode(value);

/** A written save with its document changed, the checksum left as it was. */
async function edited(change: (document: Record<string, unknown>) => void): Promise<Uint8Array> {
  const document = JSON.parse(text(await writeSaveFile(contents))) as Record<string, unknown>;
  change(document);
  return bytesOf(JSON.stringify(document));
}

describe('save files', () => {
  it('read back exactly what was written', async () => {
    expect(await readSaveFile(await writeSaveFile(contents), catalog)).toEqual(contents);
  });

  it.each<[string, () => Promise<Uint8Array>, SaveRefused['problem']]>([
    ['bytes that are no text', async () => new Uint8Array([0xff, 0xfe, 0x00]), 'foreign'],
    ['JSON of another kind', async () => bytesOf('{"caseList": []}'), 'foreign'],
    ['a list', async () => bytesOf('[1, 2]'), 'foreign'],
    ['a file over the size bound', async () => new Uint8Array(MAX_SAVE_BYTES + 1), 'tooLarge'],
    ['a newer version', () => edited((doc) => Object.assign(doc, { version: 2 })), 'newer'],
    [
      'a changed balance',
      () => edited((doc) => Object.assign(doc.data as object, { cents: 999999999 })),
      'damaged',
    ],
    ['a missing checksum', () => edited((doc) => Object.assign(doc, { checksum: undefined })), 'damaged'],
    [
      'an entry the catalog does not know, checksum and all',
      async () =>
        writeSaveFile({
          ...contents,
          entries: [...contents.entries, { uid: 7, id: 'nowhere', storedType: 'item' }],
        }),
      'unknown',
    ],
    [
      'an item stored as a case',
      async () => writeSaveFile({ ...contents, entries: [{ uid: 1, id: 'a1', storedType: 'case' }] }),
      'unknown',
    ],
    [
      'a row key twice',
      async () =>
        writeSaveFile({
          ...contents,
          entries: [contents.entries[0]!, { ...contents.entries[0]!, id: 'beta' }],
        }),
      'damaged',
    ],
    ['a negative balance', async () => writeSaveFile({ ...contents, cents: -1 }), 'damaged'],
  ])('refuse %s', async (_, file, problem) => {
    const refusal = await readSaveFile(await file(), catalog).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(SaveRefused);
    expect((refusal as SaveRefused).problem).toBe(problem);
  });
});
