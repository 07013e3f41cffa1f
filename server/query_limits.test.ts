import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ordersQuery, updateProfileMutation } from './app_documents.ts';
import {
  ALIASES_MESSAGE,
  BODY_MESSAGE,
  COST_MESSAGE,
  DEPTH_MESSAGE,
  QUERY_LIMITS,
  TIME_MESSAGE,
  TOKENS_MESSAGE,
} from './graphql_limits.ts';
import { type SpawnedBackend, spawnBackend, startTestServer } from './test_server.ts';
import { gql, loginDemo } from './test_support.ts';

const t = startTestServer();
const slow = startTestServer({ queryBudgetMs: 5 });

const nested = (levels: number) =>
  `{ campaigns { edges { node { ${'products { campaign { '.repeat(levels)}id${' } }'.repeat(levels)} } } } }`;

/** Each product's whole campaign: within the limits, yet a thousand rows of work. */
const HEAVY = `query($paging: CursorPaging) { products(paging: $paging) { edges { node {
  campaign { products { id name price description createdAt active campaignId } } } } } }`;

/** Sends 10 refused and 4 heavy requests at once, says "sent", then counts the answers. */
const ATTACKER = `
const post = (query, variables) => fetch(process.env.URL, { method: 'POST', headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ query, variables }) }).then((r) => r.json());
const refused = Array.from({ length: 10 }, () => post(process.env.REFUSED));
const heavy = Array.from({ length: 4 }, () => post(process.env.HEAVY, { paging: { first: 100 } }));
process.stdout.write('sent');
const answers = await Promise.all([...refused, ...heavy]);
process.stdout.write(JSON.stringify({
  refused: answers.filter((a) => a.errors?.[0].message.includes('nested too deeply')).length,
  answered: answers.filter((a) => a.data?.products.edges.length > 0).length,
}));`;

async function timed<T>(work: Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work;
  return { ms: performance.now() - start, value };
}

describe('query shape limits', () => {
  it.each([
    ['depth', nested(4), DEPTH_MESSAGE],
    [
      'aliases',
      `{ ${Array.from({ length: 11 }, (_, i) => `a${i}: regions { id }`).join(' ')} }`,
      ALIASES_MESSAGE,
    ],
    ['tokens', `{ regions { ${'id '.repeat(QUERY_LIMITS.tokens)} } }`, TOKENS_MESSAGE],
    [
      'list cost',
      `{ products(paging: {first: 100}) { edges { node { campaign { products { campaign { products { id name price description } } } } } } } }`,
      COST_MESSAGE,
    ],
  ])('refuses a query over the %s limit with a clear message', async (_, query, message) => {
    const answer = await gql(t.url, query);
    expect(answer.data).toBeUndefined();
    expect(answer.errors).toEqual([
      expect.objectContaining({ message, extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } }),
    ]);
  });

  it("counts the page size sent in variables: the app's orders page passes, a page of 100 does not", async () => {
    const { token } = await loginDemo(t.url);
    const appPage = await gql(t.url, ordersQuery, { paging: { first: 10 } }, token);
    expect(appPage.errors).toBeUndefined();
    const bigPage = await gql(t.url, ordersQuery, { paging: { first: 100 } }, token);
    expect(bigPage.errors?.map((e) => e.message)).toEqual([COST_MESSAGE]);
  });

  it('estimates the cost whatever texts the variables carry, after one that did not fit its type', async () => {
    const costly = `query($since: DateTime) { products(paging: {first: 100}, filter: { createdAt: { gt: $since } }) {
      edges { node { campaign { products { campaign { products { id name } } } } } } } }`;
    const unfit = await gql(t.url, costly, { since: 'not a time' });
    expect(unfit.errors?.map((e) => e.message)).not.toEqual([COST_MESSAGE]);
    for (const since of ['2020-01-01T00:00:00.000Z', new Date().toISOString()]) {
      const answer = await gql(t.url, costly, { since });
      expect(answer.errors?.map((e) => e.message)).toEqual([COST_MESSAGE]);
    }
  });

  it('hides field suggestions', async () => {
    const answer = await gql(t.url, '{ campaign { id } }');
    expect(answer.errors?.[0].message).toBe('Cannot query field "campaign" on type "Query".');
  });
});

describe('time and fairness', () => {
  it('stops a request past its time budget with one clear error', async () => {
    const answer = await gql(slow.url, HEAVY, { paging: { first: 100 } });
    expect(answer).toEqual({ data: null, errors: [expect.objectContaining({ message: TIME_MESSAGE })] });
  });

  let own: SpawnedBackend;
  beforeAll(async () => {
    own = await spawnBackend();
    // A server that has answered before, as one on the open internet has.
    await gql(own.url, HEAVY, { paging: { first: 100 } });
    await gql(own.url, nested(5));
  });
  afterAll(() => own?.stop());

  it('answers {__typename} quickly while another client sends refused and heavy requests', async () => {
    // The other client is a process of its own, so that its work does not delay this one's probes.
    const attacker = spawn(process.execPath, ['--input-type=module', '-e', ATTACKER], {
      env: { ...process.env, URL: `${own.url}/graphql`, REFUSED: nested(5), HEAVY },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let report = '';
    attacker.stdout.on('data', (chunk: Buffer) => {
      report += chunk.toString();
    });
    const finished = new Promise((done) => attacker.once('exit', done));
    while (!report.includes('sent')) await new Promise((r) => setTimeout(r, 5));
    const probes = [];
    for (let i = 0; i < 5; i++) probes.push(await timed(gql(own.url, '{ __typename }')));
    await finished;
    expect(JSON.parse(report.slice(report.indexOf('{')))).toEqual({ refused: 10, answered: 4 });
    expect(probes.map((p) => p.value.data)).toEqual(Array(5).fill({ __typename: 'Query' }));
    // The middle one: on a machine shared with other test runs a single probe may wait for a CPU.
    const times = probes.map((p) => p.ms).sort((a, b) => a - b);
    expect(times[2]).toBeLessThan(100);
  });
});

describe('request body', () => {
  it('refuses a body over 1 MB, and nothing it carries is stored', async () => {
    const { token } = await loginDemo(t.url);
    const response = await fetch(`${t.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        query: updateProfileMutation,
        variables: { input: { firstName: 'Big', middleName: 'x'.repeat(QUERY_LIMITS.bodyBytes) } },
      }),
    });
    expect(response.status).toBe(413);
    expect((await response.json()).errors).toEqual([
      { message: BODY_MESSAGE, extensions: { code: 'BAD_USER_INPUT' } },
    ]);
    const unchanged = await gql(t.url, updateProfileMutation, { input: {} }, token);
    expect(unchanged.data.updateCustomerProfile.firstName).not.toBe('Big');
  });

  it('holds a GET that states a body to the same limit', async () => {
    const status = (length: number) =>
      new Promise<number | undefined>((resolve, reject) => {
        const query = encodeURIComponent('{ __typename }');
        const req = request(`${t.url}/graphql?query=${query}`, {
          method: 'GET',
          headers: { 'Content-Length': length },
        });
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode);
        });
        req.on('error', reject);
        req.end(length <= QUERY_LIMITS.bodyBytes ? 'x'.repeat(length) : undefined);
      });
    expect(await status(2)).toBe(200);
    expect(await status(QUERY_LIMITS.bodyBytes + 1)).toBe(413);
  });
});
