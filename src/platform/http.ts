import { systemTimers, type Timers } from './clock';

export interface HttpResponse {
  status: number;
  body: string;
}

/** How much of an answer a download may take: its body's bytes, and the time until its last byte. */
export interface DownloadLimits {
  readonly maxBytes: number;
  readonly timeoutMs: number;
}

/** One GET, answering the status code and the body text; a network failure or a passed limit rejects. */
export interface HttpClient {
  get(url: string, limits: DownloadLimits): Promise<HttpResponse>;
}

/** A download given up because it passed one of its limits; the request is aborted. */
export class DownloadDropped extends Error {
  constructor(reason: string) {
    super(`download dropped: ${reason}`);
    this.name = 'DownloadDropped';
  }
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

function overLimit(maxBytes: number): DownloadDropped {
  return new DownloadDropped(`the body is over ${maxBytes} bytes`);
}

/** Reads the body chunk by chunk, so no more than the limit (and one chunk) is ever held. */
async function readBounded(response: Response, maxBytes: number, abort: () => void): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) {
    abort();
    throw overLimit(maxBytes);
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      abort();
      throw overLimit(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * An HTTP client on `fetch` that decodes each body by the charset its Content-Type declares (UTF-8
 * otherwise). One abort covers the whole request, body included: a server that answers at once and
 * then drips or never ends is cut off at the byte limit or the time limit, whichever comes first.
 */
export function createFetchHttpClient(fetchImpl: Fetch, timers: Timers = systemTimers): HttpClient {
  return {
    async get(url, { maxBytes, timeoutMs }) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = timers.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await fetchImpl(url, {
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        });
        const bytes = await readBounded(response, maxBytes, () => controller.abort());
        return {
          status: response.status,
          body: decoderFor(response.headers.get('content-type')).decode(bytes),
        };
      } catch (error) {
        if (timedOut) throw new DownloadDropped(`no full answer within ${timeoutMs} ms`);
        throw error;
      } finally {
        timers.clearTimeout(timer);
      }
    },
  };
}

// called through a wrapper: fetch taken off the window and called on another object throws
export const fetchHttpClient: HttpClient = createFetchHttpClient((input, init) => fetch(input, init));
