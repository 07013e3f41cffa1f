import { fireEvent, render, screen } from '@testing-library/react';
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
