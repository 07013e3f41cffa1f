import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { File } from '@/models/file';
import { Product } from '@/models/product';
import { ProductsSlider } from '@/widgets/components/products_slider';

const products = Array.from(
  { length: 7 },
  (_, i) =>
    new Product({
      id: i + 1,
      name: `Item ${i + 1}`,
      price: 1500 * (i + 1),
      thumbnail: i === 0 ? null : new File({ url: `/seed/${i}.svg` }),
    }),
);

describe('ProductsSlider', () => {
  it('cuts 7 products into pages of 3, 3 and 1 cards, in list order', () => {
    render(<ProductsSlider products={products} onTap={() => {}} />);
    const pages = screen.getAllByTestId('slider-page');
    expect(pages.map((page) => within(page).queryAllByTestId('product-horizontal-card').length)).toEqual([
      3, 3, 1,
    ]);
    expect(within(pages[2]).getByText('Item 7')).toBeTruthy();
    expect(within(pages[0]).getByText('TZS 3,000')).toBeTruthy();
  });

  it('runs its action with the tapped product; a card without thumbnail has an empty picture area', () => {
    const onTap = vi.fn();
    render(<ProductsSlider products={products} onTap={onTap} />);
    fireEvent.click(screen.getByText('Item 5'));
    fireEvent.click(screen.getByText('Item 1'));
    expect(onTap.mock.calls.map(([product]) => product.id)).toEqual([5, 1]);
    const [first, second] = screen.getAllByTestId('product-horizontal-card');
    expect(first.querySelector('img')).toBeNull();
    expect(first.querySelector('[data-testid="image-placeholder"]')).toBeNull();
    expect(second.querySelector('img')?.getAttribute('src')).toBe('/seed/1.svg');
  });
});
