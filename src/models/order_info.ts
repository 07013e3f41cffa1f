import { type Init, type JsonMap, readDouble, readInt, readText, requireMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/**
 * An order's own fields, without its items and payments: what a transaction carries as its order, so
 * that the transaction record does not need the order record that lists transactions.
 */
export class OrderInfo extends ValueRecord {
  readonly id: number | null;
  readonly customerId: number | null;
  readonly currency: string | null;
  /** The reference shown to the customer. */
  readonly reference: string | null;
  readonly total: number | null;
  readonly status: string | null;
  readonly createdAt: string | null;

  constructor(fields: Init<OrderInfo> = {}) {
    super();
    this.id = fields.id ?? null;
    this.customerId = fields.customerId ?? null;
    this.currency = fields.currency ?? null;
    this.reference = fields.reference ?? null;
    this.total = fields.total ?? null;
    this.status = fields.status ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  static fromMap(value: unknown): OrderInfo {
    return new OrderInfo(OrderInfo.readFields(requireMap(value, 'Order')));
  }

  protected static readFields(map: Record<string, unknown>): Init<OrderInfo> {
    return {
      id: readInt(map, 'id'),
      customerId: readInt(map, 'customerId'),
      currency: readText(map, 'currency'),
      reference: readText(map, 'reference'),
      total: readDouble(map, 'total'),
      status: readText(map, 'status'),
      createdAt: readText(map, 'createdAt'),
    };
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
    };
  }
}
