/*
 * Exercises the campaign cart page and the product option sheet against a real controller and
 * services, with only loading, checkout and debug output replaced. Each test gets a fresh registry
 * and in-memory preferences, then places its campaign through a helper before anything renders.
 * Quantities are changed either on the controller or through the sheet's fields, and the
 * expectations read the drawn text, so controller arithmetic and display are checked together.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CampaignService } from '@/controller_services/campaign_service';
import { CartService } from '@/controller_services/cart_service';
import { FileService } from '@/controller_services/file_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { CampaignController } from '@/controllers/campaign_controller';
import { AppTranslations } from '@/locale/app_translations';
import { Campaign } from '@/models/campaign';
import { Product } from '@/models/product';
import { CampaignCartPage } from '@/pages/campaign_pages/campaign_cart_page';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { tr, translations } from '@/platform/translations';
import { attribute, colour, productWith, size } from '@/test_support/matrix_fixtures';
import { CampaignProductOptionWidget } from '@/widgets/modals/campaign_product_option_widget';

/**
 * Priced at 1,500 with a paid shipping cost. The totals expected below are multiples of that
 * price: 1 piece gives TZS 1,500 and 4 pieces give TZS 6,000.
 */
const shirt = new Product({
  ...productWith([colour, size], { id: 1, price: 1500 }),
  name: 'Uniform Shirt',
  shippingPrice: 12000,
});
/**
 * The zero shipping price is deliberate test data: it selects the "Free shipping" wording.
 */
const cap = new Product({
  ...productWith([colour, size], { id: 2, price: 2000 }),
  name: 'Cap',
  shippingPrice: 0,
});
/**
 * The extra minute keeps the countdown from slipping under a whole day while the test runs. For 2
 * days the result lies 172,860,000 ms ahead, so a few milliseconds later it still reads "Ends in 2
 * days".
 */
const inDays = (days: number) => new Date(Date.now() + days * 86400_000 + 60_000).toISOString();

let controller: CampaignController;

/**
 * Puts the campaign into the service before looking up the controller, and keeps that controller
 * for the test to drive. With undefined the service is left as created, which is the "no open
 * campaign" case. Call it before render, and install prototype spies before it.
 */
const start = (campaign: Campaign | undefined) => {
  if (campaign) registry.find(CampaignService).setCurrentCampaign(campaign);
  controller = registry.find(CampaignController);
};

// The expectations compare English sentences, so the translation table and the locale must be set
// before any test draws.
beforeAll(() => {
  translations.setTable(AppTranslations.keys);
  translations.updateLocale({ languageCode: 'en', countryCode: 'US' });
});
beforeEach(() => {
  // A new store for each test, so nothing saved by one test, such as a selection, is there for the
  // next.
  preferenceContainers.main = new MemoryPreferences();
  // Replaces the controller's loading step, leaving the campaign handed to start as the one on the
  // page.
  vi.spyOn(CampaignController.prototype, 'initServices').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  registry.lazyPut(FileService, () => new FileService(), { recreate: true });
  registry.lazyPut(CampaignService, () => new CampaignService(), { recreate: true });
  // Registered as a factory, so a test can still prepare its spies and campaign before the first
  // lookup.
  registry.lazyPut(CampaignController, () => new CampaignController());
});
// Spies, open sheets and registered instances are shared by the whole file. Clearing them keeps a
// sheet left on the navigation stack, or a spy's call count, from satisfying a later test.
afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
  registry.reset();
});

describe('CampaignCartPage', () => {
  // The first column only fills the test title, hence the unused first parameter. Both cases leave
  // the page body early, so the checkout button must be absent while the bar with its caption and
  // back button remains.
  it.each([
    ['no open campaign', undefined, 'No active campaign for now. Check later'],
    [
      'a campaign without active products',
      new Campaign({ id: 4, name: 'Empty', products: [] }),
      'No products for now. Check later',
    ],
  ])('%s shows its notice under the app bar', (_, campaign, notice) => {
    start(campaign);
    render(<CampaignCartPage />);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
    expect(screen.getByText('Ordering campaign')).toBeTruthy();
    expect(screen.getByRole('button', { name: tr('back') })).toBeTruthy();
  });

  it('shows the minimum, the countdown and the products; the button counts only once something is chosen', async () => {
    // Spied on the prototype because the controller instance does not exist until start runs. The
    // stub keeps a real checkout from happening and lets the calls be counted.
    const checkOut = vi.spyOn(CampaignController.prototype, 'checkOut').mockResolvedValue();
    start(
      new Campaign({
        id: 9,
        name: 'Back to School',
        minimumOrderAmount: 50000,
        expiresAt: inDays(2),
        products: [shirt, cap],
      }),
    );
    render(<CampaignCartPage />);
    expect(screen.getByText('Please note the minimum order amount is TZS 50,000')).toBeTruthy();
    expect(screen.getByText('Ends in 2 days')).toBeTruthy();
    expect(screen.getAllByTestId('campaign-product')).toHaveLength(2);
    const button = screen.getByRole('button', { name: 'Add to cart' });
    expect(button.dataset.type).toBe('disabled');
    // With a total of 0 the press must not reach checkOut.
    fireEvent.click(button);
    expect(checkOut).not.toHaveBeenCalled();

    // The product is opened first, then one piece is entered in the first cell of its matrix.
    await controller.showOption(shirt);
    controller.changeMatrixValue(0, 0, 1, shirt);
    // The change was made directly on the controller, so the awaited query gives the page time to
    // redraw. One shirt makes 1,500, and 50,000 less 1,500 leaves the 48,500 expected next.
    expect(await screen.findByTestId('campaign-total')).toHaveProperty('textContent', 'TZS 1,500');
    expect(screen.getByTestId('amount-to-minimum').textContent).toBe('TZS 48,500 more to reach the minimum');
    // Rows follow the campaign's product order, so index 0 is the shirt.
    const row = screen.getAllByTestId('campaign-product')[0];
    expect(within(row).getByRole('button', { name: /Quantity/ }).textContent).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    expect(screen.getByRole('button', { name: 'Add to cart' }).dataset.type).toBe('primary');
    expect(checkOut).toHaveBeenCalledTimes(1);
  });

  it('opens the option sheet from a product row', async () => {
    start(new Campaign({ id: 9, name: 'Back to School', products: [shirt] }));
    render(<CampaignCartPage />);
    fireEvent.click(screen.getByText('Uniform Shirt'));
    // The row does not await showOption, so the test polls until the sheet is on top of the
    // navigation stack.
    await vi.waitFor(() => expect(navigation.top?.kind).toBe('sheet'));
    expect(controller.product).toBe(shirt);
  });
});

describe('CampaignProductOptionWidget', () => {
  // Opens the product before rendering, because the column and row titles passed to the widget are
  // read from the controller after showOption has prepared them. The widget is rendered directly,
  // without the page around it.
  const sheet = async (product: Product) => {
    start(new Campaign({ id: 9, name: 'Back to School', products: [product] }));
    await controller.showOption(product);
    return render(
      <CampaignProductOptionWidget
        product={product}
        columnTitles={controller.columnTitles}
        rowTitles={controller.rowTitles}
      />,
    );
  };

  it.each([
    ['12000', shirt, 'Estimated Shipping cost is TZS 12,000'],
    ['0', cap, 'Free shipping'],
  ])('tells a shipping price of %s', async (_, product, text) => {
    await sheet(product);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Typing 3 and pressing Plus once gives 4 pieces in the Blue tab. At 1,500 each that is TZS
  // 6,000, and the tab, the footer and the controller must all agree on it.
  it('updates the tab sum, the footer quantity and the total at once', async () => {
    await sheet(shirt);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Red(0)', 'Blue(0)']);
    fireEvent.click(screen.getByRole('tab', { name: 'Blue(0)' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Blue m' }), { target: { value: '3' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Plus' })[2]);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Red(0)', 'Blue(4)']);
    expect(screen.getByTestId('sheet-quantity').textContent).toBe('4 Items for');
    expect(screen.getByTestId('sheet-total').textContent).toBe('TZS 6,000');
    expect(controller.calculateQuantity(shirt)).toBe(4);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  });

  // With only one attribute its options become the tabs, leaving a single quantity field that
  // carries the attribute's own name.
  it('shows one tab per option and one row labelled with the attribute for a single attribute', async () => {
    await sheet(new Product({ ...productWith([attribute('size', 'Size', ['s:S', 'm:M'])]), name: 'Socks' }));
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['S(0)', 'M(0)']);
    expect(screen.getByText('Size')).toBeTruthy();
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
  });
});
