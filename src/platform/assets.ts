/** Reads files shipped with the app, by their path inside the bundle ("assets/i18n/en.json"). */
export interface AssetReader {
  readText(path: string): Promise<string>;
  /** The address to load an image or other file from, for the view layer. */
  url(path: string): string;
}

export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`Cannot read asset ${path}: ${reason}`);
  }
}

export function createFetchAssetReader(baseUrl: string = import.meta.env.BASE_URL): AssetReader {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return {
    url: (path) => `${base}${path}`,
    async readText(path) {
      let response: Response;
      try {
        response = await fetch(`${base}${path}`);
      } catch (error) {
        throw new AssetLoadError(path, String(error));
      }
      if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status}`);
      return response.text();
    },
  };
}

export const assets: AssetReader = createFetchAssetReader();
