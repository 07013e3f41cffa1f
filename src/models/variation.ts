import {
  type Init,
  type JsonMap,
  mapsOf,
  readDouble,
  readList,
  readText,
  required,
  requireMap,
} from '@/models/conversions';
import { ProductAttribute } from '@/models/product_attribute';
import { ValueRecord } from '@/models/value_record';

/** A priced combination of attribute choices. */
export class Variation extends ValueRecord {
  readonly price: number | null;
  readonly currency: string | null;
  readonly imageUrl: string | null;
  readonly attributes: readonly ProductAttribute[];

  constructor(fields: Init<Variation> = {}) {
    super();
    this.price = fields.price ?? null;
    this.currency = fields.currency ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.attributes = fields.attributes ?? [];
  }

  static fromMap(value: unknown): Variation {
    const map = requireMap(value, 'Variation');
    return new Variation({
      price: readDouble(map, 'price'),
      currency: readText(map, 'currency'),
      imageUrl: readText(map, 'imageUrl'),
      attributes: required(readList(map, 'attributes', ProductAttribute.fromMap), 'attributes'),
    });
  }

  toMap(): JsonMap {
    return {
      price: this.price,
      currency: this.currency,
      imageUrl: this.imageUrl,
      attributes: mapsOf(this.attributes),
    };
  }
}
