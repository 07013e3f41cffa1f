import { type Init, type JsonMap, readBool, readText, required, requireMap } from '@/models/conversions';
import { Transaction } from '@/models/transaction';
import { ValueRecord } from '@/models/value_record';

/** The result of paying for a delivery request. */
export class PayOrderResult extends ValueRecord {
  readonly isSuccessful: boolean;
  readonly transaction: Transaction;
  readonly message: string | null;

  constructor(fields: Init<PayOrderResult, 'isSuccessful' | 'transaction'>) {
    super();
    this.isSuccessful = fields.isSuccessful;
    this.transaction = fields.transaction;
    this.message = fields.message ?? null;
  }

  static fromMap(value: unknown): PayOrderResult {
    const map = requireMap(value, 'PayOrderResult');
    return new PayOrderResult({
      isSuccessful: required(readBool(map, 'isSuccessful'), 'isSuccessful'),
      transaction: Transaction.fromMap(map.transaction),
      message: readText(map, 'message'),
    });
  }

  toMap(): JsonMap {
    return { isSuccessful: this.isSuccessful, transaction: this.transaction.toMap(), message: this.message };
  }
}
