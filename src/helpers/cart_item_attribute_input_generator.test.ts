/*
 * Checks how a quantity matrix becomes cart attribute inputs, using products with two, one and no
 * attributes. Each row gives the attributes, the matrix and the expected plain maps, in order.
 */
import { describe, expect, it } from 'vitest';
import { CartItemAttributeInputGenerator } from '@/helpers/cart_item_attribute_input_generator';
import { attribute, colour, productWith, size } from '@/test_support/matrix_fixtures';

/**
 * Inputs are turned into maps so that the comparison is with plain objects.
 */
const sent = (product: ReturnType<typeof productWith>, matrix: number[][]) =>
  CartItemAttributeInputGenerator.generate(product, matrix).map((input) => input.toMap());

describe('CartItemAttributeInputGenerator', () => {
  // The first matrix index picks the column title, from the first attribute, and the second picks
  // the row title. In the second case [[1, 3], [2, 0]] means Red: S 1, M 3 and Blue: S 2, M 0.
  // Walking row by row gives Red S 1, Blue S 2, Red M 3, and the zero for Blue M is skipped.
  it.each([
    [
      'one cell of two attributes: column label and row value, each under its attribute name',
      [colour, size],
      [
        [0, 0, 0],
        [0, 2, 0],
      ],
      [
        {
          options: [
            { value: 'Blue', name: 'colour' },
            { value: 'm', name: 'size' },
          ],
          quantity: 2,
        },
      ],
    ],
    [
      'row by row, zeros left out',
      [colour, attribute('size', 'Size', ['S', 'M'])],
      [
        [1, 3],
        [2, 0],
      ],
      [
        {
          options: [
            { value: 'Red', name: 'colour' },
            { value: 'S', name: 'size' },
          ],
          quantity: 1,
        },
        {
          options: [
            { value: 'Blue', name: 'colour' },
            { value: 'S', name: 'size' },
          ],
          quantity: 2,
        },
        {
          options: [
            { value: 'Red', name: 'colour' },
            { value: 'M', name: 'size' },
          ],
          quantity: 3,
        },
      ],
    ],
    [
      'one attribute: a single option with the option label',
      [attribute('size', 'Size', ['s:S', 'm:M'])],
      [[0], [4]],
      [{ options: [{ value: 'M', name: 'size' }], quantity: 4 }],
    ],
    [
      'all zeros give nothing',
      [colour, size],
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
      [],
    ],
    [
      'no attributes: the plain quantity name twice',
      [],
      [[5]],
      [
        {
          options: [
            { value: 'quantity', name: 'quantity' },
            { value: 'quantity', name: 'quantity' },
          ],
          quantity: 5,
        },
      ],
    ],
  ])('%s', (_, attributes, matrix, expected) => {
    // Array equality also checks the order of the inputs and of the options within each.
    expect(sent(productWith(attributes), matrix)).toEqual(expected);
  });
});
