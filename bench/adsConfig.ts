// A player's game fetches its ads configuration at start-up and then loads the demo ad networks;
// a benchmark without that server would time a lighter game than the one played.
import { DEFAULT_HOST, DEFAULT_PORT, startAdsConfigServer } from '../server/adsConfigServer.ts';

/**
 * The ads-configuration server at the address the production build asks. Another checkout's
 * browser tests may already run one: it serves the same documents, so it is used as it is.
 */
export async function adsConfigServer(): Promise<{ close(): Promise<void> }> {
  try {
    return await startAdsConfigServer({ port: DEFAULT_PORT });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    const url = `http://${DEFAULT_HOST}:${DEFAULT_PORT}/app/quarrix_android/`;
    const response = await fetch(url);
    if (!response.ok)
      throw new Error(`port ${DEFAULT_PORT} is taken by something that does not serve ${url}`);
    return { close: async () => {} };
  }
}
