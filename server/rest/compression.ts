import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;
const COMPRESSIBLE_TYPE =
  /^(text\/|application\/(json|graphql-response\+json|javascript|manifest\+json|xml)|image\/svg\+xml)/;

/** Brotli where the client takes it (a tenth smaller than gzip on JSON), else gzip, else none. */
export function chosenEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * `fast` for answers made per request, `best` for files compressed once and kept: brotli's top quality
 * costs tens of milliseconds, worth it only when the result is reused.
 */
export function compressBody(body: Buffer, encoding: Encoding, effort: 'fast' | 'best'): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: effort === 'best' ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'best' ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

const brotliLater = promisify(brotliCompress);
const gzipLater = promisify(gzip);

/**
 * A file's copy at the best effort, made on zlib's own threads: brotli's top quality takes about a second
 * for the app's chunks together, which would otherwise stall every customer's request.
 */
export function compressBodyLater(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipLater(body, { level: 9 });
  return brotliLater(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

export function isCompressible(contentType: unknown, size: number): boolean {
  return size >= MIN_BYTES && COMPRESSIBLE_TYPE.test(String(contentType ?? ''));
}

/** The encoding an answer of this type and size is sent in, for a client that accepts these. */
export function encodingFor(
  contentType: unknown,
  size: number,
  acceptEncoding: string | string[] | undefined,
): Encoding | undefined {
  return isCompressible(contentType, size) ? chosenEncoding(acceptEncoding) : undefined;
}

/**
 * Ends the answer with this body, compressed when the client accepts it and it is worth compressing;
 * `compressed` gives a body already compressed once.
 */
export function sendBody(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  content: string | Buffer,
  compressed?: (encoding: Encoding) => Buffer,
): void {
  const body = typeof content === 'string' ? Buffer.from(content) : content;
  const type = headers['content-type'] ?? headers['Content-Type'] ?? res.getHeader('content-type');
  const encoding = encodingFor(type, body.length, res.req?.headers['accept-encoding']);
  const sent = encoding ? (compressed?.(encoding) ?? compressBody(body, encoding, 'fast')) : body;
  res.writeHead(status, {
    ...headers,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...(isCompressible(type, MIN_BYTES) ? { Vary: 'Accept-Encoding' } : {}),
    'Content-Length': sent.length,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : sent);
}

/** A Fetch API answer's headers as Node writes them; its length is set again when sent. */
export function nodeHeaders(response: Response): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {};
  response.headers.forEach((value, name) => {
    if (name !== 'content-length' && name !== 'set-cookie') headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) headers['set-cookie'] = cookies;
  return headers;
}

/** Writes a Fetch API answer (the GraphQL server's) to the Node response, compressed like every other. */
export async function sendFetchResponse(res: ServerResponse, response: Response): Promise<void> {
  sendBody(res, response.status, nodeHeaders(response), Buffer.from(await response.arrayBuffer()));
}
