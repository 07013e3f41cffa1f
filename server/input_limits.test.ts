/*
 * Sends oversized or malformed input to a running test server and checks that the answer is the
 * exact message meant for the customer and, where a request could have changed something, that
 * nothing changed. The tests share one server and its database, so they compare the state before
 * and after rather than assume it. The limits on code requests are tested on a second server with
 * small numbers, which the other tests' requests cannot use up. The last test calls the SMS
 * gateway directly.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import {
  deleteManyCartItemsMutation,
  productsQuery,
  requestOtpMutation,
  setRecipientDetailsMutation,
  transportationRequestsQuery,
  updateProfileMutation,
} from './app_documents.ts';
import { DevSmsGateway, OUTBOX_SIZE } from './gateways/sms_gateway.ts';
import { NESTING_MESSAGE } from './graphql_limits.ts';
import { startTestServer } from './test_server.ts';
import { gql, loginDemo } from './test_support.ts';

const t = startTestServer();
/**
 * Counts up, so no two code requests in this file name the same phone: 255620000500, then
 * 255620000501.
 */
let nextPhone = 255620000500;
const freshPhone = () => String(nextPhone++);

/**
 * Matches an answer with no data and exactly one error. The error may carry other fields, such as
 * its path, but its message and extensions must match in full.
 */
const refusedWith = (message: string) => ({
  data: null,
  errors: [
    expect.objectContaining({
      message,
      extensions: { code: 'BAD_USER_INPUT' },
    }),
  ],
});

/** One GraphQL request from a chosen loopback address, as a second client would send it. */
function gqlFrom(localAddress: string, url: string, query: string, variables: Record<string, unknown>) {
  const body = JSON.stringify({ query, variables });
  return new Promise<{ data?: Record<string, unknown>; errors?: { message: string }[] }>((done, fail) => {
    const sent = request(
      `${url}/graphql`,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => done(JSON.parse(text)));
      },
    );
    sent.on('error', fail);
    sent.end(body);
  });
}

describe('free-text fields', () => {
  // Several lengths are one past the limit: 51 for 50, 1025 for 1024, and an email of 250 + 5 =
  // 255 for 254. The last name of 1,000,000 characters still fits the body limit of 1,048,576
  // bytes, so the field's own rule answers.
  it.each([
    ['first name', { firstName: 'A'.repeat(51) }, 'The first name may be at most 50 characters long.'],
    ['middle name', { middleName: 'A'.repeat(51) }, 'The middle name may be at most 50 characters long.'],
    ['last name', { lastName: 'A'.repeat(1_000_000) }, 'The last name may be at most 50 characters long.'],
    ['push token', { token: 'x'.repeat(1025) }, 'The push token may be at most 1024 characters long.'],
    ['email format', { email: 'not an email <script>' }, 'Enter an email address like name@example.com.'],
    [
      'email length',
      { email: `${'a'.repeat(250)}@x.co` },
      'The email address may be at most 254 characters long.',
    ],
    ['control characters', { firstName: 'Asha\u0000' }, 'The first name may not contain control characters.'],
  ])('refuses a profile with a bad %s and changes nothing of it', async (_, input, message) => {
    const { token } = await loginDemo(t.url);
    const before = (await gql(t.url, updateProfileMutation, { input: {} }, token)).data.updateCustomerProfile;
    // A valid last name travels with the bad field: if fields were written before all were
    // checked, "Changed" would show up in the comparison below. In the last name row the spread
    // replaces it.
    const answer = await gql(
      t.url,
      updateProfileMutation,
      { input: { lastName: 'Changed', ...input } },
      token,
    );
    expect(answer).toEqual(refusedWith(message));
    expect(
      (await gql(t.url, updateProfileMutation, { input: {} }, token)).data.updateCustomerProfile,
    ).toEqual(before);
  });

  it('keeps a well-formed email', async () => {
    const { token } = await loginDemo(t.url);
    const answer = await gql(t.url, updateProfileMutation, { input: { email: 'asha@example.co.tz' } }, token);
    expect(answer.data.updateCustomerProfile.email).toBe('asha@example.co.tz');
  });

  it.each([
    [
      'recipient name',
      { recipientName: 'R'.repeat(101) },
      "The recipient's name may be at most 100 characters long.",
    ],
    [
      'place name',
      { recipientLocation: { latitude: '-6.8', longitude: '39.2', name: 'P'.repeat(201) } },
      "The delivery place's name may be at most 200 characters long.",
    ],
  ])('refuses a delivery with a long %s and records none', async (_, input, message) => {
    const { token } = await loginDemo(t.url);
    // Counts one page of at most 100, so a new request shows only while the customer has fewer
    // than that.
    const count = async () =>
      (await gql(t.url, transportationRequestsQuery, { paging: { first: 100 } }, token)).data
        .transportationRequests.edges.length;
    const before = await count();
    // The row's field is spread over an otherwise complete delivery. It replaces recipientLocation
    // whole, so the place name row repeats the coordinates.
    const answer = await gql(
      t.url,
      setRecipientDetailsMutation,
      {
        input: {
          recipientPhoneNumber: '255754000111',
          recipientName: 'Asha',
          recipientLocation: { latitude: '-6.8', longitude: '39.2', name: null },
          ...input,
        },
      },
      token,
    );
    expect(answer).toEqual(refusedWith(message));
    expect(await count()).toBe(before);
  });
});

describe('list filters', () => {
  const branches = (n: number) => Array.from({ length: n }, (_, i) => ({ id: { eq: i } }));
  let nested: Record<string, unknown> = { id: { eq: 1 } };
  // Five rounds give five nested "or", one past the limit of 4. Each round adds an object and a
  // list, so the variables are 1 + 10 + 2 = 13 levels deep, well under the general limit of 32,
  // and the filter's own message is the one returned.
  for (let i = 0; i < 5; i++) nested = { or: [nested] };

  // The rows are built to meet one limit at a time. In the last, each "or" holds exactly the 20
  // conditions allowed and the nesting is shallow, but 3 x 20 = 60 comparisons exceed 50.
  it.each([
    [
      'a long pattern',
      { name: { iLike: `%${'a'.repeat(100)}%` } },
      'A filter pattern may be at most 100 characters long.',
    ],
    ['a long text', { name: { eq: 'a'.repeat(201) } }, 'A filter text may be at most 200 characters long.'],
    [
      'a long "in"',
      { id: { in: Array.from({ length: 40_000 }, (_, i) => i) } },
      `A filter's "in" may list at most 100 values.`,
    ],
    ['many "or" branches', { or: branches(5000) }, `A filter's "or" may list at most 20 conditions.`],
    ['deep nesting', nested, 'A filter may nest "and", "or" and related records at most 4 deep.'],
    [
      'many comparisons',
      { and: [{ or: branches(20) }, { or: branches(20) }, { or: branches(20) }] },
      'A filter may hold at most 50 comparisons.',
    ],
  ])('refuses %s before it reaches SQLite', async (_, filter, message) => {
    expect(await gql(t.url, productsQuery, { paging: { first: 1 }, filter })).toEqual(refusedWith(message));
  });

  it('refuses variables nested deeper than the stack, with a clear message', async () => {
    // Written out by hand: JSON.stringify itself cannot nest this deep.
    const n = 50_000;
    // Each repeat opens an object and a list, so this nests over 100,000 levels in about 450,000
    // bytes. That is below the body limit, so the request gets as far as the nesting check, which
    // stops walking once it is past 32.
    const filter = `${'{"or":['.repeat(n)}{"id":{"eq":1}}${']}'.repeat(n)}`;
    const response = await fetch(`${t.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"query":${JSON.stringify(productsQuery)},"variables":{"filter":${filter}}}`,
    });
    expect((await response.json()).errors).toEqual([
      expect.objectContaining({ message: NESTING_MESSAGE, extensions: { code: 'BAD_USER_INPUT' } }),
    ]);
  });

  it('refuses an oversized filter for deleting cart lines and deletes nothing', async () => {
    const { token } = await loginDemo(t.url);
    const product = (await gql(t.url, productsQuery, { paging: { first: 1 } })).data.products.edges[0].node;
    // Puts a line in the cart first, so that there is something a wrongly accepted filter could
    // delete.
    await gql(
      t.url,
      'mutation($input: CreateOneCartItemInput!) { createOneCartItem(input: $input) { id } }',
      { input: { cartItem: { productId: product.id, attributes: [{ options: [], quantity: 1 }] } } },
      token,
    );
    const lines = async () =>
      (await gql(t.url, '{ cartItems(paging: {first: 50}) { totalCount } }', {}, token)).data.cartItems
        .totalCount;
    const before = await lines();
    const answer = await gql(
      t.url,
      deleteManyCartItemsMutation,
      { input: { filter: { or: branches(5000) } } },
      token,
    );
    expect(answer).toEqual(refusedWith(`A filter's "or" may list at most 20 conditions.`));
    expect(await lines()).toBe(before);
  });

  it('refuses a list sorted by more than four fields', async () => {
    // The same field five times: entries are counted, not distinct fields.
    const sorting = Array(5).fill({ field: 'id', direction: 'ASC' });
    expect(await gql(t.url, productsQuery, { paging: { first: 1 }, sorting })).toEqual(
      refusedWith('A list may be sorted by at most 4 fields.'),
    );
  });
});

describe('addresses', () => {
  it('answers a malformed escape in a terms address with 404', async () => {
    // The last escape is cut short, and decodeURIComponent throws on such text. The address must
    // still get the ordinary 404 with its JSON message.
    const response = await fetch(`${t.url}/terms/%E0%A4%A`);
    expect(response.status).toBe(404);
    expect((await response.json()).message).toBe('No terms of this kind.');
  });
});

describe('login code requests', () => {
  // The line break row is 10 characters plus the break, 11 in all, so a check of length alone
  // would let it through.
  it.each([
    ['a short word', 'sig'],
    ['twelve characters', 'FA+9qCX9VSuX'],
    ['a link', 'Pay at http://x'],
    ['a line break', 'FA+9qCX9VS\n'],
  ])('refuses a device signature that is %s, and sends no SMS', async (_, deviceSignature) => {
    const sent = t.server.outbox.length;
    const answer = await gql(t.url, requestOtpMutation, { phone: freshPhone(), deviceSignature });
    expect(answer).toEqual(
      refusedWith('The device signature must be the app hash: 11 letters, digits, "+" or "/".'),
    );
    expect(t.server.outbox.length).toBe(sent);
  });

  it('puts an app hash under the code, and nothing else', async () => {
    const phone = freshPhone();
    await gql(t.url, requestOtpMutation, { phone, deviceSignature: 'FA+9qCX9VSu' });
    // The whole text is compared, so anything added around the code or after the hash fails the
    // test.
    expect(t.server.outbox.at(-1)).toEqual({
      phone,
      text: '<#> Your Vuloma login code is 246810. It expires in 5 minutes.\nFA+9qCX9VSu',
    });
  });
});

describe('code request limits', () => {
  const limited = startTestServer({ codeRequestLimits: { perClient: 3, overall: 5, windowMs: 600_000 } });

  it('limits one client address, then all clients together, sending nothing once refused', async () => {
    // A fresh phone for each request leaves the sender's address and the overall count as the only
    // things that add up.
    const ask = (from: string) => gqlFrom(from, limited.url, requestOtpMutation, { phone: freshPhone() });
    for (let i = 0; i < 3; i++) expect((await ask('127.0.0.1')).errors).toBeUndefined();
    const sent = limited.server.outbox.length;
    expect((await ask('127.0.0.1')).errors?.[0].message).toBe(
      'Too many codes were asked for from this connection. Please try again in 10 minutes.',
    );
    expect(limited.server.outbox.length).toBe(sent);

    // Three requests were accepted from the first address, so these two reach the overall limit of
    // 5. The refused fourth did not count: otherwise the second of these would be the sixth. The
    // third address is then refused although it has sent nothing before.
    for (let i = 0; i < 2; i++) expect((await ask('127.0.0.2')).errors).toBeUndefined();
    expect((await ask('127.0.0.3')).errors?.[0].message).toBe(
      'Too many codes are being asked for right now. Please try again in a few minutes.',
    );
    expect(limited.server.outbox.length).toBe(sent + 2);
  });
});

describe('development SMS gateway', () => {
  it(`keeps only the latest ${OUTBOX_SIZE} messages`, () => {
    const sms = new DevSmsGateway(true);
    // Sends messages 0 to 149; the oldest 50 are dropped, leaving 50 to 149.
    for (let i = 0; i < OUTBOX_SIZE + 50; i++) sms.send('255712345678', `message ${i}`);
    expect(sms.outbox).toHaveLength(OUTBOX_SIZE);
    expect(sms.outbox.at(-1)?.text).toBe(`message ${OUTBOX_SIZE + 49}`);
  });
});
