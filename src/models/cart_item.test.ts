/*
 * Pins which parts of a cart item must be present and how its numbers are read. Campaign, customer
 * and attributes are mandatory, while a missing product is replaced by an empty one.
 */
import { expect, it } from 'vitest';
import { CartItem } from '@/models/cart_item';
import { Product } from '@/models/product';
import { cartItemMap } from '@/test_support/record_fixtures';

/**
 * Copies the fixture without one key, leaving the shared fixture untouched for the other rows. The
 * key is truly absent, not set to null.
 */
const without = (key: string) => Object.fromEntries(Object.entries(cartItemMap).filter(([k]) => k !== key));

it.each([
  { case: 'no campaign fails', map: without('campaign'), fails: true },
  { case: 'no customer fails', map: without('customer'), fails: true },
  { case: 'no attributes list fails', map: without('attributes'), fails: true },
  {
    case: 'an attribute quantity that is not an integer fails',
    map: { ...cartItemMap, attributes: [{ options: [], quantity: 1.5 }] },
    fails: true,
  },
  {
    case: 'totalPrice 12500.75 gives 12500',
    map: { ...cartItemMap, totalPrice: 12500.75 },
    gives: { totalPrice: 12500 },
  },
  {
    case: 'the attributes and their options are read',
    map: cartItemMap,
    gives: {
      attributes: [
        {
          quantity: 3,
          options: [
            { name: 'color', value: 'red' },
            { name: 'size', value: 'M' },
          ],
        },
      ],
    },
  },
])('CartItem.fromMap: $case', ({ map, gives, fails }) => {
  if (fails) expect(() => CartItem.fromMap(map)).toThrow();
  else expect(CartItem.fromMap(map)).toMatchObject(gives ?? {});
});

it('gives the empty product when the map has none', () => {
  const item = CartItem.fromMap(without('product'));
  // Compared by value with `equals`, since each `Product.fromMap(null)` call may build its own
  // instance.
  expect(item.product.equals(Product.fromMap(null))).toBe(true);
  expect(item.product).toMatchObject({ id: null, shippingPrice: 0, attributes: [], images: [] });
});
