// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_RED } from '@/api/error_snackbar';
import { CartService } from '@/controller_services/cart_service';
import { Storage } from '@/helpers/storage';
import { AppTranslations } from '@/locale/app_translations';
import { CartItem } from '@/models/cart_item';
import { CartItemAttributeInput } from '@/models/inputs/cart_item_attribute_input';
import { CartItemAttributeOption } from '@/models/inputs/cart_item_attribute_option';
import { CreateCartItemInput } from '@/models/inputs/create_cart_item_input';
import { CreateManyCartItemInput } from '@/models/inputs/create_many_cart_item_input';
import { CreateOneCartItemInput } from '@/models/inputs/create_one_cart_item_input';
import { CustomUpdateCartItemInput } from '@/models/inputs/custom_update_cart_item_input';
import { DeleteOneInput } from '@/models/inputs/delete_one_input';
import { UpdateCartItemInput } from '@/models/inputs/update_cart_item_input';
import { UpdateOneCartItemInput } from '@/models/inputs/update_one_cart_item_input';
import { navigation } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { clearFaults, type FetchFault, failNext, withFaults } from '@/test_support/fetch_faults';
import { campaignMap, productMap, userMap } from '@/test_support/record_fixtures';
import { setUpReferenceBackend } from '@/test_support/reference_backend';
import { deleteOneCartItemMutation, productsQuery } from '../../server/app_documents.ts';
import { gql, loginDemo } from '../../server/test_support.ts';

const backend = setUpReferenceBackend({ paymentDelayMs: 50 });
let service: CartService;
let login: { token: string; customer: { id: number } };
let sent: { query: string; variables: Record<string, unknown> }[];
let answers: Promise<{ errors?: { message: string }[] }>[];
const products: Record<string, { id: number; campaignId: number; price: number }> = {};

const option = (name: string, value: string) => new CartItemAttributeOption({ name, value });
/** A T-shirt or uniform shirt combination: colour × size. */
const shirt = (colour: string, size: string, quantity: number) =>
  new CartItemAttributeInput({ options: [option('colour', colour), option('size', size)], quantity });
const line = (name: string, attributes: CartItemAttributeInput[]) =>
  new CreateCartItemInput({
    campaignId: products[name].campaignId,
    productId: products[name].id,
    attributes,
  });

const mine = () => ({ customerId: { eq: login.customer.id } });
const loadCart = () => service.getCartItems({ first: 50 }, mine());
const figures = () => ({ total: service.total, count: service.cartItemCount });
const productIds = () => service.cartItems.map((item) => item.productId);
const snackbars = () => navigation.snackbars.map(({ spec }) => spec);
const toastText = () => navigation.toast?.spec.text;
const backendCount = async () =>
  (await gql(backend.url, 'query { cartItems(paging: {first: 50}) { totalCount } }', {}, login.token)).data
    .cartItems.totalCount as number;
const expectErrorSnackbars = async (answer: number) => {
  const errors = (await answers[answer]).errors ?? [];
  expect(errors.length).toBeGreaterThan(0);
  expect(snackbars()).toEqual(
    errors.map(({ message }) =>
      expect.objectContaining({ title: 'Error', message, backgroundColor: ERROR_RED }),
    ),
  );
};

beforeAll(async () => {
  translations.setTable(AppTranslations.keys);
  translations.updateLocale({ languageCode: 'en', countryCode: 'US' });
  for (const name of ['Uniform Shirt', 'Cotton T-Shirt']) {
    const answer = await gql(backend.url, productsQuery, {
      paging: { first: 1 },
      filter: { name: { eq: name } },
    });
    products[name] = answer.data.products.edges[0].node;
  }
});
beforeEach(async () => {
  // A customer of its own, whose cart every test starts empty.
  login = await loginDemo(backend.url, '255650000201');
  await gql(
    backend.url,
    'mutation { deleteManyCartItems(input: {filter: {}}) { deletedCount } }',
    {},
    login.token,
  );
  await Storage.setString('token', login.token);
  service = new CartService();
  sent = [];
  answers = [];
  const send = withFaults(globalThis.fetch);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push(JSON.parse(String(init?.body)));
    const response = await send(input, init);
    answers.push(response.clone().json());
    return response;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  clearFaults();
  vi.restoreAllMocks();
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('CartService against the reference backend', () => {
  it('lists an empty cart as nothing, sending the first 50, the filter and the undeclared sorting', async () => {
    await loadCart();
    expect(sent[0].variables).toEqual({
      paging: { first: 50 },
      filter: { customerId: { eq: login.customer.id } },
      sorting: [{ field: 'createdAt', direction: 'DESC' }],
    });
    expect(service.cartItems).toEqual([]);
    expect(figures()).toEqual({ total: 0, count: 0 });
    expect(service.isBusy).toBe(false);
  });

  it('answers the lists asked together or just after with one request, and a list after a change with its own', async () => {
    await Promise.all([loadCart(), loadCart(), loadCart()]);
    await loadCart();
    const lists = () => sent.filter(({ query }) => query.includes('cartItems(')).length;
    expect(lists()).toBe(1);
    await service.createOneCartItem(
      new CreateOneCartItemInput({ cartItem: line('Uniform Shirt', [shirt('Blue', 'M', 1)]) }),
    );
    await Promise.all([loadCart(), loadCart()]);
    expect(lists()).toBe(2);
    expect(productIds()).toEqual([products['Uniform Shirt'].id]);
  });

  it('appends created items, replaces the line of a product already held, and confirms with the "cart_added" toast', async () => {
    const creating = service.createOneCartItem(
      new CreateOneCartItemInput({ cartItem: line('Uniform Shirt', [shirt('Blue', 'M', 3)]) }),
    );
    expect(service.isBusy).toBe(true);
    await creating;
    expect(service.isBusy).toBe(false);
    expect(toastText()).toBe('Cart items have been added');
    expect(figures()).toEqual({ total: 45000, count: 3 });

    navigation.closeToast();
    await service.createManyCartItem(
      new CreateManyCartItemInput({
        cartItems: [
          line('Cotton T-Shirt', [shirt('Black', 'M', 4), shirt('Grey', 'L', 2)]),
          line('Uniform Shirt', [shirt('Blue', 'S', 1)]),
        ],
      }),
    );
    expect(toastText()).toBe('Cart items have been added');
    const { 'Uniform Shirt': uniform, 'Cotton T-Shirt': tshirt } = products;
    expect(productIds()).toEqual([uniform.id, tshirt.id]);
    expect(figures()).toEqual({ total: 15000 + 6 * 8000, count: 7 });
    expect(service.isBusy).toBe(false);

    // Newest line first; the shirt's line kept its place in time.
    await loadCart();
    expect(productIds()).toEqual([tshirt.id, uniform.id]);
    expect(figures()).toEqual({ total: 63000, count: 7 });
  });

  it('replaces updated items in place, one or many, and follows with the total and count', async () => {
    await service.createManyCartItem(
      new CreateManyCartItemInput({
        cartItems: [
          line('Uniform Shirt', [shirt('Blue', 'M', 1)]),
          line('Cotton T-Shirt', [shirt('Black', 'M', 6)]),
        ],
      }),
    );
    const [uniform, tshirt] = service.cartItems;
    navigation.closeToast();

    await service.updateOneCartItem(
      new UpdateOneCartItemInput({
        id: uniform.id,
        update: new UpdateCartItemInput({ attributes: [shirt('Blue', 'M', 2), shirt('Grey', 'XL', 3)] }),
      }),
    );
    expect(toastText()).toBe('Cart items have been updated');
    expect(service.cartItems.map((item) => item.id)).toEqual([uniform.id, tshirt.id]);
    expect(service.cartItems[0].attributes.map((attribute) => attribute.quantity)).toEqual([2, 3]);
    expect(figures()).toEqual({ total: 5 * 15000 + 6 * 8000, count: 11 });

    navigation.closeToast();
    await service.updateManyCartItems(
      [uniform, tshirt].map(
        (item) => new CustomUpdateCartItemInput({ cartItemId: item.id, attributes: [shirt('Grey', 'L', 1)] }),
      ),
    );
    expect(sent.at(-1)?.variables.updateManyCartItemsInput).toHaveLength(2);
    expect(toastText()).toBe('Cart items have been updated');
    expect(service.cartItems.map((item) => item.id)).toEqual([uniform.id, tshirt.id]);
    expect(figures()).toEqual({ total: 15000 + 8000, count: 2 });
    expect(service.isBusy).toBe(false);
  });

  it('ignores an updated item it does not hold: no toast, list unchanged, not busy', async () => {
    await service.createOneCartItem(
      new CreateOneCartItemInput({ cartItem: line('Uniform Shirt', [shirt('Blue', 'M', 1)]) }),
    );
    const [held] = service.cartItems;
    runInAction(() => service.setCartItems([]));
    navigation.closeToast();
    await service.updateOneCartItem(
      new UpdateOneCartItemInput({ id: held.id, update: new UpdateCartItemInput({ attributes: [] }) }),
    );
    expect((await answers.at(-1))?.errors).toBeUndefined();
    expect(service.cartItems).toEqual([]);
    expect(navigation.toast).toBeUndefined();
    expect(service.isBusy).toBe(false);
  });

  it.each<[FetchFault, number]>([
    ['refused', 2],
    ['dropped', 2],
    ['answer lost', 1],
  ])('after a delete %s the list is the backend cart again, %s items', async (fault, left) => {
    await service.createManyCartItem(
      new CreateManyCartItemInput({
        cartItems: [
          line('Uniform Shirt', [shirt('Blue', 'M', 1)]),
          line('Cotton T-Shirt', [shirt('Black', 'M', 6)]),
        ],
      }),
    );
    await loadCart();
    const [first] = service.cartItems;
    failNext('deleteOneCartItem', fault);
    await service.deleteCartItem(new DeleteOneInput({ id: first.id }));
    expect(await backendCount()).toBe(left);
    expect(service.cartItems).toHaveLength(left);
    expect(figures()).toEqual(left === 2 ? { total: 63000, count: 7 } : { total: 15000, count: 1 });
    expect(service.isBusy).toBe(false);
  });

  it.each<FetchFault>(['refused', 'dropped', 'answer lost'])(
    'after an update %s the list is the backend cart again',
    async (fault) => {
      await service.createOneCartItem(
        new CreateOneCartItemInput({ cartItem: line('Uniform Shirt', [shirt('Blue', 'M', 1)]) }),
      );
      const [held] = service.cartItems;
      failNext('updateOneCartItem', fault);
      await service.updateOneCartItem(
        new UpdateOneCartItemInput({
          id: held.id,
          update: new UpdateCartItemInput({ attributes: [shirt('Blue', 'M', 4)] }),
        }),
      );
      expect(figures()).toEqual(
        fault === 'answer lost' ? { total: 60000, count: 4 } : { total: 15000, count: 1 },
      );
    },
  );

  it('keeps the list from before a failed delete when the cart cannot be read either', async () => {
    await service.createOneCartItem(
      new CreateOneCartItemInput({ cartItem: line('Uniform Shirt', [shirt('Blue', 'M', 1)]) }),
    );
    const held = service.cartItems;
    failNext('deleteOneCartItem', 'dropped');
    failNext('cartItems', 'dropped');
    await service.deleteCartItem(new DeleteOneInput({ id: held[0].id }));
    expect(service.cartItems).toBe(held);
    expect(figures()).toEqual({ total: 15000, count: 1 });
  });

  it('removes a deleted item at once, without the busy flag, and keeps it removed when the backend has none', async () => {
    await service.createManyCartItem(
      new CreateManyCartItemInput({
        cartItems: [
          line('Uniform Shirt', [shirt('Blue', 'M', 1)]),
          line('Cotton T-Shirt', [shirt('Black', 'M', 6)]),
        ],
      }),
    );
    const [uniform, tshirt] = service.cartItems;
    const deleting = service.deleteCartItem(new DeleteOneInput({ id: uniform.id }));
    expect(service.cartItems).toEqual([tshirt]);
    expect(figures()).toEqual({ total: 48000, count: 6 });
    expect(service.isBusy).toBe(false);
    await deleting;
    expect(await backendCount()).toBe(1);

    // Gone on the backend behind the app's back: the refusal is shown and the item stays out.
    await gql(backend.url, deleteOneCartItemMutation, { deleteOneInput: { id: tshirt.id } }, login.token);
    const before = answers.length;
    await service.deleteCartItem(new DeleteOneInput({ id: tshirt.id }));
    await expectErrorSnackbars(before);
    expect(service.cartItems).toEqual([]);
    expect(figures()).toEqual({ total: 0, count: 0 });
    expect(service.isBusy).toBe(false);
  });

  it('deletes many on the backend only; the listed ids then leave the local list', async () => {
    await service.createManyCartItem(
      new CreateManyCartItemInput({
        cartItems: [
          line('Uniform Shirt', [shirt('Blue', 'M', 2)]),
          line('Cotton T-Shirt', [shirt('Black', 'M', 6)]),
        ],
      }),
    );
    const ids = service.cartItems.map((item) => item.id);
    const held = service.cartItems;
    await service.deleteManyCartItem({ filter: { or: ids.map((id) => ({ id: { eq: id } })) } });
    expect(await backendCount()).toBe(0);
    expect(service.cartItems).toBe(held);
    expect(figures()).toEqual({ total: 78000, count: 8 });

    await service.removeFromCartDeletedItems(ids);
    expect(service.cartItems).toEqual([]);
    expect(figures()).toEqual({ total: 0, count: 0 });
  });

  it.each([
    {
      case: 'a create of an option the product lacks',
      errors: 1,
      run: () =>
        service.createOneCartItem(
          new CreateOneCartItemInput({ cartItem: line('Uniform Shirt', [shirt('Pink', 'M', 1)]) }),
        ),
    },
    {
      case: 'a create-many of two items without a product',
      errors: 2,
      run: () =>
        service.createManyCartItem(
          new CreateManyCartItemInput({
            cartItems: [
              new CreateCartItemInput({ attributes: [] }),
              new CreateCartItemInput({ attributes: [] }),
            ],
          }),
        ),
    },
    {
      case: 'an update of a fractional quantity',
      errors: 1,
      run: () =>
        service.updateOneCartItem(
          new UpdateOneCartItemInput({
            id: service.cartItems[0].id,
            update: new UpdateCartItemInput({ attributes: [shirt('Blue', 'M', 2.5)] }),
          }),
        ),
    },
    {
      case: 'an update-many of an unknown item',
      errors: 1,
      run: () =>
        service.updateManyCartItems([new CustomUpdateCartItemInput({ cartItemId: 999999, attributes: [] })]),
    },
  ])('shows one red "Error" snackbar per error and keeps the items: $case', async ({ run, errors }) => {
    await service.createOneCartItem(
      new CreateOneCartItemInput({ cartItem: line('Uniform Shirt', [shirt('Blue', 'M', 3)]) }),
    );
    const held = service.cartItems;
    navigation.closeToast();
    const before = answers.length;
    await run();
    await expectErrorSnackbars(before);
    expect(snackbars()).toHaveLength(errors);
    expect(service.cartItems).toEqual(held);
    expect(figures()).toEqual({ total: 45000, count: 3 });
    expect(navigation.toast).toBeUndefined();
    expect(service.isBusy).toBe(false);
  });

  it('shows nothing when the list is refused, and keeps the cart held', async () => {
    await service.createOneCartItem(
      new CreateOneCartItemInput({ cartItem: line('Uniform Shirt', [shirt('Blue', 'M', 3)]) }),
    );
    const held = service.cartItems;
    await service.getCartItems({ first: 50 }, { customerId: { eq: login.customer.id + 1 } });
    expect((await answers.at(-1))?.errors?.[0].message).toMatch(/your own account/);
    expect(snackbars()).toEqual([]);
    expect(service.cartItems).toBe(held);
    expect(service.isBusy).toBe(false);
  });
});

describe('the cart figures', () => {
  const item = (price: number, quantities: number[]) =>
    CartItem.fromMap({
      id: 1,
      product: { ...productMap, price },
      campaign: campaignMap,
      customer: userMap,
      attributes: quantities.map((quantity) => ({ quantity, options: [{ name: 'size', value: 'M' }] })),
    });

  it.each([
    { case: 'no items', items: [], total: 0, count: 0 },
    { case: 'quantities 3 and 2 at 1000', items: [item(1000, [3, 2])], total: 5000, count: 5 },
    { case: 'an item without attributes', items: [item(1000, [])], total: 0, count: 0 },
    { case: 'two items', items: [item(1000, [3]), item(2500.5, [4])], total: 13002, count: 7 },
  ])('$case', ({ items, total, count }) => {
    const cart = new CartService();
    cart.setCartItems(items);
    expect({ total: cart.total, count: cart.cartItemCount }).toEqual({ total, count });
  });
});
