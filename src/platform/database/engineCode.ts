/** What the page posts to the database worker once: the engine's wasm, or null for none. */
export interface EngineCodeMessage {
  engineCode: ArrayBuffer | null;
}

export const isEngineCode = (message: unknown): message is EngineCodeMessage =>
  typeof message === 'object' && message !== null && 'engineCode' in message;

/**
 * The engine's wasm as the page's head preloads it (its download starts with the page, not after
 * the worker's script): its bytes, or null where the page lists no preload (the dev server) or it
 * failed, so the worker fetches the file itself.
 */
export async function preloadedEngineCode(): Promise<ArrayBuffer | null> {
  const link = document.querySelector<HTMLLinkElement>('link[data-engine-code]');
  if (!link) return null;
  try {
    // the same request as the preload's (cors, same-origin credentials), so it takes its response
    const response = await fetch(link.href);
    return response.ok ? await response.arrayBuffer() : null;
  } catch {
    return null;
  }
}
