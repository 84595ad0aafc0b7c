export interface HttpResponse {
  status: number;
  body: string;
}

/** One GET, answering the status code and the body text; a network failure rejects. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The charset parameter of a Content-Type value, without quotes; undefined when there is none. */
function charsetOf(contentType: string | null): string | undefined {
  return /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '')?.[2];
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = charsetOf(contentType);
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset);
    } catch {
      // an unknown label: read it as the web's default
    }
  }
  return new TextDecoder('utf-8');
}

/** An HTTP client on `fetch` that decodes each body by the charset its Content-Type declares (UTF-8 otherwise). */
export function createFetchHttpClient(fetchImpl: Fetch): HttpClient {
  return {
    async get(url) {
      const response = await fetchImpl(url, { cache: 'no-store', credentials: 'omit' });
      const bytes = await response.arrayBuffer();
      return {
        status: response.status,
        body: decoderFor(response.headers.get('content-type')).decode(bytes),
      };
    },
  };
}

// called through a wrapper: fetch taken off the window and called on another object throws
export const fetchHttpClient: HttpClient = createFetchHttpClient((input, init) => fetch(input, init));
