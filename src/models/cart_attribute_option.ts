/*
 * Holds one chosen option as three nullable texts and converts it from and to a JSON map. Missing
 * entries become null and are written back as null.
 */
import { type Init, type JsonMap, readText, requireMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** One chosen option of a combination in a cart item. */
export class CartAttributeOption extends ValueRecord {
  /** The attribute's name. */
  readonly name: string | null;
  /** The option's value. */
  readonly value: string | null;
  readonly label: string | null;

  constructor(fields: Init<CartAttributeOption> = {}) {
    super();
    this.name = fields.name ?? null;
    this.value = fields.value ?? null;
    this.label = fields.label ?? null;
  }

  /**
   * A number is not turned into text: a `value` of 42 throws. So does anything that is not a map.
   */
  static fromMap(value: unknown): CartAttributeOption {
    const map = requireMap(value, 'CartAttributeOption');
    return new CartAttributeOption({
      name: readText(map, 'name'),
      value: readText(map, 'value'),
      label: readText(map, 'label'),
    });
  }

  toMap(): JsonMap {
    return { name: this.name, value: this.value, label: this.label };
  }
}
