import {
  type Init,
  type JsonMap,
  mapsOf,
  readBool,
  readDouble,
  readInt,
  readList,
  readText,
  requireMap,
} from '@/models/conversions';
import { Product } from '@/models/product';
import { ValueRecord } from '@/models/value_record';

export { CampaignFields } from '@/models/campaign_fields';

/** A group-buying campaign, or one of the two standing catalogues (told apart by `code`). */
export class Campaign extends ValueRecord {
  readonly id: number | null;
  readonly name: string | null;
  readonly isPublished: boolean | null;
  readonly code: string | null;
  readonly description: string | null;
  /** Tanzanian shillings. */
  readonly minimumOrderAmount: number | null;
  /** ISO-8601 date and time. */
  readonly expiresAt: string | null;
  readonly createdAt: string | null;
  readonly isExpired: boolean | null;
  readonly products: readonly Product[];

  constructor(fields: Init<Campaign> = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.isPublished = fields.isPublished ?? null;
    this.code = fields.code ?? null;
    this.description = fields.description ?? null;
    this.minimumOrderAmount = fields.minimumOrderAmount ?? null;
    this.expiresAt = fields.expiresAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.isExpired = fields.isExpired ?? null;
    this.products = fields.products ?? [];
  }

  static fromMap(value: unknown): Campaign {
    const map = requireMap(value, 'Campaign');
    return new Campaign({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      isPublished: readBool(map, 'isPublished'),
      code: readText(map, 'code'),
      description: readText(map, 'description'),
      minimumOrderAmount: readDouble(map, 'minimumOrderAmount'),
      expiresAt: readText(map, 'expiresAt'),
      createdAt: readText(map, 'createdAt'),
      isExpired: readBool(map, 'isExpired'),
      products: readList(map, 'products', Product.fromMap) ?? [],
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      isPublished: this.isPublished,
      code: this.code,
      description: this.description,
      minimumOrderAmount: this.minimumOrderAmount,
      expiresAt: this.expiresAt,
      createdAt: this.createdAt,
      isExpired: this.isExpired,
      products: mapsOf(this.products),
    };
  }
}
