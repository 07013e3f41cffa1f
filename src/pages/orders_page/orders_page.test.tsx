/*
 * Drives the orders tab through the real navigator, bindings and controller, with the order fetch,
 * the shipping fetch and the payment sheet replaced. Each test starts from fresh preferences,
 * registry and navigation, opens the home route and then acts on a card found by its order
 * reference. The signed-in group stores a user before the page is shown, and the signed-out group
 * relies on there being none. What a tap led to is read from the screen, from the navigation stack
 * and snackbars, or from the arguments of the replaced calls.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { ENGLISH } from '@/controllers/app_controller';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { OrderBinding } from '@/controllers/bindings/order_binding';
import { OrderController } from '@/controllers/order_controller';
import { Storage } from '@/helpers/storage';
import { AppTranslations } from '@/locale/app_translations';
import { Order } from '@/models/order';
import { OrderItem } from '@/models/order_item';
import { PaymentType } from '@/models/payment_type';
import { OrdersPage } from '@/pages/orders_page/orders_page';
import { NavigatorView } from '@/platform/navigator_view';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { orderItemMap, orderMap, transactionMap, userMap } from '@/test_support/record_fixtures';
import { OrderTransportCost } from '@/widgets/components/order_transport_cost';
import { showPaymentOptions } from '@/widgets/modals/payment_options';

// The sheet itself is the payment helper's; here only what it is opened with matters.
vi.mock(import('@/widgets/modals/payment_options'), () => ({
  showPaymentOptions: vi.fn(async () => undefined),
}));

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The extra minute keeps the date at least the given number of whole days ahead while a test is
 * running.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY_MS + 60_000).toISOString();

/**
 * A campaign with an uneven set of shipping durations: the null must be passed over and 21, the
 * longest, must win when the delivery date is worked out.
 */
const groupBuying = {
  id: 12,
  name: 'Spring dresses',
  code: 'GRP-12',
  expiresAt: inDays(5),
  products: [{ shippingDuration: 14 }, { shippingDuration: null }, { shippingDuration: 21 }],
};
/**
 * The second campaign has no products with shipping durations, and its items are expected to show
 * neither a state nor a delivery date.
 */
const kariakoo = { id: 1, name: 'Viko Dar', code: 'KKO', expiresAt: inDays(5) };
/**
 * Given fields are spread last, so they override the fixture's; the rest of the record stays valid
 * without being repeated here.
 */
const item = (fields: Record<string, unknown>) => OrderItem.fromMap({ ...orderItemMap, ...fields });
const order = (fields: Record<string, unknown>) => Order.fromMap({ ...orderMap, ...fields });

/**
 * One order per status under test. The paid one has two items in the same campaign and one in
 * another, which exercises the removal of duplicate names, and its second transaction lacks
 * operator details to exercise the fallbacks.
 */
const ORDERS = [
  order({
    id: 1,
    reference: 'ORD-PLACED',
    status: 'PLACED',
    orderItems: [{ ...orderItemMap, id: 11, campaign: kariakoo }],
    transactions: [],
  }),
  order({
    id: 2,
    reference: 'ORD-PAID',
    status: 'PAID',
    orderItems: [
      { ...orderItemMap, id: 21, status: 'ON_TRANSIT', comments: '!', campaign: groupBuying },
      { ...orderItemMap, id: 22, status: 'EXPIRED', comments: '', campaign: groupBuying },
      { ...orderItemMap, id: 23, status: 'DELIVERED', campaign: kariakoo },
    ],
    transactions: [
      transactionMap,
      { ...transactionMap, id: 91, operatorReferenceId: null, operator: null, status: 'SUCCESSFUL' },
    ],
  }),
  order({ id: 3, reference: 'ORD-EXPIRED', status: 'EXPIRED', transactions: [] }),
];

/** Shipping answers per order reference, as the transport-cost call gives them. */
const SHIPPING: Record<string, OrderItem[]> = {
  'ORD-PAID': [
    item({ id: 21, shippingId: 'SHP-1', shippingPaid: false, adjustedShippingPrice: 1000, quantity: 2 }),
    item({ id: 22, shippingId: 'SHP-1', shippingPaid: true, adjustedShippingPrice: 500, quantity: 3 }),
    item({
      id: 23,
      shippingId: 'SHP-2',
      shippingPaid: true,
      adjustedShippingPrice: 700,
      quantity: 1,
      shippingArrivalDate: '2024-03-05T08:00:00.000Z',
    }),
  ],
  'ORD-EXPIRED': [item({ shippingId: 'SHP-3', shippingPaid: false, status: 'EXPIRED' })],
};

/**
 * The route is opened before the navigator is rendered. Tests still wait for the cards, because
 * the orders arrive asynchronously.
 */
const showOrdersTab = () => {
  void navigation.offAllNamed('/home_page');
  render(<NavigatorView navigation={navigation} />);
};
/**
 * Climbs from the reference text to the card around it. The lookup fails if the reference is on
 * the screen twice, so it is used before the details are opened.
 */
const card = async (reference: string) =>
  (await screen.findByText(reference)).closest<HTMLElement>('[data-testid="order-card"]')!;
/**
 * Looks only in the title row that holds the reference, so another card's icon cannot match. It
 * has to wait, because the icon is drawn only once the shipping items have arrived.
 */
const indicatorOf = (reference: string) =>
  waitFor(() => within(screen.getByText(reference).parentElement!).getByTestId('transport-cost-indicator'));

// Runs before the setup of the nested groups, so a user they store is written after the
// preferences have been replaced.
beforeEach(() => {
  preferenceContainers.main = new MemoryPreferences();
  registry.reset();
  navigation.reset();
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  // The bindings belong to the route, so the services and the controller are registered by opening
  // it, as the page's registry lookup requires.
  navigation.setRoutes([
    { name: '/home_page', page: () => <OrdersPage />, bindings: [new AppBinding(), new OrderBinding()] },
  ]);
  // A plain function rather than an arrow, because it needs the service it is called on: the
  // orders are set on that instance.
  vi.spyOn(OrderService.prototype, 'getOrders').mockImplementation(async function (this: OrderService) {
    this.setOrders(ORDERS);
  });
  // A reference without an entry, such as ORD-PLACED, answers with an empty list, for which no
  // transport icon is drawn.
  vi.spyOn(OrderController.prototype, 'getItemsShipping').mockImplementation(async (reference) =>
    reference ? (SHIPPING[reference] ?? []) : [],
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts the spied prototype methods and console functions back, so that one test's answers do not
// reach the next.
afterEach(() => vi.restoreAllMocks());

describe('OrdersPage signed in', () => {
  beforeEach(() => Storage.setString('user', JSON.stringify(userMap)));

  // Each row gives the reference, the expected tag, whether payment is offered and the item states
  // in order. ORD-PAID has three items but two states, as the one from the second campaign shows
  // none.
  it.each([
    ['ORD-PLACED', 'PLACED', true, []],
    ['ORD-PAID', 'PAID', false, ['On transit', 'In warehouseSold']],
    ['ORD-EXPIRED', 'EXPIRED', false, []],
  ])('%s shows its %s tag, a payment button %s, item states %j', async (reference, status, pays, states) => {
    showOrdersTab();
    const shown = within(await card(reference));
    expect(shown.getByText(status)).toBeTruthy();
    expect(shown.queryByText('Make Payment') !== null).toBe(pays);
    // Kariakoo and full-order goods never show their state; campaign goods do once the order is paid.
    expect(shown.queryAllByTestId('order-item-state').map((tags) => tags.textContent)).toEqual(states);
  });

  it('pays a placed order from its card without opening its details', async () => {
    showOrdersTab();
    fireEvent.click(within(await card('ORD-PLACED')).getByText('Make Payment'));
    // Read straight after the click without waiting, so the order has to be selected before the
    // payment does anything asynchronous.
    expect(registry.find(OrderController).selectedOrder?.reference).toBe('ORD-PLACED');
    await waitFor(() =>
      expect(showPaymentOptions).toHaveBeenCalledWith({
        paymentType: PaymentType.order,
        amount: 75000,
        orderId: 1,
      }),
    );
    // The button sits inside the clickable card; this would fail if its click bubbled up and
    // opened the details.
    expect(screen.queryByTestId('order-details')).toBeNull();
  });

  it('shows the terms of the campaign chosen in the menu', async () => {
    // Replaced before the entry is chosen, as that choice is what starts the fetch.
    vi.spyOn(OrderController.prototype, 'getCampaignTerms').mockResolvedValue('Masharti ya Viko Dar');
    showOrdersTab();
    fireEvent.click(within(await card('ORD-PAID')).getByRole('button', { name: 'Terms & Conditions' }));
    fireEvent.click(screen.getByText('Terms & Conditions - Viko Dar'));
    expect(await screen.findByText('Masharti ya Viko Dar')).toBeTruthy();
    expect(OrderController.prototype.getCampaignTerms).toHaveBeenCalledWith('Viko Dar');
  });

  it('offers the terms of each campaign once, and a retry notice when they cannot be had', async () => {
    // An undefined answer stands for terms that could not be loaded, which leads to the retry
    // notice.
    vi.spyOn(OrderController.prototype, 'getCampaignTerms').mockResolvedValue(undefined);
    showOrdersTab();
    fireEvent.click(within(await card('ORD-PAID')).getByRole('button', { name: 'Terms & Conditions' }));
    const entries = screen.getAllByRole('menuitem').map((entry) => entry.textContent);
    // Three items yield two entries, in the order in which their campaigns first appear among the
    // items.
    expect(entries).toEqual(['Terms & Conditions - Spring dresses', 'Terms & Conditions - Viko Dar']);
    fireEvent.click(screen.getByText('Terms & Conditions - Viko Dar'));
    await waitFor(() =>
      expect(navigation.snackbars.map(({ spec }) => [spec.title, spec.message])).toEqual([
        ['Terms & Conditions', 'Load Failed!Click retry!'],
      ]),
    );
    // Only the page is left on the stack, so the loading dialog must have closed and no terms
    // sheet may have opened.
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page']);
  });

  it('counts the items whose transport is still to pay; sold or paid ones leave the icon plain', async () => {
    showOrdersTab();
    // Of the three shipping items only 21 is unpaid, hence 1. The item of ORD-EXPIRED is unpaid
    // too, but its EXPIRED status leaves it out, hence 0.
    expect((await indicatorOf('ORD-PAID')).dataset.count).toBe('1');
    expect((await indicatorOf('ORD-EXPIRED')).dataset.count).toBe('0');
    // No shipping items at all means no icon, which differs from an icon with a count of 0.
    expect(within(await card('ORD-PLACED')).queryByTestId('transport-cost-indicator')).toBeNull();
  });

  it('lists the transport costs per shipment: one card and total per shipment, paid as a whole', async () => {
    showOrdersTab();
    fireEvent.click(await indicatorOf('ORD-PAID'));
    const shipments = await screen.findAllByTestId('shipment');
    // The icon's tap must not reach the card, which would open the details as well.
    expect(screen.queryByTestId('order-details')).toBeNull();
    // Three items fall into two shipments, because 21 and 22 share the shipping id SHP-1.
    expect(shipments).toHaveLength(2);
    const [first, second] = shipments.map((shipment) => within(shipment));
    expect(first.getAllByTestId('order-product-item')).toHaveLength(2);
    // One unpaid item is enough to make the whole shipment unpaid, although item 22 is marked as
    // paid.
    expect(first.getByText('Not Paid')).toBeTruthy();
    expect(first.getByText(/^Date:/).textContent).toBe('Date:  -');
    // Adjusted price times quantity, summed over both items: 1000 × 2 + 500 × 3 = 3500.
    expect(first.getByText('TZS 3,500')).toBeTruthy();
    expect(second.getByText('Paid')).toBeTruthy();
    expect(second.getByText(/^Date:/).textContent).toBe('Date:  March 5, 2024');
    expect(second.queryByText('Pay')).toBeNull();

    fireEvent.click(screen.getByText('Close'));
    // Closing the sheet leaves the home page as the only entry.
    await waitFor(() => expect(navigation.stack).toHaveLength(1));
  });

  it('pays a shipment for its total, naming its order so that the charge can be followed', async () => {
    showOrdersTab();
    fireEvent.click(await indicatorOf('ORD-PAID'));
    const [first] = await screen.findAllByTestId('shipment');
    // The click is scoped to the first shipment, SHP-1. The charge expected below is its full
    // 3500, with the paid item included.
    fireEvent.click(within(first).getByText('Pay'));
    await waitFor(() =>
      expect(showPaymentOptions).toHaveBeenCalledWith({
        paymentType: PaymentType.shipping,
        amount: 3500,
        shippingId: 'SHP-1',
        orderReference: 'ORD-PAID',
      }),
    );
  });

  it('shows the details of a paid order: delivery dates of campaign items, payments, comments', async () => {
    showOrdersTab();
    fireEvent.click(await card('ORD-PAID'));
    const details = within(await screen.findByTestId('order-details'));
    // Five days until the campaign closes, then its longest shipping.
    const eta = new Date(Date.now() + (5 + 21) * DAY_MS);
    // Day and month are padded to two digits, and the month gets one added because getMonth counts
    // from zero: 5 March 2024 becomes 05-03-2024.
    const etaText = `${String(eta.getDate()).padStart(2, '0')}-${String(eta.getMonth() + 1).padStart(2, '0')}-${eta.getFullYear()}`;
    // Two rows for three items: 21 and 22 share the campaign and therefore the date, and 23 has
    // none.
    expect(details.getAllByTestId('order-item-eta').map((row) => row.textContent)).toEqual([
      `Estimated Delivery Date${etaText}`,
      `Estimated Delivery Date${etaText}`,
    ]);
    const payments = details.getAllByTestId('transaction').map((row) => row.textContent);
    // The second transaction has no operator reference or operator, so its row falls back to the
    // payment's own reference and to DEFAULT.
    expect(payments).toEqual([
      'TXN ID: MP-1MPESAPENDINGTZS 75,000',
      'REFERENCE: REF-90DEFAULTSUCCESSFULTZS 75,000',
    ]);
    // A one-character comment still shows its icon; an empty one shows none.
    const commentButtons = details.getAllByRole('button', { name: 'Important Information' });
    expect(commentButtons).toHaveLength(1);
    fireEvent.click(commentButtons[0]);
    expect(await screen.findByText('Important Information', { selector: 'h2' })).toBeTruthy();
    expect(screen.getByText('!')).toBeTruthy();
  });
});

describe('OrdersPage signed out', () => {
  it('shows the sign-in notice without asking for orders; its button opens the login for the orders page', async () => {
    showOrdersTab();
    expect(await screen.findByText(/you have not Signed in/)).toBeTruthy();
    // Works without a call of its own having to be set up, since the method is already a spy from
    // the shared setup.
    expect(OrderService.prototype.getOrders).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The page name is recorded with the modal service when the login opens, and the sheet lies on
    // top of the page instead of replacing it.
    expect(registry.find(ModalService).openOnPage).toBe('ordersPage');
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page', 'sheet']);
  });
});

describe('OrderTransportCost', () => {
  // Rendered on its own, without navigator or order reference, as an empty list needs neither.
  it('says there is nothing to pay when the order has no shipped items', () => {
    render(<OrderTransportCost items={[]} />);
    expect(screen.getByText('Hamna mizigo ya kulipia')).toBeTruthy();
  });
});
