/*
 * Holds a campaign's own fields and converts them from and to a JSON map. `fromMap` checks that it
 * has a map, `readFields` converts the entries, and the constructor turns whatever is left out
 * into null. A value of the wrong type throws, so no half-read record results.
 */
import {
  type Init,
  type JsonMap,
  readBool,
  readDouble,
  readInt,
  readText,
  requireMap,
} from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/**
 * A campaign's own fields, without its products: what a product carries as its campaign, so that the
 * product record does not need the campaign record that lists products.
 */
export class CampaignInfo extends ValueRecord {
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

  /**
   * `??` replaces only null and undefined, so a false `isPublished` or an amount of 0 is kept.
   */
  constructor(fields: Init<CampaignInfo> = {}) {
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
  }

  static fromMap(value: unknown): CampaignInfo {
    return new CampaignInfo(CampaignInfo.readFields(requireMap(value, 'Campaign')));
  }

  /**
   * Kept apart from `fromMap` so that a subclass can spread these fields into its own constructor
   * argument. The amount keeps its fraction, whereas an `id` of 7.9 would become 7. Dates stay as
   * text and are not checked here.
   */
  protected static readFields(map: Record<string, unknown>): Init<CampaignInfo> {
    return {
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      isPublished: readBool(map, 'isPublished'),
      code: readText(map, 'code'),
      description: readText(map, 'description'),
      minimumOrderAmount: readDouble(map, 'minimumOrderAmount'),
      expiresAt: readText(map, 'expiresAt'),
      createdAt: readText(map, 'createdAt'),
      isExpired: readBool(map, 'isExpired'),
    };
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
    };
  }
}
