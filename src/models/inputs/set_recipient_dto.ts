import { type Init, type JsonMap, readText, required, requireMap, withoutAbsent } from '@/models/conversions';
import { LocationInput } from '@/models/location_input';
import { ValueRecord } from '@/models/value_record';

export class SetRecipientDto extends ValueRecord {
  readonly recipientPhoneNumber: string;
  readonly recipientName: string;
  readonly recipientLocation: LocationInput;

  constructor(fields: Init<SetRecipientDto, 'recipientPhoneNumber' | 'recipientName' | 'recipientLocation'>) {
    super();
    this.recipientPhoneNumber = fields.recipientPhoneNumber;
    this.recipientName = fields.recipientName;
    this.recipientLocation = fields.recipientLocation;
  }

  /** From the recipient form's values plus the chosen location. */
  static fromMap(value: unknown): SetRecipientDto {
    const map = requireMap(value, 'SetRecipientDto');
    return new SetRecipientDto({
      recipientPhoneNumber: required(readText(map, 'recipientPhoneNumber'), 'recipientPhoneNumber'),
      recipientName: required(readText(map, 'recipientName'), 'recipientName'),
      recipientLocation: LocationInput.fromMap(map.recipientLocation),
    });
  }

  toMap(): JsonMap {
    return {
      recipientPhoneNumber: this.recipientPhoneNumber,
      recipientName: this.recipientName,
      recipientLocation: this.recipientLocation.toMap(),
    };
  }

  /** The value of the "input" variable: absent top-level entries left out, the location kept whole. */
  toVariable(): JsonMap {
    return withoutAbsent(this.toMap());
  }
}
