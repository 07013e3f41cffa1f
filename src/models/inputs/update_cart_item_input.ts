import { type Init, type JsonMap, mapsOf } from '@/models/conversions';
import type { CartItemAttributeInput } from '@/models/inputs/cart_item_attribute_input';
import { ValueRecord } from '@/models/value_record';

export class UpdateCartItemInput extends ValueRecord {
  readonly attributes: readonly CartItemAttributeInput[];

  constructor(fields: Init<UpdateCartItemInput, 'attributes'>) {
    super();
    this.attributes = fields.attributes;
  }

  toMap(): JsonMap {
    return { attributes: mapsOf(this.attributes) };
  }
}
