import { describe, expect, it } from 'vitest';
import { RowColsGenerator } from '@/helpers/row_cols_generator';
import { attribute, colour, productWith, size } from '@/test_support/matrix_fixtures';

describe('RowColsGenerator', () => {
  it.each([
    ['two attributes: first labels, second values', [colour, size], ['Red', 'Blue'], ['s', 'm', 'l']],
    [
      'one attribute: its label is the only row',
      [attribute('size', 'Size', ['s:S', 'm:M'])],
      ['S', 'M'],
      ['Size'],
    ],
    ['no attributes', [], ['quantity'], ['quantity']],
    [
      'a third attribute is ignored',
      [colour, size, attribute('fit', 'Fit', ['slim'])],
      ['Red', 'Blue'],
      ['s', 'm', 'l'],
    ],
  ])('%s', (_, attributes, columnTitles, rowTitles) => {
    expect(RowColsGenerator.generate(productWith(attributes))).toEqual({ columnTitles, rowTitles });
  });
});
