/** Database rows turned into the objects the GraphQL types and the HTTP endpoints return. */

// biome-ignore lint/suspicious/noExplicitAny: a row's columns are typed by the SQL that reads them
export type DbRow = Record<string, any>;
type Row = DbRow;

/**
 * The row is untyped, so the compiler checks that these names are filled but not that the columns
 * hold these types.
 */
export interface CampaignRecord {
  id: number;
  name: string;
  code: string;
  description: string | null;
  isPublished: boolean;
  minimumOrderAmount: number | null;
  expiresAt: string;
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
  /**
   * Worked out when the row is converted and not updated afterwards, so a record kept across the
   * expiry time still says false.
   */
  isExpired: boolean;
}

/**
 * The flag column holds a number, and only 1 counts as true. Expiry compares two strings, which
 * follows time order only while expires_at has the same UTC form as toISOString, such as
 * "2030-01-31T08:00:00.000Z". A campaign expiring at this very millisecond already counts as
 * expired.
 */
export function toCampaign(row: Row): CampaignRecord {
  return {
    id: row.id,
    name: row.name,
    code: row.code,
    description: row.description,
    isPublished: row.is_published === 1,
    minimumOrderAmount: row.minimum_order_amount,
    expiresAt: row.expires_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    deletedAt: row.deleted_at,
    isExpired: row.expires_at <= new Date().toISOString(),
  };
}

export interface ProductRecord {
  id: number;
  campaignId: number;
  active: boolean;
  name: string;
  description: string | null;
  price: number;
  minimumOrderQuantity: number | null;
  purchasingLink: string | null;
  internalNotes: string | null;
  shippingPrice: number;
  shippingDuration: number | null;
  createdAt: string;
  thumbnailId: number | null;
}

/**
 * As in toCampaign, only a stored 1 becomes true. The other columns are passed on unchanged, nulls
 * included.
 */
export function toProduct(row: Row): ProductRecord {
  return {
    id: row.id,
    campaignId: row.campaign_id,
    active: row.active === 1,
    name: row.name,
    description: row.description,
    price: row.price,
    minimumOrderQuantity: row.minimum_order_quantity,
    purchasingLink: row.purchasing_link,
    internalNotes: row.internal_notes,
    shippingPrice: row.shipping_price,
    shippingDuration: row.shipping_duration,
    createdAt: row.created_at,
    thumbnailId: row.thumbnail_id,
  };
}

/**
 * KB is the largest unit: 1023 gives "1023 B", 1536 gives "1.5 KB" and 5242880 gives "5120.0 KB".
 */
function humanReadableSize(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * The MIME type decides between two kinds only: anything not starting with "image/" is a plain
 * file, so isImage and isFile are always opposites. String() lets a null type count as a file
 * instead of throwing on startsWith.
 */
export function toFile(row: Row) {
  const isImage = String(row.mime_type).startsWith('image/');
  return {
    id: row.id,
    name: row.name,
    userId: null,
    key: row.key,
    size: row.size,
    url: `/seed/${row.key}`,
    mimeType: row.mime_type,
    createdAt: row.created_at,
    humanReadableSize: humanReadableSize(row.size),
    isImage,
    isAudio: false,
    isVideo: false,
    isFile: !isImage,
  };
}

/**
 * One chosen combination of options and how many of it are wanted. The attributes columns of cart
 * and order items hold a JSON array of these, so changing this shape also affects rows already
 * stored.
 */
export interface StoredAttribute {
  options: { name: string; value: string; label: string | null }[];
  quantity: number;
}

/**
 * An empty list gives 0; entries of 2 and 3 give 5.
 */
export function sumQuantities(attributes: StoredAttribute[]): number {
  return attributes.reduce((sum, a) => sum + a.quantity, 0);
}

export function toCustomer(row: Row) {
  return {
    id: row.id,
    active: row.active === 1,
    phone: row.phone,
    email: row.email,
    firstName: row.first_name,
    middleName: row.middle_name,
    lastName: row.last_name,
    token: row.push_token,
    regionId: row.region_id,
    createdAt: row.created_at,
    requiresProfileUpdate: row.requires_profile_update === 1,
  };
}

/**
 * The quantity and total are derived on each call and not read from the row, so the caller must
 * pass the unit price that applies now. Attributes with quantities 2 and 3 at a price of 1500 give
 * quantity 5 and totalPrice 7500. The attributes column must hold a JSON array, since malformed
 * text makes JSON.parse throw.
 */
export function toCartItem(row: Row, price: number) {
  const attributes = JSON.parse(row.attributes) as StoredAttribute[];
  const quantity = sumQuantities(attributes);
  return {
    id: row.id,
    customerId: row.customer_id,
    campaignId: row.campaign_id,
    productId: row.product_id,
    attributes,
    quantity,
    totalPrice: quantity * price,
    currency: 'TZS',
    createdAt: row.created_at,
  };
}

export function toOrder(row: Row) {
  return {
    id: row.id,
    customerId: row.customer_id,
    currency: row.currency,
    reference: row.reference,
    total: row.total,
    status: row.status,
    createdAt: row.created_at,
  };
}

/**
 * Unlike toCartItem, this takes quantity, total and currency from the row, so a later change of
 * the product's price does not alter an order item.
 */
export function toOrderItem(row: Row) {
  return {
    id: row.id,
    orderId: row.order_id,
    productId: row.product_id,
    campaignId: row.campaign_id,
    quantity: row.quantity,
    totalPrice: row.total_price,
    currency: row.currency,
    comments: row.comments,
    status: row.status,
    attributes: JSON.parse(row.attributes) as StoredAttribute[],
  };
}

export function toTransaction(row: Row) {
  return {
    id: row.id,
    referenceId: row.reference_id,
    operator: row.operator,
    operatorReferenceId: row.operator_reference_id,
    amount: row.amount,
    status: row.status,
    provider: row.provider,
    customerId: row.customer_id,
    orderId: row.order_id,
    transportationRequestId: row.transportation_request_id,
    createdAt: row.created_at,
  };
}

/**
 * A point needs both coordinates, so one missing half makes the whole location null; a missing
 * name does not.
 */
function location(latitude: string | null, longitude: string | null, name: string | null) {
  return latitude === null || longitude === null ? null : { latitude, longitude, name };
}

/**
 * The id is given both as text and as a number. Distance and cost become text too, with null
 * tested first because String(null) would yield the word "null".
 */
export function toTransportationRequest(row: Row) {
  return {
    id: String(row.id),
    numericId: row.id as number,
    senderLocation: location(row.sender_latitude, row.sender_longitude, row.sender_place),
    recipientLocation: location(row.recipient_latitude, row.recipient_longitude, row.recipient_place),
    recipientPhoneNumber: row.recipient_phone,
    recipientName: row.recipient_name,
    productTypeId: row.product_type_id,
    customerId: row.customer_id,
    quantity: row.quantity,
    distance: row.distance_km === null ? null : String(row.distance_km),
    totalCost: row.total_cost === null ? null : String(row.total_cost),
    status: row.status,
    cargoImageLink: row.cargo_image_link,
    cargoWeight: row.cargo_weight,
    createdAt: row.created_at,
  };
}

/**
 * These types follow the converters, so adding or renaming a field there changes them as well.
 * Fields copied straight from a row are typed any, and only computed ones such as quantity get a
 * real type.
 */
export type CustomerRecord = ReturnType<typeof toCustomer>;
export type CartItemRecord = ReturnType<typeof toCartItem>;
export type OrderRecord = ReturnType<typeof toOrder>;
export type OrderItemRecord = ReturnType<typeof toOrderItem>;
export type TransactionRecord = ReturnType<typeof toTransaction>;
export type TransportationRequestRecord = ReturnType<typeof toTransportationRequest>;
