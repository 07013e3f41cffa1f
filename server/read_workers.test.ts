import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { campaignsQuery, productsQuery, regionsQuery, requestOtpMutation } from './app_documents.ts';
import { startServer } from './server.ts';
import { spawnBackend } from './test_server.ts';
import { TEST_CODE_REQUEST_LIMITS, TEST_OTP } from './test_support.ts';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vuloma-readers-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const start = async (dbPath: string, readWorkers: number) => {
  const server = await startServer({
    port: 0,
    dbPath,
    fixedOtp: TEST_OTP,
    quiet: true,
    staticDir: '/nonexistent',
    codeRequestLimits: TEST_CODE_REQUEST_LIMITS,
    readWorkers,
  });
  await server.readersStarted;
  return server;
};

interface Raw {
  status: number;
  headers: Record<string, unknown>;
  body: Buffer;
}

/** The answer as sent, still compressed. */
function post(url: string, body: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((done, fail) => {
    const sent = request(
      `${url}/graphql`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const { date: _, ...kept } = res.headers;
          done({ status: res.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
        });
      },
    );
    sent.on('error', fail);
    sent.end(body);
  });
}

const json = (query: string, variables?: Record<string, unknown>) => JSON.stringify({ query, variables });
const SOON = '2000-01-01T00:00:00.000Z';
const search = (text: string) => ({
  paging: { first: 10 },
  filter: {
    active: { is: true },
    campaign: { expiresAt: { gt: SOON } },
    or: [{ name: { iLike: `%${text}%` } }, { description: { iLike: `%${text}%` } }],
  },
  sorting: [{ field: 'createdAt', direction: 'DESC' }],
});
const gzip = { 'Accept-Encoding': 'gzip' };

// Each differs from the others, so that none is answered from the answer cache's memory.
const READS: [string, string, Record<string, string>][] = [
  ['a search, gzip', json(productsQuery, search('with')), gzip],
  ['a search, brotli', json(productsQuery, search('sufuria')), { 'Accept-Encoding': 'br, gzip' }],
  ['a search, uncompressed', json(productsQuery, search('set')), {}],
  ['a search in Swahili', json(productsQuery, search('pot')), { ...gzip, 'Accept-Language': 'sw' }],
  ['the catalogue page', json(productsQuery, { paging: { first: 10 } }), gzip],
  ['campaigns', json(campaignsQuery, { paging: { first: 5 }, filter: { expiresAt: { gt: SOON } } }), gzip],
  ['regions', json(regionsQuery), gzip],
  ['a page too large', json(productsQuery, { paging: { first: 1000 } }), gzip],
  [
    'a page too large, in Swahili',
    json(productsQuery, { paging: { first: 500 } }),
    { 'Accept-Language': 'sw' },
  ],
  ['a field the schema lacks', json('{ products { nope } }'), gzip],
  ['variables of the wrong type', json(productsQuery, { paging: { first: 'ten' } }), gzip],
  ['a list position made up', json(productsQuery, { paging: { first: 2, after: 'bm9wZQ' } }), gzip],
  [
    'too many aliases',
    json(`{ ${Array.from({ length: 11 }, (_, i) => `a${i}: __typename`).join(' ')} }`),
    gzip,
  ],
  ['too many tokens', json(`{ ${'__typename '.repeat(1001)}}`), gzip],
  ['a customer list without a customer', json('{ cartItems { totalCount } }'), gzip],
];
// The main thread's: the readers give them back.
const OTHERS: [string, string, Record<string, string>][] = [
  ['a document that does not parse', json('{ products { '), gzip],
  ['a body that is not JSON', '{"query": ', gzip],
  ['a batch', JSON.stringify([{ query: '{ __typename }' }]), gzip],
];
// Its answer holds a fresh random nonce: it is sent, not compared.
const MUTATION = json(requestOtpMutation, { phone: '255712000001' });

async function answers(url: string) {
  const sent: Raw[] = [];
  for (const [, body, headers] of [...READS, ...OTHERS]) sent.push(await post(url, body, headers));
  expect((await post(url, MUTATION, {})).status).toBe(200);
  return sent;
}

describe('reader threads', () => {
  it('answer every anonymous query byte for byte as the main thread does, and give back the rest', async () => {
    // Both as `npm start` runs them: under the test runner the main thread loads graphql twice, and then
    // words a few refusals differently.
    const file = join(dir, 'same.db');
    const sent: Raw[][] = [];
    for (const readers of ['2', '0']) {
      const server = await spawnBackend({ VULOMA_DB: file, VULOMA_READ_WORKERS: readers });
      try {
        sent.push(await answers(server.url));
      } finally {
        await server.stop();
      }
    }
    const [read, main] = sent;
    for (const [i, [name]] of [...READS, ...OTHERS].entries()) {
      expect({ name, ...read[i], body: read[i].body.toString('base64') }).toEqual({
        name,
        ...main[i],
        body: main[i].body.toString('base64'),
      });
    }
  });

  it('are the ones that answer the queries, and only those', async () => {
    const server = await start(join(dir, 'counted.db'), 2);
    try {
      await answers(server.url);
      expect(server.readAnswers()).toBe(READS.length);
    } finally {
      await server.close();
    }
  });

  it('leave the server answering while they start, and a close before they are up ends them', async () => {
    const server = await startServer({
      port: 0,
      dbPath: join(dir, 'starting.db'),
      quiet: true,
      staticDir: '/nonexistent',
      readWorkers: 2,
    });
    const page = json('{ products(paging: {first: 1}) { edges { node { id } } } }');
    expect((await post(server.url, page, {})).status).toBe(200);
    await server.close();
    expect(await server.readersStarted).toBe(0);
  });

  it('see every write made before the request, kept values and kept answers included', async () => {
    const server = await start(join(dir, 'writes.db'), 2);
    try {
      const db = server.db as Database.Database;
      const page = json('{ products(paging: {first: 1}) { edges { node { id name } } } }');
      const names = async () =>
        JSON.parse((await post(server.url, page, {})).body.toString()).data.products.edges[0].node;
      const first = await names();
      expect(await names()).toEqual(first);
      db.prepare('UPDATE products SET name = ? WHERE id = ?').run('Renamed', first.id);
      expect(await names()).toEqual({ id: first.id, name: 'Renamed' });
      const searched = async () =>
        JSON.parse((await post(server.url, json(productsQuery, search('Renamed')), {})).body.toString()).data
          .products.edges;
      expect((await searched()).map((e: { node: { id: number } }) => e.node.id)).toEqual([first.id]);
      db.prepare('UPDATE products SET name = ? WHERE id = ?').run('Again', first.id);
      expect(await searched()).toEqual([]);
      expect(server.readAnswers()).toBeGreaterThanOrEqual(3);
    } finally {
      await server.close();
    }
  });
});
