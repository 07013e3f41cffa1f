import { type Init, type JsonMap, mapsOf } from '@/models/conversions';
import type { CartItemAttributeInput } from '@/models/inputs/cart_item_attribute_input';
import { ValueRecord } from '@/models/value_record';

/** One element of a bulk cart update. */
export class CustomUpdateCartItemInput extends ValueRecord {
  readonly cartItemId: number | null;
  readonly attributes: readonly CartItemAttributeInput[];

  constructor(fields: Init<CustomUpdateCartItemInput, 'attributes'>) {
    super();
    this.cartItemId = fields.cartItemId ?? null;
    this.attributes = fields.attributes;
  }

  toMap(): JsonMap {
    return { cartItemId: this.cartItemId, attributes: mapsOf(this.attributes) };
  }

  /** One element of the "updateManyCartItemsInput" list; absent fields travel as null. */
  toVariable(): JsonMap {
    return this.toMap();
  }
}
