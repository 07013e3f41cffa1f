// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { OtpService } from '@/controller_services/otp_service';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { CartBinding } from '@/controllers/bindings/cart_binding';
import { OrderBinding } from '@/controllers/bindings/order_binding';
import { CAMPAIGN_CART_ROUTE, CartController, type OptionSheetProps } from '@/controllers/cart_controller';
import { sheets } from '@/controllers/sheet_port';
import { UpdateCustomerProfileController } from '@/controllers/update_customer_profile_controller';
import { Storage } from '@/helpers/storage';
import { AppTranslations } from '@/locale/app_translations';
import { Product, ProductFields } from '@/models/product';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { clearFaults, type FetchFault, failNext, withFaults } from '@/test_support/fetch_faults';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { gql, loginDemo, TEST_OTP } from '../../server/test_support.ts';

/**
 * One backend serves every test here, and nothing in these tests removes orders, so order counts
 * are compared with a count taken earlier in the same test. The payment delay leaves a moment in
 * which a charge can be seen waiting, while 50 ms stays well within the second that vi.waitFor
 * allows by default.
 */
const backend = setUpReferenceBackend({ paymentDelayMs: 50 });
/**
 * Filled once in beforeAll and shared by the tests. The customer part is later written to storage
 * by signIn, so changing it affects the saved user of the tests that follow.
 */
let login: { token: string; customer: { id: number } };
const products: Record<string, Product> = {};

/**
 * The field list comes from the product model, so Product.fromMap receives the selection the model
 * itself declares rather than a copy that could drift from it.
 */
const productDocument = `query($name: String!) {
  products(paging: {first: 1}, filter: {name: {eq: $name}}) { edges { node { ${ProductFields} } } }
}`;

/**
 * Reads the cart straight from the backend, past the controller and its service, so a test can
 * compare what was stored with what is shown. The default token is looked up at call time, after
 * beforeAll has set it; a test that signs in another customer must pass that customer's token.
 */
const backendCart = async (token = login.token) =>
  (
    await gql(
      backend.url,
      'query { cartItems(paging: {first: 50}) { edges { node { id productId attributes { quantity options { value } } } } } }',
      {},
      token,
    )
  ).data.cartItems.edges.map(({ node }: { node: unknown }) => node) as {
    id: number;
    productId: number;
    attributes: { quantity: number; options: { value: string }[] }[];
  }[];

/**
 * Counts one page of 50 orders, so the difference between two counts is meaningful only while the
 * customer has fewer orders than that.
 */
const backendOrderCount = async () =>
  (await gql(backend.url, 'query { orders(paging: {first: 50}) { edges { node { id } } } }', {}, login.token))
    .data.orders.edges.length as number;

/**
 * Flattens the transactions of the orders into one list before counting, so an order paid twice
 * can contribute more than one entry.
 */
const pendingPayments = async () =>
  (
    await gql(
      backend.url,
      'query { orders(paging: {first: 50}) { edges { node { transactions { status } } } } }',
      {},
      login.token,
    )
  ).data.orders.edges.flatMap(({ node }: { node: { transactions: { status: string }[] } }) =>
    node.transactions.filter((t) => t.status === 'PENDING'),
  ).length as number;

/** What the option sheet on top was opened with. */
const openedSheet = async () => {
  // The sheet may open some steps after the call that asks for it, hence the wait before reading
  // the top of the stack. Calling render() yields the React element without mounting it, so its
  // props can be read in the node environment, where there is no DOM.
  await vi.waitFor(() => expect(navigation.isBottomSheetOpen).toBe(true));
  return (navigation.top!.render() as ReactElement<OptionSheetProps>).props;
};

const emptyBackendCart = async () => {
  // Lines are deleted one after another through the backend itself, which keeps this cleanup
  // independent of the controller under test.
  for (const { id } of await backendCart())
    await gql(
      backend.url,
      'mutation($id: Int!) { deleteOneCartItem(input: {id: $id}) { id } }',
      { id },
      login.token,
    );
};

/** The controller as a catalogue screen finds it: registered by the cart binding, cart loaded. */
const controller = async () => {
  // The controller is looked up first, then the cart service is given time to finish, so that a
  // test does not act on a cart still being read.
  const found = registry.find(CartController);
  await vi.waitFor(() => expect(registry.find(CartService).isBusy).toBe(false));
  return found;
};

/** Fills the catalogue sheet's matrix as the spin boxes would: (row, column, value) per cell. */
const choose = (cart: CartController, product: Product, cells: [number, number, number][]) => {
  // The page is initialised first because the cells need the product's rows and columns to exist.
  // Arguments go row first, but the matrix is stored by column: for a product with three columns
  // and one row, the cell [0, 1, 3] ends up as [[0], [3], [0]].
  cart.initPage(product);
  for (const [row, column, value] of cells) cart.changeMatrixValue(row, column, value, product);
};

/**
 * Signs in by writing storage directly instead of going through the login sheets. The extra fields
 * are spread last, so they win over the login's: passing requiresProfileUpdate: true overrides the
 * false set in beforeAll.
 */
const signIn = async (fields: Record<string, unknown> = {}) => {
  await Storage.setString('token', login.token);
  // With a push token on record the saved user is not sent to the backend again behind the test's back.
  await Storage.setString('user', JSON.stringify({ ...login.customer, token: 'device-token', ...fields }));
};

const page = (name: string) => ({ name, page: () => null });

/** The bodies of every request sent in the test, GraphQL and plain HTTP alike. */
let queries: string[] = [];
/**
 * Matches the field name together with its opening parenthesis, so createOneCartItem does not
 * match a longer name that merely starts the same way. A body counts once, however often the field
 * occurs in it.
 */
const sentCount = (rootField: string) => queries.filter((body) => body.includes(`${rootField}(`)).length;

beforeAll(async () => {
  translations.setTable(AppTranslations.keys);
  translations.updateLocale({ languageCode: 'en', countryCode: 'US' });
  login = await loginDemo(backend.url, '255713500001');
  // A complete profile, so that orders are not held back by the profile sheet.
  await gql(
    backend.url,
    'mutation { updateCustomerProfile(input: {firstName: "Asha", lastName: "Mrisho", regionId: 2}) { id } }',
    {},
    login.token,
  );
  // The login answer was taken before the profile was completed, so its flag is corrected by hand;
  // otherwise signIn would save a customer who still has to fill in the profile.
  login.customer = { ...login.customer, requiresProfileUpdate: false } as typeof login.customer;
  // The products are looked up by name because their ids belong to the backend. A name it does not
  // know leaves edges empty and stops the setup here, before a test runs.
  for (const name of ['Cotton T-Shirt', 'Khanga Pair', 'Non-stick Cooking Pot']) {
    const answer = await gql(backend.url, productDocument, { name }, login.token);
    products[name] = Product.fromMap(answer.data.products.edges[0].node);
  }
});

beforeEach(async () => {
  // The home route carries the bindings, so going there is what makes the services and controllers
  // available to registry.find. The other two routes are blank pages that exist to put their names
  // on the navigation stack.
  navigation.setRoutes([
    {
      name: '/home_page',
      page: () => null,
      bindings: [new AppBinding(), new CartBinding(), new OrderBinding()],
    },
    page(CAMPAIGN_CART_ROUTE),
    page('/products_page'),
  ]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The real fetch must be wrapped before the spy is installed. Taken afterwards, globalThis.fetch
  // would be the spy itself, and sending would call it again without end.
  const send = withFaults(globalThis.fetch);
  queries = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // The body is recorded before the request goes out, so a request that a fault then refuses or
    // drops is counted as well. A request without a body is recorded as an empty string.
    queries.push(String(init?.body ?? ''));
    return send(input, init);
  });
  // The cart is emptied and the user saved before the home page opens, so that services started
  // from there meet an empty cart and a signed-in customer.
  await emptyBackendCart();
  await signIn();
  void navigation.offAllNamed('/home_page');
});

afterEach(() => {
  // A fault that was armed but not used up would otherwise hit a request of the next test.
  // Restoring the mocks also puts the real fetch back, so the wrappers of successive tests do not
  // pile up.
  clearFaults();
  vi.restoreAllMocks();
});

describe('adding a catalogue product to the cart', () => {
  it('holds a quantity below the minimum with the dialog and sends nothing; the minimum itself passes', async () => {
    const cart = await controller();
    const shirt = products['Cotton T-Shirt'];
    // Pins the catalogue value on which the numbers below depend: 5 is one short of the minimum,
    // and 5 + 1 reaches it exactly.
    expect(shirt.minimumOrderQuantity).toBe(6);
    choose(cart, shirt, [[0, 0, 5]]);

    await cart.addToCart(shirt);
    await vi.waitFor(() => expect(navigation.isDialogOpen).toBe(true));
    expect(await backendCart()).toEqual([]);
    navigation.back();

    // The same 5 as before plus 1 in another row shows that the minimum applies to the sum over
    // the matrix, not to a single cell.
    choose(cart, shirt, [
      [0, 0, 5],
      [1, 0, 1],
    ]);
    // An empty sheet takes the place of the option sheet, so that the test can see it closed once
    // the product has been added.
    void navigation.bottomSheet(() => null);
    await cart.addToCart(shirt);
    expect(navigation.isBottomSheetOpen).toBe(false);
    await vi.waitFor(() => expect(cart.cartItemCount).toBe(6));
    expect((await backendCart()).map((item) => item.productId)).toEqual([shirt.id]);
  });

  it('updates the cart item of a product already in the cart instead of adding a second one', async () => {
    const cart = await controller();
    const shirt = products['Cotton T-Shirt'];
    choose(cart, shirt, [[0, 0, 6]]);
    await cart.addToCart(shirt);
    await vi.waitFor(() => expect(cart.cartItems).toHaveLength(1));

    // The new choice replaces the recorded one: the first cell goes from 6 to 2, which with 7
    // elsewhere makes 9. Adding the two choices together would give 15. The stored line lists the
    // two filled cells and leaves out those at zero.
    choose(cart, shirt, [
      [0, 0, 2],
      [2, 1, 7],
    ]);
    await cart.addToCart(shirt);
    await vi.waitFor(() => expect(cart.cartItemCount).toBe(9));
    const [item] = await backendCart();
    expect((await backendCart()).length).toBe(1);
    expect(item.attributes.map(({ quantity, options }) => [options.map((o) => o.value), quantity])).toEqual([
      [['Black', 'S'], 2],
      [['Grey', 'L'], 7],
    ]);
  });

  it('signed out, asks for the sign-in and then puts the chosen quantities in the new cart', async () => {
    await Storage.remove('user');
    await Storage.remove('token');
    // The new customer completes the profile the sign-in asks for.
    vi.spyOn(sheets(), 'openProfileCompletion').mockImplementation(async () => {
      const profile =
        'mutation { updateCustomerProfile(input: {firstName: "Asha", lastName: "Juma", regionId: 2}) { id } }';
      // The token is read at this moment because the sign-in in progress has stored one for the
      // new customer; the shared login token would complete the wrong profile.
      await gql(backend.url, profile, {}, await Storage.getString('token'));
      await Storage.setBool('requiresProfileUpdate', false);
    });
    const cart = await controller();
    const khanga = products['Khanga Pair'];
    choose(cart, khanga, [[0, 0, 2]]);
    void navigation.bottomSheet(() => 'option sheet');
    // Not awaited yet: the call stays pending until the sign-in is finished, and the steps that
    // finish it come further down. Awaiting it here would hang the test.
    const adding = cart.addToCart(khanga);
    await vi.waitFor(() => expect(registry.find(ModalService).openOnPage).toBe('cartPage'));
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page', 'sheet', 'sheet']);

    const auth = registry.find(AuthService);
    await auth.customerLoginRequestOtp('255713500077', '');
    // The nonce comes from the answer to the code request just made, so that request has to be
    // completed before the code can be checked.
    await registry.find(OtpService).customerLoginValidateOtp(TEST_OTP, auth.loginOtpResponse!.nonce!);
    await adding;
    // The line went into the new customer's cart, which the shared login token would not show.
    const token = await Storage.getString('token');
    expect((await backendCart(token)).map((line) => [line.productId, line.attributes[0].quantity])).toEqual([
      [khanga.id, 2],
    ]);
    // The login and code sheets closed themselves, and the option sheet closed once the line was sent.
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page']);
  });

  it('signed out and giving up the sign-in, sends nothing', async () => {
    await Storage.remove('user');
    const cart = await controller();
    const khanga = products['Khanga Pair'];
    choose(cart, khanga, [[0, 0, 1]]);
    const adding = cart.addToCart(khanga);
    await vi.waitFor(() => expect(navigation.isBottomSheetOpen).toBe(true));
    // Taking the sheet off the stack stands for dismissing it without signing in. The pending call
    // must then end by itself, or the next await would not return.
    navigation.remove(navigation.top!);
    await adding;
    expect(await backendCart()).toEqual([]);
  });
});

describe('opening the catalogue sheet', () => {
  it.each([
    { name: 'Cotton T-Shirt', cells: [[1, 2, 4] as [number, number, number]] },
    { name: 'Khanga Pair', cells: [[0, 1, 3] as [number, number, number]] },
  ])('shows the quantities of $name already in the cart', async ({ name, cells }) => {
    const cart = await controller();
    const product = products[name];
    // The 6 in the first cell satisfies the shirt's minimum by itself; the extra cell checks that
    // a position away from the corner is restored too. The totals are 6 + 4 = 10 for the shirt and
    // 6 + 3 = 9 for the other product.
    choose(cart, product, [[0, 0, 6], ...cells]);
    await cart.addToCart(product);
    await vi.waitFor(() => expect(cart.cartItems).toHaveLength(1));
    const expected = cart.matrix;

    // Clears the matrix left from choosing, so that the equality below can come from the cart line
    // and not from leftover state.
    cart.setMatrix([]);
    cart.initPage(product);
    cart.showOption(product, true);
    expect(cart.matrix).toEqual(expected);
    expect(cart.currentItemQuantity).toBe(6 + cells[0][2]);
    expect(await openedSheet()).toMatchObject({ product, isOrderNow: true, columnTitles: cart.columnTitles });
  });

  it('shows only the cart line of the product opened: nothing typed and abandoned, nothing of another product', async () => {
    const cart = await controller();
    const [khanga, shirt] = [products['Khanga Pair'], products['Cotton T-Shirt']];
    choose(cart, khanga, [[0, 0, 1]]);
    await cart.addToCart(khanga);
    await vi.waitFor(() => expect(cart.cartItems).toHaveLength(1));

    // Typed, then the sheet closed without adding.
    cart.showOption(khanga, true);
    cart.changeMatrixValue(0, 1, 7, khanga);
    navigation.back();
    cart.showOption(khanga, true);
    // The abandoned 7 would show here as [[1], [7], [0]], with a quantity of 8 instead of 1.
    expect(cart.matrix).toEqual([[1], [0], [0]]);
    expect(cart.currentItemQuantity).toBe(1);

    // Edited from the cart, then another product's sheet opened from its page.
    cart.navigateToProduct(khanga);
    cart.showOption(shirt, false);
    expect(cart.matrix.flat().every((cell) => cell === 0)).toBe(true);
    // An empty matrix would pass the check for zeros above, because every() is true for an empty
    // list. The length proves that the columns of the newly opened product are there.
    expect(cart.matrix).toHaveLength(cart.columnTitles.length);
    expect(cart.currentItemQuantity).toBe(0);
  });

  it('starts from zeros for a product that is not in the cart', async () => {
    const cart = await controller();
    const product = products['Khanga Pair'];
    cart.showOption(product, false);
    expect(cart.matrix).toEqual([[0], [0], [0]]);
    expect([cart.currentItemQuantity, cart.currentTotal]).toEqual([0, 0]);
    expect(await openedSheet()).toMatchObject({ product, isOrderNow: false, rowTitles: ['Colour'] });
  });
});

describe('removing from the cart', () => {
  it('deletes exactly the items of one campaign and reloads the cart', async () => {
    const cart = await controller();
    const pot = products['Non-stick Cooking Pot'];
    const khanga = products['Khanga Pair'];
    const shirt = products['Cotton T-Shirt'];
    await gql(
      backend.url,
      'mutation($input: CreateManyCartItemInput!) { createManyCartItems(input: $input) { id } }',
      {
        input: {
          cartItems: [pot, khanga].map((product) => ({
            campaignId: product.campaignId,
            productId: product.id,
            attributes: [{ options: [{ name: 'colour', value: 'Red' }], quantity: 2 }],
          })),
        },
      },
      login.token,
    );
    // The two lines were created behind the controller's back, so it has to read the cart again
    // before it can delete from it.
    await cart.getCartItems();
    expect(cart.cartItems).toHaveLength(2);
    // Added elsewhere: only the reload after the deletion brings it in.
    await gql(
      backend.url,
      'mutation($input: CreateOneCartItemInput!) { createOneCartItem(input: $input) { id } }',
      { input: { cartItem: { campaignId: shirt.campaignId, productId: shirt.id, attributes: [] } } },
      login.token,
    );

    await cart.deleteCampaignItems(pot.campaignId);
    // The order of the lines is not part of the expectation, so both sides are sorted. The default
    // sort compares ids as text, which is harmless here since both lists are sorted the same way.
    expect(cart.cartItems.map((item) => item.productId).sort()).toEqual([khanga.id, shirt.id].sort());
    expect((await backendCart()).map((item) => item.productId).sort()).toEqual([khanga.id, shirt.id].sort());
  });
});

describe('one request per press', () => {
  const PAYER = '255713500001';
  // Two pieces at 12,000 make the 24,000 waited for. Waiting on the total ensures that the new
  // line has reached the controller before an order is placed.
  const khangaInCart = async (cart: CartController) => {
    choose(cart, products['Khanga Pair'], [[0, 0, 2]]);
    await cart.addToCart(products['Khanga Pair']);
    await vi.waitFor(() => expect(cart.total).toBe(24_000));
  };

  // Each case prepares its state and returns the press separately, so that requests sent during
  // preparation are not counted as part of the presses.
  it.each<[string, string, (cart: CartController) => Promise<() => Promise<unknown>>]>([
    [
      'adding to the cart',
      'createOneCartItem',
      async (cart) => {
        choose(cart, products['Khanga Pair'], [[0, 0, 2]]);
        return () => cart.addToCart(products['Khanga Pair']);
      },
    ],
    [
      'ordering the cart',
      'createCustomerOrder',
      async (cart) => {
        await khangaInCart(cart);
        return () => cart.createCustomerOrder(PAYER, 'MPESA');
      },
    ],
    [
      'ordering now',
      'orderNow',
      async (cart) => {
        choose(cart, products['Khanga Pair'], [[0, 0, 2]]);
        return () => cart.orderNow(products['Khanga Pair'], PAYER, 'MPESA');
      },
    ],
    [
      'paying an order',
      'payForProductPurchase',
      async (cart) => {
        await khangaInCart(cart);
        // The first charge is declined on purpose: the order then exists but is still unpaid, and
        // after the retry has cleared the outcome it can be paid again.
        await cart.createCustomerOrder('255719999999', 'MPESA');
        const orderId = registry.find(OrderService).order!.id!;
        await vi.waitFor(() => expect(cart.chargeOutcome).toBe('declined'));
        cart.retryPayment();
        return () => cart.completePayment(PAYER, 'MPESA', orderId);
      },
    ],
  ])(
    '%s twice at once sends one %s; a press after it has ended sends again',
    async (_, rootField, prepare) => {
      const cart = await controller();
      const press = await prepare(cart);
      // A product already in the cart is updated rather than created.
      const count = () =>
        sentCount(rootField) + (rootField === 'createOneCartItem' ? sentCount('updateOneCartItem') : 0);
      const before = count();
      // Both presses start before either has been answered, which is the situation of a double
      // tap. The single press afterwards shows that the block is lifted when the first request
      // ends.
      await Promise.all([press(), press()]);
      expect(count() - before).toBe(1);
      await press();
      expect(count() - before).toBe(2);
    },
  );
});

describe('following the charge after the PIN request', () => {
  it.each([
    ['255713500001', 'paid'],
    ['255719999999', 'declined'],
  ])('a cart order paid from %s ends %s', async (payer, outcome) => {
    const cart = await controller();
    choose(cart, products['Khanga Pair'], [[0, 0, 1]]);
    await cart.addToCart(products['Khanga Pair']);
    await vi.waitFor(() => expect(cart.total).toBe(12_000));
    await cart.createCustomerOrder(payer, 'TIGOPESA');
    expect(cart.payRequestSuccess).toBe(true);
    // Checked without waiting, because the call returns when the PIN request has been accepted,
    // before the charge itself is settled.
    expect(cart.chargeOutcome).toBe('waiting');
    await vi.waitFor(() => expect(cart.chargeOutcome).toBe(outcome));
  });

  it('pays the same order again after a decline, placing no second one', async () => {
    const cart = await controller();
    const ordersBefore = await backendOrderCount();
    choose(cart, products['Khanga Pair'], [[0, 0, 1]]);
    await cart.addToCart(products['Khanga Pair']);
    await vi.waitFor(() => expect(cart.total).toBe(12_000));
    await cart.createCustomerOrder('255719999999', 'TIGOPESA');
    const orderId = registry.find(OrderService).order!.id!;
    await vi.waitFor(() => expect(cart.chargeOutcome).toBe('declined'));
    // The retry hands back the id of the declined order and clears the payment state, so the next
    // payment goes to that same order. The count at the end therefore grows by one, not two.
    expect(cart.retryPayment()).toBe(orderId);
    expect([cart.payRequestSuccess, cart.chargeOutcome]).toEqual([false, undefined]);
    await cart.completePayment('255713500001', 'MPESA', orderId);
    await vi.waitFor(() => expect(cart.chargeOutcome).toBe('paid'));
    expect(await backendOrderCount()).toBe(ordersBefore + 1);
  });
});

describe('paying', () => {
  // A refused or dropped request leaves the line in the cart. When just the answer is lost, the
  // backend has already placed the order and emptied the cart, so zero lines are right even though
  // the controller saw a failure.
  it.each<[FetchFault, number]>([
    ['refused', 1],
    ['dropped', 1],
    ['answer lost', 0],
  ])('after a cart order %s the cart shown is the backend cart, %s items', async (fault, left) => {
    const cart = await controller();
    const khanga = products['Khanga Pair'];
    choose(cart, khanga, [[0, 0, 2]]);
    await cart.addToCart(khanga);
    await vi.waitFor(() => expect(cart.total).toBe(24_000));
    // Armed after the product has been added and right before the order, so that the order request
    // is the one that fails.
    failNext('createCustomerOrder', fault);
    await cart.createCustomerOrder('255713500001', 'MPESA');
    expect(await backendCart()).toHaveLength(left);
    expect(cart.cartItems).toHaveLength(left);
    expect(cart.total).toBe(left * 24_000);
    expect(registry.find(OrderService).payRequestSuccess).toBe(false);
  });

  it('orders the whole cart, empties it once placed, and returns home alone on the orders tab', async () => {
    const cart = await controller();
    const khanga = products['Khanga Pair'];
    choose(cart, khanga, [[0, 0, 2]]);
    await cart.addToCart(khanga);
    await vi.waitFor(() => expect(cart.total).toBe(24_000));

    // A further page and a sheet are put on top of home so that the return at the end has
    // something to clear away.
    void navigation.toNamed('/products_page');
    void navigation.bottomSheet(() => null);
    await cart.createCustomerOrder('255713500001', 'MPESA');
    expect(cart.cartItems).toEqual([]);
    expect(cart.total).toBe(0);
    const orders = registry.find(OrderService);
    await vi.waitFor(() => expect(orders.payRequestSuccess).toBe(true));
    expect(orders.order?.total).toBe(24_000);
    expect(await backendCart()).toEqual([]);

    await cart.resetPayRequestSuccess(true);
    expect(orders.payRequestSuccess).toBe(false);
    expect(await Storage.getInt('tab')).toBe(1);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home_page']);
  });

  it('sends nothing while the profile is incomplete and shows the profile sheet instead', async () => {
    const cart = await controller();
    const khanga = products['Khanga Pair'];
    choose(cart, khanga, [[0, 0, 1]]);
    await cart.addToCart(khanga);
    await vi.waitFor(() => expect(cart.cartItems).toHaveLength(1));
    // The incomplete profile is saved after the product is in the cart, so that the payments are
    // what meets it, not the adding.
    await signIn({ requiresProfileUpdate: true });
    const ordersBefore = await backendOrderCount();

    for (const pay of [
      () => cart.createCustomerOrder('255713500001', 'MPESA'),
      () => cart.completePayment('255713500001', 'MPESA', 1),
      () => cart.orderNow(khanga, '255713500001', 'MPESA'),
    ]) {
      // The payment stays pending while the profile sheet is open, so it is awaited after the
      // sheet has been closed. The three ways to pay run one after another, each needing the sheet
      // closed before the next begins.
      const paying = pay();
      await vi.waitFor(() => expect(navigation.isBottomSheetOpen).toBe(true));
      expect(registry.isRegistered(UpdateCustomerProfileController)).toBe(true);
      navigation.back();
      await paying;
    }
    expect(cart.cartItems).toHaveLength(1);
    expect(registry.find(OrderService).busy).toBe(false);
    expect(await backendOrderCount()).toBe(ordersBefore);
  });

  it('pays an existing order and reloads the first page of orders', async () => {
    const cart = await controller();
    const khanga = products['Khanga Pair'];
    choose(cart, khanga, [[0, 0, 1]]);
    await cart.addToCart(khanga);
    await vi.waitFor(() => expect(cart.cartItems).toHaveLength(1));
    const orders = registry.find(OrderService);
    // Declined, so that the order stays unpaid and can be paid again.
    await cart.createCustomerOrder('255719999999', 'MPESA');
    await vi.waitFor(() => expect(orders.order).toBeDefined());
    // Resets the flag left by the first order, so that finding it true further down can come from
    // the second payment alone.
    orders.setPayRequestSuccess(false);
    // The second payment starts once the backend has no pending transaction left, so the declined
    // attempt cannot overlap with it.
    await vi.waitFor(async () => expect(await pendingPayments()).toBe(0));

    await cart.completePayment('255713500001', 'TIGOPESA', orders.order!.id!);
    expect(orders.payRequestSuccess).toBe(true);
    await vi.waitFor(() => expect(orders.orders.map((order) => order.id)).toContain(orders.order!.id));
  });

  it('asks for the login before a transport-cost payment when nobody is signed in', async () => {
    await Storage.remove('user');
    const cart = await controller();
    const fetched = vi.spyOn(globalThis, 'fetch');
    // Forgets the calls made so far but keeps the implementation, so the check at the end covers
    // what the shipping payment sends.
    fetched.mockClear();
    const paying = cart.payForShipping('SHP-1', 5000, '255713500001');
    await vi.waitFor(() => expect(registry.find(ModalService).openOnPage).toBe('cartPage'));
    // The login sheet alone: a second one on top (the session rule's) would be closed in its place.
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page', 'sheet']);
    navigation.remove(navigation.top!);
    await paying;
    // Other requests may still have been made; what must be absent is a call to the push address.
    expect(fetched.mock.calls.filter(([url]) => String(url).includes('/push'))).toEqual([]);
  });
});

describe('going to the campaign from the cart', () => {
  // With the campaign page already below the sheet, closing the sheet is enough and no second copy
  // is opened. From another page the campaign page is added on top, leaving that page in the
  // stack.
  it.each([
    { under: CAMPAIGN_CART_ROUTE, after: ['/home_page', CAMPAIGN_CART_ROUTE] },
    { under: '/products_page', after: ['/home_page', '/products_page', CAMPAIGN_CART_ROUTE] },
  ])('over $under leaves $after', async ({ under, after }) => {
    const cart = await controller();
    void navigation.toNamed(under);
    void navigation.bottomSheet(() => null);
    cart.navigateToCampaign();
    expect(navigation.stack.map((entry) => entry.name)).toEqual(after);
  });
});
