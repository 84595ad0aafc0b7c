/** Tells the browser (screen readers, hyphenation) the language the page is in. */
export function setPageLanguage(language: string): void {
  document.documentElement.lang = language;
}

/** Starts the page afresh: every store is read again from storage. */
export function reloadPage(): void {
  window.location.reload();
}

/** Hands the bytes to the browser as a file download under this name. */
export function downloadBytes(name: string, bytes: Uint8Array, type = 'application/vnd.sqlite3'): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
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
