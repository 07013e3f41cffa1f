import { CampaignInfo } from '@/models/campaign_info';
import {
  type Init,
  type JsonMap,
  mapOf,
  mapsOf,
  readBool,
  readDouble,
  readInt,
  readIntOrText,
  readList,
  readListSkipping,
  readRecord,
  readText,
  requireMap,
} from '@/models/conversions';
import { File } from '@/models/file';
import { ProductAttribute } from '@/models/product_attribute';
import { ValueRecord } from '@/models/value_record';
import { Variation } from '@/models/variation';

export { ProductFields } from '@/models/selection_fields';

/**
 * A product of a campaign or of a standing catalogue. `shippingPrice`, `attributes` and `images` are
 * always present when read from a map; only the fallback product of an order item lacks them.
 */
export class Product extends ValueRecord {
  readonly id: number | null;
  /** The campaign (or standing catalogue) the product belongs to. */
  readonly campaignId: number | null;
  readonly active: boolean | null;
  readonly name: string | null;
  readonly minimumOrderQuantity: number | null;
  readonly description: string | null;
  /** Unit price in Tanzanian shillings. */
  readonly price: number | null;
  readonly purchasingLink: string | null;
  readonly thumbnail: File | null;
  readonly internalNotes: string | null;
  readonly shippingPrice: number | null;
  readonly shippingDuration: number | null;
  readonly attributes: readonly ProductAttribute[] | null;
  readonly variations: readonly Variation[] | null;
  readonly images: readonly File[] | null;
  /** The campaign's own fields; its products are not repeated. */
  readonly campaign: CampaignInfo | null;

  constructor(fields: Init<Product> = {}) {
    super();
    this.id = fields.id ?? null;
    this.campaignId = fields.campaignId ?? null;
    this.active = fields.active ?? null;
    this.name = fields.name ?? null;
    this.minimumOrderQuantity = fields.minimumOrderQuantity ?? null;
    this.description = fields.description ?? null;
    this.price = fields.price ?? null;
    this.purchasingLink = fields.purchasingLink ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.internalNotes = fields.internalNotes ?? null;
    this.shippingPrice = fields.shippingPrice ?? null;
    this.shippingDuration = fields.shippingDuration ?? null;
    this.attributes = fields.attributes ?? null;
    this.variations = fields.variations ?? null;
    this.images = fields.images ?? null;
    this.campaign = fields.campaign ?? null;
  }

  /** Also accepts an absent map, giving the empty product. */
  static fromMap(value: unknown): Product {
    if (value === null || value === undefined)
      return new Product({ shippingPrice: 0, attributes: [], images: [] });
    const map = requireMap(value, 'Product');
    return new Product({
      id: readInt(map, 'id'),
      campaignId: readInt(map, 'campaignId'),
      active: readBool(map, 'active'),
      name: readText(map, 'name'),
      minimumOrderQuantity: readInt(map, 'minimumOrderQuantity'),
      description: readText(map, 'description'),
      price: readDouble(map, 'price'),
      purchasingLink: readText(map, 'purchasingLink'),
      thumbnail: readRecord(map, 'thumbnail', File.fromMap),
      internalNotes: readText(map, 'internalNotes'),
      shippingPrice: readDouble(map, 'shippingPrice') ?? 0,
      shippingDuration: readIntOrText(map, 'shippingDuration'),
      attributes: readList(map, 'attributes', ProductAttribute.fromMap) ?? [],
      variations: readListSkipping(map, 'variations', Variation.fromMap),
      images: readList(map, 'images', File.fromMap) ?? [],
      campaign: readRecord(map, 'campaign', CampaignInfo.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      campaignId: this.campaignId,
      active: this.active,
      name: this.name,
      minimumOrderQuantity: this.minimumOrderQuantity,
      shippingDuration: this.shippingDuration,
      shippingPrice: this.shippingPrice,
      description: this.description,
      price: this.price,
      purchasingLink: this.purchasingLink,
      thumbnail: mapOf(this.thumbnail),
      internalNotes: this.internalNotes,
      attributes: mapsOf(this.attributes),
      variations: mapsOf(this.variations),
      images: mapsOf(this.images),
      campaign: mapOf(this.campaign),
    };
  }
}
