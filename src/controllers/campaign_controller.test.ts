// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CampaignService } from '@/controller_services/campaign_service';
import { CartService, deleteManyCartItemsDocument } from '@/controller_services/cart_service';
import { FileService } from '@/controller_services/file_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { OtpService } from '@/controller_services/otp_service';
import { CampaignController } from '@/controllers/campaign_controller';
import { sheets } from '@/controllers/sheet_port';
import { Storage } from '@/helpers/storage';
import { AppTranslations } from '@/locale/app_translations';
import { Campaign } from '@/models/campaign';
import { File } from '@/models/file';
import { Option } from '@/models/option';
import type { Product } from '@/models/product';
import { ProductAttribute } from '@/models/product_attribute';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { colour, productWith, size } from '@/test_support/matrix_fixtures';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { gql, loginDemo, TEST_OTP } from '../../server/test_support.ts';

const backend = setUpReferenceBackend({ paymentDelayMs: 50 });
/**
 * The parsed body of each intercepted fetch, in sending order. Tests empty it to look only at what
 * is sent from then on.
 */
let sent: { query: string; variables: Record<string, unknown> }[];
/**
 * One promise per intercepted fetch, resolved when its answer has been read to the end; settle
 * waits on these.
 */
let pending: Promise<unknown>[];

/**
 * Runs before each test because afterEach resets the registry. Tests then get their controller
 * with registry.find, after they have prepared storage, spies or the campaign it starts from.
 */
const register = () => {
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  registry.lazyPut(FileService, () => new FileService(), { recreate: true });
  registry.lazyPut(CampaignService, () => new CampaignService(), { recreate: true });
  registry.lazyPut(CampaignController, () => new CampaignController());
};

/** Every request the app has sent so far has been answered and read. */
const settle = async () => {
  // An answer can make the app send a further request, which Promise.all would miss because it
  // sees only the promises present when called. Each round therefore waits for the known answers,
  // gives the app a timer turn to react, and reads the list again; five rounds cover chains of
  // that depth.
  for (let i = 0; i < 5; i++) {
    await Promise.all(pending);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

/**
 * Matches by substring of the query text, so 'Many' catches the create, update and delete
 * mutations of the cart at once, while 'cartItems(' finds the query and not createManyCartItems,
 * whose C is a capital.
 */
const operations = (name: string) => sent.filter(({ query }) => query.includes(name));
const snackbarTitles = () => navigation.snackbars.map(({ spec }) => spec.title);
const topKind = () => navigation.top?.kind;

// The tests compare visible English texts such as the snackbar title, so the table and the
// language have to be set before any of them runs.
beforeAll(async () => {
  translations.setTable(AppTranslations.keys);
  translations.updateLocale({ languageCode: 'en', countryCode: 'US' });
});
beforeEach(() => {
  sent = [];
  pending = [];
  // Taken before the spy replaces fetch; calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Expects a JSON body on each request: a fetch without one would make JSON.parse throw here.
    sent.push(JSON.parse(String(init?.body)));
    const answer = send(input, init);
    // A response body can be read only once, so a clone is read here and the original is left for
    // the app.
    pending.push(answer.then((response) => response.clone().text()));
    return answer;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  register();
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
  registry.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('the matrix and its totals', () => {
  // The two prices differ so that a campaign total shows which product a quantity was counted for.
  const shirt = productWith([colour, size], { id: 1, price: 1500 });
  const cap = productWith([colour, size], { id: 2, price: 2000 });
  let controller: CampaignController;

  beforeEach(() => {
    // Stubbed before the controller is first found, so that its start-up loads nothing and the
    // campaign set on the next line stays the current one.
    vi.spyOn(CampaignController.prototype, 'initServices').mockResolvedValue();
    registry.find(CampaignService).setCurrentCampaign(new Campaign({ id: 9, products: [shirt, cap] }));
    controller = registry.find(CampaignController);
  });

  /** Opens a product's matrix as the sheet does, then types the given cells. */
  const enter = async (product: Product, cells: [row: number, column: number, value: number][]) => {
    // showOption has to come first: it lays out the matrix for this product, and the typed values
    // go into that matrix.
    await controller.showOption(product);
    for (const [row, column, value] of cells) controller.changeMatrixValue(row, column, value, product);
  };

  it('prepares one list of zeros per column title', async () => {
    await controller.showOption(shirt);
    expect(controller.columnTitles).toEqual(['Red', 'Blue']);
    expect(controller.rowTitles).toEqual(['s', 'm', 'l']);
    // The outer lists follow the column titles and their entries the row titles, so a cell given
    // as row, column is found at matrix[column][row]. Row 1, column 0 is m in Red and lies at
    // matrix[0][1].
    expect(controller.matrix).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(topKind()).toBe('sheet');
  });

  // Each case gives the typed cells, the expected quantity and the expected selection. The cell
  // [1, 1, 2] is row m, column Blue, quantity 2. In the second case the cells are typed as Blue m,
  // Red s, Blue s, yet the selection comes out by row and then by column: Red s, Blue s, Blue m.
  it.each([
    [
      'Blue and m set to 2',
      [[1, 1, 2]],
      2,
      [
        {
          options: [
            { value: 'Blue', name: 'colour' },
            { value: 'm', name: 'size' },
          ],
          quantity: 2,
        },
      ],
    ],
    [
      'ordered row by row',
      [
        [1, 1, 1],
        [0, 0, 3],
        [0, 1, 4],
      ],
      8,
      [
        {
          options: [
            { value: 'Red', name: 'colour' },
            { value: 's', name: 'size' },
          ],
          quantity: 3,
        },
        {
          options: [
            { value: 'Blue', name: 'colour' },
            { value: 's', name: 'size' },
          ],
          quantity: 4,
        },
        {
          options: [
            { value: 'Blue', name: 'colour' },
            { value: 'm', name: 'size' },
          ],
          quantity: 1,
        },
      ],
    ],
    [
      'a cell set back to 0 leaves the selection',
      [
        [2, 0, 5],
        [2, 0, 0],
      ],
      0,
      [],
    ],
    [
      'a typed fraction is rounded',
      [[0, 0, 2.6]],
      3,
      [
        {
          options: [
            { value: 'Red', name: 'colour' },
            { value: 's', name: 'size' },
          ],
          quantity: 3,
        },
      ],
    ],
  ] as const)('%s', async (_, cells, quantity, attributes) => {
    // The table is declared as const, so its cells are read-only; they are copied into the mutable
    // tuples that enter takes.
    await enter(
      shirt,
      cells.map((cell) => [...cell]),
    );
    expect(controller.currentItemQuantity).toBe(quantity);
    expect(controller.currentTotal).toBe(quantity * 1500);
    // The product keeps its entry even when its last quantity returns to 0; only the attributes
    // become empty. Checkout relies on such an entry to empty a line that is already in the cart.
    expect(controller.cartItemInputs.map((input) => input.toMap())).toEqual([
      { campaignId: 9, productId: 1, attributes },
    ]);
    expect(controller.calculateQuantity(shirt)).toBe(quantity);
    expect(controller.currentCampaignTotal).toBe(quantity * 1500);
  });

  // The first case adds 3 × 1500 = 4500 and 2 × 2000 = 4000 to 8500. The total spans both products
  // although the matrix on show is that of the cap, which was opened last.
  it.each([
    ['3 at 1500 and 2 at 2000', [3, 2], 8500],
    ['only the second product', [0, 2], 4000],
    ['nothing chosen', [0, 0], 0],
  ])('campaign total: %s gives %i', async (_, [shirts, caps], total) => {
    await enter(shirt, [[0, 0, shirts]]);
    await enter(cap, [[2, 1, caps]]);
    expect(controller.currentCampaignTotal).toBe(total);
  });

  // The controller shows one matrix at a time, so opening the cap replaces the shirt's. Reopening
  // the shirt has to refill it from the recorded selection: 4 in Red m, total 4 × 1500 = 6000, and
  // nothing of the cap's 1 in Blue s.
  it('shows the recorded quantities again when a sheet is reopened, and not those of another product', async () => {
    await enter(shirt, [[1, 0, 4]]);
    await enter(cap, [[0, 1, 1]]);
    await controller.showOption(shirt);
    expect(controller.matrix).toEqual([
      [0, 4, 0],
      [0, 0, 0],
    ]);
    expect(controller.currentItemQuantity).toBe(4);
    expect(controller.currentTotal).toBe(6000);
  });

  // The selection is worth 3 × 1500 + 2 × 2000 = 8500 in each case. A minimum of 8500.5 stops the
  // checkout, an equal one lets it through, and null means that there is none.
  it.each([
    ['half a shilling below the minimum: the minimum dialog', 8500.5, 'dialog', []],
    ['exactly the minimum: on to the login', 8500, 'sheet', []],
    ['no minimum: on to the login', null, 'sheet', []],
  ])('%s', async (_, minimum, kind, titles) => {
    registry
      .find(CampaignService)
      .setCurrentCampaign(new Campaign({ id: 9, minimumOrderAmount: minimum, products: [shirt, cap] }));
    await enter(shirt, [[0, 0, 3]]);
    await enter(cap, [[0, 0, 2]]);
    // Clears the option sheets that enter opened, so that the top entry can only come from the
    // checkout.
    navigation.reset();
    // Not awaited yet: on the way to the login the checkout stays pending while the sheet is open,
    // and awaiting it here would never return.
    const checkingOut = controller.checkOut();
    await vi.waitFor(() => expect(topKind()).toBe(kind));
    expect(snackbarTitles()).toEqual(titles);
    // The customer gives up the sign-in: the checkout ends.
    if (kind === 'sheet') navigation.remove(navigation.top!);
    await checkingOut;
  });

  // The selection is again worth 8500, so 50,000 leaves 41,500 and 10,000 leaves 1,500. At exactly
  // 8500 or without a minimum the missing amount is 0 and no dialog is expected. The texts are
  // compared exactly, the double space included.
  it.each([
    [50000, 41500, 'The minimum  amount is TZS 50,000\nTZS 41,500 more to reach the minimum'],
    [10000, 1500, 'The minimum  amount is TZS 10,000\nTZS 1,500 more to reach the minimum'],
    [8500, 0, undefined],
    [null, 0, undefined],
  ])(
    'with a minimum of %j, TZS %j more reaches it, as the minimum dialog says',
    async (minimum, missing, says) => {
      registry
        .find(CampaignService)
        .setCurrentCampaign(new Campaign({ id: 9, minimumOrderAmount: minimum, products: [shirt, cap] }));
      await enter(shirt, [[0, 0, 3]]);
      await enter(cap, [[0, 0, 2]]);
      expect(controller.amountToMinimum).toBe(missing);
      // Replaced so that the text handed to the dialog can be read from the recorded call.
      const notice = vi.spyOn(sheets(), 'openMinimumNotice').mockResolvedValue();
      navigation.reset();
      const checkingOut = controller.checkOut();
      if (says === undefined) {
        // Past the minimum the checkout asks for the sign-in; the customer gives it up.
        await vi.waitFor(() => expect(topKind()).toBe('sheet'));
        navigation.remove(navigation.top!);
      }
      await checkingOut;
      // Compares the whole list of calls, so a second notice would fail the test as much as a
      // missing one.
      expect(notice.mock.calls.map(([props]) => props.content)).toEqual(says === undefined ? [] : [says]);
    },
  );

  it('with nothing chosen shows the red "no quantity" snackbar', async () => {
    await controller.checkOut();
    expect(snackbarTitles()).toEqual(['You have not add quantities']);
    // An empty stack shows that the checkout ended before both the minimum dialog and the login
    // sheet.
    expect(topKind()).toBeUndefined();
  });

  // Both attributes carry the labels Red and Blue, with pictures prefixed a- and b-. Blue matches
  // in each and the later b-blue.png stays. Green matches no option, so the earlier picture is
  // left as it was. The match is on the label, Blue, and not on the option's value, blue, which
  // the file name shows.
  it('picks the header picture of a tab from the option with that label, later attributes winning', () => {
    const pictured = (prefix: string) =>
      new ProductAttribute({
        name: 'colour',
        label: 'Colour',
        options: colour.options.map(
          (option) => new Option({ ...option, image: new File({ url: `${prefix}${option.value}.png` }) }),
        ),
      });
    const withImages = productWith([pictured('a-'), pictured('b-')]);
    controller.tabChanged('Blue', withImages);
    expect(controller.selectedImageUrl).toBe('b-blue.png');
    controller.tabChanged('Green', withImages);
    expect(controller.selectedImageUrl).toBe('b-blue.png');
  });
});

describe('CampaignController against the reference backend', () => {
  let token: string;
  let customer: Record<string, unknown>;
  let campaign: Campaign;

  // The campaign is loaded in beforeAll, so this can be called only inside tests and hooks that
  // run after it. A misspelt name gives undefined despite the type.
  const productNamed = (name: string) => campaign.products.find((product) => product.name === name)!;
  // Reads the cart from the backend itself, past the app's own copy. The default token is looked
  // up at each call; a test that signs in another customer passes that customer's token.
  const cartOf = async (of = token) =>
    (
      await gql(
        backend.url,
        'query { cartItems(paging: {first: 50}) { edges { node { id productId campaignId attributes { options { value name } quantity } } } } }',
        {},
        of,
      )
    ).data.cartItems.edges.map(({ node }: { node: unknown }) => node);
  // Plants a cart line in the colour Blue and size Small without going through the app. It has to
  // be called before the controller starts, which is when the selection is rebuilt from the cart.
  const putInCart = (productId: number, campaignId: number, quantity: number) =>
    gql(
      backend.url,
      'mutation($input: CreateManyCartItemInput!) { createManyCartItems(input: $input) { id } }',
      {
        input: {
          cartItems: [
            {
              productId,
              campaignId,
              attributes: [
                {
                  options: [
                    { name: 'colour', value: 'Blue' },
                    { name: 'size', value: 'Small' },
                  ],
                  quantity,
                },
              ],
            },
          ],
        },
      },
      token,
    );
  // Finding the controller builds it and sets off its loading. The request list is emptied once
  // that has settled, so later counts cover only what the test itself causes.
  const started = async () => {
    const controller = registry.find(CampaignController);
    await settle();
    sent = [];
    return controller;
  };

  beforeAll(async () => {
    const login = await loginDemo(backend.url, '255713500101', TEST_OTP);
    token = login.token;
    // A push token already saved keeps the saved-user check from updating the profile.
    customer = { ...login.customer, token: 'push-token' };
    // Newest first, leaving out two codes; the first node is taken as the campaign that the
    // controller should start with, so this filter and order have to agree with its own choice.
    const answer = await gql(
      backend.url,
      'query { campaigns(paging: {first: 3}, filter: {code: {notIn: ["FLO", "KKO"]}}, sorting: [{field: createdAt, direction: DESC}]) { edges { node { id name minimumOrderAmount products { id name price attributes { name label options { value label } } } } } } }',
    );
    campaign = Campaign.fromMap(answer.data.campaigns.edges[0].node);
  });
  // The backend keeps its cart from test to test, so each one starts by deleting what is left.
  // With an empty cart no delete is sent, as its filter would have no conditions.
  beforeEach(async () => {
    const ids = (await cartOf()).map(({ id }: { id: number }) => id);
    if (ids.length > 0)
      await gql(
        backend.url,
        deleteManyCartItemsDocument,
        { input: { filter: { or: ids.map((id: number) => ({ id: { eq: id } })) } } },
        token,
      );
    // Saved anew each time, since some tests remove the user or the token.
    await Storage.setString('token', token);
    await Storage.setString('user', JSON.stringify(customer));
  });

  it('starts with the newest campaign and rebuilds its selection from the cart, leaving other campaigns out', async () => {
    const backpack = productNamed('School Backpack');
    await putInCart(backpack.id!, campaign.id!, 3);
    const other = await gql(
      backend.url,
      'query { products(paging: {first: 1}, filter: {campaign: {code: {eq: "KCH-HOME"}}}) { edges { node { id campaignId } } } }',
    );
    const pot = other.data.products.edges[0].node;
    // A line of another campaign in the same cart; the selection expected below holds the backpack
    // alone.
    await putInCart(pot.id, pot.campaignId, 1);
    const controller = await started();
    expect(controller.currentCampaign?.name).toBe('Back to School');
    expect(controller.cartItemInputs.map((input) => input.toMap())).toEqual([
      {
        campaignId: campaign.id,
        productId: backpack.id,
        attributes: [
          {
            options: [
              { value: 'Blue', name: 'colour' },
              { value: 'Small', name: 'size' },
            ],
            quantity: 3,
          },
        ],
      },
    ]);
    expect(controller.calculateQuantity(backpack)).toBe(3);
    expect(controller.currentCampaignTotal).toBe(3 * backpack.price!);
    await controller.showOption(backpack);
    // Blue is the first column title and Small the first row title, so the 3 from the cart lies at
    // matrix[0][0].
    expect(controller.matrix[0]).toEqual([3, 0, 0]);
  });

  it('without a saved user asks nothing of the cart, keeps the selection empty and opens the login at checkout', async () => {
    // Only the user is removed and the token stays, so it is the missing user that keeps the cart
    // from being asked for.
    await Storage.remove('user');
    sent = [];
    const controller = registry.find(CampaignController);
    await settle();
    expect(operations('cartItems(')).toEqual([]);
    expect(controller.cartItemInputs).toEqual([]);
    const shoes = productNamed('Black School Shoes');
    await controller.showOption(shoes);
    controller.changeMatrixValue(0, 0, 4, shoes);
    navigation.reset();
    const checkingOut = controller.checkOut();
    await vi.waitFor(() => expect(topKind()).toBe('sheet'));
    navigation.remove(navigation.top!);
    await checkingOut;
    expect(operations('Many')).toEqual([]);
  });

  it('signs in from the checkout after an earlier prompt from the orders tab: the screen stays and the selection is sent', async () => {
    await Storage.remove('user');
    await Storage.remove('token');
    // Stands in for the customer filling in the profile: it saves one on the backend and clears
    // the flag that asks for it. The token is read when the sheet would open, because the sign-in
    // stores it only during the test.
    vi.spyOn(sheets(), 'openProfileCompletion').mockImplementation(async () => {
      const profile =
        'mutation { updateCustomerProfile(input: {firstName: "Neema", lastName: "Juma", regionId: 2}) { id } }';
      await gql(backend.url, profile, {}, await Storage.getString('token'));
      await Storage.setBool('requiresProfileUpdate', false);
    });
    // Two routes, so that the stack at the end can show whether the campaign page was kept. The
    // earlier prompt was opened for 'ordersPage', and nothing of it may steer the sign-in that
    // starts from the checkout.
    navigation.setRoutes([
      { name: '/home_page', page: () => null },
      { name: '/campaign_cart_page', page: () => null },
    ]);
    void navigation.offAllNamed('/home_page');
    // The orders tab asked for a login, and the customer closed the sheet.
    void registry.find(ModalService).openAuth('ordersPage');
    navigation.back();
    void navigation.toNamed('/campaign_cart_page');
    const controller = registry.find(CampaignController);
    await settle();
    const shoes = productNamed('Black School Shoes');
    await controller.showOption(shoes);
    controller.changeMatrixValue(0, 0, 4, shoes);
    // Closes the option sheet down to the campaign page, so that the sheet awaited below is the
    // login's.
    navigation.until((entry) => entry.kind === 'page');
    const checkingOut = controller.checkOut();
    await vi.waitFor(() => expect(topKind()).toBe('sheet'));

    const auth = registry.find(AuthService);
    // Awaited before the code is validated, because the nonce that the validation needs arrives
    // with this answer.
    await auth.customerLoginRequestOtp('255713500177', '');
    await registry.find(OtpService).customerLoginValidateOtp(TEST_OTP, auth.loginOtpResponse!.nonce!);
    await checkingOut;
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home_page', '/campaign_cart_page']);
    expect(controller.cartItemInputs.map((input) => input.productId)).toEqual([shoes.id]);
    // The sign-in was for another number than the one in beforeAll, so the cart is read with the
    // newly stored token; the default one would show the demo customer's cart.
    const lines = await cartOf(await Storage.getString('token'));
    expect(lines.map((line: { productId: number }) => line.productId)).toEqual([shoes.id]);
  });

  it('creates the new products of the selection in one request, however fast checkout is pressed twice', async () => {
    const controller = await started();
    const shoes = productNamed('Black School Shoes');
    const shirt = productNamed('Uniform Shirt');
    await controller.showOption(shoes);
    controller.changeMatrixValue(0, 0, 3, shoes);
    await controller.showOption(shirt);
    controller.changeMatrixValue(1, 1, 2, shirt);
    // Both calls start before either can finish, so the second has to be held off while the first
    // is running; otherwise two create requests would go out.
    await Promise.all([controller.checkOut(), controller.checkOut()]);
    await settle();
    expect(operations('createManyCartItems')).toHaveLength(1);
    expect(operations('updateManyCartItems')).toEqual([]);
    expect(
      registry
        .find(CartService)
        .cartItems.map((item) => item.productId)
        .sort(),
    ).toEqual([shoes.id, shirt.id].sort());
    // Without a comparator, sort orders numbers by their text. That is enough here because both
    // sides are sorted the same way.
    expect((await cartOf()).map((item: { productId: number }) => item.productId).sort()).toEqual(
      [shoes.id, shirt.id].sort(),
    );
  });

  it('updates a product already in the cart and creates the new one', async () => {
    const backpack = productNamed('School Backpack');
    const bottle = productNamed('Water Bottle');
    await putInCart(backpack.id!, campaign.id!, 3);
    const [line] = await cartOf();
    const controller = await started();
    await controller.showOption(backpack);
    // Row 2, column 0 is Large in Blue, a cell next to the 3 in Small that the cart already holds.
    controller.changeMatrixValue(2, 0, 5, backpack);
    await controller.showOption(bottle);
    controller.changeMatrixValue(0, 2, 1, bottle);
    await controller.checkOut();
    await settle();
    const [update] = operations('updateManyCartItems');
    // The update carries the line's whole list of attributes, the untouched 3 as well as the new
    // 5, and names the line by its cart id.
    expect(update.variables.updateManyCartItemsInput).toEqual([
      {
        cartItemId: line.id,
        attributes: [
          {
            options: [
              { value: 'Blue', name: 'colour' },
              { value: 'Small', name: 'size' },
            ],
            quantity: 3,
          },
          {
            options: [
              { value: 'Blue', name: 'colour' },
              { value: 'Large', name: 'size' },
            ],
            quantity: 5,
          },
        ],
      },
    ]);
    expect(operations('createManyCartItems')).toHaveLength(1);
    const backend = await cartOf();
    expect(backend).toHaveLength(2);
    expect(
      backend.find((item: { productId: number }) => item.productId === backpack.id).attributes,
    ).toHaveLength(2);
  });

  it('empties a cart line, deletes it once empty, and sends quantities entered again for it', async () => {
    const backpack = productNamed('School Backpack');
    await putInCart(backpack.id!, campaign.id!, 3);
    const controller = await started();
    await controller.showOption(backpack);
    // With the minimum at 0, an emptied selection worth nothing is not stopped by the minimum
    // dialog before it reaches the cart.
    registry.find(CampaignService).setCurrentCampaign(new Campaign({ ...campaign, minimumOrderAmount: 0 }));
    controller.changeMatrixValue(0, 0, 0, backpack);
    // First checkout: the line still has quantities, so it is updated to nothing rather than deleted.
    await controller.checkOut();
    await settle();
    expect(operations('updateManyCartItems')).toHaveLength(1);
    expect((await cartOf())[0].attributes).toEqual([]);
    // Second checkout with nothing chosen: the empty line goes, locally too.
    sent = [];
    await controller.checkOut();
    await settle();
    expect(operations('deleteManyCartItems')).toHaveLength(1);
    expect(await cartOf()).toEqual([]);
    // The app's own copy of the cart has to lose the line too, or a later checkout would still
    // find it there.
    expect(registry.find(CartService).cartItems).toEqual([]);
  });

  it('keeps quantities entered again for an emptied cart line', async () => {
    const backpack = productNamed('School Backpack');
    // Sent directly instead of through putInCart, which adds a quantity: this test needs a line
    // that is in the cart with no attributes.
    await gql(
      backend.url,
      'mutation($input: CreateManyCartItemInput!) { createManyCartItems(input: $input) { id } }',
      { input: { cartItems: [{ productId: backpack.id, campaignId: campaign.id, attributes: [] }] } },
      token,
    );
    const controller = await started();
    registry.find(CampaignService).setCurrentCampaign(new Campaign({ ...campaign, minimumOrderAmount: 0 }));
    await controller.showOption(backpack);
    // Row 1, column 2 is Medium in Pink. The line was empty on the backend but has a quantity
    // again, so the checkout has to update it and not delete it.
    controller.changeMatrixValue(1, 2, 6, backpack);
    await controller.checkOut();
    await settle();
    expect(operations('deleteManyCartItems')).toEqual([]);
    expect((await cartOf())[0].attributes).toEqual([
      {
        options: [
          { value: 'Pink', name: 'colour' },
          { value: 'Medium', name: 'size' },
        ],
        quantity: 6,
      },
    ]);
  });

  it('checks the campaign minimum against the real campaign', async () => {
    const controller = await started();
    const bottle = productNamed('Water Bottle');
    await controller.showOption(bottle);
    controller.changeMatrixValue(0, 0, 1, bottle);
    // Removes the option sheet, so that the dialog asserted below can only come from the checkout.
    navigation.reset();
    await controller.checkOut();
    expect(topKind()).toBe('dialog');
    // The minimum is checked before anything is written: none of the three cart mutations was
    // sent.
    expect(operations('Many')).toEqual([]);
  });
});
