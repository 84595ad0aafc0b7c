/** Tells the browser (screen readers, hyphenation) the language the page is in. */
export function setPageLanguage(language: string): void {
  document.documentElement.lang = language;
}

/** Starts the page afresh: every store is read again from storage. */
export function reloadPage(): void {
  window.location.reload();
}

/** The bytes as a part of a blob: copied only when they lie in memory a blob cannot take (shared). */
export const blobPart = (bytes: Uint8Array): Uint8Array<ArrayBuffer> =>
  bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();

/** Hands the bytes to the browser as a file download under this name. */
export function downloadBytes(name: string, bytes: Uint8Array, type = 'application/vnd.sqlite3'): void {
  const url = URL.createObjectURL(new Blob([blobPart(bytes)], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // the download has its own copy once started; the URL may go after this turn
  queueMicrotask(() => URL.revokeObjectURL(url));
}

/** A file the player picked: its size, and its bytes when asked for (a huge file is never read). */
export interface PickedFile {
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** Lets the player pick one file; answers null when they pick none. */
export function pickFile(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? { size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) } : null);
    });
    input.click();
  });
}
