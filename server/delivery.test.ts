/*
 * Takes delivery requests through their whole life over GraphQL, on one test server shared by the
 * tests. A request is created by its recipient details, then gets a pickup place and a cargo, is
 * priced, and is charged through the simulated operator, which settles the charge later. Data
 * stays from test to test, so the tests that create requests log in with numbers other than the
 * demo customer's, whose list is checked exactly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  computeDistanceAndCostMutation,
  payForOrderMutation,
  setCargoDetailsMutation,
  setRecipientDetailsMutation,
  setSenderLocationMutation,
  transportationRequestsQuery,
} from './app_documents.ts';
import { DELIVERY_TARIFF, deliveryCost, greatCircleKm } from './services/delivery_tariff.ts';
import { eventually, startTestServer } from './test_server.ts';
import { gql, loginDemo } from './test_support.ts';

const t = startTestServer();
let token: string;

const KARIAKOO = { latitude: '-6.8170', longitude: '39.2750', name: 'Kariakoo' };
const MLIMANI = { latitude: '-6.7735', longitude: '39.2311', name: 'Mlimani City' };
const RECIPIENT = {
  recipientPhoneNumber: '255754000111',
  recipientName: 'Asha Juma',
  recipientLocation: MLIMANI,
};

/**
 * Each document used here has one root field, so the first key of data is its answer and callers
 * need not name it. When data is null, request is undefined. The default token is read at each
 * call, after beforeAll has set it.
 */
const step = async (document: string, variables: Record<string, unknown>, as = token) => {
  const answer = await gql(t.url, document, variables, as);
  const [root] = Object.keys(answer.data ?? {});
  return { request: root ? answer.data[root] : undefined, error: answer.errors?.[0].message };
};

/**
 * The steps depend on this order: the first creates the request and gives the id, and the last
 * prices what the two between have stored. Errors are not checked here, so a refused middle step
 * shows only in what the last one returns.
 */
async function pricedRequest(cargo = { productTypeId: 3, quantity: 2, cargoWeight: 12 }) {
  const { request } = await step(setRecipientDetailsMutation, { input: RECIPIENT });
  const id = Number(request.id);
  await step(setSenderLocationMutation, { id, location: KARIAKOO });
  await step(setCargoDetailsMutation, { id, input: cargo });
  return (await step(computeDistanceAndCostMutation, { id })).request;
}

beforeAll(async () => {
  ({ token } = await loginDemo(t.url, '255650000020'));
});

describe('delivery requests', () => {
  it('builds a request step by step and prices it by road distance and the tariff', async () => {
    const created = (await step(setRecipientDetailsMutation, { input: RECIPIENT })).request;
    expect(created).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      status: 'PENDING',
      recipientName: 'Asha Juma',
      recipientLocation: { latitude: '-6.7735', longitude: '39.2311' },
      senderLocation: null,
      distance: null,
      totalCost: null,
      transactions: [],
    });
    const id = Number(created.id);
    expect((await step(computeDistanceAndCostMutation, { id })).error).toMatch(/Set the pickup place/);
    await step(setSenderLocationMutation, { id, location: KARIAKOO });
    const described = (
      await step(setCargoDetailsMutation, { id, input: { productTypeId: 3, quantity: 2, cargoWeight: 12 } })
    ).request;
    expect(described).toMatchObject({
      quantity: 2,
      cargoWeight: 12,
      productType: { id: '3', name: 'Electronics' },
    });

    const priced = (await step(computeDistanceAndCostMutation, { id })).request;
    const straight = greatCircleKm(
      { latitude: -6.817, longitude: 39.275 },
      { latitude: -6.7735, longitude: 39.2311 },
    );
    // Rounded to one decimal, as 8.94 gives 8.9. The straight line is about 6.85 km, so the bounds
    // of 8 and 10 below pass only for a road factor from about 1.18 to 1.45.
    const km = Math.round(straight * DELIVERY_TARIFF.roadFactor * 10) / 10;
    expect(Number(priced.distance)).toBe(km);
    expect(km).toBeGreaterThan(8);
    expect(km).toBeLessThan(10);
    expect(priced.totalCost).toBe(String(deliveryCost(km, 12, 2, 1.2)));
    expect(Number(priced.totalCost) % 100).toBe(0);
  });

  // Quantities 0 and 51 sit just outside the range of 1 to 50, and the weight 2.5 is inside its
  // range but not whole. A message given as a string has to be contained in the error.
  it.each([
    [{ productTypeId: 99, quantity: 1, cargoWeight: 1 }, 'Choose the kind of cargo from the list.'],
    [{ productTypeId: 1, quantity: 0, cargoWeight: 1 }, /parcels must be a whole number from 1 to 50/],
    [{ productTypeId: 1, quantity: 51, cargoWeight: 1 }, /parcels must be a whole number from 1 to 50/],
    [{ productTypeId: 1, quantity: 1, cargoWeight: 2.5 }, /whole number of kilograms from 1 to 50/],
    [{ productTypeId: 1, quantity: 1, cargoWeight: 51 }, /whole number of kilograms from 1 to 50/],
  ])('refuses the cargo %j', async (input, message) => {
    const { request } = await step(setRecipientDetailsMutation, { input: RECIPIENT });
    expect((await step(setCargoDetailsMutation, { id: Number(request.id), input })).error).toMatch(message);
  });

  // The first number is RECIPIENT's own in local form, with 0 in place of 255. No request is
  // prepared, as this step is the one that creates it.
  it.each([
    [{ ...RECIPIENT, recipientPhoneNumber: '0754000111' }, /recipient's phone number/],
    [{ ...RECIPIENT, recipientName: '  ' }, "Enter the recipient's name."],
    [
      { ...RECIPIENT, recipientLocation: { latitude: 'north', longitude: '39.2' } },
      /could not be found on the map/,
    ],
  ])('refuses the recipient %j', async (input, message) => {
    expect((await step(setRecipientDetailsMutation, { input })).error).toMatch(message);
  });

  it('charges a priced request once, marks it paid and then keeps it unchanged', async () => {
    const priced = await pricedRequest();
    const id = Number(priced.id);
    // A function, since the same payment is sent three times: to be accepted, refused while
    // pending and refused once paid.
    const pay = () =>
      step(payForOrderMutation, {
        input: { requestId: id, recipient: '255712345678', operator: 'TIGOPESA' },
      });
    const accepted = (await pay()).request;
    expect(accepted).toMatchObject({
      isSuccessful: true,
      message: expect.stringContaining('PIN'),
      transaction: {
        status: 'PENDING',
        amount: Number(priced.totalCost),
        customer: { phone: '255650000020' },
      },
    });
    // This refusal and the next have to arrive before the operator's timer settles the charge, or
    // the status would already be PAID.
    expect((await pay()).error).toMatch(/already waiting for your PIN/);
    expect((await step(setSenderLocationMutation, { id, location: MLIMANI })).error).toMatch(
      /waiting for your PIN/,
    );

    // The charge settles on a timer, so the list is read again until the expectation inside holds.
    const paid = await eventually(async () => {
      const list = (
        await step(transportationRequestsQuery, { paging: { first: 10 }, filter: {}, sorting: [] })
      ).request;
      const found = list.edges.find((e: { node: { id: string } }) => e.node.id === priced.id).node;
      expect(found.status).toBe('PAID');
      return found;
    });
    // Still the first pickup place: the refused move to Mlimani City stored nothing.
    expect(paid.senderLocation.name).toBe('Kariakoo');
    expect((await pay()).error).toBe('This delivery has already been paid.');
    expect((await step(computeDistanceAndCostMutation, { id })).error).toMatch(/can no longer be changed/);
  });

  it("refuses to pay an unpriced request and hides other customers' requests", async () => {
    const { request } = await step(setRecipientDetailsMutation, { input: RECIPIENT });
    const id = Number(request.id);
    const payment = await step(payForOrderMutation, {
      input: { requestId: id, recipient: '255712345678', operator: 'TIGOPESA' },
    });
    expect(payment.error).toBe('The cost of this delivery has not been computed yet.');

    // The second customer is told the request was not found, which does not reveal that another
    // one owns it.
    const other = await loginDemo(t.url, '255650000021');
    expect((await step(computeDistanceAndCostMutation, { id }, other.token)).error).toBe(
      'This delivery request was not found.',
    );
    const list = await step(
      transportationRequestsQuery,
      { paging: { first: 10 }, filter: { customerId: { eq: 1 } } },
      other.token,
    );
    expect(list.error).toBe("You can only see and change your own account's data.");
  });

  it("lists the demo customer's deliveries newest first, in every status, ten to a page", async () => {
    const demo = await loginDemo(t.url);
    // No sorting is sent, so the expected order is the server's own default. toEqual wants exactly
    // these six, so one more request of the demo customer would break the test.
    const list = (await step(transportationRequestsQuery, { paging: { first: 10 }, filter: {} }, demo.token))
      .request;
    expect(list.edges.map((e: { node: { status: string } }) => e.node.status)).toEqual([
      'PENDING',
      'PENDING',
      'PAID',
      'PICKED_UP',
      'ON_TRANSIT',
      'DELIVERED',
    ]);
    expect(list.edges[1].node).toMatchObject({
      totalCost: expect.stringMatching(/^\d+$/),
      senderLocation: { name: expect.stringContaining('Kariakoo') },
      customer: { phone: '255712345678' },
    });
  });
});
