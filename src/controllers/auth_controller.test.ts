// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { AuthController } from '@/controllers/auth_controller';
import { ControllerReturnSteps } from '@/controllers/login_return_steps';
import { navigation, registry } from '@/platform/runtime';
import { smsCodeService } from '@/platform/sms_code_reader';
import { FakeSmsCodeReader } from '@/test_support/platform_fakes';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { loginDemo } from '../../server/test_support.ts';

/**
 * One backend serves the whole file; requests can go straight to its url, and a saved login is
 * planted through its prefs before a controller starts.
 */
const backend = setUpReferenceBackend();
/**
 * Counts up after each use: the first signature case asks for a code for 255713500300, the second
 * for 255713500301, so the two never share a number.
 */
let nextPhone = 255713500300;
const kinds = () => navigation.stack.map((entry) => entry.kind);

// The routes are set before the home page is opened by name, which puts a single page at the
// bottom of the stack. The services are registered before a test builds an AuthController, since
// its field initialisers look up AuthService and ModalService.
beforeEach(() => {
  navigation.setRoutes([{ name: '/home_page', page: () => null }]);
  void navigation.offAllNamed('/home_page');
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('AuthController', () => {
  it('loads the saved customer when it starts', async () => {
    const { customer, token } = await loginDemo(backend.url);
    backend.prefs.set('token', token);
    backend.prefs.set('user', JSON.stringify(customer));
    const controller = registry.put(AuthController, new AuthController());
    // Loading the saved user is asynchronous and nothing here holds its promise, so the phone is
    // polled for. Token and user both have to be stored before the controller is put.
    await vi.waitFor(() => expect(controller.user?.phone).toBe(customer.phone));
  });

  it.each([
    ['an absent signature', undefined],
    ['an empty signature', ''],
  ])('with %s asks for a code and opens the code sheet', async (_, signature) => {
    smsCodeService.reader = new FakeSmsCodeReader(signature);
    // Built beneath the login sheet, so that the session outlives it.
    const auth = registry.find(AuthService);
    // This sheet renders a plain string so that the last assertion can tell it from the code
    // sheet; the kinds alone would read page, sheet in both cases.
    void navigation.bottomSheet(() => 'login sheet');
    const controller = new AuthController();
    // Resolves once the request has been answered and the code sheet opened.
    await controller.loginAction(String(nextPhone++));
    // Both cases end as an empty string: undefined through the fallback in loginAction, ''
    // unchanged.
    expect(controller.appSignature).toBe('');
    expect(controller.isBusy).toBe(false);
    expect(auth.loginOtpResponse?.nonce).toEqual(expect.any(String));
    expect(kinds()).toEqual(['page', 'sheet']);
    expect(navigation.top!.render()).not.toBe('login sheet');
  });

  it('gives the return step the registered controller, registering one only when there is none', () => {
    const steps = new ControllerReturnSteps();
    const first = steps.putAuthController();
    expect(first).toBeInstanceOf(AuthController);
    expect(steps.putAuthController()).toBe(first);
    expect(registry.find(AuthController)).toBe(first);
  });

  it('opens the login sheet for the account page', () => {
    // Not awaited, because the assertions look at the sheet while it is still open.
    void new AuthController().openAuth();
    expect(registry.find(ModalService).openOnPage).toBe('accountPage');
    expect(kinds()).toEqual(['page', 'sheet']);
  });
});
