/*
 * Covers the quantity box at three levels: turning text into a number, typing into the rendered
 * box, and the press ripple on its buttons. The ripple tests mostly use fake timers, because what
 * matters is the frame in which a wave appears or goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quantityFromText, SpinBox } from '@/widgets/components/spin_box';

describe('quantityFromText', () => {
  // Fractions round and a comma works as a decimal point, so "2,4" gives 2. "20000" is cut to the
  // maximum, while "1e3" is refused although Number would read it as 1000.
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

/**
 * Holds the value as a parent would, since SpinBox only reports changes. The output element has
 * the implicit role "status", which is how the tests read the recorded value.
 */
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

  // "12x" is refused as a whole, so the starting value 1 stays and is shown again on blur.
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

describe('SpinBox press ripple', () => {
  afterEach(() => vi.useRealTimers());
  const plus = () => screen.getByRole('button', { name: 'plus' });
  const ripples = () => plus().querySelectorAll('.MuiTouchRipple-ripple').length;
  // 40 ms is longer than one animation frame of about 16 ms, so work put off to the next frame has
  // run.
  const frame = () => act(() => vi.advanceTimersByTime(40));

  it('a tap counts first and ripples in the frame after; a held finger ripples while held', () => {
    vi.useFakeTimers();
    render(<Box />);
    fireEvent.touchStart(plus());
    fireEvent.touchEnd(plus());
    fireEvent.click(plus());
    expect(screen.getByRole('status').textContent).toBe('2');
    // The count has already changed while no wave is drawn yet, which shows that the ripple does
    // not delay the tap's own update.
    expect(ripples()).toBe(0);
    frame();
    expect(ripples()).toBe(1);

    // Time enough for the tap's wave to finish, and then no touch end follows, so the finger
    // counts as held.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.touchStart(plus());
    frame();
    frame();
    expect(ripples()).toBe(1);
  });

  it('a faded wave stays, unseen, until the next press or a quiet moment', () => {
    vi.useFakeTimers();
    render(<Box />);
    const tap = () => {
      fireEvent.touchStart(plus());
      fireEvent.touchEnd(plus());
      fireEvent.click(plus());
      frame();
    };
    tap();
    act(() => vi.advanceTimersByTime(600));
    expect(ripples()).toBe(1);
    tap();
    // Still one and not two: the new press cleared the faded wave before adding its own.
    expect(ripples()).toBe(1);
    act(() => vi.advanceTimersByTime(2000));
    expect(ripples()).toBe(0);
  });

  // Uses real timers and advances nothing, so the wave must exist as soon as the mouse goes down.
  it('a mouse press ripples at once', () => {
    render(<Box />);
    fireEvent.mouseDown(plus());
    expect(ripples()).toBe(1);
  });
});
