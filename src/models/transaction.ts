import {
  type Init,
  type JsonMap,
  mapOf,
  readDouble,
  readExactInt,
  readInt,
  readRecord,
  readText,
  requireMap,
} from '@/models/conversions';
import { OrderInfo } from '@/models/order_info';
import type { TransportationRequest } from '@/models/transportation_request';
import { User } from '@/models/user';
import { ValueRecord } from '@/models/value_record';

export { TransactionFields } from '@/models/transaction_fields';

/** A payment attempt through a mobile-money operator. */
export class Transaction extends ValueRecord {
  readonly id: number | null;
  readonly referenceId: string | null;
  /** Operator code. */
  readonly operator: string | null;
  /** The operator's own reference. */
  readonly operatorReferenceId: string | null;
  readonly amount: number | null;
  readonly transportationRequestId: number | null;
  /** Never filled from a map. */
  readonly transportationRequest: TransportationRequest | null;
  readonly status: string | null;
  readonly provider: string | null;
  readonly customerId: number | null;
  readonly orderId: number | null;
  /** The order's own fields; its items and payments are not repeated. */
  readonly order: OrderInfo | null;
  readonly customer: User;

  constructor(fields: Init<Transaction, 'customer'>) {
    super();
    this.id = fields.id ?? null;
    this.referenceId = fields.referenceId ?? null;
    this.operator = fields.operator ?? null;
    this.operatorReferenceId = fields.operatorReferenceId ?? null;
    this.amount = fields.amount ?? null;
    this.transportationRequestId = fields.transportationRequestId ?? null;
    this.transportationRequest = fields.transportationRequest ?? null;
    this.status = fields.status ?? null;
    this.provider = fields.provider ?? null;
    this.customerId = fields.customerId ?? null;
    this.orderId = fields.orderId ?? null;
    this.order = fields.order ?? null;
    this.customer = fields.customer;
  }

  static fromMap(value: unknown): Transaction {
    const map = requireMap(value, 'Transaction');
    if (map.transportationRequest !== null && map.transportationRequest !== undefined) {
      throw new Error('"transportationRequest": expected nothing, got a value');
    }
    return new Transaction({
      id: readInt(map, 'id'),
      referenceId: readText(map, 'referenceId'),
      operator: readText(map, 'operator'),
      operatorReferenceId: readText(map, 'operatorReferenceId'),
      amount: readDouble(map, 'amount'),
      transportationRequestId: readExactInt(map, 'transportationRequestId'),
      status: readText(map, 'status'),
      provider: readText(map, 'provider'),
      customerId: readDouble(map, 'customerId'),
      orderId: readDouble(map, 'orderId'),
      order: readRecord(map, 'order', OrderInfo.fromMap),
      customer: User.fromMap(map.customer),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      referenceId: this.referenceId,
      operator: this.operator,
      operatorReferenceId: this.operatorReferenceId,
      amount: this.amount,
      transportationRequestId: this.transportationRequestId,
      transportationRequest: mapOf(this.transportationRequest),
      status: this.status,
      provider: this.provider,
      customerId: this.customerId,
      orderId: this.orderId,
      order: mapOf(this.order),
      customer: this.customer.toMap(),
    };
  }
}
