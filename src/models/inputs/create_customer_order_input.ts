import type { Init, JsonMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** Turns the cart into an order. */
export class CreateCustomerOrderInput extends ValueRecord {
  /** The signed-in customer. */
  readonly customerId: number | null;
  /** The mobile-money number that pays. */
  readonly recipient: string | null;
  /** Operator code. */
  readonly operator: string | null;

  constructor(fields: Init<CreateCustomerOrderInput> = {}) {
    super();
    this.customerId = fields.customerId ?? null;
    this.recipient = fields.recipient ?? null;
    this.operator = fields.operator ?? null;
  }

  toMap(): JsonMap {
    return { customerId: this.customerId, recipient: this.recipient, operator: this.operator };
  }

  /** The value of the "input" variable; absent fields travel as null. */
  toVariable(): JsonMap {
    return this.toMap();
  }
}
