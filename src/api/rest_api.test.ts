// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLiveUrl } from '@/api/api_config';
import {
  confirmDeactivate,
  DEACTIVATE_TIMEOUT_MS,
  getItemsShipping,
  getShipmentCount,
  getTermsAndConditions,
  requestDeactivateOtp,
  sendPush,
} from '@/api/rest_api';
import { OrderItem } from '@/models/order_item';
import { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { User } from '@/models/user';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { translations } from '@/platform/translations';
import { type StubReply, type StubServer, startStubServer } from '@/test_support/stub_server';

const TOKEN = 'secret-session-token';
const user = new User({ id: 7, phone: '255712345678', firstName: 'Asha' });
const otpRequest = new RequestLoginOtpResponse({ nonce: 'n-1', otpLength: 6 });

let stub: StubServer;
let replies: Record<string, StubReply>;
const requestTo = (path: string) => stub.requests.find((r) => r.url.startsWith(path));
const bodyTo = (path: string) => JSON.parse(requestTo(path)?.body ?? 'null');

beforeAll(async () => {
  stub = await startStubServer(
    (request) => replies[request.url.split('?')[0]] ?? { status: 404, body: 'none' },
  );
  setLiveUrl(stub.url);
});
afterAll(() => stub.close());
beforeEach(() => {
  preferenceContainers.main = new MemoryPreferences({ token: TOKEN, user: user.toJson() });
  stub.requests.length = 0;
  replies = {};
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the REST calls', () => {
  it('send their requests with the JSON, bearer and language headers and the stored customer', async () => {
    replies['/order/customer'] = { body: [] };
    replies['/customer/request-delete'] = { body: { nonce: 'n-1', otpLength: 6 } };
    replies['/customer/delete'] = { body: {} };
    replies['/order/customer/push'] = { body: { isSuccessful: true } };
    await getItemsShipping('ORD-1');
    await requestDeactivateOtp();
    await confirmDeactivate(otpRequest, '123456');
    await sendPush('SHP-9', 4500, '255788000111');
    expect(stub.requests.every((r) => r.method === 'POST')).toBe(true);
    expect(stub.requests.map((r) => r.headers)).toEqual(
      Array(4).fill(
        expect.objectContaining({
          'content-type': 'application/json',
          authorization: `Bearer ${TOKEN}`,
          'accept-language': translations.locale.languageCode,
        }),
      ),
    );
    expect(bodyTo('/order/customer')).toEqual({ order: 'ORD-1', customer: 7 });
    expect(bodyTo('/customer/request-delete')).toEqual({ phone: '255712345678' });
    expect(bodyTo('/customer/delete')).toEqual({
      phone: '255712345678',
      nonce: 'n-1',
      user: 7,
      otp: '123456',
    });
    expect(bodyTo('/order/customer/push')).toEqual({
      shippingPrice: 4500,
      shippingId: 'SHP-9',
      customerId: 7,
      customerPhone: '255788000111',
    });
  });

  it('fall back when no customer is stored, without sending what needs one', async () => {
    preferenceContainers.main = new MemoryPreferences({ token: TOKEN });
    expect(await getShipmentCount()).toBe(0);
    expect(await getItemsShipping('ORD-1')).toEqual([]);
    expect(await sendPush('SHP-9', 4500, '255788000111')).toBe(false);
    expect(await requestDeactivateOtp()).toBeUndefined();
    expect(await confirmDeactivate(otpRequest, '123456')).toBeUndefined();
    expect(stub.requests).toEqual([]);
  });

  it('send "Bearer null" when no token is stored', async () => {
    preferenceContainers.main = new MemoryPreferences({ user: user.toJson() });
    replies['/order/shipmentCount'] = { body: '2' };
    expect(await getShipmentCount()).toBe(2);
    expect(stub.requests[0].headers.authorization).toBe('Bearer null');
  });
});

describe('getShipmentCount', () => {
  it.each<[string, StubReply, number]>([
    ['200 with 3 gives 3', { body: '3' }, 3],
    ['200 with a line break after the number gives the number', { body: '12\n' }, 12],
    ['200 with a text that is not an integer gives 0', { body: 'three' }, 0],
    ['200 with a decimal gives 0', { body: '2.5' }, 0],
    ['201 with 3 gives 0', { status: 201, body: '3' }, 0],
    ['500 gives 0', { status: 500, body: '3' }, 0],
  ])('answering %s', async (_case, reply, count) => {
    replies['/order/shipmentCount'] = reply;
    expect(await getShipmentCount()).toBe(count);
    expect(requestTo('/order/shipmentCount')?.url).toBe('/order/shipmentCount?customer=7');
    expect(requestTo('/order/shipmentCount')?.method).toBe('GET');
  });
});

describe('confirmDeactivate', () => {
  it.each<[number, boolean | undefined]>([
    [200, true],
    [201, false],
    [400, undefined],
    [500, undefined],
  ])('answering %s gives %s', async (status, outcome) => {
    replies['/customer/delete'] = { status, body: {} };
    expect(await confirmDeactivate(otpRequest, '123456')).toBe(outcome);
  });
});

describe('getTermsAndConditions', () => {
  it.each<[string, StubReply, string | undefined]>([
    ['200 gives the text', { body: 'Terms: pay first.' }, 'Terms: pay first.'],
    ['another success status gives absent', { status: 203, body: 'Terms' }, undefined],
    ['a failure status gives absent', { status: 404, body: 'Not found' }, undefined],
  ])('%s', async (_case, reply, terms) => {
    replies['/terms/order'] = reply;
    expect(await getTermsAndConditions('order', 'sw')).toBe(terms);
    expect(requestTo('/terms/order')).toMatchObject({ method: 'GET', url: '/terms/order?lang=sw' });
  });
});

describe('sendPush', () => {
  it.each<[string, StubReply, boolean]>([
    ['accepted gives true', { body: { isSuccessful: true } }, true],
    ['refused gives false', { body: { isSuccessful: false } }, false],
    ['"isSuccessful" as the text true gives false', { body: { isSuccessful: 'true' } }, false],
    ['an answer with 201 gives false', { status: 201, body: { isSuccessful: true } }, false],
    ['an answer with 500 gives false', { status: 500, body: { isSuccessful: true } }, false],
    ['a body that is not JSON gives false', { body: 'ok' }, false],
  ])('%s', async (_case, reply, outcome) => {
    replies['/order/customer/push'] = reply;
    expect(await sendPush('SHP-9', 4500, '255788000111')).toBe(outcome);
  });

  it('logs a failure as "Error" and never the token', async () => {
    const logged = vi.mocked(console.error);
    replies['/order/customer/push'] = { status: 500, body: 'boom' };
    await sendPush('SHP-9', 4500, '255788000111');
    expect(logged).toHaveBeenCalledWith(expect.any(String), 'Error', expect.any(Error));
    expect(JSON.stringify(logged.mock.calls.map((call) => call.map(String)))).not.toContain(TOKEN);
  });
});

describe('getItemsShipping', () => {
  const item = (id: number, status: unknown) => ({
    id,
    status,
    shippingId: `S-${id}`,
    adjustedShippingPrice: 1000,
  });

  it('converts the answer element by element and skips the one that fails', async () => {
    replies['/order/customer'] = { body: [item(1, 'DISPATCHED'), item(2, 4), item(3, 'DELIVERED')] };
    const items = await getItemsShipping('ORD-1');
    expect(items.map((i) => i.id)).toEqual([1, 3]);
    expect(items[0]).toBeInstanceOf(OrderItem);
    expect(items[1].shippingId).toBe('S-3');
  });

  it.each<[string, StubReply]>([
    ['an object instead of a list', { body: { items: [] } }],
    ['a failure status', { status: 500, body: [item(1, 'DELIVERED')] }],
  ])('gives an empty list for %s', async (_case, reply) => {
    replies['/order/customer'] = reply;
    expect(await getItemsShipping('ORD-1')).toEqual([]);
  });
});

describe('requestDeactivateOtp', () => {
  it('converts the answer into the code request', async () => {
    replies['/customer/request-delete'] = { body: { nonce: 'n-2', otpMessage: 'Sent', otpLength: 6 } };
    const response = await requestDeactivateOtp();
    expect(
      response?.equals(new RequestLoginOtpResponse({ nonce: 'n-2', otpMessage: 'Sent', otpLength: 6 })),
    ).toBe(true);
  });

  it('gives up after 10 seconds without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The platform's timeout signal runs on its own clock; this one follows the fake clock.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), ms);
      return controller.signal;
    });
    replies['/customer/request-delete'] = { hang: true };
    let settled = false;
    const pending = requestDeactivateOtp().finally(() => {
      settled = true;
    });
    while (stub.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    vi.advanceTimersByTime(DEACTIVATE_TIMEOUT_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await pending).toBeUndefined();
    expect(AbortSignal.timeout).toHaveBeenCalledWith(10_000);
  });
});
