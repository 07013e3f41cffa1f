/*
 * Adds the product list to the campaign fields of `CampaignInfo`, reusing its reading and map
 * code. An absent list is read as null and stored as an empty one, so callers can loop over
 * `products` without a null check.
 */
import { CampaignInfo } from '@/models/campaign_info';
import { type Init, type JsonMap, mapsOf, readList, requireMap } from '@/models/conversions';
import { Product } from '@/models/product';

export { CampaignFields } from '@/models/campaign_fields';

/** A group-buying campaign, or one of the two standing catalogues (told apart by `code`). */
export class Campaign extends CampaignInfo {
  readonly products: readonly Product[];

  constructor(fields: Init<Campaign> = {}) {
    super(fields);
    this.products = fields.products ?? [];
  }

  static override fromMap(value: unknown): Campaign {
    const map = requireMap(value, 'Campaign');
    return new Campaign({
      ...CampaignInfo.readFields(map),
      products: readList(map, 'products', Product.fromMap) ?? [],
    });
  }

  override toMap(): JsonMap {
    return { ...super.toMap(), products: mapsOf(this.products) };
  }
}
