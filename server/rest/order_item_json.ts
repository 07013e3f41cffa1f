import type { CatalogueService } from '../services/catalogue_service.ts';
import type { DbRow } from '../services/records.ts';
import { toOrderItem } from '../services/records.ts';

/** A product as the app's product selection reads it, for answers outside GraphQL. */
export function productJson(catalogue: CatalogueService, productId: number) {
  const product = catalogue.product(productId);
  if (!product) return null;
  const { thumbnailId, ...fields } = product;
  return {
    ...fields,
    thumbnail: catalogue.file(thumbnailId),
    images: catalogue.productImages(product.id),
    attributes: catalogue.productAttributes(product.id).map((a) => ({
      ...a,
      options: a.options.map((o) => ({ ...o, image: catalogue.file(o.imageId) })),
    })),
    campaign: catalogue.campaign(product.campaignId),
  };
}

/** An order item with its shipment: the shape the transport-cost screens read. */
export function shippedItemJson(catalogue: CatalogueService, row: DbRow) {
  const item = toOrderItem(row);
  return {
    ...item,
    shippingId: row.shipping_code,
    shippingPaid: row.shipping_paid === 1,
    adjustedShippingPrice: row.adjusted_shipping_price,
    shippingArrivalDate: row.shipping_arrival_date,
    product: productJson(catalogue, item.productId),
    campaign: catalogue.campaign(item.campaignId),
  };
}
