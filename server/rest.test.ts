import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cartItemsQuery, requestOtpMutation, validateOtpMutation } from './app_documents.ts';
import { eventually, startTestServer } from './test_server.ts';
import { gql, loginDemo, TEST_OTP } from './test_support.ts';

const dist = mkdtempSync(join(tmpdir(), 'vuloma-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vuloma</title>');
writeFileSync(join(dist, 'assets', 'app-1a2b3c4d.js'), 'console.log(1)');
// Text that brotli's best effort takes seconds over: its first compression must not hold the server up.
const bulky = Array.from({ length: 40_000 }, (_, i) => `const v${i} = ${(i * 7919) % 104_729};`).join('\n');
writeFileSync(join(dist, 'assets', 'big-5e6f7a8b.js'), bulky);
// The build's own compressed copies of a chunk, and one beside a file without a hash in its name.
const builtCode = 'console.log("built")';
writeFileSync(join(dist, 'assets', 'built-9a8b7c6d.js'), builtCode.padEnd(2048));
writeFileSync(join(dist, 'assets', 'built-9a8b7c6d.js.br'), brotliCompressSync(builtCode));
writeFileSync(join(dist, 'assets', 'built-9a8b7c6d.js.gz'), gzipSync(builtCode));
writeFileSync(join(dist, 'unhashed.js'), bulky);
writeFileSync(join(dist, 'unhashed.js.br'), brotliCompressSync('stale'));
mkdirSync(join(dist, 'assets', 'images'));
writeFileSync(join(dist, 'assets', 'images', 'icon.png'), 'png');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const t = startTestServer({ staticDir: dist });
let demo: { token: string; customer: { id: number; phone: string } };

const call = (path: string, init: { method?: string; body?: unknown; token?: string | null } = {}) =>
  fetch(`${t.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${init.token === undefined ? demo.token : init.token}`,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });

beforeAll(async () => {
  demo = await loginDemo(t.url);
});

describe('/order/customer', () => {
  it("answers an order's shipped items with their shipment and transport cost", async () => {
    const response = await call('/order/customer', {
      body: { order: 'VLM-DEMO01', customer: demo.customer.id },
    });
    expect(response.status).toBe(200);
    const items = await response.json();
    expect(
      items.map((i: { shippingId: string; shippingPaid: boolean; status: string }) => [
        i.shippingId,
        i.shippingPaid,
        i.status,
      ]),
    ).toEqual([
      ['SHP-1001', true, 'DELIVERED'],
      ['SHP-1001', true, 'DISPATCHED'],
      ['SHP-1002', false, 'ARRIVED'],
    ]);
    expect(items[2]).toMatchObject({
      quantity: 3,
      adjustedShippingPrice: 2000,
      shippingArrivalDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      attributes: [{ quantity: 3, options: [{ name: 'colour' }, { name: 'size' }] }],
      product: {
        name: 'Kids Party Shoes',
        price: 30000,
        thumbnail: { url: expect.any(String) },
        attributes: expect.any(Array),
      },
    });
  });

  it.each([
    ['no session', { order: 'VLM-DEMO01', customer: 1 }, null, 401],
    ['another customer', { order: 'VLM-DEMO01', customer: 999 }, undefined, 403],
    ['an unknown order', { order: 'VLM-NOPE00', customer: 'me' }, undefined, 404],
    ['a body without order', { customer: 'me' }, undefined, 400],
  ])('refuses %s', async (_, body, token, status) => {
    const withId = { ...body, customer: body.customer === 'me' ? demo.customer.id : body.customer };
    expect((await call('/order/customer', { body: withId, token })).status).toBe(status);
  });
});

describe('/order/shipmentCount and /order/customer/push', () => {
  const push = (
    shippingId: string,
    shippingPrice: number,
    token?: string | null,
    customerId = demo.customer.id,
  ) =>
    call('/order/customer/push', {
      body: { shippingPrice, shippingId, customerId, customerPhone: '255712345678' },
      token,
    });

  it('counts the shipments still to pay and charges one of them once', async () => {
    const count = async () => (await call(`/order/shipmentCount?customer=${demo.customer.id}`)).text();
    expect(await count()).toBe('2');

    expect((await push('SHP-1002', 5999)).status).toBe(409); // not the shipment's cost
    const accepted = await push('SHP-1002', 6000);
    expect(accepted.status).toBe(200);
    expect(await accepted.json()).toMatchObject({ isSuccessful: true });
    const again = await push('SHP-1002', 6000);
    expect(again.status).toBe(409);
    expect((await again.json()).isSuccessful).toBe(false);

    await eventually(async () => expect(await count()).toBe('1'));
    expect((await push('SHP-1002', 6000)).status).toBe(409);
  });

  it.each([
    ['an already paid shipment', 'SHP-1001', 409],
    ['an expired shipment', 'SHP-1004', 409],
    ['an unknown shipment', 'SHP-0000', 404],
  ])('refuses %s', async (_, shippingId, status) => {
    const response = await push(shippingId, 1);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ isSuccessful: false, message: expect.any(String) });
  });

  it('refuses both without a session or for another customer', async () => {
    expect((await call(`/order/shipmentCount?customer=${demo.customer.id}`, { token: null })).status).toBe(
      401,
    );
    expect((await call('/order/shipmentCount?customer=999')).status).toBe(403);
    expect((await push('SHP-1003', 1, null)).status).toBe(401);
    expect((await push('SHP-1003', 1, undefined, 999)).status).toBe(403);
  });
});

describe('/terms', () => {
  it.each([
    ['kuchangiana', 'en', /group buying/],
    ['vipo_dar', 'sw', /Viko Dar/],
    ['full_order', 'en', /Full Order/],
  ])('answers the %s terms in %s', async (kind, lang, text) => {
    const response = await call(`/terms/${kind}?lang=${lang}`, { token: null });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(text);
  });

  it('answers 404 for an unknown kind and 400 for an unknown language', async () => {
    expect((await call('/terms/lottery?lang=en')).status).toBe(404);
    expect((await call('/terms/vipo_dar?lang=fr')).status).toBe(400);
  });
});

describe('account deletion', () => {
  it('deletes the account only with the right code, then ends its sessions and refuses its login', async () => {
    const phone = '255650000030';
    const user = await loginDemo(t.url, phone);
    const requested = await call('/customer/request-delete', { body: { phone }, token: user.token });
    expect(requested.status).toBe(200);
    const { nonce, otpLength } = await requested.json();
    expect(otpLength).toBe(6);
    expect(t.server.outbox.at(-1)!.text).toMatch(/delete your Vuloma account/);

    const confirm = (otp: string) =>
      call('/customer/delete', { body: { phone, nonce, user: user.customer.id, otp }, token: user.token });
    const wrong = await confirm('000000');
    expect(wrong.status).toBe(202);
    expect((await confirm(TEST_OTP)).status).toBe(200);

    const after = await gql(t.url, cartItemsQuery, { paging: { first: 50 } }, user.token);
    expect(after.errors?.[0].message).toBe('Session expired! Please login.');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 31_000);
    const { nonce: loginNonce } = (await gql(t.url, requestOtpMutation, { phone })).data
      .customerLoginRequestOtp;
    vi.useRealTimers();
    const relogin = await gql(t.url, validateOtpMutation, { otp: TEST_OTP, nonce: loginNonce });
    expect(relogin.errors?.[0].message).toMatch(/account has been deleted/);
  });

  it.each([
    ['no session', { phone: '255712345678' }, null, 401],
    ['a phone that is not the account', { phone: '255650000099' }, undefined, 403],
  ])('refuses a deletion code request with %s', async (_, body, token, status) => {
    expect((await call('/customer/request-delete', { body, token })).status).toBe(status);
  });

  it('refuses a deletion for another customer and a login code used as a deletion code', async () => {
    const phone = '255650000031';
    const user = await loginDemo(t.url, phone);
    const foreign = await call('/customer/delete', {
      body: { phone: demo.customer.phone, nonce: 'x', user: demo.customer.id, otp: TEST_OTP },
      token: user.token,
    });
    expect(foreign.status).toBe(403);
    const login = await gql(t.url, requestOtpMutation, { phone: '255650000032' });
    const loginNonce = login.data.customerLoginRequestOtp.nonce;
    const misuse = await call('/customer/delete', {
      body: { phone, nonce: loginNonce, user: user.customer.id, otp: TEST_OTP },
      token: user.token,
    });
    expect(misuse.status).toBe(202);
    expect(
      (await gql(t.url, validateOtpMutation, { otp: TEST_OTP, nonce: loginNonce })).errors,
    ).toBeUndefined();
  });
});

describe('files and the built app', () => {
  it("answers other requests while a file's first compressed copy is being made, then sends it whole", async () => {
    const order: string[] = [];
    const file = fetch(`${t.url}/assets/big-5e6f7a8b.js`, { headers: { 'Accept-Encoding': 'br' } }).then(
      async (response) => {
        order.push('file');
        return [response.headers.get('content-encoding'), await response.text()];
      },
    );
    const answer = await gql(t.url, '{ __typename }');
    order.push('query');
    expect(answer.data.__typename).toBe('Query');
    expect(await file).toEqual(['br', bulky]);
    expect(order).toEqual(['query', 'file']);
  });

  it.each(['br', 'gzip'])(
    "sends a chunk's compressed copy as the build made it (%s), and never one beside a file that may change",
    async (encoding) => {
      const built = await fetch(`${t.url}/assets/built-9a8b7c6d.js`, {
        headers: { 'Accept-Encoding': encoding },
      });
      expect([built.headers.get('content-encoding'), await built.text()]).toEqual([encoding, builtCode]);
      const unhashed = await fetch(`${t.url}/unhashed.js`, { headers: { 'Accept-Encoding': 'br' } });
      expect(await unhashed.text()).toBe(bulky);
    },
  );

  it('serves seed images, the package guidelines and the app with its fallback', async () => {
    const image = await call('/seed/product-1-1.svg', { token: null });
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect(await image.text()).toMatch(/^<svg/);
    expect((await call('/seed/../vuloma.db', { token: null })).status).toBe(404);

    const guidelines = await call('/links/PackageGuidelines.html', { token: null });
    expect(await guidelines.text()).toMatch(/Parcel guidelines/);

    const asset = await call('/assets/app-1a2b3c4d.js', { token: null });
    expect(asset.headers.get('cache-control')).toMatch(/immutable/);
    expect(asset.headers.get('content-encoding')).toBe('gzip');
    expect(await asset.text()).toBe('console.log(1)');
    const icon = await call('/assets/images/icon.png', { token: null });
    expect([icon.headers.get('cache-control'), icon.headers.get('content-encoding')]).toEqual([
      'no-cache',
      null,
    ]);
    for (const route of ['/', '/campaign_cart_page', '/home_page?tab=1']) {
      const page = await call(route, { token: null });
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/<title>Vuloma/);
    }
    expect((await call('/assets/missing.js', { token: null })).status).toBe(404);
    expect((await call('/order/unknown', { token: null })).status).toBe(404);
    expect(await (await call('/%2e%2e/%2e%2e/etc/passwd', { token: null })).text()).not.toMatch(/root:/);
  });
});
