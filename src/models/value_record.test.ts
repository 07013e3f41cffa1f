import { describe, expect, it } from 'vitest';
import { Campaign } from '@/models/campaign';
import { CartItem } from '@/models/cart_item';
import { File } from '@/models/file';
import { Location } from '@/models/location';
import { LocationInput } from '@/models/location_input';
import { Order } from '@/models/order';
import { OrderItem } from '@/models/order_item';
import { PageInfo } from '@/models/page_info';
import { PayOrderResult } from '@/models/pay_order_result';
import { Product } from '@/models/product';
import { ProductType } from '@/models/product_type';
import { Region } from '@/models/region';
import { RequestLoginOtpResponse } from '@/models/request_login_otp_response';
import { Transaction } from '@/models/transaction';
import { TransportationRequest } from '@/models/transportation_request';
import { User } from '@/models/user';
import type { ValueRecord } from '@/models/value_record';
import {
  campaignMap,
  cartItemMap,
  fileMap,
  orderItemMap,
  orderMap,
  productMap,
  transactionMap,
  transportationRequestMap,
  userMap,
} from '@/test_support/record_fixtures';

type Kind = {
  name: string;
  read: (map: unknown) => ValueRecord;
  map: Record<string, unknown>;
  change: object;
};

// Each kind with a sample map and a change of one field that must make the records differ.
const kinds: Kind[] = [
  { name: 'File', read: File.fromMap, map: fileMap, change: { size: 2049 } },
  { name: 'Product', read: Product.fromMap, map: productMap, change: { images: [fileMap, fileMap] } },
  {
    name: 'Campaign',
    read: Campaign.fromMap,
    map: { ...campaignMap, products: [productMap] },
    change: { products: [] },
  },
  {
    name: 'ProductType',
    read: ProductType.fromMap,
    map: { id: '2', name: 'Parcel' },
    change: { name: 'Box' },
  },
  {
    name: 'Region',
    read: Region.fromMap,
    map: { id: 2, name: 'Dar es Salaam', code: 'DSM' },
    change: { code: 'DAR' },
  },
  {
    name: 'PageInfo',
    read: PageInfo.fromMap,
    map: { hasNextPage: true, endCursor: 'b' },
    change: { hasNextPage: false },
  },
  { name: 'User', read: User.fromMap, map: userMap, change: { middleName: 'N' } },
  { name: 'CartItem', read: CartItem.fromMap, map: cartItemMap, change: { customer: { ...userMap, id: 6 } } },
  {
    name: 'OrderItem',
    read: OrderItem.fromMap,
    map: { ...orderItemMap, shippingArrivalDate: '2024-05-01' },
    change: { shippingArrivalDate: '2024-05-02' },
  },
  { name: 'Order', read: Order.fromMap, map: orderMap, change: { orderItems: [orderItemMap, orderItemMap] } },
  {
    name: 'Transaction',
    read: Transaction.fromMap,
    map: { ...transactionMap, order: orderMap },
    change: { order: null },
  },
  {
    name: 'RequestLoginOtpResponse',
    read: RequestLoginOtpResponse.fromMap,
    map: { nonce: 'n', otpLength: 6 },
    change: { otpLength: 4 },
  },
  {
    name: 'TransportationRequest',
    read: TransportationRequest.fromMap,
    map: transportationRequestMap,
    change: { distance: '12.6' },
  },
  {
    name: 'Location',
    read: Location.fromMap,
    map: { latitude: '-6.8', longitude: '39.2' },
    change: { name: 'Posta' },
  },
  {
    name: 'PayOrderResult',
    read: PayOrderResult.fromMap,
    map: { isSuccessful: true, transaction: transactionMap },
    change: { message: 'ok' },
  },
];

describe.each(kinds)('$name', ({ read, map, change }) => {
  it('equal maps give equal records with equal hash codes', () => {
    const a = read(structuredClone(map));
    const b = read(structuredClone(map));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toJson()).toBe(b.toJson());
  });

  it('one changed field makes the records differ', () => {
    expect(read(map).equals(read({ ...map, ...change }))).toBe(false);
  });
});

describe('equality', () => {
  it('needs the same kind, not only the same fields', () => {
    const fields = { latitude: '-6.8', longitude: '39.2', name: null };
    expect(new Location(fields).equals(new LocationInput(fields))).toBe(false);
    expect(new Location(fields).equals({ ...fields })).toBe(false);
  });

  it('compares lists element by element, in order', () => {
    const red = { value: 'red', label: 'Red' };
    const blue = { value: 'blue', label: 'Blue' };
    const withOptions = (options: object[]) =>
      Product.fromMap({ ...productMap, attributes: [{ name: 'color', options }] });
    expect(withOptions([red, blue]).equals(withOptions([red, blue]))).toBe(true);
    expect(withOptions([red, blue]).equals(withOptions([blue, red]))).toBe(false);
  });
});

it.each([
  {
    case: 'an order whose one transaction lacks its customer',
    read: Order.fromMap,
    map: { ...orderMap, transactions: [{ ...transactionMap, customer: null }] },
  },
  { case: 'an order without its items list', read: Order.fromMap, map: { ...orderMap, orderItems: null } },
  {
    case: 'a transaction that carries a transportation request',
    read: Transaction.fromMap,
    map: { ...transactionMap, transportationRequest: transportationRequestMap },
  },
  {
    case: 'a transaction whose transportationRequestId has a fraction',
    read: Transaction.fromMap,
    map: { ...transactionMap, transportationRequestId: 2.5 },
  },
  {
    case: 'a payment result without its transaction',
    read: PayOrderResult.fromMap,
    map: { isSuccessful: true },
  },
  {
    case: 'a payment result without isSuccessful',
    read: PayOrderResult.fromMap,
    map: { transaction: transactionMap },
  },
  { case: 'a file that is a list', read: File.fromMap, map: [fileMap] },
  { case: 'a page info that is absent', read: PageInfo.fromMap, map: null },
])('a failed conversion raises and gives no record: $case', ({ read, map }) => {
  let record: ValueRecord | undefined;
  expect(() => {
    record = read(map);
  }).toThrow(Error);
  expect(record).toBeUndefined();
});
