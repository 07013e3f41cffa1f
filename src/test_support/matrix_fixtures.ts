/*
 * Builds products and their attributes from short strings, for tests that need only those fields
 * filled.
 */
import { Option } from '@/models/option';
import { Product } from '@/models/product';
import { ProductAttribute } from '@/models/product_attribute';

/** An attribute whose options are given as value, or value:label when the two differ. */
export const attribute = (name: string, label: string, options: string[]) =>
  new ProductAttribute({
    name,
    label,
    options: options.map((option) => {
      // The default label applies only without a colon: 'red:Red' gives value red and label Red,
      // while 'M' gives M for both.
      const [value, optionLabel = value] = option.split(':');
      return new Option({ value, label: optionLabel });
    }),
  });

export const colour = attribute('colour', 'Colour', ['red:Red', 'blue:Blue']);
export const size = attribute('size', 'Size', ['s:S', 'm:M', 'l:L']);

export const productWith = (attributes: ProductAttribute[], fields: { id?: number; price?: number } = {}) =>
  new Product({ id: fields.id ?? 1, price: fields.price ?? 1000, attributes, images: [] });
