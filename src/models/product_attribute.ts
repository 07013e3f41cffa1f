import {
  type Init,
  type JsonMap,
  mapsOf,
  readExactInt,
  readList,
  readText,
  required,
  requireMap,
} from '@/models/conversions';
import { Option } from '@/models/option';
import { ValueRecord } from '@/models/value_record';

/** One dimension in which a product comes (colour, size, ...); its options are the choices. */
export class ProductAttribute extends ValueRecord {
  readonly name: string | null;
  /** Shown to the user. */
  readonly label: string | null;
  readonly quantity: number | null;
  readonly options: readonly Option[];

  constructor(fields: Init<ProductAttribute> = {}) {
    super();
    this.name = fields.name ?? null;
    this.label = fields.label ?? null;
    this.quantity = fields.quantity ?? null;
    this.options = fields.options ?? [];
  }

  static fromMap(value: unknown): ProductAttribute {
    const map = requireMap(value, 'ProductAttribute');
    return new ProductAttribute({
      name: readText(map, 'name'),
      label: readText(map, 'label'),
      quantity: readExactInt(map, 'quantity'),
      options: required(readList(map, 'options', Option.fromMap), 'options'),
    });
  }

  toMap(): JsonMap {
    return { name: this.name, label: this.label, quantity: this.quantity, options: mapsOf(this.options) };
  }
}
