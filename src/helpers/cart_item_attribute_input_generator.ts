import type { Matrix } from '@/helpers/quantity_matrix';
import { PLAIN_QUANTITY, RowColsGenerator } from '@/helpers/row_cols_generator';
import { CartItemAttributeInput } from '@/models/inputs/cart_item_attribute_input';
import { CartItemAttributeOption } from '@/models/inputs/cart_item_attribute_option';
import type { Product } from '@/models/product';

/** Turns a product's quantity matrix into the attribute inputs of a cart item. */
export class CartItemAttributeInputGenerator {
  /** Row by row; cells holding 0 give nothing. The matrix must have the dimensions of the titles. */
  static generate(product: Product, matrix: Matrix): CartItemAttributeInput[] {
    const { columnTitles, rowTitles } = RowColsGenerator.generate(product);
    const attributes = product.attributes ?? [];
    // Without attributes both options carry the plain quantity name.
    const firstName = attributes.length === 0 ? PLAIN_QUANTITY : attributes[0].name;
    const secondName = attributes.length === 0 ? PLAIN_QUANTITY : (attributes[1]?.name ?? null);
    const inputs: CartItemAttributeInput[] = [];
    rowTitles.forEach((row, i) => {
      columnTitles.forEach((column, j) => {
        const quantity = matrix[j][i];
        if (!(quantity > 0)) return;
        const options = [new CartItemAttributeOption({ value: column, name: firstName })];
        if (attributes.length !== 1)
          options.push(new CartItemAttributeOption({ value: row, name: secondName }));
        inputs.push(new CartItemAttributeInput({ options, quantity }));
      });
    });
    return inputs;
  }
}
