import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cartItemsQuery,
  logoutMutation,
  ordersQuery,
  regionsQuery,
  requestOtpMutation,
  updateProfileMutation,
  validateOtpMutation,
} from './app_documents.ts';
import { startServer } from './server.ts';
import { startTestServer } from './test_server.ts';
import { gql, loginDemo, TEST_OTP } from './test_support.ts';

const t = startTestServer();
let nextPhone = 255620000100;
const freshPhone = () => String(nextPhone++);

async function requestCode(phone: string) {
  const answer = await gql(t.url, requestOtpMutation, { phone });
  return answer.data?.customerLoginRequestOtp ?? answer.errors?.[0].message;
}

async function validate(otp: string, nonce: string) {
  return gql(t.url, validateOtpMutation, { otp, nonce });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('login by one-time code', () => {
  it('sends a six-digit code by SMS, and the right code signs a new customer in', async () => {
    const phone = freshPhone();
    const response = await requestCode(phone);
    expect(response).toMatchObject({ otpLength: 6, nonce: expect.any(String) });
    expect(response.otpMessage).toContain('*');
    const sms = t.server.outbox.at(-1)!;
    expect(sms.phone).toBe(phone);
    expect(sms.text).toContain(TEST_OTP);

    const answer = await validate(TEST_OTP, response.nonce);
    const login = answer.data.customerLoginValidateOtp;
    expect(login.accessToken).toMatch(/^[\w-]{40,}$/);
    expect(login).toMatchObject({
      requiresProfileUpdate: true,
      user: { phone, requiresProfileUpdate: true },
    });
    expect((await validate(TEST_OTP, response.nonce)).errors?.[0].message).toMatch(/already been used/);
  });

  it('makes codes from a cryptographic random source when no fixed code is set', async () => {
    const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, staticDir: '/nonexistent' });
    try {
      const codes = new Set<string>();
      for (let i = 0; i < 5; i++) {
        await gql(server.url, requestOtpMutation, { phone: `25571000000${i}` });
        codes.add(/\d{6}/.exec(server.outbox.at(-1)!.text)![0]);
      }
      expect(codes.size).toBeGreaterThan(1);
    } finally {
      await server.close();
    }
  });

  it.each([['255812345678'], ['0712345678'], ['+255712345678'], ['25571234567'], ['']])(
    'refuses %j, which is not a Tanzanian mobile number',
    async (phone) => {
      expect(await requestCode(phone)).toMatch(/Tanzanian mobile number/);
    },
  );

  it('counts wrong codes, tells how many tries are left and stops after five', async () => {
    const { nonce } = await requestCode(freshPhone());
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) messages.push((await validate('000000', nonce)).errors![0].message);
    expect(messages[0]).toBe('The code is incorrect. 4 tries left.');
    expect(messages[3]).toBe('The code is incorrect. 1 try left.');
    expect((await validate(TEST_OTP, nonce)).errors![0].message).toMatch(/Too many wrong codes/);
  });

  it('refuses an unknown nonce and a code older than five minutes', async () => {
    expect((await validate(TEST_OTP, 'made-up')).errors![0].message).toMatch(/unknown/);
    const { nonce } = await requestCode(freshPhone());
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1000);
    expect((await validate(TEST_OTP, nonce)).errors![0].message).toMatch(/expired/);
  });

  it('lets a phone ask once per 30 seconds and ten times an hour', async () => {
    const phone = freshPhone();
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await requestCode(phone)).toHaveProperty('nonce');
    expect(await requestCode(phone)).toMatch(/^Please wait \d+ seconds/);
    for (let i = 1; i < 10; i++) {
      vi.setSystemTime(Date.now() + 31_000);
      expect(await requestCode(phone)).toHaveProperty('nonce');
    }
    vi.setSystemTime(Date.now() + 31_000);
    expect(await requestCode(phone)).toMatch(/Too many codes/);
    vi.setSystemTime(Date.now() + 60 * 60_000);
    expect(await requestCode(phone)).toHaveProperty('nonce');
  });
});

describe('sessions', () => {
  it.each([
    ['no token ("Bearer null")', null],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers "Session expired! Please login." for %s', async (_, token) => {
    for (const query of [cartItemsQuery, ordersQuery]) {
      const answer = await gql(t.url, query, { paging: { first: 10 } }, token);
      expect(answer.errors?.[0].message).toBe('Session expired! Please login.');
    }
  });

  it("signing out revokes that token at once and leaves the same customer's other sessions open", async () => {
    const phone = freshPhone();
    const signIn = async () => {
      const { nonce } = await requestCode(phone);
      return (await validate(TEST_OTP, nonce)).data.customerLoginValidateOtp.accessToken as string;
    };
    const kept = await signIn();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 31_000);
    const leaving = await signIn();
    const cart = (token: string) => gql(t.url, cartItemsQuery, { paging: { first: 50 } }, token);
    expect((await cart(leaving)).errors).toBeUndefined();

    expect((await gql(t.url, logoutMutation, {}, leaving)).data).toEqual({ customerLogout: true });
    expect((await cart(leaving)).errors).toEqual([
      expect.objectContaining({
        message: 'Session expired! Please login.',
        extensions: { code: 'UNAUTHENTICATED' },
      }),
    ]);
    expect((await cart(kept)).errors).toBeUndefined();
    // Again, or without a token at all: nothing left to end, and no refusal either.
    expect((await gql(t.url, logoutMutation, {}, leaving)).data).toEqual({ customerLogout: true });
    expect((await gql(t.url, logoutMutation, {}, null)).data).toEqual({ customerLogout: true });
  });

  it('ends a session when its token lifetime is over, and keeps public data open', async () => {
    const { token } = await loginDemo(t.url);
    expect((await gql(t.url, cartItemsQuery, { paging: { first: 50 } }, token)).errors).toBeUndefined();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 31 * 24 * 3600_000);
    const answer = await gql(t.url, cartItemsQuery, { paging: { first: 50 } }, token);
    expect(answer.errors?.[0].message).toBe('Session expired! Please login.');
    expect((await gql(t.url, regionsQuery, {}, token)).data.regions).toHaveLength(31);
  });

  it('completes the profile once names and region are known; the push token alone does not', async () => {
    const phone = freshPhone();
    const { token } = await loginDemo(t.url, phone);
    const update = async (input: Record<string, unknown>) =>
      gql(t.url, updateProfileMutation, { input }, token);

    let answer = await update({ token: 'push-token-1' });
    expect(answer.data.updateCustomerProfile).toMatchObject({
      token: 'push-token-1',
      requiresProfileUpdate: true,
    });
    expect((await update({ regionId: 999 })).errors?.[0].message).toBe('Choose your region from the list.');
    answer = await update({ firstName: 'Neema', lastName: 'Said', regionId: 2 });
    expect(answer.data.updateCustomerProfile).toMatchObject({
      phone,
      firstName: 'Neema',
      lastName: 'Said',
      middleName: null,
      regionId: 2,
      token: 'push-token-1',
      requiresProfileUpdate: false,
    });
  });
});
