// A server for tests of bounded downloads: every GET answers 200 at once and then streams a body
// that never ends, ends past a size, or drips. It listens on 127.0.0.1 only, on a port the system
// picks, and closes by itself after its lifetime even if a test forgets it.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type BodyStream =
  /** JSON-looking bytes for as long as the client reads. */
  | { readonly kind: 'endless' }
  /** `bytes` bytes, announced in Content-Length or not. */
  | { readonly kind: 'sized'; readonly bytes: number; readonly declared: boolean }
  /** One byte every `everyMs`, for ever. */
  | { readonly kind: 'drip'; readonly everyMs: number };

export interface RunningBodyStreamServer {
  /** The root, ending with a slash; any path under it answers the same. */
  readonly url: string;
  /** Bytes written to clients so far. */
  sentBytes(): number;
  close(): Promise<void>;
}

const CHUNK = Buffer.alloc(64 * 1024, '[1,2,3,4,5,6,7,');
const LIFETIME_MS = 120_000;

function writeEndless(response: ServerResponse, count: (bytes: number) => void): void {
  const pump = () => {
    while (!response.destroyed) {
      count(CHUNK.byteLength);
      if (!response.write(CHUNK)) break;
    }
    if (!response.destroyed) response.once('drain', pump);
  };
  pump();
}

function writeSized(response: ServerResponse, bytes: number, count: (bytes: number) => void): void {
  let left = bytes;
  const pump = () => {
    while (left > 0 && !response.destroyed) {
      const part = CHUNK.subarray(0, Math.min(left, CHUNK.byteLength));
      left -= part.byteLength;
      count(part.byteLength);
      if (!response.write(part)) {
        response.once('drain', pump);
        return;
      }
    }
    response.end();
  };
  pump();
}

function writeDrip(response: ServerResponse, everyMs: number, count: (bytes: number) => void): void {
  const timer = setInterval(() => {
    if (response.destroyed) clearInterval(timer);
    else {
      response.write('[');
      count(1);
    }
  }, everyMs);
  response.on('close', () => clearInterval(timer));
}

export function startBodyStreamServer(stream: BodyStream): Promise<RunningBodyStreamServer> {
  let sent = 0;
  const count = (bytes: number) => {
    sent += bytes;
  };
  const server = createServer((request, response) => {
    const headers: Record<string, string> = {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    };
    if (stream.kind === 'sized' && stream.declared) headers['Content-Length'] = String(stream.bytes);
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    if (stream.kind === 'endless') writeEndless(response, count);
    else if (stream.kind === 'sized') writeSized(response, stream.bytes, count);
    else writeDrip(response, stream.everyMs, count);
  });
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  const lifetime = setTimeout(() => void close(), LIFETIME_MS);
  lifetime.unref();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        sentBytes: () => sent,
        close: async () => {
          clearTimeout(lifetime);
          if (server.listening) await close();
        },
      });
    });
  });
}
