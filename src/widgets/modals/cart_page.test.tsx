/*
 * Checks the cart from the grouping function up to the page and the icon that opens it. Most tests
 * fill the real `CartService` and then read what the widgets draw, so they also cover the redraw
 * after a change. Calls that would pay, delete or open the cart are stubbed on the class
 * prototypes. Registry, navigation, preferences and translations are shared by the whole module
 * graph and are therefore set up again before each test.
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
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { cartItemMap, productMap } from '@/test_support/record_fixtures';
import { CartIcon } from '@/widgets/components/cart_icon';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';
import { CartPage, groupByCampaign } from '@/widgets/modals/cart_page';

/**
 * The ids matter: the tests put the campaign with id 12 into the cart before the one with id 1, so
 * ordering by id is told apart from cart order.
 */
const campaigns = {
  dresses: { id: 12, name: 'Spring dresses', code: 'GRP-12' },
  kariakoo: { id: 1, name: 'Viko Dar', code: 'KKO' },
};
/**
 * Builds a cart item with one attribute row per quantity, so `[2, 1]` is one item of 3 units. At a
 * price of 1000 each, a total reads directly as the number of units in thousands. The product id
 * is 100 more than the item id, so the two cannot be mistaken for each other in a test.
 */
const item = (
  id: number,
  campaign: { id: number; name: string; code: string },
  quantities: number[],
  name = `P${id}`,
) =>
  CartItem.fromMap({
    ...cartItemMap,
    id,
    campaignId: campaign.id,
    campaign,
    product: { ...productMap, id: 100 + id, name, price: 1000 },
    attributes: quantities.map((quantity) => ({ options: [{ value: 'red', name: 'color' }], quantity })),
  });

/**
 * Looked up on each call, because the registry is reset before every test and a kept instance
 * would belong to an earlier one.
 */
const cart = () => registry.find(CartService);
const controller = () => registry.find(CartController);

beforeEach(() => {
  // A new in-memory store for each test keeps anything saved by one from reaching the next.
  preferenceContainers.main = new MemoryPreferences();
  registry.reset();
  navigation.reset();
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  registry.lazyPut(FileService, () => new FileService(), { recreate: true });
  registry.lazyPut(CartController, () => new CartController());
});

// The spies sit on prototypes shared by all the tests here, so a stub left in place would change
// the tests after it.
afterEach(() => vi.restoreAllMocks());

describe('grouping the cart', () => {
  it('groups by campaign id, groups ascending, items in cart order', () => {
    const items = [
      item(1, campaigns.dresses, [1]),
      item(2, campaigns.kariakoo, [1]),
      item(3, campaigns.dresses, [2]),
    ];
    // Group 1 comes first although its item is second in the cart; within group 12, items 1 and 3
    // keep their cart order.
    expect(groupByCampaign(items).map((group) => [group.campaignId, group.items.map((i) => i.id)])).toEqual([
      [1, [2]],
      [12, [1, 3]],
    ]);
  });
});

describe('CartPage', () => {
  it('shows a campaign group with header icons and catalogue items with their own icons', () => {
    // The three items have 3, 3 and 0 units; the last is there to show that an item without units
    // is not drawn.
    act(() =>
      cart().setCartItems([
        item(1, campaigns.dresses, [2, 1], 'Summer dress'),
        item(2, campaigns.kariakoo, [3], 'Kitenge'),
        item(3, campaigns.dresses, [0], 'Empty dress'),
      ]),
    );
    render(<CartPage />);
    const groups = screen.getAllByTestId('cart-group');
    // The whole text of a group element is the campaign's name, so the item rows are looked up
    // separately and not inside it.
    expect(groups.map((group) => group.textContent)).toEqual(['Viko Dar', 'Spring dresses']);
    // The two kinds are opposites: the "Viko Dar" group has no delete icon in its header but one
    // on its item, while the "Spring dresses" group has it in the header and none on the item.
    expect(within(groups[0]).queryByTestId('delete-campaign')).toBeNull();
    expect(within(groups[1]).getByTestId('delete-campaign')).toBeTruthy();

    const rows = screen.getAllByTestId('cart-item');
    // A row's text also holds quantity and price, so only the name at its start is compared; a row
    // for any other product would give undefined and fail.
    expect(rows.map((row) => row.textContent?.match(/^(Kitenge|Summer dress)/)?.[0])).toEqual([
      'Kitenge',
      'Summer dress',
    ]);
    expect(within(rows[0]).getByTestId('delete-item')).toBeTruthy();
    expect(within(rows[1]).queryByTestId('delete-item')).toBeNull();
    // The units of all attribute rows are added: 2 + 1 gives "x3", and 3 × 1000 gives "TZS 3,000".
    expect(within(rows[1]).getByText('x3')).toBeTruthy();
    expect(within(rows[1]).getByText('TZS 3,000')).toBeTruthy();
    expect(screen.queryByText('Empty dress')).toBeNull();
    // Both drawn items cost 3,000, and the one without units adds nothing.
    expect(screen.getByText('TZS 6,000')).toBeTruthy();
  });

  it('deletes a catalogue item at once and a campaign group through the controller', () => {
    const deleteMany = vi.spyOn(CartController.prototype, 'deleteCampaignItems').mockResolvedValue();
    // A `function` and not an arrow, so that `this` is the service the page uses. Taking the item
    // out of that service's list lets the page redraw as after a real deletion.
    vi.spyOn(CartService.prototype, 'deleteCartItem').mockImplementation(async function (
      this: CartService,
      input,
    ) {
      this.setCartItems(this.cartItems.filter((candidate) => candidate.id !== input.id));
    });
    act(() =>
      cart().setCartItems([item(1, campaigns.dresses, [2]), item(2, campaigns.kariakoo, [3], 'Kitenge')]),
    );
    render(<CartPage />);
    // `getByTestId` throws on more than one match, so this also proves that only the catalogue
    // item has an icon of its own.
    fireEvent.click(screen.getByTestId('delete-item'));
    // No waiting is needed: the stub has no `await` before it changes the list, so the change
    // happens within the click.
    expect(screen.queryByText('Kitenge')).toBeNull();
    fireEvent.click(screen.getByTestId('delete-campaign'));
    // The group is deleted by its campaign id, 12, not by the ids of its items.
    expect(deleteMany).toHaveBeenCalledWith(12);
  });

  it('shows the empty notice, and its button pays nothing; a filled cart opens the payment', () => {
    const pay = vi.spyOn(CartController.prototype, 'showPaymentModal').mockResolvedValue(undefined);
    render(<CartPage />);
    expect(screen.getByText('The cart is empty please add products to order')).toBeTruthy();
    // The button is present for an empty cart as well; what is checked is that pressing it does
    // not reach the payment.
    fireEvent.click(screen.getByTestId('complete-order'));
    expect(pay).not.toHaveBeenCalled();

    // The page stays mounted while the cart fills, so the button must pick up the change without a
    // new render call.
    act(() => cart().setCartItems([item(1, campaigns.dresses, [1])]));
    expect(screen.getByTestId('complete-order').textContent).toBe('COMPLETE ORDER');
    fireEvent.click(screen.getByTestId('complete-order'));
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('shows only a progress indicator while a service is busy', () => {
    act(() => cart().setCartItems([item(1, campaigns.dresses, [1])]));
    // The cart does hold an item, so the missing rows below come from the busy state and not from
    // an empty cart.
    act(() => cart().setBusy(true));
    render(<CartPage />);
    expect(screen.queryAllByTestId('cart-item')).toEqual([]);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  });
});

describe('CartIcon', () => {
  it('counts every unit in the cart and opens the cart only when allowed', async () => {
    const show = vi.spyOn(CartController.prototype, 'showCart').mockResolvedValue(undefined);
    act(() => cart().setCartItems([item(1, campaigns.dresses, [3]), item(2, campaigns.kariakoo, [4])]));
    const { rerender } = render(<CartIcon openCartOnTap={false} />);
    // Units are counted, not items: 3 + 4 gives 7 where the cart has two entries.
    expect(screen.getByTestId('cart-count').textContent).toBe('7');
    fireEvent.click(screen.getByTestId('cart-icon'));
    expect(show).not.toHaveBeenCalled();
    // The same icon drawn again without the prop: opening the cart is the default.
    rerender(<CartIcon />);
    fireEvent.click(screen.getByTestId('cart-icon'));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('is what the app bar draws on its right', async () => {
    // Looks the controller up first, so that it is already built when the app bar is drawn.
    controller();
    render(<VulomaAppBar caption="Cart" />);
    // `findByTestId` keeps looking for a while, so the icon may also appear after the first
    // render.
    expect(await screen.findByTestId('cart-icon')).toBeTruthy();
  });
});
