import { describe, expect, it } from 'vitest';
import { Product } from '@/models/product';
import { productMap } from '@/test_support/record_fixtures';

const variation = (currency: string) => ({ price: 1000, currency, imageUrl: null, attributes: [] });
const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(productMap).filter(([key]) => !keys.includes(key)));

describe('Product.fromMap', () => {
  it.each([
    { case: 'no shippingPrice gives 0', map: without('shippingPrice'), gives: { shippingPrice: 0 } },
    {
      case: 'shippingPrice 1500 gives 1500.0',
      map: { ...productMap, shippingPrice: 1500 },
      gives: { shippingPrice: 1500 },
    },
    {
      case: 'shippingDuration text 14 gives 14',
      map: { ...productMap, shippingDuration: '14' },
      gives: { shippingDuration: 14 },
    },
    {
      case: 'shippingDuration number 14 gives 14',
      map: { ...productMap, shippingDuration: 14 },
      gives: { shippingDuration: 14 },
    },
    {
      case: 'shippingDuration number is truncated',
      map: { ...productMap, shippingDuration: 14.8 },
      gives: { shippingDuration: 14 },
    },
    {
      case: 'shippingDuration not an integer text fails',
      map: { ...productMap, shippingDuration: '14 days' },
      fails: true,
    },
    {
      case: 'shippingDuration decimal text fails',
      map: { ...productMap, shippingDuration: '14.5' },
      fails: true,
    },
    {
      case: 'no attributes, images or variations',
      map: without('attributes', 'images', 'variations'),
      gives: { attributes: [], images: [], variations: null },
    },
    {
      case: 'one malformed variation among three is skipped',
      map: {
        ...productMap,
        variations: [variation('TZS'), { price: 'cheap', attributes: [] }, variation('USD')],
      },
      gives: { variations: [{ currency: 'TZS' }, { currency: 'USD' }] },
    },
    {
      case: 'a malformed attribute fails the product',
      map: { ...productMap, attributes: [{ name: 'size' }] },
      fails: true,
    },
    { case: 'id 7.0 gives 7', map: { ...productMap, id: 7.0 }, gives: { id: 7 } },
    { case: 'id 7.9 is truncated to 7', map: { ...productMap, id: 7.9 }, gives: { id: 7 } },
    { case: 'id text 7 fails', map: { ...productMap, id: '7' }, fails: true },
    { case: 'a name of another type fails', map: { ...productMap, name: 42 }, fails: true },
    {
      case: 'an absent map gives the empty product',
      map: null,
      gives: {
        id: null,
        name: null,
        shippingPrice: 0,
        attributes: [],
        images: [],
        variations: null,
        campaign: null,
      },
    },
  ])('$case', ({ map, gives, fails }) => {
    if (fails) expect(() => Product.fromMap(map)).toThrow();
    else expect(Product.fromMap(map)).toMatchObject(gives ?? {});
  });

  it('reads nested records: thumbnail, attributes with options, images and campaign', () => {
    const product = Product.fromMap(productMap);
    expect(product.thumbnail?.url).toBe('https://cdn.example/dress.jpg');
    expect(product.attributes?.map((a) => a.options.map((o) => o.value))).toEqual([['red', 'blue'], ['M']]);
    expect(product.images).toHaveLength(1);
    expect(product.campaign?.name).toBe('Spring dresses');
  });

  it('writes its map form in the fixed key order, nested records as maps', () => {
    const map = Product.fromMap(productMap).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'campaignId',
      'active',
      'name',
      'minimumOrderQuantity',
      'shippingDuration',
      'shippingPrice',
      'description',
      'price',
      'purchasingLink',
      'thumbnail',
      'internalNotes',
      'attributes',
      'variations',
      'images',
      'campaign',
    ]);
    expect(map.thumbnail).toMatchObject({ id: 3, url: 'https://cdn.example/dress.jpg' });
    expect(Object.keys((map.attributes as { options: object[] }[])[0].options[0])).toEqual([
      'value',
      'label',
      'name',
      'imageId',
      'image',
    ]);
  });
});
