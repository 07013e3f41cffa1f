/*
 * Runs the countdown on a fake clock that also controls Date.now(), so the texts can be checked
 * exactly and no test waits in real time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Countdown, EXPIRED_TEXT } from '@/pages/delivery_page/countdown';

afterEach(() => vi.useRealTimers());

describe('Countdown', () => {
  it('counts down to its end, says the time has expired and reports the end once', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    render(<Countdown endTime={Date.now() + 65_000} onEnd={onEnd} />);
    // 65,000 ms is 65 seconds: one whole minute and 5 left over, each padded to two digits.
    expect(screen.getByRole('timer').textContent).toBe('01:05');
    act(() => vi.advanceTimersByTime(65_000));
    expect(screen.getByRole('timer').textContent).toBe(EXPIRED_TEXT);
    act(() => vi.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stopped (end time 0) shows nothing and never ends', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const { rerender } = render(<Countdown endTime={Date.now() + 5_000} onEnd={onEnd} />);
    // Changing endTime runs the effect's cleanup, which clears the pending 5-second timeout before
    // it can call onEnd.
    rerender(<Countdown endTime={0} onEnd={onEnd} />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
