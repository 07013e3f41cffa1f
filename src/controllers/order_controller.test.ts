// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from '@/controller_services/modal_service';
import { ORDER_SORTING, OrderService, ordersDocument } from '@/controller_services/order_service';
import { SWAHILI } from '@/controllers/app_controller';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { OrderBinding } from '@/controllers/bindings/order_binding';
import { OrderController, termsTypeOf } from '@/controllers/order_controller';
import { Storage } from '@/helpers/storage';
import { Order } from '@/models/order';
import { PageInfo } from '@/models/page_info';
import { PaymentType } from '@/models/payment_type';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { setUpReferenceBackend, signInAs } from '@/test_support/reference_backend';
import { showPaymentOptions } from '@/widgets/modals/payment_options';
import { gql } from '../../server/test_support.ts';

// The sheet itself is the payment helper's; here only what it is opened with matters.
vi.mock(import('@/widgets/modals/payment_options'), () => ({
  showPaymentOptions: vi.fn(async () => undefined),
}));

/**
 * Checks the orders tab signed in and signed out: which queries it sends, what the list then
 * holds, and which sheets it opens. Requests are recorded with their URL in `sent` and passed on
 * to the reference backend, whose customer id is kept in `customerId` for comparing filters. The
 * bindings are run by hand before each test, and the controller is built when a test first asks
 * for it, so sign-in or prepared orders must come before that.
 */
const backend = setUpReferenceBackend({ paymentDelayMs: 50 });
let sent: { url: string; body: Record<string, unknown> }[];
let customerId: number;

const signIn = async () => {
  customerId = (await signInAs(backend.url, '255712345678')).customer.id;
};
/**
 * Terms requests and others without a query drop out here, so the counts below are of order
 * queries alone.
 */
const orderQueries = () => sent.filter(({ body }) => String(body.query).includes('orders(paging'));
const service = () => registry.find(OrderService);
/** Builds the controller as the orders tab does and waits for its first load to end. */
const builtController = async () => {
  const controller = registry.find(OrderController);
  // Retried until nothing throws. The user is restored asynchronously, so a signed-in controller
  // can start without one; the else branch then fails, as "Empty orders" has not been printed, and
  // the next try sees the user. Signed out, no query is sent, so that printed line is the sign
  // that the load has ended.
  await vi.waitFor(() => {
    if (controller.user) expect([controller.orders.length > 0, controller.isBusy]).toEqual([true, false]);
    else expect(console.log).toHaveBeenCalledWith('Empty orders');
  });
  return controller;
};

beforeEach(() => {
  navigation.setRoutes([{ name: '/home_page', page: () => null }]);
  void navigation.offAllNamed('/home_page');
  // Run before any lookup: OrderController finds OrderService and AuthService while its fields are
  // set, so both must be registered by then.
  new AppBinding().dependencies();
  new OrderBinding().dependencies();
  sent = [];
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The URL is kept too, because the terms are asked for by path and query string and have no
    // body to compare.
    sent.push({ url: String(input), body: init?.body ? JSON.parse(String(init.body)) : {} });
    return send(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('OrderController signed in as the demo customer', () => {
  // Runs after the outer beforeEach, so the customer is signed in before the controller is built.
  beforeEach(signIn);

  it('loads the first ten of the customer’s own orders when built', async () => {
    const controller = await builtController();
    expect(orderQueries().map(({ body }) => body.variables)).toEqual([
      {
        paging: { first: 10 },
        filter: { customerId: { eq: customerId } },
        sorting: [{ field: 'createdAt', direction: 'DESC' }],
      },
    ]);
    expect(controller.user?.id).toBe(customerId);
    // Sorted by creation time, newest first, not by reference, which is why VLM-DEMO05 comes last.
    expect(controller.orders.map((order) => order.reference)).toEqual([
      'VLM-DEMO04',
      'VLM-DEMO03',
      'VLM-DEMO02',
      'VLM-DEMO01',
      'VLM-DEMO05',
    ]);
    // Five orders fit in one page of ten.
    expect(controller.orderPageInfo?.hasNextPage).toBe(false);
  });

  it('asks for a next page only while there is one, after the last cursor, and appends it', async () => {
    const controller = await builtController();
    // The page info says there is no next page, so this returns without a query and the count
    // stays at one.
    await controller.getNextOrders();
    expect(orderQueries()).toHaveLength(1);

    const cursorAfterSecond = await cursorAfter(2);
    // Five orders give no real second page, so one is staged: the page info claims more after the
    // second order, VLM-DEMO03.
    service().setOrderPageInfo(new PageInfo({ hasNextPage: true, endCursor: cursorAfterSecond }));
    await controller.getNextOrders();
    expect([controller.isBusy, controller.isLoading]).toEqual([false, false]);
    expect(orderQueries().at(-1)?.body.variables).toMatchObject({
      paging: { first: 10, after: cursorAfterSecond },
      filter: { customerId: { eq: customerId } },
    });
    // The answer after that cursor is DEMO02, DEMO01 and DEMO05, added to the five already held.
    // They appear twice, which shows that the service appends without removing duplicates.
    expect(controller.orders.map((order) => order.reference)).toEqual([
      'VLM-DEMO04',
      'VLM-DEMO03',
      'VLM-DEMO02',
      'VLM-DEMO01',
      'VLM-DEMO05',
      'VLM-DEMO02',
      'VLM-DEMO01',
      'VLM-DEMO05',
    ]);
  });

  it('remembers the order whose payment is opened, and opens the payment sheet for its total', async () => {
    const controller = await builtController();
    const order = controller.orders[0];
    await controller.payForOrder(order);
    // Compared by identity: the field is an observable reference, so MobX keeps the very order
    // that was passed in.
    expect(controller.selectedOrder).toBe(order);
    expect(showPaymentOptions).toHaveBeenCalledWith({
      paymentType: PaymentType.order,
      amount: order.total,
      orderId: order.id,
    });
  });

  it('opens the payment sheet of a shipment with its id and total', async () => {
    const controller = await builtController();
    // No order reference is given, so it goes on as undefined, which the comparison below treats
    // as absent.
    await controller.payForShipping('SHP-1002', 4500);
    expect(showPaymentOptions).toHaveBeenCalledWith({
      paymentType: PaymentType.shipping,
      amount: 4500,
      shippingId: 'SHP-1002',
    });
  });
});

describe('terms of a campaign', () => {
  // The last row shows that case and a trailing space count: "viko dar " is not taken for "Viko
  // Dar" and gets the same kind as an unknown name.
  it.each([
    ['Viko Dar', 'vipo_dar'],
    ['FULL ORDER', 'full_order'],
    ['Sikukuu Fest', 'kuchangiana'],
    ['viko dar ', 'kuchangiana'],
  ])('%j reads the %s terms', (name, kind) => {
    expect(termsTypeOf(name)).toBe(kind);
  });

  it('are fetched in the current language', async () => {
    await signIn();
    const controller = await builtController();
    // Switched after the controller is built, since the language is read at each call and not kept
    // from the start.
    translations.updateLocale(SWAHILI);
    expect(await controller.getCampaignTerms('Viko Dar')).toEqual(expect.any(String));
    expect(sent.at(-1)?.url).toBe(`${backend.url}/terms/vipo_dar?lang=sw`);
  });
});

describe('OrderController signed out', () => {
  it('empties the list without asking the backend', async () => {
    // An order left from before makes the emptying visible; a list that began empty would prove
    // nothing.
    service().setOrders([new Order({ id: 1, reference: 'OLD' })]);
    const controller = await builtController();
    await vi.waitFor(() => expect(controller.orders).toEqual([]));
    expect(orderQueries()).toEqual([]);
    expect(controller.user).toBeUndefined();
  });

  it('opens the login sheet for the orders page, and the return step after the login loads the orders', async () => {
    const controller = await builtController();
    // Not awaited, because the sheet has to stay open while the test looks at it.
    void controller.openAuth();
    // Looked up after openAuth, which is what puts a ModalService in the registry for this page.
    const modalService = registry.find(ModalService);
    expect(modalService.openOnPage).toBe('ordersPage');
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page', 'sheet']);

    // Done while the sheet is open, so the return step finds a user when it reloads.
    await signIn();
    // The login flow closes its own sheets; the return step only reloads.
    navigation.back();
    modalService.closeAuth();
    // The sheet was already closed by back(); closeAuth must not take the orders page off the
    // stack as well.
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page']);
    await vi.waitFor(() => expect(controller.orders).toHaveLength(5));
    // The signed-out start sent no query, so the single one comes from the return step.
    expect(orderQueries()).toHaveLength(1);
  });
});

/** The cursor after the first `count` orders of a real first page. */
async function cursorAfter(count: number): Promise<string> {
  // Uses the controller's own filter and sorting, since a cursor marks a place in one particular
  // order of the list. The token is read from storage, so a customer must be signed in.
  const answer = await gql(
    backend.url,
    ordersDocument,
    { paging: { first: count }, filter: { customerId: { eq: customerId } }, sorting: ORDER_SORTING },
    await Storage.getString('token'),
  );
  return answer.data.orders.pageInfo.endCursor;
}
