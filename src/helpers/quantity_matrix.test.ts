import { describe, expect, it } from 'vitest';
import { QuantityMatrix, type RecordedQuantity } from '@/helpers/quantity_matrix';

const recorded = (quantity: number, ...values: string[]): RecordedQuantity => ({
  options: values.map((value) => ({ value })),
  quantity,
});

const columns = ['Red', 'Blue'];
const rows = ['S', 'M', 'L'];

describe('QuantityMatrix', () => {
  it('starts with one list of zeros per column', () => {
    expect(QuantityMatrix.empty(2, 3)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it.each([
    [
      'two options name the column and the row',
      [recorded(2, 'Blue', 'M')],
      [
        [0, 0, 0],
        [0, 2, 0],
      ],
    ],
    [
      'a lone option fills every row of its column',
      [recorded(3, 'Red')],
      [
        [3, 3, 3],
        [0, 0, 0],
      ],
    ],
    [
      'unknown values are ignored',
      [recorded(4, 'Green', 'M'), recorded(1, 'Red', 'XL')],
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
    ],
    [
      'the last record naming a cell wins',
      [recorded(1, 'Red', 'S'), recorded(6, 'Red', 'S')],
      [
        [6, 0, 0],
        [0, 0, 0],
      ],
    ],
  ])('loads recorded quantities: %s', (_, records, expected) => {
    const empty = QuantityMatrix.empty(2, 3);
    expect(QuantityMatrix.load(empty, columns, rows, records)).toEqual(expected);
    expect(empty).toEqual(QuantityMatrix.empty(2, 3));
  });

  it.each([
    [
      [
        [1, 2],
        [3, 0],
      ],
      6,
    ],
    [[], 0],
    [[[0, 0]], 0],
  ])('sums %j to %i', (matrix, total) => {
    expect(QuantityMatrix.sum(matrix)).toBe(total);
  });

  it('changes one cell in a copy', () => {
    const matrix = QuantityMatrix.empty(2, 2);
    expect(QuantityMatrix.withCell(matrix, 1, 0, 7)).toEqual([
      [0, 0],
      [7, 0],
    ]);
    expect(matrix).toEqual(QuantityMatrix.empty(2, 2));
  });

  it.each([
    [2.5, 3],
    [2.4, 2],
    [-3, 0],
  ])('stores %s as the whole quantity %s', (value, stored) => {
    expect(QuantityMatrix.withCell(QuantityMatrix.empty(1, 1), 0, 0, value)).toEqual([[stored]]);
  });
});
