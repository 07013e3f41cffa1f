import type { Init, JsonMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

export class DeleteOneInput extends ValueRecord {
  /** The cart item. */
  readonly id: number | null;

  constructor(fields: Init<DeleteOneInput> = {}) {
    super();
    this.id = fields.id ?? null;
  }

  toMap(): JsonMap {
    return { id: this.id };
  }

  /** The value of the "deleteOneInput" variable; an absent id travels as null. */
  toVariable(): JsonMap {
    return this.toMap();
  }
}
