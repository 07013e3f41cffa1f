// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_RED } from '@/api/error_snackbar';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { LoginReturnSteps, ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { OtpService } from '@/controller_services/otp_service';
import { sheets } from '@/controllers/sheet_port';
import type { User } from '@/models/user';
import { navigation, registry } from '@/platform/runtime';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { TEST_OTP } from '../../server/test_support.ts';

const DEMO_PHONE = '255712345678';

const backend = setUpReferenceBackend({ preferences: { notification_token: 'push-1' } });
let nextPhone = 255620000200;
const freshPhone = () => String(nextPhone++);

const kinds = () => navigation.stack.map((entry) => entry.kind);
const stored = () => Object.fromEntries(backend.prefs.values);

/** The code request the way the login sheet makes it: the code sheet is open afterwards. */
async function requestCode(phone: string): Promise<string> {
  const auth = registry.find(AuthService);
  await auth.customerLoginRequestOtp(phone, '');
  return auth.loginOtpResponse!.nonce!;
}

beforeEach(() => {
  navigation.setRoutes([{ name: '/home_page', page: () => null }]);
  void navigation.offAllNamed('/home_page');
  // What AppBinding registers for the session, in the order AuthService looks it up.
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('OtpService code check', () => {
  it('saves token, customer and flag, reloads the session and closes the code sheet', async () => {
    const nonce = await requestCode(DEMO_PHONE);
    const otp = registry.find(OtpService);
    expect(kinds()).toEqual(['page', 'sheet']);

    const checking = otp.customerLoginValidateOtp(TEST_OTP, nonce);
    expect(otp.isBusy).toBe(true);
    await checking;

    expect(otp.loggedIn).toBe(true);
    expect(otp.isBusy).toBe(false);
    expect(otp.user?.phone).toBe(DEMO_PHONE);
    expect(stored()).toEqual({
      notification_token: 'push-1',
      token: expect.stringMatching(/^[\w-]{40,}$/),
      user: otp.user!.toJson(),
      requiresProfileUpdate: false,
    });
    expect(registry.find(AuthService).user).toEqual(otp.user);
    expect(kinds()).toEqual(['page']);
  });

  it('stores the session of a new customer, then opens the profile sheet after the return step', async () => {
    const userLoginCheck = vi.fn();
    registry.put(LoginReturnSteps, {
      putAuthController: () => ({ userLoginCheck }),
      findOrderController: () => undefined,
      findCartController: () => undefined,
    });
    let seen: { user: User; stored: Record<string, unknown>; checked: number } | undefined;
    vi.spyOn(sheets(), 'openProfileCompletion').mockImplementation((user) => {
      seen = { user, stored: stored(), checked: userLoginCheck.mock.calls.length };
      return navigation.bottomSheet(() => 'profile', { isScrollControlled: true });
    });
    const phone = freshPhone();
    const nonce = await requestCode(phone);
    registry.find(ModalService).setOpenOnPage('accountPage');
    const otp = registry.find(OtpService);

    const checking = otp.customerLoginValidateOtp(TEST_OTP, nonce);
    await vi.waitFor(() => expect(seen).toBeDefined());

    expect(seen!.user).toMatchObject({ phone, requiresProfileUpdate: true });
    expect(seen!.stored).toMatchObject({ user: seen!.user.toJson(), requiresProfileUpdate: true });
    expect(seen!.stored.token).toEqual(expect.any(String));
    // The return step ran, once the code sheet had closed, before the profile sheet was shown.
    expect(seen!.checked).toBe(1);
    expect(kinds()).toEqual(['page', 'sheet']);
    expect(navigation.top!.render()).toBe('profile');
    expect(navigation.top!.options.isScrollControlled).toBe(true);
    expect(otp.loggedIn).toBe(true);

    navigation.back();
    await checking;
  });

  it.each([
    ['a wrong code', '000000', 'The code is incorrect. 4 tries left.'],
    ['the code of an unknown request', TEST_OTP, 'This code request is unknown. Please ask for a new code.'],
  ])('shows the refusal of %s in one red snackbar and keeps the code sheet', async (_, code, message) => {
    const nonce = await requestCode(freshPhone());
    const otp = registry.find(OtpService);
    const codeSheet = navigation.top;
    await otp.customerLoginValidateOtp(code, code === TEST_OTP ? 'made-up' : nonce);
    expect(navigation.snackbars.map(({ spec }) => spec)).toEqual([
      expect.objectContaining({ title: 'Error', message, backgroundColor: ERROR_RED }),
    ]);
    expect(otp.loggedIn).toBe(false);
    expect(otp.isBusy).toBe(false);
    expect(stored()).toEqual({ notification_token: 'push-1' });
    expect(navigation.top).toBe(codeSheet);
  });
});
