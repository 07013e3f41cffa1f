import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { chosenEncoding, compressBodyLater, type Encoding, sendBody } from './compression.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * Compressed copies, made once per file version and encoding (on a prepaid phone every kilobyte counts);
 * requests that arrive while a copy is being made wait for that one.
 */
const compressed = new Map<string, { mtimeMs: number; body: Promise<Buffer> }>();

/** Where the build left a file's compressed copy, made at the same effort. */
export const builtCopyPath = (path: string, encoding: Encoding): string =>
  `${path}.${encoding === 'br' ? 'br' : 'gz'}`;

/**
 * `immutable` files (a content hash in the name) may come with the build's own compressed copy: the first
 * visitor after a release then waits for no compression.
 */
const compressedBody = (
  path: string,
  mtimeMs: number,
  encoding: Encoding,
  immutable: boolean,
): Promise<Buffer> => {
  const key = `${encoding}:${path}`;
  const held = compressed.get(key);
  if (held?.mtimeMs === mtimeMs) return held.body;
  const built = builtCopyPath(path, encoding);
  const body =
    immutable && existsSync(built)
      ? Promise.resolve(readFileSync(built))
      : compressBodyLater(readFileSync(path), encoding);
  compressed.set(key, { mtimeMs, body });
  body.catch(() => compressed.delete(key));
  return body;
};

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  immutable: boolean,
): Promise<void> {
  const cache = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
  const type = extname(path).toLowerCase();
  const headers = {
    'Content-Type': TYPES[type] ?? 'application/octet-stream',
    'Cache-Control': cache,
    Vary: 'Accept-Encoding',
  };
  const stat = statSync(path);
  // A copy already held is confirmed in a few bytes: the worker's install asks again for what the page has.
  const etag = `W/"${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}"`;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, { 'Cache-Control': cache, Vary: 'Accept-Encoding', ETag: etag });
    res.end();
    return;
  }
  Object.assign(headers, { ETag: etag });
  const encoding = COMPRESSIBLE.has(type) ? chosenEncoding(req.headers['accept-encoding']) : undefined;
  if (encoding) {
    const body = await compressedBody(path, stat.mtimeMs, encoding, immutable);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(path).pipe(res);
}

/** Sends the file; a file that cannot be read or compressed is a server fault, answered as one. */
function serveFile(req: IncomingMessage, res: ServerResponse, path: string, immutable = false): void {
  sendFile(req, res, path, immutable).catch((error: unknown) => {
    console.error('Static file', path, error);
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
}

/** Built chunks carry a content hash in their name and never change under it. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css)$/;

/** True for a page address that names a built chunk, which never changes under its name. */
export const isImmutableAsset = (pathname: string): boolean => HASHED.test(pathname);

/**
 * Serves the built app; any other page address gets index.html so that the app's own routes load.
 * `rewriteIndex` rewrites index.html for this page address (a shared link's preview).
 */
export function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  rewriteIndex: ((html: string) => string) | null = null,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const index = join(root, 'index.html');
  if (!existsSync(index)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const candidate = normalize(join(root, decoded));
  // Only files inside the build directory, never "../" escapes.
  if (candidate.startsWith(root + sep) && existsSync(candidate) && statSync(candidate).isFile()) {
    serveFile(req, res, candidate, isImmutableAsset(decoded));
    return true;
  }
  if (extname(decoded) !== '' && extname(decoded) !== '.html') return false;
  if (rewriteIndex) {
    const html = rewriteIndex(readFileSync(index, 'utf8'));
    sendBody(res, 200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' }, html);
  } else serveFile(req, res, index);
  return true;
}
