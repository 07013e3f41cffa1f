import { type Init, type JsonMap, mapsOf } from '@/models/conversions';
import type { CartItemAttributeInput } from '@/models/inputs/cart_item_attribute_input';
import { ValueRecord } from '@/models/value_record';

/** Orders one product at once, without the cart. */
export class OrderNowInput extends ValueRecord {
  readonly productId: number | null;
  readonly campaignId: number | null;
  /** The mobile-money number that pays. */
  readonly recipient: string | null;
  /** Operator code. */
  readonly operator: string | null;
  readonly attributes: readonly CartItemAttributeInput[];

  constructor(fields: Init<OrderNowInput, 'attributes'>) {
    super();
    this.productId = fields.productId ?? null;
    this.campaignId = fields.campaignId ?? null;
    this.recipient = fields.recipient ?? null;
    this.operator = fields.operator ?? null;
    this.attributes = fields.attributes;
  }

  toMap(): JsonMap {
    return {
      productId: this.productId,
      campaignId: this.campaignId,
      recipient: this.recipient,
      operator: this.operator,
      attributes: mapsOf(this.attributes),
    };
  }

  /** The value of the "input" variable; absent fields travel as null. */
  toVariable(): JsonMap {
    return this.toMap();
  }
}
