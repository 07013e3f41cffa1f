import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmFonts } from '@/theme/font_warmup';

afterEach(() => vi.useRealTimers());

describe('warmFonts', () => {
  it('lays out one hidden word per style, each in a task of its own, and leaves nothing in the page', () => {
    vi.useFakeTimers();
    const laidOut: string[] = [];
    const append = vi.spyOn(document.body, 'append').mockImplementation(function (
      this: HTMLElement,
      ...nodes
    ) {
      for (const node of nodes) if (node instanceof HTMLElement) laidOut.push(node.style.font);
      HTMLElement.prototype.append.apply(this, nodes);
    });
    warmFonts('Roboto, sans-serif', ['400 1rem', '700 12px']);
    expect(laidOut).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(laidOut).toHaveLength(1);
    vi.runAllTimers();
    expect(laidOut).toHaveLength(2);
    expect(laidOut.every((font) => font.includes('Roboto'))).toBe(true);
    expect(document.body.children).toHaveLength(0);
    append.mockRestore();
  });

  it('stops when cancelled', () => {
    vi.useFakeTimers();
    const append = vi.spyOn(document.body, 'append');
    const cancel = warmFonts('Roboto, sans-serif', ['400 1rem', '700 12px']);
    vi.advanceTimersToNextTimer();
    cancel();
    vi.runAllTimers();
    expect(append).toHaveBeenCalledTimes(1);
    append.mockRestore();
  });
});
