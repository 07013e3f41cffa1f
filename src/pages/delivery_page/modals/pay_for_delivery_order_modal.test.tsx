/*
 * Checks the payment sheet for a delivery request inside a real navigator, with preferences kept
 * in memory and the controller's `makePayment` replaced. The tests follow the sheet from its first
 * view, through the number check and the choice of operator, to the wait for the PIN and the
 * return to the delivery list. Acceptance of a charge is simulated by setting the flag on the
 * service directly. The registry, the navigator and the translations are shared objects, so they
 * are set up again before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ENGLISH } from '@/controllers/app_controller';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { DeliveryPageBinding } from '@/controllers/bindings/delivery_page_binding';
import { Notify } from '@/helpers/notify';
import { Storage } from '@/helpers/storage';
import { AppTranslations } from '@/locale/app_translations';
import { TransportationController } from '@/pages/delivery_page/controller/transportation_controller';
import { PayForDeliveryOrderModal } from '@/pages/delivery_page/modals/pay_for_delivery_order_modal';
import { TransportationService } from '@/pages/delivery_page/services/transportation_service';
import { NavigatorView } from '@/platform/navigator_view';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { userMap } from '@/test_support/record_fixtures';

let makePayment: MockInstance<TransportationController['makePayment']>;

/** The delivery list on the home screen, with the payment sheet of request 7 over it. */
const openSheet = async () => {
  // Home has to lie at the bottom of the stack, because leaving the payment unwinds to
  // `/home_page` and puts the delivery list on top of it.
  void navigation.offAllNamed('/home_page');
  void navigation.toNamed('/delivery_page');
  void navigation.bottomSheet(() => <PayForDeliveryOrderModal totalCost={12500} id={7} />, {
    isScrollControlled: true,
  });
  render(<NavigatorView navigation={navigation} />);
  return within(await screen.findByTestId('delivery-payment'));
};

/**
 * `act` flushes the re-render that follows the flag, so a test can look for the waiting view on
 * the next line.
 */
const accepted = () => act(() => registry.find(TransportationService).setPayRequestSuccess());

const routes = () => navigation.stack.map((entry) => entry.name);

beforeEach(async () => {
  preferenceContainers.main = new MemoryPreferences();
  await Storage.setString('user', JSON.stringify(userMap));
  registry.reset();
  navigation.reset();
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  navigation.setRoutes([
    { name: '/home_page', page: () => <span>home</span> },
    {
      name: '/delivery_page',
      page: () => <span>list</span>,
      bindings: [new AppBinding(), new DeliveryPageBinding()],
    },
  ]);
  // The product types are not needed here, so loading them is replaced with a call that resolves
  // at once.
  vi.spyOn(TransportationService.prototype, 'getTransportationProductTypes').mockResolvedValue();
  // Resolves without setting the success flag, so pressing Pay never leads to the waiting view by
  // itself; tests that need that view call `accepted`.
  makePayment = vi.spyOn(TransportationController.prototype, 'makePayment').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Fake timers must not leak into the next test, where `findByTestId` polls on real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PayForDeliveryOrderModal', () => {
  it('shows the request and its total, and registers a controller where the page had none', async () => {
    const sheet = await openSheet();
    expect(sheet.getByText('Make payments')).toBeTruthy();
    expect(sheet.getByText('7')).toBeTruthy();
    expect(sheet.getByText('Tsh 12,500')).toBeTruthy();
    expect(registry.isRegistered(TransportationController)).toBe(true);
  });

  // With no number the `change` event is skipped entirely, so the sheet is submitted untouched.
  // The other two cases do reach the field and are refused there.
  it.each([
    ['no number', undefined],
    ['a landline', '0222123456'],
    ['too few digits', '07543'],
  ])('sends nothing for %s, saying the number is invalid', async (_, typed) => {
    const toast = vi.spyOn(Notify, 'error');
    const sheet = await openSheet();
    if (typed) fireEvent.change(sheet.getByLabelText('Paying number'), { target: { value: typed } });
    fireEvent.click(sheet.getByRole('button', { name: 'Pay' }));
    expect(toast).toHaveBeenCalledWith('Invalid phone number');
    expect(makePayment).not.toHaveBeenCalled();
  });

  // The first case chooses nothing and proves that the preselected operator is the one sent. The
  // typed 0754321988 is sent as 255754321988: the leading 0 gives way to the calling code 255.
  it.each([
    { chosen: undefined, operator: 'TIGOPESA' },
    { chosen: 'Halotel Halopesa', operator: 'HALOPESA' },
  ])('pays with $operator when $chosen is chosen', async ({ chosen, operator }) => {
    const sheet = await openSheet();
    expect((sheet.getByRole('radio', { name: 'Tigo Pesa' }) as HTMLInputElement).checked).toBe(true);
    if (chosen) fireEvent.click(sheet.getByRole('radio', { name: chosen }));
    fireEvent.change(sheet.getByLabelText('Paying number'), { target: { value: '0754321988' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Pay' }));
    expect(makePayment).toHaveBeenCalledWith(operator, '255754321988', 7);
  });

  it('waits 30 seconds for the PIN, then shows the delivery list on top of the home screen', async () => {
    await openSheet();
    // Switched on only after the sheet was found, since finding it relies on real timers, but
    // before acceptance, so that the end time is taken from the fake clock.
    vi.useFakeTimers();
    accepted();
    const waiting = within(screen.getByTestId('delivery-payment-waiting'));
    expect(waiting.getByRole('timer').textContent).toBe('00:30');
    // 30 seconds less 29 leaves "00:01" with the sheet still open; the next second ends the
    // countdown and triggers the navigation.
    act(() => vi.advanceTimersByTime(29_000));
    expect(waiting.getByRole('timer').textContent).toBe('00:01');
    expect(navigation.isBottomSheetOpen).toBe(true);
    act(() => vi.advanceTimersByTime(1_000));
    expect(routes()).toEqual(['/home_page', '/delivery_page']);
  });

  it('leaves at once when the customer is done, and the countdown does not fire afterwards', async () => {
    await openSheet();
    vi.useFakeTimers();
    accepted();
    // The spy is set before the press, so it counts the call made by the button as well as a
    // possible later one from the timer.
    const toNamed = vi.spyOn(navigation, 'offNamedUntil');
    fireEvent.click(screen.getByRole('button', { name: 'Im done with payment' }));
    expect(routes()).toEqual(['/home_page', '/delivery_page']);
    // 31 seconds goes past the 30-second limit, so a countdown still running would have navigated
    // a second time by now.
    act(() => vi.advanceTimersByTime(31_000));
    expect(toNamed).toHaveBeenCalledTimes(1);
  });

  it('opened again while the PIN is awaited, shows the waiting view at once', async () => {
    void navigation.offAllNamed('/delivery_page');
    // The flag is set before the sheet exists. The sheet therefore sees no change to react to and
    // must read the flag when it is first drawn. The page is opened beforehand because its
    // bindings provide the service.
    registry.find(TransportationService).setPayRequestSuccess();
    void navigation.bottomSheet(() => <PayForDeliveryOrderModal totalCost={12500} id={7} />);
    render(<NavigatorView navigation={navigation} />);
    expect(await screen.findByTestId('delivery-payment-waiting')).toBeTruthy();
  });
});
