import { type Init, type JsonMap, readIntText, readText, required, requireMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** A kind of cargo for parcel delivery. */
export class ProductType extends ValueRecord {
  readonly id: number;
  readonly name: string;

  constructor(fields: Init<ProductType, 'id' | 'name'>) {
    super();
    this.id = fields.id;
    this.name = fields.name;
  }

  /** The backend sends the id as text. */
  static fromMap(value: unknown): ProductType {
    const map = requireMap(value, 'ProductType');
    return new ProductType({
      id: required(readIntText(map, 'id'), 'id'),
      name: required(readText(map, 'name'), 'name'),
    });
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
