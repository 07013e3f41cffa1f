import type { Init, JsonMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** One option of a quantity combination. */
export class CartItemAttributeOption extends ValueRecord {
  /** The option's value. */
  readonly value: string | null;
  /** The attribute's name ("quantity" for a product without attributes). */
  readonly name: string | null;

  constructor(fields: Init<CartItemAttributeOption> = {}) {
    super();
    this.value = fields.value ?? null;
    this.name = fields.name ?? null;
  }

  toMap(): JsonMap {
    return { value: this.value, name: this.name };
  }
}
