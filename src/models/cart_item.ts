/*
 * Defines what is requested for a cart line and converts the reply into a record, nested records
 * included. `fromMap` hands each nested map to its own record class, and a failure in one of them
 * fails the whole item. `toMap` walks the same tree in the other direction.
 */
import { Campaign } from '@/models/campaign';
import { CartItemAttribute } from '@/models/cart_item_attribute';
import {
  type Init,
  type JsonMap,
  mapsOf,
  readInt,
  readList,
  readText,
  required,
  requireMap,
} from '@/models/conversions';
import { Product, ProductFields } from '@/models/product';
import { CustomerFields, User } from '@/models/user';
import { ValueRecord } from '@/models/value_record';

/**
 * Built when the module loads from the shared product and customer selections, so a change to
 * those also changes this one. The campaign part asks for neither `products`, `createdAt` nor
 * `isExpired`; a reply holding just these fields gives an empty product list and two nulls.
 */
export const CartItemFields = `id customerId campaignId
  campaign { id name isPublished code description minimumOrderAmount expiresAt }
  quantity totalPrice currency productId attributes { options { value name } quantity } createdAt
  product { ${ProductFields} } customer { ${CustomerFields} }`;

/** One line of the customer's cart, kept on the backend. */
export class CartItem extends ValueRecord {
  readonly id: number | null;
  readonly customerId: number | null;
  /** The line's total in Tanzanian shillings. */
  readonly totalPrice: number | null;
  readonly campaignId: number | null;
  readonly currency: string | null;
  readonly productId: number | null;
  readonly attributes: readonly CartItemAttribute[];
  readonly createdAt: string | null;
  readonly product: Product;
  readonly campaign: Campaign;
  readonly customer: User;

  /**
   * Campaign and customer have no default, so the type makes callers supply both.
   */
  constructor(fields: Init<CartItem, 'campaign' | 'customer'>) {
    super();
    this.id = fields.id ?? null;
    this.customerId = fields.customerId ?? null;
    this.totalPrice = fields.totalPrice ?? null;
    this.campaignId = fields.campaignId ?? null;
    this.currency = fields.currency ?? null;
    this.productId = fields.productId ?? null;
    this.attributes = fields.attributes ?? [];
    this.createdAt = fields.createdAt ?? null;
    // An item built without a product gets the empty one, so `product` is never null.
    this.product = fields.product ?? Product.fromMap(null);
    this.campaign = fields.campaign;
    this.customer = fields.customer;
  }

  /**
   * Numbers read with `readInt` lose their fraction, so a `totalPrice` of 12500.75 becomes 12500.
   * An absent `attributes` list throws, although the constructor alone would accept it and use an
   * empty list.
   */
  static fromMap(value: unknown): CartItem {
    const map = requireMap(value, 'CartItem');
    return new CartItem({
      id: readInt(map, 'id'),
      customerId: readInt(map, 'customerId'),
      totalPrice: readInt(map, 'totalPrice'),
      campaignId: readInt(map, 'campaignId'),
      currency: readText(map, 'currency'),
      productId: readInt(map, 'productId'),
      attributes: required(readList(map, 'attributes', CartItemAttribute.fromMap), 'attributes'),
      createdAt: readText(map, 'createdAt'),
      product: Product.fromMap(map.product),
      campaign: Campaign.fromMap(map.campaign),
      customer: User.fromMap(map.customer),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      customerId: this.customerId,
      totalPrice: this.totalPrice,
      campaignId: this.campaignId,
      currency: this.currency,
      productId: this.productId,
      attributes: mapsOf(this.attributes),
      createdAt: this.createdAt,
      product: this.product.toMap(),
      campaign: this.campaign.toMap(),
      customer: this.customer.toMap(),
    };
  }
}
