// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_RED } from '@/api/error_snackbar';
import { getItemsShipping } from '@/api/rest_api';
import { CartService } from '@/controller_services/cart_service';
import { chargeChecks } from '@/controller_services/charge_follower';
import { OrderService, TRANSPORT_PAYMENT_REFUSED } from '@/controller_services/order_service';
import { CursorPaging } from '@/models/cursor_paging';
import { CartItemAttributeInput } from '@/models/inputs/cart_item_attribute_input';
import { CartItemAttributeOption } from '@/models/inputs/cart_item_attribute_option';
import { CreateCustomerOrderInput } from '@/models/inputs/create_customer_order_input';
import { OrderNowInput } from '@/models/inputs/order_now_input';
import { PayOrderDto } from '@/models/inputs/pay_order_dto';
import { navigation } from '@/platform/runtime';
import { setUpReferenceBackend, signInAs } from '@/test_support/reference_backend';
import { createOneCartItemMutation, productsQuery } from '../../server/app_documents.ts';
import { gql } from '../../server/test_support.ts';

const DEMO_PHONE = '255712345678';
const DECLINED_PHONE = '255719999999';

// Long enough to see a charge still waiting on a busy machine.
const backend = setUpReferenceBackend({ paymentDelayMs: 1000 });
let service: OrderService;
let customer: { token: string; id: number };
let sent: Record<string, unknown>[];
let tshirt: { id: number; campaignId: number };

const blackM = (quantity: number) => [
  new CartItemAttributeInput({
    options: [
      new CartItemAttributeOption({ value: 'Black', name: 'colour' }),
      new CartItemAttributeOption({ value: 'M', name: 'size' }),
    ],
    quantity,
  }),
];

/** Signs the phone in and stores the session the way the app does. */
async function signIn(phone: string) {
  const login = await signInAs(backend.url, phone);
  customer = { token: login.token, id: login.customer.id };
  sent = [];
}

const addToCart = async (quantity: number) => {
  const cartItem = { campaignId: tshirt.campaignId, productId: tshirt.id, attributes: [] as unknown[] };
  cartItem.attributes = blackM(quantity).map((attribute) => attribute.toMap());
  const answer = await gql(
    backend.url,
    createOneCartItemMutation,
    { createOneCartItemInput: { cartItem } },
    customer.token,
  );
  expect(answer.errors).toBeUndefined();
};
const mine = () => ({ customerId: { eq: customer.id } });
const firstPage = (first = 10) => service.getOrders(false, new CursorPaging({ first }), mine());
const nextPage = (first = 10) =>
  service.getOrders(true, new CursorPaging({ first, after: service.orderPageInfo?.endCursor }), mine());
const order = (recipient: string) =>
  service.createCustomerOrder(
    new CreateCustomerOrderInput({ customerId: customer.id, recipient, operator: 'TIGOPESA' }),
  );
const pay = (orderId: number | null) =>
  service.payForOrder(new PayOrderDto({ orderId, recipient: DEMO_PHONE, operator: 'MPESA' }));
const snackbars = () => navigation.snackbars.map(({ spec }) => spec);
const errorSnackbar = (message: string | RegExp) =>
  expect.objectContaining({
    title: 'Error',
    message: typeof message === 'string' ? message : expect.stringMatching(message),
    backgroundColor: ERROR_RED,
  });
/** The newest order as the orders list shows it, once the simulated operator has answered. */
const newestOnceSettled = (check: (newest: OrderService['orders'][number]) => void) =>
  vi.waitFor(
    async () => {
      await firstPage();
      check(service.orders[0]);
    },
    { interval: 50 },
  );

beforeAll(async () => {
  const answer = await gql(backend.url, productsQuery, {
    paging: { first: 1 },
    filter: { name: { eq: 'Cotton T-Shirt' } },
  });
  tshirt = answer.data.products.edges[0].node;
});
beforeEach(() => {
  service = new OrderService();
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
  // Closed as its page would close it: a charge still followed reads nothing during the next test.
  service.onClose();
  vi.restoreAllMocks();
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('OrderService listing against the reference backend', () => {
  beforeEach(() => signIn(DEMO_PHONE));

  it('loads page after page, appending, and sends only the paging entries it has', async () => {
    const loading = firstPage(2);
    expect([service.busy, service.loading]).toEqual([true, false]);
    await loading;
    expect(sent[0].variables).toEqual({
      paging: { first: 2 },
      filter: { customerId: { eq: customer.id } },
      sorting: [{ field: 'createdAt', direction: 'DESC' }],
    });
    expect(service.orders.map((o) => o.status)).toEqual(['PLACED', 'PAID']);
    const cursor = service.orderPageInfo?.endCursor;

    const more = nextPage(2);
    expect([service.busy, service.loading]).toEqual([false, true]);
    await more;
    expect((sent[1].variables as { paging: unknown }).paging).toEqual({ after: cursor, first: 2 });
    await nextPage(2);
    expect(service.orders.map((o) => o.status)).toEqual(['PLACED', 'PAID', 'PAID', 'PAID', 'EXPIRED']);
    expect(new Set(service.orders.map((o) => o.id)).size).toBe(5);
    expect(service.orderPageInfo?.hasNextPage).toBe(false);
    expect([service.busy, service.loading]).toEqual([false, false]);
  });

  it('replaces the list with a shorter first page, and a next page past the end starts afresh', async () => {
    await firstPage();
    expect(service.orders).toHaveLength(5);
    await firstPage(2);
    expect(service.orders).toHaveLength(2);
    await nextPage(2);
    await nextPage(2);
    expect(service.orderPageInfo?.hasNextPage).toBe(false);
    await nextPage(2);
    expect(service.orders).toEqual([]);
  });

  it('empties the orders but keeps the page info', async () => {
    await firstPage();
    const pageInfo = service.orderPageInfo;
    service.emptyOrders();
    expect(service.orders).toEqual([]);
    expect(service.orderPageInfo).toBe(pageInfo);
  });

  it("shows the refusal of another customer's orders and keeps the list", async () => {
    await firstPage();
    const held = service.orders;
    await service.getOrders(false, new CursorPaging({ first: 10 }), { customerId: { eq: customer.id + 1 } });
    expect(snackbars()).toEqual([errorSnackbar("You can only see and change your own account's data.")]);
    expect(service.orders).toBe(held);
    expect(service.busy).toBe(false);
  });

  it('pays a shipment by the push call, without an operator, and refuses it a second time', async () => {
    await service.payTransportationCost('SHP-1002', 6000, DEMO_PHONE);
    expect(sent).toEqual([
      { shippingPrice: 6000, shippingId: 'SHP-1002', customerId: customer.id, customerPhone: DEMO_PHONE },
    ]);
    expect(service.payRequestSuccess).toBe(true);
    expect(service.busy).toBe(false);

    service.setPayRequestSuccess(false);
    const again = service.payTransportationCost('SHP-1002', 6000, DEMO_PHONE);
    expect(service.busy).toBe(true);
    await again;
    expect(snackbars()).toEqual([errorSnackbar(TRANSPORT_PAYMENT_REFUSED)]);
    expect(service.payRequestSuccess).toBe(false);
    expect(service.busy).toBe(false);
  });

  it("follows a shipment's charge by its order's shipping details until it is paid", async () => {
    await firstPage();
    const shipped = await Promise.all(
      service.orders.map(async (order) => ({
        reference: order.reference ?? '',
        items: (await getItemsShipping(order.reference)).filter((item) => item.shippingId === 'SHP-1003'),
      })),
    );
    const { reference, items } = shipped.find((order) => order.items.length > 0)!;
    const price = items.reduce(
      (sum, item) => sum + (item.quantity ?? 0) * (item.adjustedShippingPrice ?? 0),
      0,
    );
    await service.payTransportationCost('SHP-1003', price, DEMO_PHONE, reference);
    expect([service.payRequestSuccess, service.chargeOutcome]).toEqual([true, 'waiting']);
    await vi.waitFor(() => expect(service.chargeOutcome).toBe('paid'));
  });

  it('reads the charge no more once it is closed with its page', async () => {
    const read = vi.fn(async () => undefined);
    void service.charge.follow(read);
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    service.onClose();
    const reads = read.mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, chargeChecks.intervalMs * 5));
    expect([read.mock.calls.length, service.chargeOutcome]).toEqual([reads, undefined]);
  });
});

describe('OrderService placing and paying against the reference backend', () => {
  it('orders the cart, keeps the order, empties the backend cart, and the order turns PAID', async () => {
    await signIn('255650000301');
    await addToCart(6);
    const placing = order(DEMO_PHONE);
    expect(service.busy).toBe(true);
    await placing;
    expect(sent.at(-1)?.variables).toEqual({
      input: { customerId: customer.id, recipient: DEMO_PHONE, operator: 'TIGOPESA' },
    });
    expect(service.order).toMatchObject({ status: 'PLACED', total: 48000, customerId: customer.id });
    expect(service.order?.transactions.map((t) => t.status)).toEqual(['PENDING']);
    expect(service.payRequestSuccess).toBe(true);
    expect(service.busy).toBe(false);

    const cart = new CartService();
    await cart.getCartItems({ first: 50 }, mine());
    expect(cart.cartItems).toEqual([]);
    await newestOnceSettled((newest) => expect(newest.status).toBe('PAID'));
    expect(service.orders[0].id).toBe(service.order?.id);

    // The cart is empty now: a repeated tap is refused and nothing held changes.
    const placed = service.order;
    service.setPayRequestSuccess(false);
    await order(DEMO_PHONE);
    expect(snackbars()).toEqual([errorSnackbar('Your cart is empty. Add products before placing an order.')]);
    expect(service.order).toBe(placed);
    expect(service.payRequestSuccess).toBe(false);
    expect(service.busy).toBe(false);
  });

  it('keeps an order whose charge the operator declines, pays it once, and refuses paying it twice', async () => {
    await signIn('255650000302');
    await addToCart(6);
    await order(DECLINED_PHONE);
    expect(service.payRequestSuccess).toBe(true);
    const orderId = service.order?.id ?? null;
    await newestOnceSettled((newest) => {
      expect(newest.transactions[0].status).toBe('FAILED');
      expect(newest.status).toBe('PLACED');
    });

    service.setPayRequestSuccess(false);
    await pay(orderId);
    expect(sent.at(-1)?.variables).toEqual({ input: { orderId, recipient: DEMO_PHONE, operator: 'MPESA' } });
    expect(service.payRequestSuccess).toBe(true);

    service.setPayRequestSuccess(false);
    await pay(orderId);
    await newestOnceSettled((newest) => expect(newest.status).toBe('PAID'));
    await pay(orderId);
    expect(snackbars()).toEqual([
      errorSnackbar(/already waiting for your PIN/),
      errorSnackbar('This order has already been paid.'),
    ]);
    expect(service.payRequestSuccess).toBe(false);
    expect(service.busy).toBe(false);
  });

  it('orders one product now without keeping the order, and refuses an order of nothing', async () => {
    await signIn('255650000303');
    const now = (quantity: number) =>
      service.orderNowInput(
        new OrderNowInput({
          productId: tshirt.id,
          campaignId: tshirt.campaignId,
          recipient: DEMO_PHONE,
          operator: 'AIRTELMONEY',
          attributes: blackM(quantity),
        }),
      );
    const ordering = now(6);
    expect(service.busy).toBe(true);
    await ordering;
    expect(service.payRequestSuccess).toBe(true);
    expect(service.order).toBeUndefined();
    expect(service.busy).toBe(false);
    await firstPage();
    expect(service.orders[0]).toMatchObject({ total: 48000, status: 'PLACED' });

    service.setPayRequestSuccess(false);
    await now(0);
    expect(snackbars()).toEqual([errorSnackbar('Choose at least one item to order.')]);
    expect(service.payRequestSuccess).toBe(false);
    expect(service.busy).toBe(false);
  });
});
