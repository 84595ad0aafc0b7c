// The ads-configuration server: answers GET /app/<key>/ with documents/<key>.json.
// Run directly with Node (no build step); the tests and the start script import startAdsConfigServer.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface AdsServerOverride {
  status: number;
  body: string;
  contentType?: string;
}

export interface AdsConfigServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  documentsDir?: string;
  /** Every document request answers this instead of the documents. */
  override?: AdsServerOverride;
  /** Accept POST and DELETE /__control to set and clear the override. */
  testControl?: boolean;
  /** The secret every control request carries in X-Control-Token; random when not given. */
  controlToken?: string;
}

export interface RunningAdsConfigServer {
  readonly port: number;
  /** The server root, ending with a slash. */
  readonly url: string;
  /** The control token when test control is on. */
  readonly controlToken: string | undefined;
  setOverride(override: AdsServerOverride | undefined): void;
  close(): Promise<void>;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 9961;
export const DEFAULT_DOCUMENTS_DIR = fileURLToPath(new URL('./documents/', import.meta.url));

// A key is a plain name: it can never hold a dot or a slash, so it cannot leave the documents folder.
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const ROUTE = /^\/app\/([^/]*)\/$/;
const CONTROL_PATH = '/__control';
const MAX_CONTROL_BODY = 1024 * 1024;
const TOKEN_HEADER = 'x-control-token';
// a header value without spaces, long enough not to be guessed
const TOKEN_PATTERN = /^[\x21-\x7e]{16,256}$/;
const MAX_CONTENT_TYPE = 200;
// type "/" subtype *( ";" name "=" ( token / quoted-string ) ), printable ASCII only
const TCHAR = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(
  `^${TCHAR}/${TCHAR}(?: *; *${TCHAR}=(?:${TCHAR}|"(?:[ !#-\\[\\]-~]|\\\\[ -~])*"))*$`,
);
const OVERRIDE_FIELDS = new Set(['status', 'body', 'contentType']);

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

function send(
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
) {
  response.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(body);
}

function sendError(response: ServerResponse, status: number, message: string) {
  send(response, status, JSON.stringify({ error: message }));
}

/** Checks a test answer: a status code and a body text, optionally a content type. */
export function validateOverride(value: unknown): Required<AdsServerOverride> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('expected an object');
  const unknown = Object.keys(value).find((field) => !OVERRIDE_FIELDS.has(field));
  if (unknown !== undefined) throw new Error(`unknown field "${unknown}"`);
  const { status, body, contentType } = value as Record<string, unknown>;
  // 1xx are not final answers: the client would wait for another one
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    throw new Error('"status" must be 200..599');
  if (typeof body !== 'string') throw new Error('"body" must be a text');
  if (
    contentType !== undefined &&
    (typeof contentType !== 'string' ||
      contentType.length > MAX_CONTENT_TYPE ||
      !MEDIA_TYPE.test(contentType))
  ) {
    throw new Error(`"contentType" must be a media type of at most ${MAX_CONTENT_TYPE} printable characters`);
  }
  return { status, body, contentType: contentType ?? 'application/json; charset=utf-8' };
}

function validateToken(token: unknown) {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) {
    throw new Error('the control token must be 16..256 printable characters without spaces');
  }
  return token;
}

// hashing first gives equal lengths, so the comparison takes the same time whatever the guess
function sameToken(given: unknown, expected: string) {
  if (typeof given !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function isJsonContentType(header: string | undefined) {
  return (
    typeof header === 'string' && (header.split(';', 1)[0] ?? '').trim().toLowerCase() === 'application/json'
  );
}

/** Answers a control request without CORS headers, so no foreign page can read it. */
function sendControl(response: ServerResponse, status: number, payload: object) {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(JSON.stringify(payload));
}

function readBody(request: IncomingMessage, limit: number) {
  return new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

async function answerDocument(
  response: ServerResponse,
  documentsDir: string,
  rawKey: string,
  override: Required<AdsServerOverride> | undefined,
) {
  let key: string;
  try {
    key = decodeURIComponent(rawKey);
  } catch {
    sendError(response, 404, 'unknown application key');
    return;
  }
  if (!KEY_PATTERN.test(key)) {
    sendError(response, 404, 'unknown application key');
    return;
  }
  if (override) {
    send(response, override.status, override.body, override.contentType);
    return;
  }
  const file = path.join(documentsDir, `${key}.json`);
  if (path.dirname(file) !== path.resolve(documentsDir)) {
    sendError(response, 404, 'unknown application key');
    return;
  }
  try {
    send(response, 200, await readFile(file));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException | undefined)?.code;
    if (code === 'ENOENT' || code === 'EISDIR') sendError(response, 404, 'unknown application key');
    else sendError(response, 500, 'document unreadable');
  }
}

/**
 * Starts the server. `override` (and, with `testControl`, POST /__control) makes every document
 * request answer the given status and body; DELETE /__control goes back to the documents.
 * Control requests must carry `controlToken` (random when not given) in X-Control-Token.
 */
export function startAdsConfigServer(options: AdsConfigServerOptions = {}): Promise<RunningAdsConfigServer> {
  const host = options.host ?? DEFAULT_HOST;
  const port = options.port ?? DEFAULT_PORT;
  const documentsDir = path.resolve(options.documentsDir ?? DEFAULT_DOCUMENTS_DIR);
  const testControl = options.testControl === true;
  let override = options.override ? validateOverride(options.override) : undefined;
  const controlToken = testControl
    ? validateToken(options.controlToken ?? randomBytes(32).toString('hex'))
    : undefined;
  let ownOrigin: string;

  function handleControl(request: IncomingMessage, response: ServerResponse, method: string) {
    // a browser names the page behind every cross-origin request; only the server's own may pass
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== ownOrigin) {
      sendControl(response, 403, { error: 'foreign origin' });
      return;
    }
    if (controlToken === undefined || !sameToken(request.headers[TOKEN_HEADER], controlToken)) {
      sendControl(response, 403, { error: 'missing or wrong control token' });
      return;
    }
    if (method === 'DELETE') {
      override = undefined;
      sendControl(response, 200, { ok: true });
      return;
    }
    if (method !== 'POST') {
      sendControl(response, 405, { error: 'method not allowed' });
      return;
    }
    // a page can send text or form bodies cross-site without asking; JSON it cannot
    if (!isJsonContentType(request.headers['content-type'])) {
      sendControl(response, 415, { error: 'the body must be application/json' });
      return;
    }
    readBody(request, MAX_CONTROL_BODY)
      .then((text) => {
        override = validateOverride(JSON.parse(text));
        sendControl(response, 200, { ok: true });
      })
      .catch((error: unknown) =>
        sendControl(response, 400, { error: String((error as Error | undefined)?.message ?? error) }),
      );
  }

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const method = request.method ?? 'GET';

    if (url.pathname === CONTROL_PATH && testControl) {
      handleControl(request, response, method);
      return;
    }

    if (method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }

    const match = ROUTE.exec(url.pathname);
    if (!match) {
      sendError(response, 404, 'not found');
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendError(response, 405, 'method not allowed');
      return;
    }
    answerDocument(response, documentsDir, match[1] ?? '', override).catch(() =>
      sendError(response, 500, 'server error'),
    );
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      ownOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
      resolve({
        port: actualPort,
        url: `http://${host}:${actualPort}/`,
        controlToken,
        setOverride(value: AdsServerOverride | undefined) {
          override = value ? validateOverride(value) : undefined;
        },
        close() {
          return new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections?.();
          });
        },
      });
    });
  });
}

function parseArguments(argv: readonly string[], env: NodeJS.ProcessEnv) {
  const options = {
    host: env.ADS_SERVER_HOST || DEFAULT_HOST,
    port: env.ADS_SERVER_PORT ? Number(env.ADS_SERVER_PORT) : DEFAULT_PORT,
    documentsDir: env.ADS_SERVER_DOCUMENTS || DEFAULT_DOCUMENTS_DIR,
    testControl: env.ADS_SERVER_TEST_CONTROL === '1',
    controlToken: env.ADS_SERVER_CONTROL_TOKEN || undefined,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--host') options.host = value();
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--documents') options.documentsDir = value();
    else if (arg === '--test-control') options.testControl = true;
    else if (arg === '--control-token') options.controlToken = value();
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('the port must be an integer in 0..65535');
  }
  return options;
}

async function main() {
  const options = parseArguments(process.argv.slice(2), process.env);
  const server = await startAdsConfigServer(options);
  console.log(
    `Ads configuration server on ${server.url}` +
      (server.controlToken ? ` (test control on, X-Control-Token: ${server.controlToken})` : ''),
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(`Ads configuration server: ${error.message}`);
    process.exit(1);
  });
}
