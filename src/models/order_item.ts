import { Campaign } from '@/models/campaign';
import { CartItemAttribute } from '@/models/cart_item_attribute';
import {
  type Init,
  type JsonMap,
  mapOf,
  mapsOf,
  readBool,
  readDateTime,
  readDouble,
  readExactInt,
  readInt,
  readListSkipping,
  readRecord,
  readText,
  required,
  requireMap,
} from '@/models/conversions';
import { Product } from '@/models/product';
import { ValueRecord } from '@/models/value_record';

/** One product line of an order, with its own state; also read from the shipping details call. */
export class OrderItem extends ValueRecord {
  readonly id: number | null;
  readonly product: Product | null;
  readonly campaign: Campaign | null;
  /** The item's state code. */
  readonly status: string | null;
  readonly shippingPaid: boolean | null;
  readonly adjustedShippingPrice: number | null;
  readonly shippingId: string | null;
  readonly comments: string | null;
  readonly quantity: number | null;
  readonly shippingArrivalDate: Date | null;
  readonly attributes: readonly CartItemAttribute[] | null;

  constructor(fields: Init<OrderItem> = {}) {
    super();
    this.id = fields.id ?? null;
    this.product = fields.product ?? null;
    this.campaign = fields.campaign ?? null;
    this.status = fields.status ?? null;
    this.shippingPaid = fields.shippingPaid ?? null;
    this.adjustedShippingPrice = fields.adjustedShippingPrice ?? null;
    this.shippingId = fields.shippingId ?? null;
    this.comments = fields.comments ?? null;
    this.quantity = fields.quantity ?? null;
    this.shippingArrivalDate = fields.shippingArrivalDate ?? null;
    this.attributes = fields.attributes ?? null;
  }

  static fromMap(value: unknown): OrderItem {
    const map = requireMap(value, 'OrderItem');
    return new OrderItem({
      id: readInt(map, 'id'),
      product: readRecord(map, 'product', productOrFallback),
      campaign: readRecord(map, 'campaign', Campaign.fromMap),
      status: readText(map, 'status'),
      shippingPaid: readBool(map, 'shippingPaid'),
      adjustedShippingPrice: readExactInt(map, 'adjustedShippingPrice'),
      shippingId: readText(map, 'shippingId'),
      comments: readText(map, 'comments'),
      quantity: readInt(map, 'quantity'),
      shippingArrivalDate: readDateTime(map, 'shippingArrivalDate'),
      attributes: readListSkipping(map, 'attributes', CartItemAttribute.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      product: mapOf(this.product),
      campaign: mapOf(this.campaign),
      status: this.status,
      shippingPaid: this.shippingPaid,
      adjustedShippingPrice: this.adjustedShippingPrice,
      shippingId: this.shippingId,
      comments: this.comments,
      quantity: this.quantity,
      shippingArrivalDate: this.shippingArrivalDate?.toISOString() ?? null,
      attributes: mapsOf(this.attributes),
    };
  }
}

/** An order item still shows its product's name and price when the full product does not convert. */
function productOrFallback(value: unknown): Product {
  try {
    return Product.fromMap(value);
  } catch {
    const map = requireMap(value, 'product');
    return new Product({
      id: required(readInt(map, 'id'), 'id'),
      name: readText(map, 'name'),
      price: required(readDouble(map, 'price'), 'price'),
    });
  }
}
