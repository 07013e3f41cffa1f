/*
 * Tests the payment sheet from the form through the wait for the PIN to the terms dialog. The real
 * navigator draws the sheet over an empty home page, and the CartController methods that would pay
 * or reset are replaced by spies. A test opens the sheet with `openSheet`, fills in the form and
 * checks which spy was called with what. The waiting stage is reached by setting the success flag
 * on OrderService, because the stubbed payments never set it. Registry, navigation and
 * translations are global and are rebuilt before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { FileService } from '@/controller_services/file_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { ENGLISH } from '@/controllers/app_controller';
import { CartController } from '@/controllers/cart_controller';
import { AppTranslations } from '@/locale/app_translations';
import { CartItem } from '@/models/cart_item';
import { PaymentType } from '@/models/payment_type';
import { Product } from '@/models/product';
import { User } from '@/models/user';
import { NavigatorView } from '@/platform/navigator_view';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { cartItemMap, productMap } from '@/test_support/record_fixtures';
import {
  getCampaignType,
  type PaymentOptionsProps,
  recipientOf,
  showPaymentOptions,
} from '@/widgets/modals/payment_options';

/**
 * Only the campaign name varies, since the kind of terms is derived from it.
 */
const product = (campaignName: string) =>
  Product.fromMap({ ...productMap, campaign: { ...productMap.campaign, name: campaignName } });
/**
 * The product goes back through `toMap` because `CartItem.fromMap` is given its product as a
 * nested map here.
 */
const cartItem = (id: number, campaignName: string) =>
  CartItem.fromMap({ ...cartItemMap, id, product: product(campaignName).toMap() });

/**
 * All but the last are stubbed to resolve at once. `getTermsAndConditions` is only watched and
 * still runs the real method, so a test that opens terms which get fetched must give it an answer
 * first.
 */
const spies = () => ({
  createCustomerOrder: vi.spyOn(CartController.prototype, 'createCustomerOrder').mockResolvedValue(),
  orderNow: vi.spyOn(CartController.prototype, 'orderNow').mockResolvedValue(),
  completePayment: vi.spyOn(CartController.prototype, 'completePayment').mockResolvedValue(),
  payForShipping: vi.spyOn(CartController.prototype, 'payForShipping').mockResolvedValue(),
  resetPayRequestSuccess: vi.spyOn(CartController.prototype, 'resetPayRequestSuccess').mockResolvedValue(),
  getTermsAndConditions: vi.spyOn(CartController.prototype, 'getTermsAndConditions'),
});
let calls: ReturnType<typeof spies>;

/** The sheet as the payment openers show it, drawn by the navigator over the home page. */
const openSheet = async (props: PaymentOptionsProps) => {
  render(<NavigatorView navigation={navigation} />);
  // The result of `showPaymentOptions` is not awaited; the wait for the phone field below tells
  // when the form is on screen.
  act(() => void showPaymentOptions(props));
  await screen.findByLabelText('Phone number');
};

const typePhone = (text: string) =>
  fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: text } });
const pay = () => fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
const chooseOperator = (code: string) => {
  // A Material UI select opens on mouse down, so a plain click event would not show the list.
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getByText(code));
};

beforeEach(() => {
  preferenceContainers.main = new MemoryPreferences();
  registry.reset();
  // The stack is emptied, then the route is declared, and only at the end of this setup is the
  // home page opened, as its name has to be known by then.
  navigation.reset();
  navigation.setRoutes([{ name: '/home_page', page: () => null }]);
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  // The spies are renewed for each test, so call counts start at zero, and they are in place
  // before any CartController is built.
  calls = spies();
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  registry.lazyPut(FileService, () => new FileService(), { recreate: true });
  registry.lazyPut(CartController, () => new CartController());
  void navigation.offAllNamed('/home_page');
});

afterEach(() => {
  // The waiting tests switch to fake timers. Left on, they would stall the `findBy` queries of the
  // next test, which poll with timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the phone number sent', () => {
  // The second number still has the local leading 0 after the country code 255; that 0 is dropped,
  // so both rows send the same twelve digits.
  it.each([
    ['255712345678', '255712345678'],
    ['2550712345678', '255712345678'],
  ])('%s travels as %s', (stored, sent) => expect(recipientOf(stored)).toBe(sent));
});

describe('the terms kind of a campaign', () => {
  // The match ignores case, as FULL ORDER shows, and a name that fits neither special kind falls
  // back to `kuchangiana`.
  it.each([
    ['Viko Dar', 'vipo_dar'],
    ['FULL ORDER', 'full_order'],
    ['Spring dresses', 'kuchangiana'],
  ])('%s gives %s', (name, kind) => expect(getCampaignType(product(name))).toBe(kind));
});

describe('paying', () => {
  const dress = product('Spring dresses');
  // One row per payment type, each with the props that type needs and the exact arguments
  // expected. The shipping row passes no operator, and its amount of 1500.7 is sent as 1500, cut
  // and not rounded.
  it.each([
    {
      type: 'normal',
      props: { paymentType: PaymentType.normal, amount: 5000 },
      call: 'createCustomerOrder' as const,
      args: ['255712345678', 'AIRTELMONEY'],
    },
    {
      type: 'order',
      props: { paymentType: PaymentType.order, amount: 5000, orderId: 42 },
      call: 'completePayment' as const,
      args: ['255712345678', 'AIRTELMONEY', 42],
    },
    {
      type: 'now',
      props: { paymentType: PaymentType.now, amount: 5000, product: dress },
      call: 'orderNow' as const,
      args: [dress, '255712345678', 'AIRTELMONEY'],
    },
    {
      type: 'shipping',
      props: {
        paymentType: PaymentType.shipping,
        amount: 1500.7,
        shippingId: 'SHP-9',
        orderReference: 'VLM-9',
      },
      call: 'payForShipping' as const,
      args: ['SHP-9', 1500, '255712345678', 'VLM-9'],
    },
  ])(
    'a payment of type $type goes to $call with the phone and the chosen operator',
    async ({ props, call, args }) => {
      await openSheet(props);
      // Tigo Pesa is preselected, so choosing Airtel Money proves that the choice, not the
      // default, reaches the call.
      expect(screen.getByRole('combobox').textContent).toBe('Tigo Pesa');
      chooseOperator('Airtel Money');
      typePhone('0712345678');
      pay();
      expect(calls[call]).toHaveBeenCalledWith(...args);
      // The other three payment methods must stay untouched, so a type that triggered two payments
      // would fail here.
      const others = (
        ['createCustomerOrder', 'orderNow', 'completePayment', 'payForShipping'] as const
      ).filter((name) => name !== call);
      for (const name of others) expect(calls[name]).not.toHaveBeenCalled();
    },
  );

  it('offers the operators by name in their order and shows the amount', async () => {
    await openSheet({ paymentType: PaymentType.normal, amount: 25_000 });
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Tigo Pesa', 'Airtel Money', 'HaloPesa', 'M-Pesa']);
    expect(screen.getByText('TZS 25,000')).toBeTruthy();
  });

  it("starts with the signed-in customer's own number, which can be changed", async () => {
    registry.find(AuthService).setUser(new User({ id: 7, phone: '255754000111' }));
    await openSheet({ paymentType: PaymentType.normal, amount: 5000 });
    // The field shows the stored number without its 255, and the call below gets it with the 255
    // back in front.
    expect((screen.getByLabelText('Phone number') as HTMLInputElement).value).toBe('754000111');
    // The asynchronous `act` lets the first payment settle before the form is used again for the
    // second.
    await act(async () => pay());
    expect(calls.createCustomerOrder).toHaveBeenLastCalledWith('255754000111', 'TIGOPESA');
    chooseOperator('M-Pesa');
    typePhone('0712345678');
    await act(async () => pay());
    expect(calls.createCustomerOrder).toHaveBeenLastCalledWith('255712345678', 'MPESA');
  });

  // The first two rows fail on the phone number. The third has a valid number but no product, so
  // only the missing product can stop it.
  it.each([
    ['an empty phone', '', { paymentType: PaymentType.normal }],
    ['a landline', '0222123456', { paymentType: PaymentType.normal }],
    ['no product to order now', '0712345678', { paymentType: PaymentType.now }],
  ])('sends nothing with %s', async (_, phone, props) => {
    await openSheet(props);
    if (phone) typePhone(phone);
    pay();
    for (const spy of [
      calls.createCustomerOrder,
      calls.orderNow,
      calls.completePayment,
      calls.payForShipping,
    ])
      expect(spy).not.toHaveBeenCalled();
    // The phone error is expected just for the two rows with a bad number.
    if (props.paymentType === PaymentType.normal)
      expect(screen.getByText('Invalid phone number')).toBeTruthy();
  });
});

describe('waiting for the PIN', () => {
  // Stands in for an accepted payment request: setting this flag turns the form into the waiting
  // view with its countdown.
  const accepted = () => act(() => registry.find(OrderService).setPayRequestSuccess(true));

  it('counts down thirty seconds, then closes the sheet and returns home going back once more', async () => {
    await openSheet({ paymentType: PaymentType.normal, amount: 5000 });
    // Switched on after the sheet is open, since opening it waits with real timers, but before the
    // countdown starts, so that its ticks are under the test's control.
    vi.useFakeTimers();
    accepted();
    expect(screen.getByText(/We have send a PIN confirmation/)).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('00:30');
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByRole('timer').textContent).toBe('00:20');
    expect(navigation.isBottomSheetOpen).toBe(true);

    // 10 and 19 seconds make 29, so one second is left and nothing may have ended yet; the next
    // second closes the sheet.
    act(() => vi.advanceTimersByTime(19_000));
    expect(screen.getByRole('timer').textContent).toBe('00:01');
    expect(calls.resetPayRequestSuccess).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1_000));
    expect(navigation.isBottomSheetOpen).toBe(false);
    // The argument is true only when the countdown runs out. Pressing the done button or closing
    // the sheet passes false, as the next two tests check.
    expect(calls.resetPayRequestSuccess).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('ends at once when the customer is done, and the countdown does not end it again', async () => {
    await openSheet({ paymentType: PaymentType.order, amount: 5000, orderId: 3 });
    vi.useFakeTimers();
    accepted();
    fireEvent.click(screen.getByRole('button', { name: 'Im done with payment' }));
    expect(navigation.isBottomSheetOpen).toBe(false);
    // Well past the thirty seconds, so a countdown left running would show up as a second call.
    act(() => vi.advanceTimersByTime(40_000));
    expect(calls.resetPayRequestSuccess).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('ends the request when the waiting sheet is closed some other way', async () => {
    await openSheet({ paymentType: PaymentType.normal, amount: 5000 });
    accepted();
    act(() => navigation.back());
    // Waits until the closed sheet has left the page, because the reset is checked after that.
    await vi.waitFor(() => expect(screen.queryByRole('timer')).toBeNull());
    expect(calls.resetPayRequestSuccess).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('leaves the request alone when the form is closed', async () => {
    await openSheet({ paymentType: PaymentType.normal, amount: 5000 });
    act(() => navigation.back());
    await vi.waitFor(() => expect(screen.queryByLabelText('Phone number')).toBeNull());
    // Closing before a request was accepted leaves nothing to reset, unlike closing the waiting
    // view above.
    expect(calls.resetPayRequestSuccess).not.toHaveBeenCalled();
  });
});

describe('the terms', () => {
  const openTerms = () => fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));

  it('fetches each campaign kind of the cart once and joins the texts', async () => {
    // Items 1 and 3 differ only in the case of the campaign name and give the same kind, so three
    // items lead to two requests, in cart order.
    registry
      .find(CartService)
      .setCartItems([cartItem(1, 'Viko Dar'), cartItem(2, 'Spring dresses'), cartItem(3, 'viko dar')]);
    calls.getTermsAndConditions.mockImplementation(async (kind) => `terms of ${kind}`);
    await openSheet({ paymentType: PaymentType.normal, amount: 5000 });
    openTerms();
    const text = await screen.findByText(/terms of vipo_dar/);
    expect(calls.getTermsAndConditions.mock.calls).toEqual([
      ['vipo_dar', 'en'],
      ['kuchangiana', 'en'],
    ]);
    // Both texts share one dialog, separated by four line breaks.
    expect(navigation.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(1);
    expect(text.textContent).toBe('terms of vipo_dar\n\n\n\nterms of kuchangiana');
  });

  it('shows the terms of an order payment empty, without asking the backend', async () => {
    await openSheet({ paymentType: PaymentType.order, amount: 5000, orderId: 3 });
    openTerms();
    const close = await screen.findByRole('button', { name: 'Close' });
    const dialog = within(screen.getByRole('dialog'));
    // An order payment carries neither a product nor a campaign to derive a kind from, so the
    // dialog opens with its title and no request is made.
    expect(calls.getTermsAndConditions).not.toHaveBeenCalled();
    expect(dialog.getByText('Terms & Conditions')).toBeTruthy();
    fireEvent.click(close);
    expect(navigation.isDialogOpen).toBe(false);
  });

  it('offers to retry when the product terms do not load', async () => {
    // Undefined is the answer for terms that did not load; it must lead to the retry snackbar and
    // not to an empty dialog.
    calls.getTermsAndConditions.mockResolvedValue(undefined);
    await openSheet({ paymentType: PaymentType.now, amount: 5000, product: product('Full Order') });
    openTerms();
    // The snackbar appears only after the stubbed promise has settled, so it is polled for.
    await vi.waitFor(() => expect(navigation.isSnackbarOpen).toBe(true));
    expect(calls.getTermsAndConditions).toHaveBeenCalledWith('full_order', 'en');
    expect(navigation.snackbars.map(({ spec }) => [spec.title, spec.message])).toEqual([
      ['Terms & Conditions', 'Load Failed!Click retry!'],
    ]);
    expect(navigation.isDialogOpen).toBe(false);
  });
});
