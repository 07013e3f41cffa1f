import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PinCountdown, TIME_EXPIRED_TEXT } from '@/widgets/components/pin_countdown';

afterEach(() => vi.useRealTimers());

describe('PinCountdown', () => {
  it('shows minutes and seconds left, then the expiry text, and ends once', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    render(<PinCountdown endTime={Date.now() + 65_000} onEnd={onEnd} />);
    expect(screen.getByRole('timer').textContent).toBe('01:05');
    act(() => vi.advanceTimersByTime(64_000));
    expect(screen.getByRole('timer').textContent).toBe('00:01');
    act(() => vi.advanceTimersByTime(5_000));
    expect(screen.getByRole('timer').textContent).toBe(TIME_EXPIRED_TEXT);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never ends when stopped', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const { rerender } = render(<PinCountdown endTime={Date.now() + 1_000} onEnd={onEnd} />);
    rerender(<PinCountdown endTime={0} onEnd={onEnd} />);
    act(() => vi.advanceTimersByTime(5_000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('PinCountdown, compact as the delivery sheet draws it', () => {
  it('counts down to its end, says the time has expired and reports the end once', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    render(<PinCountdown compact endTime={Date.now() + 65_000} onEnd={onEnd} />);
    expect(screen.getByRole('timer').textContent).toBe('01:05');
    act(() => vi.advanceTimersByTime(65_000));
    expect(screen.getByRole('timer').textContent).toBe(TIME_EXPIRED_TEXT);
    act(() => vi.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stopped (end time 0) shows nothing and never ends', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const { rerender } = render(<PinCountdown compact endTime={Date.now() + 5_000} onEnd={onEnd} />);
    rerender(<PinCountdown compact endTime={0} onEnd={onEnd} />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
