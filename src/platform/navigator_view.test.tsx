import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { Registry } from '@/platform/registry';

const makeNavigation = () => {
  let navigation!: Navigator;
  const registry = new Registry(() => navigation.top);
  navigation = new Navigator(registry);
  navigation.setRoutes([
    { name: '/', page: () => <p>start</p> },
    { name: '/home_page', page: () => <p>home</p> },
  ]);
  return navigation;
};

const Broken = () => {
  throw new Error('broken page');
};

/** A page is hidden by its wrapper's display when another page lies above it. */
const shown = (text: string) => getComputedStyle(screen.getByText(text).parentElement!).display !== 'none';

describe('NavigatorView', () => {
  // The sheets' chunk loads lazily; a busy machine must not turn its first load into a failure.
  beforeAll(() => import('@/platform/navigator_overlays'));
  afterEach(() => history.replaceState(null, '', '/'));

  it('shows the top page and a sheet above it; the browser back is the one back step', async () => {
    const navigation = makeNavigation();
    render(<NavigatorView navigation={navigation} />);
    act(() => void navigation.toNamed('/'));
    act(() => void navigation.toNamed('/home_page'));
    expect(shown('home')).toBe(true);
    expect(shown('start')).toBe(false);
    let sheetResult: Promise<unknown> | undefined;
    act(() => {
      sheetResult = navigation.bottomSheet(() => <p>sheet</p>);
    });
    expect(await screen.findByText('sheet')).toBeTruthy();
    await waitFor(() => expect(history.length).toBeGreaterThanOrEqual(3));
    expect(location.pathname).toBe('/home_page');
    act(() => history.back());
    await expect(sheetResult).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet')).toBeNull());
    act(() => history.back());
    await waitFor(() => expect(navigation.currentRoute).toBe('/'));
    expect(shown('start')).toBe(true);
  });

  it('keeps a page that throws while building from taking the others down', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigation = makeNavigation();
    navigation.setRoutes([
      { name: '/', page: () => <p>start</p> },
      { name: '/broken', page: () => <Broken /> },
    ]);
    render(<NavigatorView navigation={navigation} />);
    act(() => void navigation.toNamed('/'));
    act(() => void navigation.toNamed('/broken'));
    act(() => navigation.back());
    expect(shown('start')).toBe(true);
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });
});
