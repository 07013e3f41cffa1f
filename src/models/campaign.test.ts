/*
 * Pins how a campaign is read from a decoded map: missing products become an empty list, while a
 * malformed product or amount rejects the whole campaign. Each row gives either `gives`, the
 * expected part of the record, or `fails`.
 */
import { expect, it } from 'vitest';
import { Campaign } from '@/models/campaign';
import { campaignMap, productMap } from '@/test_support/record_fixtures';

it.each([
  { case: 'no products gives an empty list', map: campaignMap, gives: { products: [] } },
  {
    case: 'null products gives an empty list',
    map: { ...campaignMap, products: null },
    gives: { products: [] },
  },
  {
    case: 'products are read in order',
    map: { ...campaignMap, products: [productMap, { ...productMap, id: 8 }] },
    gives: { products: [{ id: 7 }, { id: 8 }] },
  },
  {
    case: 'one product that fails fails the campaign',
    map: { ...campaignMap, products: [{ id: 'x' }] },
    fails: true,
  },
  {
    case: 'minimumOrderAmount as text fails',
    map: { ...campaignMap, minimumOrderAmount: '50000' },
    fails: true,
  },
  { case: 'an absent map fails', map: null, fails: true },
])('Campaign.fromMap: $case', ({ map, gives, fails }) => {
  // `toMatchObject` compares only the listed fields, so a row need not repeat the whole fixture.
  if (fails) expect(() => Campaign.fromMap(map)).toThrow();
  else expect(Campaign.fromMap(map)).toMatchObject(gives ?? {});
});
