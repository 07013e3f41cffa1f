import { type Init, type JsonMap, readInt, readText, requireMap, withoutAbsent } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

export class UpdateCustomerProfileInput extends ValueRecord {
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** The device push token. */
  readonly token: string | null;
  readonly middleName: string | null;
  readonly regionId: number | null;

  constructor(fields: Init<UpdateCustomerProfileInput> = {}) {
    super();
    this.email = fields.email ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.token = fields.token ?? null;
    this.middleName = fields.middleName ?? null;
    this.regionId = fields.regionId ?? null;
  }

  /** From the profile form's values. */
  static fromMap(value: unknown): UpdateCustomerProfileInput {
    const map = requireMap(value, 'UpdateCustomerProfileInput');
    return new UpdateCustomerProfileInput({
      email: readText(map, 'email'),
      firstName: readText(map, 'firstName'),
      lastName: readText(map, 'lastName'),
      token: readText(map, 'token'),
      middleName: readText(map, 'middleName'),
      regionId: readInt(map, 'regionId'),
    });
  }

  toMap(): JsonMap {
    return {
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      token: this.token,
      middleName: this.middleName,
      regionId: this.regionId,
    };
  }

  /** The value of the "input" variable, absent entries left out. */
  toVariable(): JsonMap {
    return withoutAbsent(this.toMap());
  }
}
