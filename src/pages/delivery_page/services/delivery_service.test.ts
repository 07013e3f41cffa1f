// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notify } from '@/helpers/notify';
import { Storage } from '@/helpers/storage';
import { CursorPaging } from '@/models/cursor_paging';
import { DeliveryService } from '@/pages/delivery_page/services/delivery_service';
import { navigation } from '@/platform/runtime';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { loginDemo } from '../../../../server/test_support.ts';

const backend = setUpReferenceBackend({ paymentDelayMs: 50 });
let token: string;
let service: DeliveryService;
/**
 * The GraphQL variables of each request in the order sent, so sent[0] belongs to the first call of
 * a test.
 */
let sent: Record<string, unknown>[];

const recipients = () => service.transportationRequests.map((request) => request.recipientName);

// One login serves the whole file; its token is written to Storage again before each test.
beforeAll(async () => {
  ({ token } = await loginDemo(backend.url));
});
beforeEach(async () => {
  await Storage.setString('token', token);
  service = new DeliveryService();
  sent = [];
  // The real fetch is kept before the spy takes its place. The mock records the variables and
  // passes the call on; calling globalThis.fetch in there would call the mock itself without end.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(JSON.parse(String(init?.body)).variables);
    return send(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Puts the real fetch back, so that the next beforeEach wraps the original and not an earlier
  // spy.
  vi.restoreAllMocks();
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('DeliveryService against the reference backend', () => {
  it('lists the requests newest first, appending a next page and replacing on a first page', async () => {
    // Ten is more than the six seeded requests, so this load yields the full order that the
    // shorter pages are compared with.
    await service.getTransportationRequests(new CursorPaging({ first: 10 }), {}, false);
    const all = recipients();
    expect(all).toEqual([
      'Daudi Mrema',
      'Rehema Ally',
      'Juma Hassan',
      'Neema Said',
      'Baraka Mushi',
      'Asha Juma',
    ]);
    expect(sent[0]).toEqual({
      paging: { first: 10 },
      filter: {},
      sorting: [{ field: 'createdAt', direction: 'DESC' }],
    });

    // Left unawaited on purpose: the busy flag has to be true as soon as the call is made, before
    // any answer.
    const loading = service.getTransportationRequests(new CursorPaging({ first: 4 }), {}, false);
    expect(service.isBusy).toBe(true);
    await loading;
    expect(service.isBusy).toBe(false);
    // With append false the six requests held are replaced by the four of this page.
    expect(recipients()).toEqual(all.slice(0, 4));
    expect(service.pageInfo?.hasNextPage).toBe(true);

    const after = service.pageInfo?.endCursor;
    // Continues after the last cursor: four held plus the two remaining make six again, in the
    // same order and without repeats.
    await service.getTransportationRequests(new CursorPaging({ first: 4, after }), {}, true);
    expect(sent[2].paging).toEqual({ first: 4, after });
    expect(recipients()).toEqual(all);
    expect(service.pageInfo?.hasNextPage).toBe(false);
  });

  it('reads the decimal texts and places of each request', async () => {
    await service.getTransportationRequests(new CursorPaging({ first: 10 }), {}, false);
    // The gaps skip positions 2 to 4, so delivered is the sixth and oldest request.
    const [unpriced, pending, , , , delivered] = service.transportationRequests;
    // A request without a pickup place reads as distance 0 and cost 0, not as null.
    expect(unpriced).toMatchObject({ status: 'PENDING', senderLocation: null, distance: 0, totalCost: 0 });
    expect(pending.status).toBe('PENDING');
    expect(delivered).toMatchObject({
      status: 'DELIVERED',
      recipientPhoneNumber: '255754000111',
      quantity: 1,
      cargoWeight: 4,
    });
    expect(delivered.distance).toBeGreaterThan(0);
    expect(delivered.totalCost).toBeGreaterThan(0);
    expect(delivered.senderLocation?.name).toBeTruthy();
    expect(delivered.recipientLocation?.name).toBeTruthy();
  });

  it('shows the GraphQL errors with one Notify.error and keeps the list', async () => {
    await service.getTransportationRequests(new CursorPaging({ first: 10 }), {}, false);
    const held = [service.transportationRequests, service.pageInfo];
    const notify = vi.spyOn(Notify, 'error');
    // Two unknown filter fields cause two GraphQL errors, which must arrive as two lines of a
    // single message. Append is true, yet nothing may be added.
    await service.getTransportationRequests(new CursorPaging({ first: 10 }), { bogus: 1, other: 2 }, true);
    expect(notify).toHaveBeenCalledOnce();
    expect(notify.mock.calls[0][0].split('\n')).toEqual([
      expect.stringContaining('bogus'),
      expect.stringContaining('other'),
    ]);
    expect(navigation.toast).toBeDefined();
    expect(navigation.snackbars).toEqual([]);
    expect([service.transportationRequests, service.pageInfo]).toEqual(held);
    expect(service.isBusy).toBe(false);
  });
});
