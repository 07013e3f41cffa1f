import { expect, it } from 'vitest';
import { OrderItem } from '@/models/order_item';
import { Product } from '@/models/product';
import { orderItemMap, productMap } from '@/test_support/record_fixtures';

const brokenProduct = { ...productMap, shippingDuration: 'soon' };

it.each([
  {
    case: 'a product that does not convert keeps only id, name and price',
    map: { ...orderItemMap, product: brokenProduct },
    product: new Product({ id: 7, name: 'Summer dress', price: 25000 }),
  },
  {
    case: 'the fallback truncates the id',
    map: { ...orderItemMap, product: { ...brokenProduct, id: 7.6 } },
    product: new Product({ id: 7, name: 'Summer dress', price: 25000 }),
  },
  { case: 'no product gives an absent product', map: { ...orderItemMap, product: null }, product: null },
  { case: 'a product that converts is read whole', map: orderItemMap, product: Product.fromMap(productMap) },
])('OrderItem.product: $case', ({ map, product }) => {
  const item = OrderItem.fromMap(map);
  if (product === null) expect(item.product).toBeNull();
  else expect(item.product?.equals(product)).toBe(true);
});

it.each([
  {
    case: 'the fallback without a numeric price fails',
    map: { ...orderItemMap, product: { ...brokenProduct, price: undefined } },
    fails: true,
  },
  {
    case: 'the fallback with a text price fails',
    map: { ...orderItemMap, product: { ...brokenProduct, price: '25000' } },
    fails: true,
  },
  {
    case: 'the fallback with a text id fails',
    map: { ...orderItemMap, product: { ...brokenProduct, id: '7' } },
    fails: true,
  },
  {
    case: 'a shippingArrivalDate that is not a date is absent',
    map: { ...orderItemMap, shippingArrivalDate: 'next week' },
    gives: { shippingArrivalDate: null },
  },
  {
    case: 'a numeric shippingArrivalDate fails',
    map: { ...orderItemMap, shippingArrivalDate: 1714557600000 },
    fails: true,
  },
  {
    case: 'an ISO shippingArrivalDate is read as a date',
    map: { ...orderItemMap, shippingArrivalDate: '2024-05-01T10:00:00.000Z' },
    gives: { shippingArrivalDate: new Date(Date.UTC(2024, 4, 1, 10)) },
  },
  {
    case: 'an adjustedShippingPrice with a fraction fails',
    map: { ...orderItemMap, adjustedShippingPrice: 1500.5 },
    fails: true,
  },
  { case: 'a numeric status fails', map: { ...orderItemMap, status: 3 }, fails: true },
  {
    case: 'no attributes gives an absent list',
    map: { ...orderItemMap, attributes: undefined },
    gives: { attributes: null },
  },
  {
    case: 'attributes that fail are skipped',
    map: {
      ...orderItemMap,
      attributes: [{ quantity: 1 }, { options: [], quantity: 2 }, { options: [], quantity: 'x' }],
    },
    gives: { attributes: [{ quantity: 2, options: [] }] },
  },
])('OrderItem.fromMap: $case', ({ map, gives, fails }) => {
  if (fails) expect(() => OrderItem.fromMap(map)).toThrow();
  else expect(OrderItem.fromMap(map)).toMatchObject(gives ?? {});
});

it('writes the arrival date as ISO text', () => {
  const item = OrderItem.fromMap({ ...orderItemMap, shippingArrivalDate: '2024-05-01T10:00:00Z' });
  expect(item.toMap().shippingArrivalDate).toBe('2024-05-01T10:00:00.000Z');
});
