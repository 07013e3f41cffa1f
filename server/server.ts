/*
 * Starts the HTTP server over the database and routes each request to GraphQL, REST, seeded
 * images, a guidelines page or the static app. startServer opens and seeds the database, builds
 * the backend and the shared answer cache, and starts reader threads if configured. GraphQL
 * requests try the cache first, then a reader thread, then yoga on the main thread, and reusable
 * answers go back into the cache. The returned handle exposes counters and the database, and its
 * close method shuts the parts down in order.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { Backend } from './backend.ts';
import { openDatabase } from './db/database.ts';
import { buildYoga, type Yoga } from './graphql_endpoint.ts';
import { BODY_MESSAGE, QUERY_LIMITS } from './graphql_limits.ts';
import { ReadWorkers } from './read_workers.ts';
import { AnswerCache, type ReuseMark } from './rest/answer_cache.ts';
import { compressBody, nodeHeaders, sendBody, sendFetchResponse } from './rest/compression.ts';
import { linkPreview, withLinkPreview } from './rest/link_preview.ts';
import { clientAddress, handleRest } from './rest/rest_routes.ts';
import { CSP_FILE, contentSecurityPolicy, handleCors, setSecurityHeaders } from './rest/security_headers.ts';
import { serveStatic } from './rest/static_files.ts';
import { seedDatabase } from './seed/seed_database.ts';
import type { CodeRequestLimits } from './services/auth_service.ts';
import { readSettings } from './settings.ts';
import { requestLanguage } from './support/localise.ts';
import { inTurn } from './support/request_turns.ts';

export interface StartOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  fixedOtp?: string;
  paymentDelayMs?: number;
  tokenTtlS?: number;
  staticDir?: string;
  /**
   * Suppresses the log line for unexpected errors; the client still gets the 500 answer.
   */
  quiet?: boolean;
  queryBudgetMs?: number;
  codeRequestLimits?: CodeRequestLimits;
  corsOrigins?: string[];
  /** Threads answering anonymous queries beside the main thread; none for an in-memory database. */
  readWorkers?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  outbox: Array<{ phone: string; text: string }>;
  db: unknown;
  /** Requests answered by the reader threads so far. */
  readAnswers(): number;
  /** How many reader threads started, once each has (or failed to): until then the main thread answers all. */
  readersStarted: Promise<number>;
}

/**
 * Read once when the module loads, so a missing file stops the import rather than a later request.
 */
const packageGuidelines = readFileSync(new URL('./links/package_guidelines.html', import.meta.url), 'utf8');
/**
 * The captured name cannot contain a slash or an extra dot, so it stays a single file name.
 */
const SEED_FILE = /^\/seed\/([a-z0-9_-]+\.svg)$/;
const API_PREFIXES = ['/graphql', '/order', '/terms', '/customer', '/seed', '/links'];

/**
 * Node's parser reads exactly Content-Length bytes, so the header bounds the body yoga reads. A POST must
 * state its length; any other request that states one is held to the same limit.
 */
function bodyWithinLimit(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'POST' && req.headers['content-length'] === undefined) return true;
  // A missing header gives NaN, which fails the integer test and leads to 411. A malformed or too
  // large value leads to 413.
  const length = Number(req.headers['content-length']);
  if (Number.isInteger(length) && length <= QUERY_LIMITS.bodyBytes) return true;
  const status = req.headers['content-length'] === undefined ? 411 : 413;
  const message = status === 411 ? 'The request must state its length (Content-Length).' : BODY_MESSAGE;
  // The body has not been read, so the connection is closed rather than kept for another request.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
  res.end(JSON.stringify({ errors: [{ message, extensions: { code: 'BAD_USER_INPUT' } }] }));
  return false;
}

/** The policy the build wrote for its own settings; without a build, the app's own origin alone. */
function builtPolicy(staticDir: string): string {
  const file = join(staticDir, CSP_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : contentSecurityPolicy();
}

/**
 * Uses up the request stream. Whatever handles the request afterwards must be given the returned
 * bytes, as answerGraphQL does with yoga.fetch.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * A GraphQL request; an anonymous read asked before, with nothing changed since, is answered from memory,
 * and one asked afresh by a reader thread when the server has them.
 */
async function answerGraphQL(
  yoga: Yoga,
  answers: AnswerCache,
  readers: ReadWorkers | null,
  req: IncomingMessage,
  res: ServerResponse,
) {
  // Decided before the body is touched, because yoga reads the stream itself on this path.
  if (!AnswerCache.considers(req))
    return sendFetchResponse(res, await yoga.handleNodeRequest(req, { req, res }));
  const body = await readBody(req);
  // A null key means that the answer is neither looked up nor stored. The language is part of the
  // key's input, as the same query may be answered in either language.
  const key = answers.key(req, body, requestLanguage(req.headers['accept-language']));
  const kept = key === null ? undefined : answers.get(key);
  if (kept)
    return sendBody(res, kept.status, kept.headers, kept.body, (encoding) =>
      AnswerCache.encoded(kept, encoding),
    );
  // Taken before the query runs. A stamp taken afterwards could make an answer read before a
  // concurrent change look current.
  const stamp = key === null ? null : answers.stamp();
  const headers = Object.entries(req.headers).flatMap(([name, value]) =>
    value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : value] as [string, string]],
  );
  const url = `http://localhost${req.url ?? '/graphql'}`;
  // A null answer, from having no readers or from the readers themselves, falls through to yoga
  // below.
  const read = readers
    ? await readers.answer({ url, headers, body: body.toString(), address: clientAddress(req) })
    : null;
  if (read) {
    // Wraps the bytes received from the thread without copying them.
    const answer = Buffer.from(read.body.buffer, read.body.byteOffset, read.body.byteLength);
    // Kept only if the request has a key, the answer is marked reusable, the status is 200 and no
    // cookie is set, since a cookie belongs to one client.
    if (key !== null && stamp && read.reusable && read.status === 200 && !read.headers['set-cookie'])
      answers.put(key, stamp, read.status, read.headers, answer);
    const { packed } = read;
    // Bytes the thread has already compressed are used if the client's encoding matches; otherwise
    // the plain answer is compressed here.
    return sendBody(res, read.status, read.headers, answer, (encoding) =>
      packed && encoding === packed.encoding
        ? Buffer.from(packed.bytes.buffer, packed.bytes.byteOffset, packed.bytes.byteLength)
        : compressBody(answer, encoding, 'fast'),
    );
  }
  // Passed in yoga's context and read after the fetch. It starts as false, so an answer is not
  // stored unless something marks it.
  const reuse: ReuseMark = { reusable: false };
  const response = await yoga.fetch(
    url,
    { method: 'POST', headers, body: body.toString() },
    { req, res, reuse },
  );
  const answerHeaders = nodeHeaders(response);
  const answer = Buffer.from(await response.arrayBuffer());
  if (key !== null && stamp && reuse.reusable && response.status === 200 && !answerHeaders['set-cookie'])
    answers.put(key, stamp, response.status, answerHeaders, answer);
  sendBody(res, response.status, answerHeaders, answer);
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings = readSettings(options);
  const db = openDatabase(settings.dbPath);
  seedDatabase(db);
  const backend = new Backend(db, settings);
  // Runs before the server listens, so payments left pending by an earlier run are taken up before
  // new requests arrive.
  backend.payments.resumePending();
  const yoga = buildYoga(backend, settings);
  const answers = new AnswerCache(db);
  // An in-memory database belongs to its own connection, so threads opening their own would not
  // see its data.
  const readers =
    settings.readWorkers > 0 && settings.dbPath !== ':memory:'
      ? new ReadWorkers(settings.readWorkers, { dbPath: settings.dbPath, settings })
      : null;
  const staticDir = resolve(settings.staticDir);
  const csp = builtPolicy(staticDir);

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      setSecurityHeaders(res, csp);
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Matches whole path segments: /order and /order/5 are API paths, /orders is not.
      const isApi = API_PREFIXES.some((p) => url.pathname === p || url.pathname.startsWith(`${p}/`));
      // A true result means that the CORS step has already answered.
      if (isApi && handleCors(req, res, settings.corsOrigins)) return;
      if (url.pathname === '/graphql') {
        if (!bodyWithinLimit(req, res)) return;
        return await answerGraphQL(yoga, answers, readers, req, res);
      }
      if (await handleRest(backend, req, res, url)) return;
      const seed = SEED_FILE.exec(url.pathname);
      const file = seed && req.method === 'GET' ? backend.catalogue.fileContent(seed[1]) : null;
      if (file) {
        return sendBody(
          res,
          200,
          { 'Content-Type': file.mimeType, 'Cache-Control': 'public, max-age=86400' },
          file.content,
        );
      }
      if (url.pathname === '/links/PackageGuidelines.html' && req.method === 'GET') {
        return sendBody(res, 200, { 'Content-Type': 'text/html; charset=utf-8' }, packageGuidelines);
      }
      // Unknown API paths skip the static app and get the plain 404 below.
      if (!isApi) {
        // The server constant is declared further down, but this runs only for a request, when it
        // is already listening.
        const origin = `http://${settings.host}:${(server.address() as AddressInfo).port}`;
        const preview = linkPreview(backend.catalogue, url, req.headers, origin);
        const rewrite = preview && ((html: string) => withLinkPreview(html, preview));
        if (serveStatic(staticDir, req, res, url.pathname, rewrite)) return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (error) {
      if (!settings.quiet) console.error('[http] unexpected error', error);
      // Once headers have gone out the status can no longer be changed, and writeHead would throw.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ isSuccessful: false, message: 'Something went wrong. Please try again.' }));
    }
  };
  const server = createServer((req, res) => inTurn(() => void handle(req, res)));

  await new Promise<void>((done, fail) => {
    // Turns a failure to listen, such as a port already in use, into a rejection of startServer.
    server.once('error', fail);
    server.listen(settings.port, settings.host, () => done());
  });
  // Read back from the socket because port 0 lets the system choose one.
  const { port } = server.address() as AddressInfo;
  const url = `http://${settings.host}:${port}`;

  return {
    url,
    port,
    outbox: backend.sms.outbox,
    db,
    readAnswers: () => readers?.answered ?? 0,
    readersStarted: readers?.started ?? Promise.resolve(0),
    async close() {
      await readers?.close();
      backend.close();
      // Idle keep-alive connections would otherwise hold up the close callback below. The database
      // is closed last, after the server has stopped using it.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      db.close();
    },
  };
}
