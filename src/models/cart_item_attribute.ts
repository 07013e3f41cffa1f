/*
 * Pairs a quantity with the options it was ordered for, and converts both from and to a JSON map.
 */
import { CartAttributeOption } from '@/models/cart_attribute_option';
import {
  type Init,
  type JsonMap,
  mapsOf,
  readExactInt,
  readList,
  required,
  requireMap,
} from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** The quantity ordered of one combination of attribute options. */
export class CartItemAttribute extends ValueRecord {
  readonly quantity: number | null;
  readonly options: readonly CartAttributeOption[];

  constructor(fields: Init<CartItemAttribute> = {}) {
    super();
    this.quantity = fields.quantity ?? null;
    this.options = fields.options ?? [];
  }

  /**
   * Quantity is not truncated: 1.5 throws, while an absent one gives null. The options list must
   * be present but may be empty, and one malformed option fails the whole combination.
   */
  static fromMap(value: unknown): CartItemAttribute {
    const map = requireMap(value, 'CartItemAttribute');
    return new CartItemAttribute({
      quantity: readExactInt(map, 'quantity'),
      options: required(readList(map, 'options', CartAttributeOption.fromMap), 'options'),
    });
  }

  toMap(): JsonMap {
    return { quantity: this.quantity, options: mapsOf(this.options) };
  }
}
