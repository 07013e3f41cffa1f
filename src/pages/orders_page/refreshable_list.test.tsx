/*
 * Checks that only a pull past the threshold calls back, and only for the end that was pulled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshableList } from '@/pages/orders_page/refreshable_list';

/**
 * Plays one whole touch. Each event is flushed before the next, so the release sees the distance
 * set by the move.
 */
const pull = (from: number, to: number) => {
  const list = screen.getByTestId('refreshable-list');
  fireEvent.touchStart(list, { touches: [{ clientY: from }] });
  fireEvent.touchMove(list, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(list);
};

describe('RefreshableList', () => {
  // The test page is shorter than the screen: at its top and its end at once.
  it.each([
    ['far down', 100, 300, 1, 0],
    ['far up', 300, 100, 0, 1],
    ['a little down', 100, 160, 0, 0],
    ['a little up', 160, 100, 0, 0],
  ])('pulled %s reloads %i and loads more %i times', (_, from, to, refreshes, loads) => {
    const onRefresh = vi.fn(async () => {});
    const onLoading = vi.fn(async () => {});
    render(
      <RefreshableList onRefresh={onRefresh} onLoading={onLoading} footer={<span>footer</span>}>
        <span>orders</span>
      </RefreshableList>,
    );
    // The pull counts as half the finger's travel: 200 pixels give 100, past the threshold of 64,
    // while 60 give 30 and do nothing.
    pull(from, to);
    expect([onRefresh.mock.calls.length, onLoading.mock.calls.length]).toEqual([refreshes, loads]);
  });
});
