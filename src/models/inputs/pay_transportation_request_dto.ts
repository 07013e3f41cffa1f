import { type Init, type JsonMap, withoutAbsent } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** Pays a delivery request. */
export class PayTransportationRequestDto extends ValueRecord {
  readonly requestId: number;
  /** The mobile-money number that pays. */
  readonly recipient: string | null;
  /** Operator code. */
  readonly operator: string | null;

  constructor(fields: Init<PayTransportationRequestDto, 'requestId'>) {
    super();
    this.requestId = fields.requestId;
    this.recipient = fields.recipient ?? null;
    this.operator = fields.operator ?? null;
  }

  toMap(): JsonMap {
    return { requestId: this.requestId, recipient: this.recipient, operator: this.operator };
  }

  /** The value of the "input" variable, absent entries left out. */
  toVariable(): JsonMap {
    return withoutAbsent(this.toMap());
  }
}
