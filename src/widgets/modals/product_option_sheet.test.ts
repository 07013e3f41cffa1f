/*
 * Checks the three height cases: a fixed height for 0 and 1 rows, growth at 3 and 6, the screen's
 * share at 7 and 10.
 */
import { describe, expect, it } from 'vitest';
import { tabAreaHeight } from '@/widgets/modals/product_option_sheet';

describe('tabAreaHeight', () => {
  it.each([
    [0, 51, 150],
    [1, 60, 150],
    [3, 51, 253],
    [3, 60, 280],
    [6, 51, 406],
    [7, 51, 444],
    [10, 60, 444],
  ])('%i rows of %i on an 844 screen take %i', (rows, rowHeight, height) => {
    expect(tabAreaHeight(rows, rowHeight, 844)).toBe(height);
  });
});
