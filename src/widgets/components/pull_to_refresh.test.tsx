import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from '@/widgets/components/pull_to_refresh';

const FAR = PULL_THRESHOLD * 2 + 10;
const LITTLE = PULL_THRESHOLD;

const pull = (from: number, to: number) => {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: from }] });
  fireEvent.touchMove(list, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(list);
};

afterEach(() => vi.unstubAllGlobals());

describe('PullToRefresh', () => {
  // The test page is shorter than the screen: at its top and its end at once.
  it.each([
    ['far down', 300, 300 + FAR, 1, 0],
    ['far up', 300 + FAR, 300, 0, 1],
    ['a little down', 300, 300 + LITTLE, 0, 0],
    ['a little up', 300 + LITTLE, 300, 0, 0],
  ])('pulled %s reloads %i and loads more %i times', (_, from, to, refreshes, loads) => {
    const onRefresh = vi.fn(async () => {});
    const onPullUp = vi.fn(async () => {});
    render(
      <PullToRefresh scroll="page" onRefresh={onRefresh} onPullUp={onPullUp} footer={<span>footer</span>}>
        <span>orders</span>
      </PullToRefresh>,
    );
    pull(from, to);
    expect([onRefresh.mock.calls.length, onPullUp.mock.calls.length]).toEqual([refreshes, loads]);
  });

  it('shows the spinner until the reload settles, and ignores pulls meanwhile', async () => {
    let settle = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <span>products</span>
      </PullToRefresh>,
    );
    pull(100, 100 + FAR);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    pull(100, 100 + FAR);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for more each time the footer comes into view, and again when the items change under it', () => {
    const watched: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          watched.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const onLoadMore = vi.fn();
    const list = (itemCount: number) => (
      <PullToRefresh onRefresh={async () => {}} onLoadMore={onLoadMore} itemCount={itemCount} footer="end">
        <span>requests</span>
      </PullToRefresh>
    );
    const { rerender } = render(list(10));
    const inView = (isIntersecting: boolean) =>
      watched.at(-1)?.([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
    inView(false);
    expect(onLoadMore).not.toHaveBeenCalled();
    inView(true);
    rerender(list(20));
    inView(true);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(watched).toHaveLength(2);
  });
});
