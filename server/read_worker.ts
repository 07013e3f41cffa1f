import { parentPort, workerData } from 'node:worker_threads';
import { type DocumentNode, parse } from 'graphql';
import { Backend } from './backend.ts';
import { openReader } from './db/database.ts';
import { buildYoga } from './graphql_endpoint.ts';
import type { ReadAnswer, ReaderData, ReadRequest } from './read_workers.ts';
import type { ReuseMark } from './rest/answer_cache.ts';
import { compressBody, encodingFor, nodeHeaders } from './rest/compression.ts';

const { dbPath, settings } = workerData as ReaderData;
const db = openReader(dbPath);
// Only its readers' parts are used: nothing here writes, sends or settles anything.
const yoga = buildYoga(new Backend(db, settings), settings);

/** Documents already read, by their text; the app sends a few again and again. */
const documents = new Map<string, DocumentNode | null>();
const MAX_DOCUMENTS = 100;

function document(text: string): DocumentNode | null {
  if (documents.has(text)) return documents.get(text) ?? null;
  let parsed: DocumentNode | null;
  try {
    parsed = parse(text);
  } catch {
    parsed = null;
  }
  if (documents.size >= MAX_DOCUMENTS) documents.delete(documents.keys().next().value as string);
  documents.set(text, parsed);
  return parsed;
}

/**
 * A single request whose every operation is a query. Anything else (a mutation, a batch, a body or document
 * that does not parse) is the main thread's, which also words every refusal of it.
 */
function onlyReads(body: string): boolean {
  let params: unknown;
  try {
    params = JSON.parse(body);
  } catch {
    return false;
  }
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return false;
  const { query } = params as { query?: unknown };
  if (typeof query !== 'string') return false;
  const parsed = document(query);
  return (
    parsed?.definitions.every((d) => d.kind !== 'OperationDefinition' || d.operation === 'query') ?? false
  );
}

async function answer(request: ReadRequest): Promise<ReadAnswer | null> {
  if (!onlyReads(request.body)) return null;
  const reuse: ReuseMark = { reusable: false };
  const response = await yoga.fetch(
    request.url,
    { method: 'POST', headers: request.headers, body: request.body },
    { reuse, address: request.address },
  );
  const headers = nodeHeaders(response);
  const body = Buffer.from(await response.arrayBuffer());
  // The same choice sendBody makes on the main thread, made here so that the compressing is done here too.
  const acceptEncoding = request.headers.find(([name]) => name === 'accept-encoding')?.[1];
  const encoding = encodingFor(
    headers['content-type'] ?? headers['Content-Type'],
    body.length,
    acceptEncoding,
  );
  const packed = encoding ? { encoding, bytes: compressBody(body, encoding, 'fast') } : undefined;
  return { status: response.status, headers, body, reusable: reuse.reusable, packed };
}

/**
 * One request at a time, each in one read transaction: its statements share one lock and one snapshot, taken
 * at its first statement, after the request arrived, so after every write it was sent after.
 */
async function answerAlone(request: ReadRequest): Promise<ReadAnswer | null> {
  // One left open, by a failure, would go on reading its old snapshot.
  if (db.inTransaction) db.exec('ROLLBACK');
  db.exec('BEGIN');
  try {
    return await answer(request);
  } finally {
    if (db.inTransaction) db.exec('COMMIT');
  }
}

let previous: Promise<unknown> = Promise.resolve();
parentPort?.on('message', ({ id, request }: { id: number; request: ReadRequest }) => {
  previous = previous
    .then(() => answerAlone(request))
    .then(
      (result) => parentPort?.postMessage({ id, answer: result }),
      () => parentPort?.postMessage({ id, answer: null }),
    );
});
parentPort?.postMessage('ready');
