import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { quantityFromText, SpinBox } from '@/widgets/components/spin_box';

describe('quantityFromText', () => {
  it.each([
    ['7', 7],
    ['2.5', 3],
    ['2,4', 2],
    ['2.', 2],
    ['-3', 0],
    ['-', 0],
    ['', 0],
    ['20000', 10000],
    ['2a', undefined],
    ['1e3', undefined],
  ])('"%s" gives %s', (text, expected) => {
    expect(quantityFromText(text, 0, 10000)).toBe(expected);
  });
});

const Box = () => {
  const [value, setValue] = useState(1);
  return (
    <>
      <SpinBox value={value} onChanged={setValue} label="qty" />
      <output>{value}</output>
    </>
  );
};

describe('SpinBox typing', () => {
  const box = () => screen.getByLabelText('qty') as HTMLInputElement;

  it.each([
    ['2.5', 3, '3'],
    ['2.4', 2, '2'],
    ['-3', 0, '0'],
    ['12x', 1, '1'],
  ])('"%s" records %s and reads "%s" once the box is left', (typed, value, shown) => {
    render(<Box />);
    fireEvent.change(box(), { target: { value: typed } });
    expect(screen.getByRole('status').textContent).toBe(String(value));
    fireEvent.blur(box());
    expect(box().value).toBe(shown);
  });
});
