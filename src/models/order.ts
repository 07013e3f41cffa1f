import { type Init, type JsonMap, mapsOf, readList, required, requireMap } from '@/models/conversions';
import { OrderInfo } from '@/models/order_info';
import { OrderItem } from '@/models/order_item';
import { ProductFields } from '@/models/product';
import { Transaction } from '@/models/transaction';
import { TransactionFields } from '@/models/transaction_fields';

export const OrderFields = `id customerId currency reference createdAt total status
  transactions { ${TransactionFields} }
  orderItems { id orderId quantity totalPrice currency productId comments status
    campaign { id name code expiresAt products { shippingDuration } }
    attributes { options { value name } quantity } product { ${ProductFields} } }`;

/** An order of the customer. */
export class Order extends OrderInfo {
  readonly orderItems: readonly OrderItem[];
  readonly transactions: readonly Transaction[];

  constructor(fields: Init<Order> = {}) {
    super(fields);
    this.orderItems = fields.orderItems ?? [];
    this.transactions = fields.transactions ?? [];
  }

  static override fromMap(value: unknown): Order {
    const map = requireMap(value, 'Order');
    return new Order({
      ...OrderInfo.readFields(map),
      orderItems: required(readList(map, 'orderItems', OrderItem.fromMap), 'orderItems'),
      transactions: required(readList(map, 'transactions', Transaction.fromMap), 'transactions'),
    });
  }

  override toMap(): JsonMap {
    return {
      ...super.toMap(),
      orderItems: mapsOf(this.orderItems),
      transactions: mapsOf(this.transactions),
    };
  }
}
