import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { type DocumentNode, GraphQLError } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import { Backend } from './backend.ts';
import { openDatabase } from './db/database.ts';
import { BODY_MESSAGE, budgeted, QUERY_LIMITS, queryLimitPlugins, RequestBudget } from './graphql_limits.ts';
import { catalogueLoaders } from './resolvers/catalogue_loaders.ts';
import type { GraphQLContext } from './resolvers/graphql_context.ts';
import { resolvers } from './resolvers/resolvers.ts';
import { AnswerCache, type ReuseMark, reuseMarking } from './rest/answer_cache.ts';
import { nodeHeaders, sendBody, sendFetchResponse } from './rest/compression.ts';
import { linkPreview, withLinkPreview } from './rest/link_preview.ts';
import { clientAddress, handleRest } from './rest/rest_routes.ts';
import { CSP_FILE, contentSecurityPolicy, handleCors, setSecurityHeaders } from './rest/security_headers.ts';
import { serveStatic } from './rest/static_files.ts';
import { seedDatabase } from './seed/seed_database.ts';
import type { CodeRequestLimits } from './services/auth_service.ts';
import { readSettings, type ServerSettings } from './settings.ts';
import { inTurn } from './support/request_turns.ts';
import { localise, localiseAnswer, requestLanguage } from './support/localise.ts';

export interface StartOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  fixedOtp?: string;
  paymentDelayMs?: number;
  tokenTtlS?: number;
  staticDir?: string;
  quiet?: boolean;
  queryBudgetMs?: number;
  codeRequestLimits?: CodeRequestLimits;
  corsOrigins?: string[];
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  outbox: Array<{ phone: string; text: string }>;
  db: unknown;
}

const typeDefs = readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8');
const packageGuidelines = readFileSync(new URL('./links/package_guidelines.html', import.meta.url), 'utf8');
const SEED_FILE = /^\/seed\/([a-z0-9_-]+\.svg)$/;
const API_PREFIXES = ['/graphql', '/order', '/terms', '/customer', '/seed', '/links'];

function isGraphQLError(error: unknown): boolean {
  return error instanceof Error && error.name === 'GraphQLError';
}

/**
 * Node's parser reads exactly Content-Length bytes, so the header bounds the body yoga reads. A POST must
 * state its length; any other request that states one is held to the same limit.
 */
function bodyWithinLimit(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'POST' && req.headers['content-length'] === undefined) return true;
  const length = Number(req.headers['content-length']);
  if (Number.isInteger(length) && length <= QUERY_LIMITS.bodyBytes) return true;
  const status = req.headers['content-length'] === undefined ? 411 : 413;
  const message = status === 411 ? 'The request must state its length (Content-Length).' : BODY_MESSAGE;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
  res.end(JSON.stringify({ errors: [{ message, extensions: { code: 'BAD_USER_INPUT' } }] }));
  return false;
}

/** The policy the build wrote for its own settings; without a build, the app's own origin alone. */
function builtPolicy(staticDir: string): string {
  const file = join(staticDir, CSP_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : contentSecurityPolicy();
}

type NodeContext = { req: IncomingMessage; res: ServerResponse; reuse?: ReuseMark };

const isMutation = (document: DocumentNode) =>
  document.definitions.some((d) => d.kind === 'OperationDefinition' && d.operation === 'mutation');

/** The customer's messages of an answer (refusals, and the messages mutations return) in their language. */
const localisedAnswers: Plugin<GraphQLContext> = {
  onExecute: ({ args }) => ({
    onExecuteDone: ({ result, setResult }) => {
      const { language } = args.contextValue;
      if (language === 'en' || Symbol.asyncIterator in result) return;
      setResult({
        ...result,
        // Only mutations answer with messages; the lists of queries are left as they are.
        data: isMutation(args.document) ? localiseAnswer(result.data, language) : result.data,
        errors: result.errors?.map(
          (error) =>
            new GraphQLError(localise(error.message, language), {
              nodes: error.nodes,
              source: error.source,
              positions: error.positions,
              path: error.path,
              originalError: error.originalError,
              extensions: error.extensions,
            }),
        ),
      });
    },
  }),
};

function buildYoga(backend: Backend, settings: ServerSettings) {
  return createYoga<NodeContext, GraphQLContext>({
    schema: createSchema<NodeContext & GraphQLContext>({ typeDefs, resolvers: budgeted(resolvers) }),
    plugins: [...queryLimitPlugins(), localisedAnswers, reuseMarking as Plugin],
    graphqlEndpoint: '/graphql',
    // bodyWithinLimit has refused any body over QUERY_LIMITS.bodyBytes by its stated length, and Node reads
    // no more than that. Yoga's own, looser limit would pipe every body through a stream of its own.
    maxRequestBodySize: false,
    graphiql: false,
    // Cross-origin calls are answered by handleCors, for the listed origins only.
    cors: false,
    landingPage: false,
    logging: settings.quiet ? false : 'warn',
    maskedErrors: {
      maskError(error, message) {
        // Refusals are GraphQLErrors written for the customer; any other failure is a fault shown generically.
        // Compared by name: the graphql package may be loaded twice (ESM and CommonJS).
        const original = (error as GraphQLError).originalError;
        if (isGraphQLError(error) && (!original || isGraphQLError(original))) return error as Error;
        if (!settings.quiet) console.error('[graphql] unexpected error', original ?? error);
        return new GraphQLError(message);
      },
    },
    context: ({ request, req }) => ({
      backend,
      customer: backend.auth.authenticate(request.headers.get('authorization')),
      authorization: request.headers.get('authorization'),
      loaders: catalogueLoaders(backend.catalogue),
      budget: new RequestBudget(request.signal, settings.queryBudgetMs),
      clientAddress: clientAddress(req),
      language: requestLanguage(request.headers.get('accept-language')),
    }),
  });
}

type Yoga = ReturnType<typeof buildYoga>;

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** A GraphQL request; an anonymous read asked before, with nothing changed since, is answered from memory. */
async function answerGraphQL(yoga: Yoga, answers: AnswerCache, req: IncomingMessage, res: ServerResponse) {
  if (!AnswerCache.considers(req))
    return sendFetchResponse(res, await yoga.handleNodeRequest(req, { req, res }));
  const body = await readBody(req);
  const key = answers.key(req, body, requestLanguage(req.headers['accept-language']));
  const kept = key === null ? undefined : answers.get(key);
  if (kept)
    return sendBody(res, kept.status, kept.headers, kept.body, (encoding) =>
      AnswerCache.encoded(kept, encoding),
    );
  const stamp = key === null ? null : answers.stamp();
  const reuse: ReuseMark = { reusable: false };
  const headers = Object.entries(req.headers).flatMap(([name, value]) =>
    value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : value] as [string, string]],
  );
  const response = await yoga.fetch(
    `http://localhost${req.url ?? '/graphql'}`,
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
  backend.payments.resumePending();
  const yoga = buildYoga(backend, settings);
  const answers = new AnswerCache(db);
  const staticDir = resolve(settings.staticDir);
  const csp = builtPolicy(staticDir);

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      setSecurityHeaders(res, csp);
      const url = new URL(req.url ?? '/', 'http://localhost');
      const isApi = API_PREFIXES.some((p) => url.pathname === p || url.pathname.startsWith(`${p}/`));
      if (isApi && handleCors(req, res, settings.corsOrigins)) return;
      if (url.pathname === '/graphql') {
        if (!bodyWithinLimit(req, res)) return;
        return await answerGraphQL(yoga, answers, req, res);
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
      if (!isApi) {
        const origin = `http://${settings.host}:${(server.address() as AddressInfo).port}`;
        const preview = linkPreview(backend.catalogue, url, req.headers, origin);
        const rewrite = preview && ((html: string) => withLinkPreview(html, preview));
        if (serveStatic(staticDir, req, res, url.pathname, rewrite)) return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    } catch (error) {
      if (!settings.quiet) console.error('[http] unexpected error', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ isSuccessful: false, message: 'Something went wrong. Please try again.' }));
    }
  };
  const server = createServer((req, res) => inTurn(() => void handle(req, res)));

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(settings.port, settings.host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${settings.host}:${port}`;

  return {
    url,
    port,
    outbox: backend.sms.outbox,
    db,
    async close() {
      backend.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      db.close();
    },
  };
}
