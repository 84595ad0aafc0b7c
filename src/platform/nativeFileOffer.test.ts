import {
  Directory,
  type FilesystemPlugin,
  type WriteFileOptions,
  type WriteFileResult,
} from '@capacitor/filesystem';
import type { ShareOptions, SharePlugin, ShareResult } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { offerNativeFile } from './nativeFileOffer';

/** The two plugins as the device answers them: what they were asked is recorded. */
class StandInPlugins {
  readonly written: WriteFileOptions[] = [];
  readonly shared: ShareOptions[] = [];
  writeError: Error | undefined;
  shareError: Error | undefined;

  readonly Filesystem: Pick<FilesystemPlugin, 'writeFile'> = {
    writeFile: async (options: WriteFileOptions): Promise<WriteFileResult> => {
      if (this.writeError) throw this.writeError;
      this.written.push(options);
      return { uri: `file:///data/user/0/com.quarrix.game/cache/${options.path}` };
    },
  };
  readonly Share: Pick<SharePlugin, 'share'> = {
    share: async (options: ShareOptions): Promise<ShareResult> => {
      this.shared.push(options);
      if (this.shareError) throw this.shareError;
      return { activityType: 'com.example.mail' };
    },
  };
  readonly Directory = Directory;
}

function offer(plugins: StandInPlugins, bytes = new Uint8Array([1, 2, 3])) {
  return offerNativeFile('quarrix-save.json', bytes, async () => plugins);
}

describe('the file offer on the device', () => {
  it('writes the bytes into the cache as base64 and shares that file', async () => {
    const plugins = new StandInPlugins();
    // every byte value, across more than one chunk of the encoding
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256);
    expect(await offer(plugins, bytes)).toBe('shared');
    expect(plugins.written).toEqual([
      { path: 'quarrix-save.json', data: Buffer.from(bytes).toString('base64'), directory: Directory.Cache },
    ]);
    expect(plugins.shared).toEqual([
      {
        title: 'quarrix-save.json',
        files: ['file:///data/user/0/com.quarrix.game/cache/quarrix-save.json'],
      },
    ]);
  });

  it('shares a line of text with the file', async () => {
    const plugins = new StandInPlugins();
    expect(await offerNativeFile('card.png', new Uint8Array([1]), async () => plugins, 'I opened it!')).toBe(
      'shared',
    );
    expect(plugins.shared).toEqual([
      {
        title: 'card.png',
        text: 'I opened it!',
        files: ['file:///data/user/0/com.quarrix.game/cache/card.png'],
      },
    ]);
  });

  it('answers a sheet closed without a choice as cancelled', async () => {
    const plugins = new StandInPlugins();
    plugins.shareError = new Error('Share canceled');
    expect(await offer(plugins)).toBe('cancelled');
  });

  it.each([
    ['the cache cannot be written', 'writeError', 'No space left on device', 0],
    ['the sheet cannot open', 'shareError', "Can't share while sharing is in progress", 1],
  ] as const)('fails when %s', async (_, where, message, sheets) => {
    const plugins = new StandInPlugins();
    plugins[where] = new Error(message);
    await expect(offer(plugins)).rejects.toThrow(message);
    expect(plugins.shared).toHaveLength(sheets);
  });
});
