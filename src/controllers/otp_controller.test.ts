// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { OtpService } from '@/controller_services/otp_service';
import { OtpController } from '@/controllers/otp_controller';
import { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { navigation, registry } from '@/platform/runtime';
import { smsCodeService } from '@/platform/sms_code_reader';
import { FakeSmsCodeReader } from '@/test_support/platform_fakes';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { TEST_OTP } from '../../server/test_support.ts';

/**
 * Runs the code sheet's controller against the reference backend with a fake SMS reader.
 * OtpController looks its services up while it is being built, so beforeEach must fill the
 * registry before a test constructs one. The reader shows whether listening has stopped, and the
 * backend's preferences show the saved session.
 */
const backend = setUpReferenceBackend();
let reader: FakeSmsCodeReader;

beforeEach(() => {
  reader = new FakeSmsCodeReader();
  smsCodeService.reader = reader;
  // Listening starts here so that a later false can be put down to the controller's stop call.
  reader.listenForCode(() => undefined);
  navigation.setRoutes([{ name: '/home_page', page: () => null }]);
  void navigation.offAllNamed('/home_page');
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  registry.put(OtpService, new OtpService(() => registry.find(AuthService)));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
});

describe('OtpController', () => {
  // The request announces 4 digits; the sheet still takes six.
  const request = async () => {
    const auth = registry.find(AuthService);
    await auth.customerLoginRequestOtp('255712345678', '');
    // The copy keeps the nonce of the stored answer, which the check sends along with the code,
    // and changes only the length.
    return new RequestLoginOtpResponse({ ...auth.loginOtpResponse!, otpLength: 4 });
  };

  // Lengths 0, 4, 5 and 7: four is what the request announces, five and seven lie on either side
  // of six.
  it.each(['', '2468', '24681', '2468100'])('ignores the code %j and keeps listening', async (code) => {
    const controller = new OtpController();
    controller.onOtpCallBack(code, new RequestLoginOtpResponse({ nonce: 'n', otpLength: 4 }));
    expect(controller.isBusy).toBe(false);
    expect(reader.isListening).toBe(true);
  });

  it('checks a six-digit code against the request, stops listening, and saves the session', async () => {
    const response = await request();
    const controller = new OtpController();
    // Not awaited, so the next two lines see the check while it is still running.
    controller.onOtpCallBack(TEST_OTP, response);
    expect(controller.isBusy).toBe(true);
    expect(reader.isListening).toBe(false);
    // The session is saved some time after the call returns, hence the polling.
    await vi.waitFor(() => expect(backend.prefs.get('token')).toEqual(expect.any(String)));
    await vi.waitFor(() => expect(registry.find(AuthService).user?.phone).toBe('255712345678'));
  });
});
