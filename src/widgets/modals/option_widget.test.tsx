/*
 * Tests the catalogue's option sheet against a real CartController, with only the submitting
 * methods stubbed. Each test builds a product from fixture maps, has the controller prepare its
 * quantity matrix, and then renders the sheet with the titles the controller derived. Quantities
 * change through the controller or through taps, and the tests read the result back from the
 * boxes, tab labels, total and button. The registry, preferences and translations are shared
 * globals, so they are rebuilt before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { FileService } from '@/controller_services/file_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { ENGLISH } from '@/controllers/app_controller';
import { CartController } from '@/controllers/cart_controller';
import { AppTranslations } from '@/locale/app_translations';
import { Product } from '@/models/product';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { campaignMap, productMap } from '@/test_support/record_fixtures';
import { OptionWidget } from '@/widgets/modals/option_widget';

/**
 * Only the campaign code differs between these products, because the code decides between the BUY
 * NOW and ORDER NOW labels.
 */
const productOf = (code: string) => Product.fromMap({ ...productMap, campaign: { ...campaignMap, code } });

beforeEach(() => {
  preferenceContainers.main = new MemoryPreferences();
  // The registry is emptied before the services are registered again, so no controller keeps
  // quantities from the test before.
  registry.reset();
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  registry.lazyPut(FileService, () => new FileService(), { recreate: true });
  registry.lazyPut(CartController, () => new CartController());
});

// The spies sit on the CartController prototype, which all tests share, so they have to be taken
// off again.
afterEach(() => vi.restoreAllMocks());

/** The sheet as `showOption` opens it for the product, matrix prepared. */
const openFor = (product: Product, isOrderNow: boolean) => {
  const controller = registry.find(CartController);
  // Must run before the render: the column and row titles passed below are read from the
  // controller once this has prepared them.
  act(() => controller.initPage(product));
  render(
    <OptionWidget
      product={product}
      columnTitles={controller.columnTitles}
      rowTitles={controller.rowTitles}
      isOrderNow={isOrderNow}
    />,
  );
  return controller;
};

describe('OptionWidget', () => {
  it.each([
    ['KKO', true, 'BUY NOW', 'showOrderNowModal' as const],
    ['FLO', true, 'ORDER NOW', 'showOrderNowModal' as const],
    ['KKO', false, 'ADD TO CART', 'addToCart' as const],
  ])('a %s product opened for ordering now: %s shows %s and calls %s', (code, isOrderNow, label, action) => {
    // Stubbed before `openFor` looks up the controller. The stub resolves at once, so a press
    // neither opens a payment modal nor fills the cart.
    const called = vi.spyOn(CartController.prototype, action).mockResolvedValue(undefined);
    const product = productOf(code);
    const controller = openFor(product, isOrderNow);
    const button = screen.getByRole('button', { name: label });
    // Nothing is chosen yet, and a total below 1 keeps the button disabled.
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('Minimum quantity is 2 items')).toBeTruthy();

    // Column index 1 is Blue, as Red has index 0. The 3 therefore shows up in Blue's tab and in
    // the sheet's total, and the button becomes usable.
    act(() => controller.changeMatrixValue(0, 1, 3, product));
    expect(screen.getByTestId('sheet-quantity').textContent).toBe('3 Items for');
    expect(screen.getByRole('tab', { name: 'Blue(3)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(called).toHaveBeenCalledWith(product);
  });
});

describe('OptionWidget taps', () => {
  it('"+" and "−" change their own box, its tab sum and the totals; another tab shows its own column', () => {
    // The second attribute is replaced by two sizes, so each colour tab has exactly two boxes, M
    // and L.
    const product = Product.fromMap({
      ...productMap,
      attributes: [
        productMap.attributes[0],
        {
          name: 'size',
          label: 'Size',
          options: [
            { value: 'M', label: 'M' },
            { value: 'L', label: 'L' },
          ],
        },
      ],
    });
    openFor(product, false);
    const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
    // These buttons belong to the Red tab, which is open at first, in the order M, L. They are
    // looked up once and clicked repeatedly, so they must survive the redraws between taps.
    const [plusM, plusL] = screen.getAllByRole('button', { name: 'Plus' });
    const [minusM] = screen.getAllByRole('button', { name: 'Minus' });

    fireEvent.click(plusM);
    fireEvent.click(plusM);
    fireEvent.click(plusL);
    fireEvent.click(minusM);
    // M goes 1, 2 and back to 1, and L goes to 1, so Red sums to 2 and Blue stays at 0.
    expect([box('Red M').value, box('Red L').value]).toEqual(['1', '1']);
    expect(screen.getByRole('tab', { name: 'Red(2)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Blue(0)' })).toBeTruthy();
    expect(screen.getByTestId('sheet-quantity').textContent).toBe('2 Items for');
    expect(screen.getByRole('button', { name: 'ADD TO CART' }).hasAttribute('disabled')).toBe(false);

    fireEvent.click(screen.getByRole('tab', { name: 'Blue(0)' }));
    expect([box('Blue M').value, box('Blue L').value]).toEqual(['0', '0']);
    // The buttons are looked up afresh because the Blue tab now shows its own; index 1 is L. The
    // total becomes 2 from Red plus 1 from Blue, which is 3.
    fireEvent.click(screen.getAllByRole('button', { name: 'Plus' })[1]);
    expect(box('Blue L').value).toBe('1');
    expect(screen.getByRole('tab', { name: 'Blue(1)' })).toBeTruthy();
    expect(screen.getByTestId('sheet-quantity').textContent).toBe('3 Items for');
  });
});
