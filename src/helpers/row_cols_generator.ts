import type { Product } from '@/models/product';

/** The title of each dimension of a product without attributes, and the option name sent for it. */
export const PLAIN_QUANTITY = 'quantity';

export interface RowCols {
  /** One per option of the first attribute: the option's label. */
  columnTitles: string[];
  /** One per option of the second attribute (its value); a lone attribute gives its own label. */
  rowTitles: string[];
}

/** The titles of a product's quantity matrix, from its first two attributes. */
export class RowColsGenerator {
  static generate(product: Product): RowCols {
    const attributes = product.attributes ?? [];
    if (attributes.length === 0) return { columnTitles: [PLAIN_QUANTITY], rowTitles: [PLAIN_QUANTITY] };
    const [first, second] = attributes;
    const columnTitles = first.options.map((option) => option.label ?? '');
    const rowTitles =
      second === undefined ? [first.label ?? ''] : second.options.map((option) => option.value ?? '');
    return { columnTitles, rowTitles };
  }
}
