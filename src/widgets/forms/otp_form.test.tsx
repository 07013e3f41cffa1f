/*
 * Runs the code form against real services and a real controller, with only the clock, `fetch` and
 * the back navigation replaced. The test follows one path: the countdown to 0, the resend with its
 * new answer, then the way back to the number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { OtpService } from '@/controller_services/otp_service';
import { ENGLISH } from '@/controllers/app_controller';
import { OtpController } from '@/controllers/otp_controller';
import { AppTranslations } from '@/locale/app_translations';
import { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { OtpForm } from '@/widgets/forms/otp_form';

beforeEach(() => {
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  registry.reset();
  registry.put(ModalService, new ModalService());
  registry.put(OrderService, new OrderService());
  registry.put(CartService, new CartService());
  registry.put(AuthService, new AuthService());
  registry.put(OtpService, new OtpService(() => registry.find(AuthService)));
  registry.put(OtpController, new OtpController());
  // The clock stands 25 s after the request recorded in the test, so of the 30 s wait 5 s are left
  // at the first render.
  vi.useFakeTimers({ now: new Date('2026-03-05T10:00:25Z') });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OtpForm', () => {
  it('counts down the seconds until the code can be sent again, then sends it; the number can be changed', async () => {
    const auth = registry.find(AuthService);
    auth.setCodeRequest('255712345678', Date.parse('2026-03-05T10:00:00Z'));
    const answer = { nonce: 'n2', otpMessage: null, otpLength: 6, otpExpiresAt: null };
    // A new `Response` is made for each call, because a response body can be read only once.
    const sent = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => Response.json({ data: { customerLoginRequestOtp: answer } }));
    const back = vi.spyOn(navigation, 'back').mockImplementation(() => true);
    render(<OtpForm response={new RequestLoginOtpResponse({ nonce: 'n', otpLength: 6 })} />);

    const button = screen.getByTestId('resend-code');
    expect([button.textContent, (button as HTMLButtonElement).disabled]).toEqual([
      'Resend the code in 5 s',
      true,
    ]);
    // `act` lets React apply the state set by the interval's ticks before the text is read: 4 of
    // the 5 seconds pass, leaving 1.
    act(() => vi.advanceTimersByTime(4000));
    expect(button.textContent).toBe('Resend the code in 1 s');
    act(() => vi.advanceTimersByTime(1000));
    expect([button.textContent, (button as HTMLButtonElement).disabled]).toEqual(['Resend the code', false]);
    fireEvent.click(button);
    // The resend ends after several promises, so the text is polled; the full 30 s show that the
    // countdown started again.
    await vi.waitFor(() => expect(button.textContent).toBe('Resend the code in 30 s'));
    expect(sent).toHaveBeenCalledOnce();
    // The argument is an empty response, so "n2" can only come from the answer the controller
    // kept.
    expect(registry.find(OtpController).currentResponse(new RequestLoginOtpResponse()).nonce).toBe('n2');

    fireEvent.click(screen.getByRole('button', { name: 'Change the number' }));
    expect(back).toHaveBeenCalledOnce();
  });
});
