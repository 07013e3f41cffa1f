import { type Init, type JsonMap, mapsOf } from '@/models/conversions';
import type { CartItemAttributeOption } from '@/models/inputs/cart_item_attribute_option';
import { ValueRecord } from '@/models/value_record';

/** The quantity of one combination of options. */
export class CartItemAttributeInput extends ValueRecord {
  readonly options: readonly CartItemAttributeOption[];
  readonly quantity: number | null;

  constructor(fields: Init<CartItemAttributeInput, 'options'>) {
    super();
    this.options = fields.options;
    this.quantity = fields.quantity ?? null;
  }

  toMap(): JsonMap {
    return { options: mapsOf(this.options), quantity: this.quantity };
  }
}
