import {
  type Init,
  type JsonMap,
  readInt,
  readIntText,
  readText,
  required,
  requireMap,
  withoutAbsent,
} from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

export class SetCargoDetailsDto extends ValueRecord {
  readonly productTypeId: number;
  readonly quantity: number;
  readonly cargoWeight: number;
  /** Address of the uploaded cargo photo. */
  readonly cargoImageLink: string | null;

  constructor(fields: Init<SetCargoDetailsDto, 'productTypeId' | 'quantity' | 'cargoWeight'>) {
    super();
    this.productTypeId = fields.productTypeId;
    this.quantity = fields.quantity;
    this.cargoWeight = fields.cargoWeight;
    this.cargoImageLink = fields.cargoImageLink ?? null;
  }

  /** From the cargo form's values: quantity and weight are the texts typed, whole numbers only. */
  static fromMap(value: unknown): SetCargoDetailsDto {
    const map = requireMap(value, 'SetCargoDetailsDto');
    return new SetCargoDetailsDto({
      productTypeId: required(readInt(map, 'productTypeId'), 'productTypeId'),
      quantity: required(readIntText(map, 'quantity'), 'quantity'),
      cargoWeight: required(readIntText(map, 'cargoWeight'), 'cargoWeight'),
      cargoImageLink: readText(map, 'cargoImageLink'),
    });
  }

  toMap(): JsonMap {
    return {
      productTypeId: this.productTypeId,
      quantity: this.quantity,
      cargoWeight: this.cargoWeight,
      cargoImageLink: this.cargoImageLink,
    };
  }

  /** The value of the "input" variable, absent entries left out. */
  toVariable(): JsonMap {
    return withoutAbsent(this.toMap());
  }
}
