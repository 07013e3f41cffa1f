import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonType } from '@/models/button_type';
import { BlockButton } from '@/widgets/utils/block_button';
import { VulomaButton } from '@/widgets/utils/vuloma_button';

describe('BlockButton', () => {
  it.each([false, true])('with busy %s calls onPressed when pressed', (busy) => {
    const onPressed = vi.fn();
    render(<BlockButton label="Pay" onPressed={onPressed} busy={busy} />);
    const button = screen.getByRole('button');
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('shows a spinner instead of the label while busy', () => {
    const { rerender } = render(<BlockButton label="Pay" onPressed={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe('Pay');
    rerender(<BlockButton label="Pay" onPressed={() => undefined} busy />);
    expect(screen.getByRole('button').textContent).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('VulomaButton', () => {
  it.each(ButtonType.values)('of type %s calls onPressed, the disabled type too', (type) => {
    const onPressed = vi.fn();
    render(<VulomaButton label="Go" onPressed={onPressed} type={type} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('is grey when disabled', () => {
    render(<VulomaButton label="Go" onPressed={() => undefined} type={ButtonType.disabled} />);
    expect(getComputedStyle(screen.getByRole('button')).backgroundColor).toMatch(
      /#616161|rgb\(97, 97, 97\)/i,
    );
  });
});

describe.each([
  ['BlockButton', (onPressed: () => unknown) => <BlockButton label="Pay" onPressed={onPressed} busy />],
  ['VulomaButton', (onPressed: () => unknown) => <VulomaButton label="Pay" onPressed={onPressed} />],
])('%s pressed twice', (_, button) => {
  it("ignores the second press while the first one's work is in flight, and takes presses again after", async () => {
    let finish = () => {};
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(button(onPressed));
    const pay = screen.getByRole('button');
    fireEvent.click(pay);
    fireEvent.click(pay);
    expect(onPressed).toHaveBeenCalledOnce();
    await act(async () => finish());
    fireEvent.click(pay);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
