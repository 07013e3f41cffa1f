import { type Init, type JsonMap, readBool, readInt, readText, requireMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

export const CustomerFields =
  'id active phone email firstName middleName lastName regionId createdAt requiresProfileUpdate';

export const CustomerFieldsWithToken =
  'id active phone email firstName middleName lastName token regionId createdAt requiresProfileUpdate';

/** The customer. Its JSON text is the stored form of the signed-in customer. */
export class User extends ValueRecord {
  readonly id: number | null;
  readonly active: boolean | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly middleName: string | null;
  readonly lastName: string | null;
  readonly regionId: number | null;
  readonly createdAt: string | null;
  /** The device push token registered for the customer, not the session token. */
  readonly token: string | null;
  readonly requiresProfileUpdate: boolean | null;

  constructor(fields: Init<User> = {}) {
    super();
    this.id = fields.id ?? null;
    this.active = fields.active ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.firstName = fields.firstName ?? null;
    this.middleName = fields.middleName ?? null;
    this.lastName = fields.lastName ?? null;
    this.regionId = fields.regionId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.token = fields.token ?? null;
    this.requiresProfileUpdate = fields.requiresProfileUpdate ?? null;
  }

  static fromMap(value: unknown): User {
    const map = requireMap(value, 'User');
    return new User({
      id: readInt(map, 'id'),
      active: readBool(map, 'active'),
      phone: readText(map, 'phone'),
      email: readText(map, 'email'),
      firstName: readText(map, 'firstName'),
      middleName: readText(map, 'middleName'),
      lastName: readText(map, 'lastName'),
      regionId: readInt(map, 'regionId'),
      createdAt: readText(map, 'createdAt'),
      token: readText(map, 'token'),
      requiresProfileUpdate: readBool(map, 'requiresProfileUpdate'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      phone: this.phone,
      email: this.email,
      firstName: this.firstName,
      middleName: this.middleName,
      lastName: this.lastName,
      regionId: this.regionId,
      token: this.token,
      createdAt: this.createdAt,
      requiresProfileUpdate: this.requiresProfileUpdate,
    };
  }
}
