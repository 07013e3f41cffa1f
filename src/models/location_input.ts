import { type Init, type JsonMap, readText, required, requireMap, withoutAbsent } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** A point of a delivery as the app sends it; coordinates are decimal degrees as text. */
export class LocationInput extends ValueRecord {
  readonly latitude: string;
  readonly longitude: string;
  /** Place name. */
  readonly name: string | null;

  constructor(fields: Init<LocationInput, 'latitude' | 'longitude'>) {
    super();
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.name = fields.name ?? null;
  }

  static fromMap(value: unknown): LocationInput {
    const map = requireMap(value, 'LocationInput');
    return new LocationInput({
      latitude: required(readText(map, 'latitude'), 'latitude'),
      longitude: required(readText(map, 'longitude'), 'longitude'),
      name: readText(map, 'name'),
    });
  }

  /** Nested in other inputs as it is, the name null when absent. */
  toMap(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude, name: this.name };
  }

  /** The value of the "location" variable, absent entries left out. */
  toVariable(): JsonMap {
    return withoutAbsent(this.toMap());
  }
}
