import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { File } from '@/models/file';
import { navigation } from '@/platform/runtime';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';

const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;

beforeEach(() => navigation.reset());
afterEach(() => vi.useRealTimers());

describe('NetworkImageWidget', () => {
  it('without a url shows the red error placeholder and ignores taps', () => {
    const onTap = vi.fn();
    const { container } = render(<NetworkImageWidget url={null} onTap={onTap} preview images={[]} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(box(container));
    expect(onTap).not.toHaveBeenCalled();
    expect(navigation.isDialogOpen).toBe(false);
  });

  it('shows the photo icon until the image has loaded', () => {
    const { container } = render(<NetworkImageWidget url="/a.png" />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(container.querySelector('img')!.style.objectFit).toBe('cover');
  });

  it('shows at once a picture the browser already holds when it is drawn, whose load no handler heard', () => {
    const natural = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(120);
    const { container } = render(<NetworkImageWidget url="/held.png" />);
    natural.mockRestore();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(container.querySelector('img')!.style.opacity).toBe('1');
  });

  it('retries a failing image five times, 100 ms apart, then keeps the photo icon', () => {
    vi.useFakeTimers();
    const { container } = render(<NetworkImageWidget url="/missing.png" />);
    const attempts = new Set<Element>();
    for (let i = 0; i < 6; i++) {
      const image = container.querySelector('img')!;
      attempts.add(image);
      fireEvent.error(image);
      act(() => vi.advanceTimersByTime(100));
    }
    expect(attempts.size).toBe(6);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('image-loading')).toBeTruthy();
  });

  it('a tap calls onTap, or opens the preview dialog when preview is set', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<NetworkImageWidget url="/a.png" onTap={onTap} />);
    fireEvent.click(box(container));
    expect(onTap).toHaveBeenCalledOnce();
    expect(navigation.isDialogOpen).toBe(false);

    rerender(
      <NetworkImageWidget url="/a.png" onTap={onTap} preview images={[new File({ url: '/a.png' })]} />,
    );
    fireEvent.click(box(container));
    expect(onTap).toHaveBeenCalledOnce();
    expect(navigation.isDialogOpen).toBe(true);
  });
});
