import { type Init, type JsonMap, readText, required, requireMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** A point of a delivery as the backend returns it; coordinates are decimal degrees as text. */
export class Location extends ValueRecord {
  readonly latitude: string;
  readonly longitude: string;
  /** Place name. */
  readonly name: string | null;

  constructor(fields: Init<Location, 'latitude' | 'longitude'>) {
    super();
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.name = fields.name ?? null;
  }

  static fromMap(value: unknown): Location {
    const map = requireMap(value, 'Location');
    return new Location({
      latitude: required(readText(map, 'latitude'), 'latitude'),
      longitude: required(readText(map, 'longitude'), 'longitude'),
      name: readText(map, 'name'),
    });
  }

  toMap(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude, name: this.name };
  }
}
