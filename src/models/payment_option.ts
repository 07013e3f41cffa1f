import type { Init, JsonMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** A mobile-money operator offered for payment. */
export class PaymentOption extends ValueRecord {
  /** Shown to the user. */
  readonly name: string;
  /** Operator code sent to the backend. */
  readonly code: string;

  constructor(fields: Init<PaymentOption, 'name' | 'code'>) {
    super();
    this.name = fields.name;
    this.code = fields.code;
  }

  toMap(): JsonMap {
    return { name: this.name, code: this.code };
  }
}
