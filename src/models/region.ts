import { type Init, type JsonMap, readInt, readText, requireMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** A region of the customer's country, chosen in the profile. */
export class Region extends ValueRecord {
  readonly id: number | null;
  readonly name: string | null;
  readonly code: string | null;
  readonly countryId: number | null;
  readonly createdAt: string | null;

  constructor(fields: Init<Region> = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.code = fields.code ?? null;
    this.countryId = fields.countryId ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  /** Also accepts an absent map, giving a region with every field absent. */
  static fromMap(value: unknown): Region {
    if (value === null || value === undefined) return new Region();
    const map = requireMap(value, 'Region');
    return new Region({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      code: readText(map, 'code'),
      countryId: readInt(map, 'countryId'),
      createdAt: readText(map, 'createdAt'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      countryId: this.countryId,
      createdAt: this.createdAt,
    };
  }
}
