import type { Init, JsonMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** Pays an existing order. */
export class PayOrderDto extends ValueRecord {
  readonly orderId: number | null;
  /** The mobile-money number that pays. */
  readonly recipient: string | null;
  /** Operator code. */
  readonly operator: string | null;

  constructor(fields: Init<PayOrderDto> = {}) {
    super();
    this.orderId = fields.orderId ?? null;
    this.recipient = fields.recipient ?? null;
    this.operator = fields.operator ?? null;
  }

  toMap(): JsonMap {
    return { orderId: this.orderId, recipient: this.recipient, operator: this.operator };
  }

  /** The value of the "input" variable; absent fields travel as null. */
  toVariable(): JsonMap {
    return this.toMap();
  }
}
