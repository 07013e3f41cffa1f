import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { productsQuery } from './app_documents.ts';
import { openDatabase } from './db/database.ts';
import { QUERY_LIMITS } from './graphql_limits.ts';
import { chosenEncoding } from './rest/compression.ts';
import { scaleCatalogue } from './seed/scale_catalogue.ts';
import { seedDatabase } from './seed/seed_database.ts';
import { CatalogueService } from './services/catalogue_service.ts';
import { startTestServer } from './test_server.ts';
import { gql } from './test_support.ts';

const t = startTestServer();
const NEWEST_FIRST = [{ field: 'createdAt', direction: 'DESC' }];
const cataloguePage = (first: number) => ({
  query: productsQuery,
  variables: {
    paging: { first },
    filter: { active: { is: true }, campaign: { code: { eq: 'KKO' } } },
    sorting: NEWEST_FIRST,
  },
});

/** A raw exchange: Node's fetch would undo the compression this checks. */
const post = (body: unknown, acceptEncoding?: string) =>
  new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
    const req = request(`${t.url}/graphql`, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });

describe('compressed answers', () => {
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('a catalogue page goes as %s, a fraction of its size', async (expected, accept, decode) => {
    const plain = await post(cataloguePage(10));
    const packed = await post(cataloguePage(10), accept);
    expect([plain.encoding, packed.encoding, packed.vary]).toEqual([undefined, expected, 'Accept-Encoding']);
    expect(decode(packed.body).toString()).toBe(plain.body.toString());
    expect(packed.body.length).toBeLessThan(plain.body.length / 4);
  });

  it('leaves a small answer as it is', async () => {
    expect((await post({ query: '{ __typename }' }, 'br')).encoding).toBeUndefined();
  });

  it.each([
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s chooses %s', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });
});

describe('catalogue look-ups', () => {
  it('a page costs the same few queries whether it holds two products or ten', async () => {
    const statementProto = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1'));
    const runs = vi.spyOn(statementProto, 'all');
    const queriesFor = async (first: number) => {
      runs.mockClear();
      const answer = await gql(t.url, cataloguePage(first).query, cataloguePage(first).variables);
      expect(answer.data.products.edges).toHaveLength(first);
      return runs.mock.calls.length;
    };
    // A slice used up mid-page sends the look-ups gathered so far on their own: on a starved machine that
    // splits a batch, which is the slices' purpose, not a cost of the page.
    const slice = QUERY_LIMITS.sliceMs;
    QUERY_LIMITS.sliceMs = 60_000;
    try {
      const few = await queriesFor(2);
      expect(await queriesFor(10)).toBe(few);
      expect(few).toBeLessThanOrEqual(8);
    } finally {
      QUERY_LIMITS.sliceMs = slice;
      runs.mockRestore();
    }
  });

  it('lists walk an index in order, with no full scan and no sort, also at a hundred times the seed', () => {
    const db = openDatabase(':memory:');
    seedDatabase(db);
    scaleCatalogue(db, 100);
    const plans: string[] = [];
    const prepare = db.prepare.bind(db);
    vi.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
      if (/LIMIT \?$/.test(sql)) {
        const marks = sql.match(/\?/g)?.length ?? 0;
        const rows = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array(marks).fill(1)) as {
          detail: string;
        }[];
        plans.push(rows.map((row) => row.detail).join('; '));
      }
      return prepare(sql);
    }) as typeof db.prepare);
    const catalogue = new CatalogueService(db);
    catalogue.listProducts({ first: 10 }, cataloguePage(10).variables.filter, NEWEST_FIRST as never);
    expect(plans).toHaveLength(1);
    expect(plans[0]).toMatch(/SCAN p USING INDEX products_newest/);
    expect(plans[0]).not.toMatch(/TEMP B-TREE/);
    db.close();
  });
});

describe('many customers at once', () => {
  /** One request on its own connection, or on the agent's kept-alive ones; resolves with its time. */
  const timed = (body: unknown, agent: Agent | false) =>
    new Promise<number>((resolve, reject) => {
      const start = performance.now();
      const req = request(
        `${t.url}/graphql`,
        { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } },
        (res) => {
          res.resume();
          res.on('end', () => resolve(performance.now() - start));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });

  it('takes in forty new connections within a few rounds of the forty clients that keep it busy', async () => {
    // A search is run afresh each time, so the busy clients cost the server real work.
    const search = cataloguePage(10);
    search.variables.filter = { ...search.variables.filter, name: { iLike: '%a%' } } as never;
    const busy = new Agent({ keepAlive: true, maxSockets: 40 });
    let stop = false;
    const rounds: number[] = [];
    const callers = Array.from({ length: 40 }, async () => {
      while (!stop) rounds.push(await timed(search, busy));
    });
    try {
      // Every busy connection open and served before the newcomers knock.
      await vi.waitFor(() => expect(rounds.length).toBeGreaterThanOrEqual(80), { timeout: 30_000 });
      const newcomers = await Promise.all(
        Array.from({ length: 40 }, () => timed({ query: '{ __typename }' }, false)),
      );
      // Measured against the busy clients' own round, so a slow machine slows both alike: when each turn
      // served every connected client, the last newcomer waited about forty rounds.
      const round = [...rounds].sort((a, b) => a - b)[Math.floor(rounds.length / 2)];
      expect(Math.max(...newcomers)).toBeLessThan(10 * round);
    } finally {
      stop = true;
      await Promise.all(callers);
      busy.destroy();
    }
  });
});
