import { Capacitor } from '@capacitor/core';
import { offerNativeFile } from './nativeFileOffer';
import { blobPart, downloadBytes } from './page';

/** How a file handed to the player left the game, or that they closed the sheet without a choice. */
export type FileOffer = 'shared' | 'downloaded' | 'cancelled';

/** The Web Share API as far as files go; absent where the browser has none. */
export interface WebShare {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/**
 * In the browser: the share sheet where the browser offers one for this kind of file (Chrome on
 * Android shares no JSON file, for one), the download otherwise. A share that fails for any other
 * reason than the player's cancel still ends in the download, so they always get the file.
 */
export async function offerWebFile(
  name: string,
  bytes: Uint8Array,
  type: string,
  share: WebShare,
  download: (name: string, bytes: Uint8Array, type: string) => void = downloadBytes,
  text?: string,
): Promise<FileOffer> {
  // a browser with no share sheet is handed no copy of a whole save for one
  if (share.share && share.canShare) {
    const data: ShareData = { title: name, files: [new File([blobPart(bytes)], name, { type })] };
    // the app the player picks may show the line beside the file (a message, a post)
    if (text) data.text = text;
    if (share.canShare(data)) {
      try {
        await share.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
  }
  download(name, bytes, type);
  return 'downloaded';
}

/**
 * Hands the player a file to keep or pass on: the share sheet on the device, the browser's share or
 * download on the web; `text` goes with the file where a share sheet takes it.
 */
export function offerFile(name: string, bytes: Uint8Array, type: string, text?: string): Promise<FileOffer> {
  return Capacitor.isNativePlatform()
    ? offerNativeFile(name, bytes, undefined, text)
    : offerWebFile(name, bytes, type, navigator, undefined, text);
}
