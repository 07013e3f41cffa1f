import { type Init, type JsonMap, mapsOf } from '@/models/conversions';
import type { CartItemAttributeInput } from '@/models/inputs/cart_item_attribute_input';
import { ValueRecord } from '@/models/value_record';

/** A new cart line. */
export class CreateCartItemInput extends ValueRecord {
  readonly campaignId: number | null;
  readonly productId: number | null;
  readonly attributes: readonly CartItemAttributeInput[];

  constructor(fields: Init<CreateCartItemInput, 'attributes'>) {
    super();
    this.campaignId = fields.campaignId ?? null;
    this.productId = fields.productId ?? null;
    this.attributes = fields.attributes;
  }

  toMap(): JsonMap {
    return { campaignId: this.campaignId, productId: this.productId, attributes: mapsOf(this.attributes) };
  }
}
