// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '@/helpers/storage';
import { DeliveryPageController } from '@/pages/delivery_page/controller/delivery_page_controller';
import { DeliveryService } from '@/pages/delivery_page/services/delivery_service';
import { registry } from '@/platform/runtime';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { gql, loginDemo } from '../../../../server/test_support.ts';

const createRequest = `mutation($input: SetRecipientDto!) { setRecipientDetails(input:$input) { id } }`;

const backend = setUpReferenceBackend({ paymentDelayMs: 50 });
/**
 * The variables of each request made through fetch, in order, emptied before each test.
 */
let sent: Record<string, unknown>[];

/** A customer of its own with `count` requests, recipients named "R1" (oldest) to "R<count>". */
const customerWith = async (phone: string, count: number) => {
  const { token } = await loginDemo(backend.url, phone);
  // Requests are created one after another, each awaited, so that their creation order matches
  // their numbers. The newest-first expectations rest on this: with eleven, R11 must come first
  // and R1 last.
  for (let i = 1; i <= count; i++) {
    const input = {
      recipientName: `R${i}`,
      recipientPhoneNumber: '255754000111',
      recipientLocation: { latitude: '-6.7735', longitude: '39.2311', name: 'Mlimani City' },
    };
    const answer = await gql(backend.url, createRequest, { input }, token);
    // Fails the set-up at the first refused request; otherwise the tests would run against a list
    // that is too short.
    if (answer.errors) throw new Error(answer.errors[0].message);
  }
  return token;
};

/**
 * Tokens of two customers created once for the whole suite, which the tests can share because they
 * only read lists. Eleven is one more than a page, ten exactly fills one.
 */
let eleven: string;
let ten: string;

/**
 * The token is stored before the controller is looked up, because first use already starts
 * loading. Page info stays undefined until that first answer is in, which makes it the sign to
 * wait for.
 */
const openList = async (token: string) => {
  await Storage.setString('token', token);
  const controller = registry.find(DeliveryPageController);
  await vi.waitUntil(() => controller.transportationRequestPageInfo !== undefined);
  return controller;
};

const recipients = (controller: DeliveryPageController) =>
  controller.transportationRequests.map((request) => request.recipientName);

beforeAll(async () => {
  eleven = await customerWith('255754321001', 11);
  ten = await customerWith('255754321002', 10);
});
beforeEach(() => {
  registry.lazyPut(DeliveryService, () => new DeliveryService());
  registry.lazyPut(DeliveryPageController, () => new DeliveryPageController());
  sent = [];
  // Keeps the fetch in place before the spy; calling globalThis.fetch inside the mock would call
  // the mock again without end.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(JSON.parse(String(init?.body)).variables);
    return send(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts fetch back, so the next beforeEach wraps the original and not the previous spy.
afterEach(() => vi.restoreAllMocks());

describe('DeliveryPageController against the reference backend', () => {
  // Eleven requests make two pages: R11 down to R2, then R1 alone.
  it('loads the first ten, newest first, when first used, then appends the next page', async () => {
    const controller = await openList(eleven);
    expect(sent).toEqual([
      { paging: { first: 10 }, filter: {}, sorting: [{ field: 'createdAt', direction: 'DESC' }] },
    ]);
    expect(recipients(controller)).toEqual(['R11', 'R10', 'R9', 'R8', 'R7', 'R6', 'R5', 'R4', 'R3', 'R2']);
    expect(controller.transportationRequestPageInfo?.hasNextPage).toBe(true);

    const after = controller.transportationRequestPageInfo?.endCursor;
    controller.getNextTransportationRequests();
    // getNextTransportationRequests returns no promise, so the test waits on isBusy. It must be
    // true right after the call, or waitUntil would return before the page had arrived.
    expect(controller.isBusy).toBe(true);
    await vi.waitUntil(() => !controller.isBusy);
    expect(sent[1]).toMatchObject({ paging: { first: 10, after }, filter: {} });
    expect(recipients(controller)).toHaveLength(11);
    expect(recipients(controller).at(-1)).toBe('R1');

    // The end reached: nothing more is asked for; a refresh replaces the list with the first page.
    controller.getNextTransportationRequests();
    expect(sent).toHaveLength(2);
    await controller.getTransportationRequests();
    // Ten again and not twenty-one: a refresh replaces the eleven held instead of adding to them.
    expect(recipients(controller)).toHaveLength(10);
  });

  // The boundary case: a full page alone must not be taken as a sign that another follows.
  it('with exactly ten requests asks for no next page', async () => {
    const controller = await openList(ten);
    expect(recipients(controller)).toHaveLength(10);
    expect(controller.transportationRequestPageInfo?.hasNextPage).toBe(false);
    controller.getNextTransportationRequests();
    expect(sent).toHaveLength(1);
    expect(controller.isBusy).toBe(false);
  });
});
