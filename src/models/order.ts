import {
  type Init,
  type JsonMap,
  mapsOf,
  readDouble,
  readInt,
  readList,
  readText,
  required,
  requireMap,
} from '@/models/conversions';
import { OrderItem } from '@/models/order_item';
import { ProductFields } from '@/models/product';
import { Transaction } from '@/models/transaction';
import { TransactionFields } from '@/models/transaction_fields';
import { ValueRecord } from '@/models/value_record';

export const OrderFields = `id customerId currency reference createdAt total status
  transactions { ${TransactionFields} }
  orderItems { id orderId quantity totalPrice currency productId comments status
    campaign { id name code expiresAt products { shippingDuration } }
    attributes { options { value name } quantity } product { ${ProductFields} } }`;

/** An order of the customer. */
export class Order extends ValueRecord {
  readonly id: number | null;
  readonly customerId: number | null;
  readonly currency: string | null;
  /** The reference shown to the customer. */
  readonly reference: string | null;
  readonly total: number | null;
  readonly status: string | null;
  readonly createdAt: string | null;
  readonly orderItems: readonly OrderItem[];
  readonly transactions: readonly Transaction[];

  constructor(fields: Init<Order> = {}) {
    super();
    this.id = fields.id ?? null;
    this.customerId = fields.customerId ?? null;
    this.currency = fields.currency ?? null;
    this.reference = fields.reference ?? null;
    this.total = fields.total ?? null;
    this.status = fields.status ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.orderItems = fields.orderItems ?? [];
    this.transactions = fields.transactions ?? [];
  }

  static fromMap(value: unknown): Order {
    const map = requireMap(value, 'Order');
    return new Order({
      id: readInt(map, 'id'),
      customerId: readInt(map, 'customerId'),
      currency: readText(map, 'currency'),
      reference: readText(map, 'reference'),
      total: readDouble(map, 'total'),
      status: readText(map, 'status'),
      createdAt: readText(map, 'createdAt'),
      orderItems: required(readList(map, 'orderItems', OrderItem.fromMap), 'orderItems'),
      transactions: required(readList(map, 'transactions', Transaction.fromMap), 'transactions'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      customerId: this.customerId,
      currency: this.currency,
      reference: this.reference,
      total: this.total,
      status: this.status,
      createdAt: this.createdAt,
      orderItems: mapsOf(this.orderItems),
      transactions: mapsOf(this.transactions),
    };
  }
}
