import type * as FilesystemModule from '@capacitor/filesystem';
import type * as ShareModule from '@capacitor/share';

type Filesystem = typeof FilesystemModule;

/** What the offer uses of the Filesystem and Share plugins (a test hands in stand-ins). */
export interface SharePlugins {
  readonly Filesystem: Pick<Filesystem['Filesystem'], 'writeFile'>;
  readonly Directory: Filesystem['Directory'];
  readonly Share: Pick<(typeof ShareModule)['Share'], 'share'>;
}

// loaded on first use: only the device needs them, not the first screen's bundle
async function loadSharePlugins(): Promise<SharePlugins> {
  const [files, share] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  return { Filesystem: files.Filesystem, Directory: files.Directory, Share: share.Share };
}

// the plugin's own words for a sheet closed without a choice: it gives no code for it
const CANCELLED = 'Share canceled';
// String.fromCharCode takes its bytes as arguments, and engines cap how many a call may have
const CHUNK = 0x8000;

/** Bytes as base64, the only form the Filesystem plugin takes binary data in. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/**
 * On the device: the file is written to the app's cache, which the app's file provider shares, and
 * offered through the system's share sheet (Drive, mail, files). The copy stays until the system
 * clears the cache: the app chosen may read it after the sheet has closed.
 */
export async function offerNativeFile(
  name: string,
  bytes: Uint8Array,
  plugins: () => Promise<SharePlugins> = loadSharePlugins,
  text?: string,
): Promise<'shared' | 'cancelled'> {
  const { Filesystem, Directory, Share } = await plugins();
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: base64Of(bytes),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: name, files: [uri], ...(text ? { text } : {}) });
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.message === CANCELLED) return 'cancelled';
    throw error;
  }
}
