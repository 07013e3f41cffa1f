// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLiveUrl } from '@/api/api_config';
import { ERROR_RED } from '@/api/error_snackbar';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { ChargeFollower, chargeChecks } from '@/controller_services/charge_follower';
import { LoginReturnSteps, ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { OtpService } from '@/controller_services/otp_service';
import { AppController } from '@/controllers/app_controller';
import { sheets } from '@/controllers/sheet_port';
import { CartItem } from '@/models/cart_item';
import { Order } from '@/models/order';
import { platformFacts } from '@/platform/platform_services';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { cartItemMap, orderMap } from '@/test_support/record_fixtures';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { requestOtpMutation, validateOtpMutation } from '../../server/app_documents.ts';
import { gql, loginDemo, TEST_OTP } from '../../server/test_support.ts';

const backend = setUpReferenceBackend();
let sent: { query: string; variables: Record<string, unknown> }[];
let nextPhone = 255620000100;
const freshPhone = () => String(nextPhone++);

const kinds = () => navigation.stack.map((entry) => entry.kind);
const shownSnackbars = () => navigation.snackbars.map(({ spec }) => spec);
const sentUpdates = () => sent.filter(({ query }) => query.includes('updateCustomerProfile'));

beforeEach(() => {
  navigation.setRoutes([{ name: '/home_page', page: () => null }]);
  void navigation.offAllNamed('/home_page');
  // What AppBinding registers for the session, in the order AuthService looks it up.
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  sent = [];
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push(JSON.parse(String(init?.body)));
    return send(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  platformFacts.isAndroid = false;
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('AuthService code request', () => {
  it('answers a nonce, swaps the login sheet for the code sheet and runs the return step when it closes', async () => {
    const userLoginCheck = vi.fn();
    const putAuthController = vi.fn(() => ({ userLoginCheck }));
    registry.put(LoginReturnSteps, {
      putAuthController,
      findOrderController: () => undefined,
      findCartController: () => undefined,
    });
    vi.spyOn(sheets(), 'openCode').mockImplementation((response) =>
      navigation.bottomSheet(() => `code sheet for ${response.nonce}`),
    );
    const auth = registry.find(AuthService);
    void registry.find(ModalService).openAuth('accountPage');
    const loginSheet = navigation.top;

    const requesting = auth.customerLoginRequestOtp(freshPhone(), 'FA+9qCX9VSu');
    expect(auth.isBusy).toBe(true);
    await requesting;

    const response = auth.loginOtpResponse!;
    expect(response.nonce).toEqual(expect.any(String));
    expect(response).toMatchObject({ otpLength: 6, otpMessage: expect.stringContaining('*') });
    expect(auth.isBusy).toBe(false);
    expect(kinds()).toEqual(['page', 'sheet']);
    expect(navigation.top).not.toBe(loginSheet);
    expect(navigation.top!.render()).toBe(`code sheet for ${response.nonce}`);
    expect(registry.isRegistered(OtpService)).toBe(true);
    expect(putAuthController).toHaveBeenCalledOnce();

    navigation.back();
    await vi.waitFor(() => expect(userLoginCheck).toHaveBeenCalledOnce());
    expect(putAuthController).toHaveBeenCalledTimes(2);
    expect(kinds()).toEqual(['page']);
  });

  it.each([
    [false, 'FA+9qCX9VSu', (phone: string) => ({ phone }), /^Your Vuloma login code is 246810/],
    [
      true,
      'FA+9qCX9VSu',
      (phone: string) => ({ phone, deviceSignature: 'FA+9qCX9VSu' }),
      /^<#> .*\nFA\+9qCX9VSu$/s,
    ],
    [true, '', (phone: string) => ({ phone, deviceSignature: '' }), /^Your Vuloma login code/],
  ])('on Android %j with signature %j sends %s', async (android, signature, variables, sms) => {
    platformFacts.isAndroid = android;
    const phone = freshPhone();
    await registry.find(AuthService).customerLoginRequestOtp(phone, signature);
    expect(sent.map((request) => request.variables)).toEqual([variables(phone)]);
    expect(backend.server.outbox.at(-1)).toEqual({ phone, text: expect.stringMatching(sms) });
  });

  it.each([
    ['a number that is not a Tanzanian mobile one', async () => '255812345678', /Tanzanian mobile number/],
    [
      'a second request within 30 seconds',
      async () => {
        const phone = freshPhone();
        await registry.find(AuthService).customerLoginRequestOtp(phone, '');
        navigation.reset();
        void navigation.offAllNamed('/home_page');
        sent = [];
        return phone;
      },
      /^Please wait \d+ seconds before asking for a new code\.$/,
    ],
  ])(
    'shows the refusal of %s in one red snackbar and keeps the login sheet',
    async (_, phoneFor, message) => {
      const phone = await phoneFor();
      const auth = registry.find(AuthService);
      void registry.find(ModalService).openAuth('cartPage');
      const loginSheet = navigation.top;
      const known = auth.loginOtpResponse;
      await auth.customerLoginRequestOtp(phone, '');
      expect(shownSnackbars()).toEqual([
        expect.objectContaining({
          title: 'Error',
          message: expect.stringMatching(message),
          backgroundColor: ERROR_RED,
        }),
      ]);
      expect(navigation.top).toBe(loginSheet);
      expect(auth.loginOtpResponse).toBe(known);
      expect(auth.isBusy).toBe(false);
    },
  );
});

describe('AuthService saved session', () => {
  it('reads nobody when no user is stored', async () => {
    const auth = registry.find(AuthService);
    auth.setUser(undefined);
    await auth.getSavedUser();
    expect(auth.user).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('is what the app controller restores the stored customer through when it is built', async () => {
    backend.prefs.values.set('user', JSON.stringify({ id: 7, phone: '255712345678', token: 'push' }));
    registry.lazyPut(AppController, () => new AppController(), { recreate: true });
    registry.find(AppController);
    await vi.waitFor(() => expect(registry.find(AuthService).user?.id).toBe(7));
  });

  it('restores a stored customer who has a push token without sending anything', async () => {
    const customer = { id: 7, phone: '255712345678', token: 'old-push', requiresProfileUpdate: false };
    backend.prefs.values.set('user', JSON.stringify(customer));
    backend.prefs.values.set('notification_token', 'new-push');
    const auth = registry.find(AuthService);
    await auth.getSavedUser();
    expect(auth.user?.toMap()).toMatchObject(customer);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toEqual([]);
  });

  it('sends a customer without a push token the stored one once, and stores the answer but not a new session', async () => {
    const push = 'push-1';
    const { token, customer } = await loginDemo(backend.url, freshPhone());
    backend.prefs.values.set('token', token);
    backend.prefs.values.set('user', JSON.stringify(customer));
    backend.prefs.values.set('requiresProfileUpdate', true);
    if (push) backend.prefs.values.set('notification_token', push);
    sent = [];
    const auth = registry.find(AuthService);
    // Every screen of a start restores the session; the token still goes once.
    await Promise.all([auth.getSavedUser(), auth.getSavedUser(), auth.getSavedUser()]);
    expect(auth.user?.phone).toBe(customer.phone);
    // The update runs in the background under the shared busy flag.
    expect(auth.isBusy).toBe(true);
    await vi.waitFor(() => expect(auth.isBusy).toBe(false));
    await vi.waitFor(() => expect(auth.user?.token).toBe(push));
    expect(sentUpdates().map((request) => request.variables)).toEqual([{ input: { token: push } }]);
    expect(JSON.parse(String(backend.prefs.get('user')))).toEqual(auth.user?.toMap());
    expect(backend.prefs.get('requiresProfileUpdate')).toBe(true);
    expect(backend.prefs.get('token')).toBe(token);
  });

  it('sends nothing for a customer without a push token when the device has none either', async () => {
    backend.prefs.values.set('user', JSON.stringify({ id: 8, phone: '255712345679', token: null }));
    const auth = registry.find(AuthService);
    await auth.getSavedUser();
    expect(auth.user?.id).toBe(8);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sentUpdates()).toEqual([]);
  });

  it('keeps the stored customer when the backend refuses the push token, with its message', async () => {
    const customer = { id: 7, phone: '255712345678', token: null };
    backend.prefs.values.set('user', JSON.stringify(customer));
    backend.prefs.values.set('notification_token', 'push-1');
    backend.prefs.values.set('token', 'expired-token');
    const auth = registry.find(AuthService);
    await auth.getSavedUser();
    await vi.waitFor(() => expect(shownSnackbars()).toHaveLength(1));
    expect(shownSnackbars()[0]).toMatchObject({ title: 'Error', message: tr('session_expired_notice') });
    expect(backend.prefs.get('user')).toBe(JSON.stringify(customer));
    expect(auth.user?.token).toBeNull();
  });
});

describe('AuthService logout', () => {
  it('removes exactly the session keys, empties cart and orders and selects the first tab', async () => {
    registry.lazyPut(AppController, () => new AppController(), { recreate: true });
    const appController = registry.find(AppController);
    appController.setTabIndex(2);
    for (const [key, value] of Object.entries({
      token: 't',
      user: JSON.stringify({ id: 7, token: 'push' }),
      requiresProfileUpdate: false,
      notification_token: 'push',
      locale: 'en_US',
    }))
      backend.prefs.values.set(key, value);
    const auth = registry.find(AuthService);
    await auth.getSavedUser();
    registry.find(CartService).setCartItems([CartItem.fromMap(cartItemMap)]);
    registry.find(OrderService).setOrders([Order.fromMap(orderMap)]);

    auth.logOut();

    expect(Object.fromEntries(backend.prefs.values)).toEqual({
      notification_token: 'push',
      locale: 'en_US',
      tab: 0,
    });
    expect(auth.user).toBeUndefined();
    expect(registry.find(CartService).cartItems).toEqual([]);
    expect(registry.find(OrderService).orders).toEqual([]);
    expect(appController.tabIndex).toBe(0);
  });

  it('ends the session on the backend with the token it held, clearing the device at once', async () => {
    const phone = freshPhone();
    const { nonce } = (await gql(backend.url, requestOtpMutation, { phone })).data.customerLoginRequestOtp;
    const { accessToken, user } = (await gql(backend.url, validateOtpMutation, { otp: TEST_OTP, nonce })).data
      .customerLoginValidateOtp;
    backend.prefs.values.set('token', accessToken);
    backend.prefs.values.set('user', JSON.stringify(user));
    await registry.find(AuthService).getSavedUser();

    registry.find(AuthService).logOut();
    expect(backend.prefs.get('token')).toBeUndefined();
    await vi.waitFor(async () => {
      const answer = await gql(backend.url, '{ cartItems { totalCount } }', {}, accessToken);
      expect(answer.errors?.[0].message).toBe('Session expired! Please login.');
    });
    expect(sent.filter(({ query }) => query.includes('customerLogout'))).toHaveLength(1);
  });

  it('signs out all the same when the backend cannot be reached, and shows nothing', async () => {
    backend.prefs.values.set('token', 't');
    backend.prefs.values.set('user', JSON.stringify({ id: 7, token: 'push' }));
    const auth = registry.find(AuthService);
    await auth.getSavedUser();
    setLiveUrl('http://127.0.0.1:9');
    try {
      auth.logOut();
      expect(auth.user).toBeUndefined();
      expect(backend.prefs.get('token')).toBeUndefined();
      await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
      expect(shownSnackbars()).toEqual([]);
    } finally {
      setLiveUrl(backend.url);
    }
  });

  it('stops following every charge, so that no read goes out without the session', async () => {
    const interval = chargeChecks.intervalMs;
    chargeChecks.intervalMs = 10;
    try {
      const read = vi.fn(async () => undefined);
      const followers = [registry.find(OrderService).charge, new ChargeFollower()];
      const followed = followers.map((follower) => follower.follow(read));
      registry.find(AuthService).logOut();
      await Promise.all(followed);
      expect(followers.map((follower) => follower.outcome)).toEqual([undefined, undefined]);
      expect(read).not.toHaveBeenCalled();
    } finally {
      chargeChecks.intervalMs = interval;
    }
  });

  it('stores the first tab even when no app controller is registered', () => {
    backend.prefs.values.set('tab', 1);
    registry.find(AuthService).logOut();
    expect(backend.prefs.get('tab')).toBe(0);
  });
});

describe('AuthService sending the code again', () => {
  const openCodeSheet = () =>
    vi.spyOn(sheets(), 'openCode').mockImplementation(() => navigation.bottomSheet(() => 'code sheet'));

  it('offers a new code exactly when the backend takes one: refused at 29 s, sent at 30 s to the same phone', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-05T10:00:00Z') });
    try {
      openCodeSheet();
      const auth = registry.find(AuthService);
      const phone = freshPhone();
      await auth.customerLoginRequestOtp(phone, '');
      const first = auth.loginOtpResponse!.nonce;
      expect(auth.resendSecondsLeft()).toBe(30);

      vi.setSystemTime(new Date('2026-03-05T10:00:29Z'));
      expect(auth.resendSecondsLeft()).toBe(1);
      // The backend's own answer a second early, asked for directly:
      const early = await gql(backend.url, requestOtpMutation, { phone });
      expect(early.errors?.[0].message).toBe('Please wait 1 seconds before asking for a new code.');
      sent = [];
      await auth.resendCode();
      expect(sent).toEqual([]);

      vi.setSystemTime(new Date('2026-03-05T10:00:30Z'));
      expect(auth.resendSecondsLeft()).toBe(0);
      await auth.resendCode();
      expect(sent.map(({ variables }) => variables)).toEqual([{ phone }]);
      expect(auth.loginOtpResponse!.nonce).not.toBe(first);
      expect(auth.resendSecondsLeft()).toBe(30);
      expect(shownSnackbars()).toEqual([]);
      // The code sheet stays open for the new code.
      expect(kinds()).toEqual(['page', 'sheet']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('changing the number closes the code sheet for the login sheet, without the login return step', async () => {
    openCodeSheet();
    const openLogin = vi
      .spyOn(sheets(), 'openLogin')
      .mockImplementation(() => navigation.bottomSheet(() => 'login'));
    const putAuthController = vi.fn(() => undefined);
    registry.put(LoginReturnSteps, {
      putAuthController,
      findOrderController: () => undefined,
      findCartController: () => undefined,
    });
    const auth = registry.find(AuthService);
    void registry.find(ModalService).openAuth('accountPage');
    await auth.customerLoginRequestOtp(freshPhone(), '');

    auth.changeNumber();
    await auth.afterCodeSheet();
    expect(openLogin).toHaveBeenCalledTimes(2);
    expect(navigation.top?.render()).toBe('login');
    expect(kinds()).toEqual(['page', 'sheet']);
    // Only the code request registered the controller; no return step ran.
    expect(putAuthController).toHaveBeenCalledOnce();
  });
});
