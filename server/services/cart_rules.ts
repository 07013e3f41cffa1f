import { checkText, TEXT_LIMITS } from '../support/text_limits.ts';
import { userError } from '../support/user_error.ts';
import type { AttributeRecord, CatalogueService } from './catalogue_service.ts';
import { type CampaignRecord, type ProductRecord, type StoredAttribute, sumQuantities } from './records.ts';

/** Most units of one choice (a colour and size) on one cart line. */
export const MAX_QUANTITY = 10_000;
/** Most choices on one cart line: more than any product's colours times sizes. */
export const MAX_CHOICES = 100;
/** Most units on one cart line, all choices together. */
export const MAX_LINE_QUANTITY = 10_000;
/** Most one order may come to: one mobile-money push cannot carry more. */
export const MAX_ORDER_TOTAL = 10_000_000;

const shillings = (amount: number) => `TZS ${amount.toLocaleString('en-US')}`;

/** Refuses an amount above what one order may come to. */
export function checkOrderTotal(total: number): void {
  if (total > MAX_ORDER_TOTAL) {
    throw userError(
      `An order may come to at most ${shillings(MAX_ORDER_TOTAL)}; this one comes to ${shillings(total)}. Please order less.`,
    );
  }
}

export interface AttributeInput {
  options: { name?: string | null; value?: string | null }[];
  quantity?: number | null;
}

/** The quantity name the app uses for a product without attributes. */
const PLAIN_QUANTITY = 'quantity';

/**
 * Checks each quantity combination against the product's own attributes and keeps it as sent,
 * so that the app finds its option values again when it reads the cart back.
 */
export function checkAttributes(
  attributes: AttributeRecord[],
  inputs: AttributeInput[],
  price: number,
): StoredAttribute[] {
  if (inputs.length > MAX_CHOICES) {
    throw userError(`A cart line may hold at most ${MAX_CHOICES} choices of colour and size.`);
  }
  const checked = inputs.map((input) => {
    const quantity = input.quantity;
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 0 ||
      quantity > MAX_QUANTITY
    ) {
      throw userError(`Quantities must be whole numbers from 0 to ${MAX_QUANTITY}.`);
    }
    const seen = new Set<string>();
    const options = input.options.map((option) => {
      const name = option.name ?? '';
      const value = option.value ?? '';
      checkText(value, TEXT_LIMITS.option, 'An option');
      if (seen.has(name)) throw userError('Each choice may name an option of an attribute only once.');
      seen.add(name);
      if (attributes.length === 0 && name === PLAIN_QUANTITY) return { name, value, label: value };
      const attribute = attributes.find((a) => a.name === name);
      // The app sends the first attribute's option label and the second attribute's option value.
      const match = attribute?.options.find((o) => o.value === value || o.label === value);
      if (!attribute || !match) throw userError(`"${value}" is not an option of this product.`);
      return { name, value, label: match.label };
    });
    if (options.length === 0 && attributes.length > 0)
      throw userError('Choose the options of each quantity.');
    return { options, quantity };
  });
  const units = sumQuantities(checked);
  if (units > MAX_LINE_QUANTITY) {
    throw userError(`A cart line may hold at most ${MAX_LINE_QUANTITY} items in all.`);
  }
  checkOrderTotal(units * price);
  return checked;
}

export interface OrderableProduct {
  product: ProductRecord;
  campaign: CampaignRecord;
  attributes: StoredAttribute[];
}

/** The product exists, is on sale, belongs to the campaign named (when one is) and its campaign is still open. */
export function checkOrderable(
  catalogue: CatalogueService,
  productId: number,
  campaignId: number | null | undefined,
  inputs: AttributeInput[],
): OrderableProduct {
  const product = catalogue.product(productId);
  const campaign = product ? catalogue.campaign(product.campaignId) : null;
  if (!product || !campaign || !product.active || !campaign.isPublished || campaign.deletedAt) {
    throw userError('This product is not available any more.');
  }
  if (campaignId !== undefined && campaignId !== null && campaignId !== product.campaignId) {
    throw userError('This product is not part of that campaign.');
  }
  if (campaign.isExpired) {
    throw userError(`The campaign "${campaign.name}" has ended; its products can no longer be ordered.`);
  }
  return {
    product,
    campaign,
    attributes: checkAttributes(catalogue.productAttributes(product.id), inputs, product.price),
  };
}
