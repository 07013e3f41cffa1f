import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CartAttributeOption } from '@/models/cart_attribute_option';
import { CartItemAttribute } from '@/models/cart_item_attribute';
import { CartItemAttributeSection } from '@/widgets/utils/cart_item_attribute_section';

const attribute = (quantity: number, ...values: string[]) =>
  new CartItemAttribute({
    quantity,
    options: values.map((value) => new CartAttributeOption({ name: 'n', value })),
  });

const chipTexts = () =>
  screen.getAllByTestId('attribute-chip').map((chip) => [...chip.children].map((part) => part.textContent));

describe('CartItemAttributeSection', () => {
  it('writes the option values upper-cased, then "(quantity)" for combinations and the bare quantity otherwise', () => {
    render(<CartItemAttributeSection attributes={[attribute(2, 'Red', 'M'), attribute(5, 'S')]} />);
    expect(chipTexts()).toEqual([
      ['RED', 'M', '(2)'],
      ['S', '5'],
    ]);
  });

  it('shows nothing for an item without attributes', () => {
    render(<CartItemAttributeSection attributes={[]} />);
    expect(screen.queryAllByTestId('attribute-chip')).toEqual([]);
  });
});
