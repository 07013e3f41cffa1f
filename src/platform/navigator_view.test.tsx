/*
 * Draws a Navigator's stack with NavigatorView and checks the result through the document, the
 * browser history and the promises the navigator gives back. Each test builds its own navigator
 * and renders the view, then pushes pages, sheets or a toast inside act, so that React has applied
 * the change before the next line. What comes later by itself, such as lazy code, popstate or
 * mutation callbacks, is awaited with findBy or waitFor. The address, the console and the clock
 * are shared between tests, so they are put back after use.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { Registry } from '@/platform/registry';
import { retryingImport } from '@/platform/retrying_import';
import { tr } from '@/platform/translations';

const makeNavigation = () => {
  // The registry and the navigator need each other, so the registry gets a function that reads
  // this variable later. It must not be called before the navigator is assigned below, or reading
  // top would throw.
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

/** A sheet's content: its first text, a count below it, and on demand a heading above both. */
let changeSheet!: (first: string, count: number, heading?: boolean) => void;
/**
 * Each render hands its setter out through changeSheet, which therefore works only once the sheet
 * is drawn. React keeps the count and the word after it in text nodes of their own, so a new count
 * changes a node that lies after the first text.
 */
const SheetContent = () => {
  const [shown, setShown] = useState({ first: 'Colours', count: 1, heading: false });
  changeSheet = (first, count, heading = false) => setShown({ first, count, heading });
  return (
    <div>
      {shown.heading && <h2>Sizes</h2>}
      <p>{shown.first}</p>
      <p>{shown.count} items</p>
    </div>
  );
};

describe('NavigatorView', () => {
  // The sheets' chunk loads lazily; a busy machine must not turn its first load into a failure.
  beforeAll(() => import('@/platform/navigator_overlays'));
  // The view carries the route into the address, so a test ending on another page would hand its
  // path to the next one. replaceState resets it without adding a history entry.
  afterEach(() => history.replaceState(null, '', '/'));

  it('shows the top page and a sheet above it; the browser back is the one back step', async () => {
    const navigation = makeNavigation();
    render(<NavigatorView navigation={navigation} />);
    // void keeps the returned value from act: given a promise, act would turn asynchronous and
    // need awaiting.
    act(() => void navigation.toNamed('/'));
    act(() => void navigation.toNamed('/home_page'));
    // Both pages stay mounted, so getByText finds either; only the wrapper's display tells them
    // apart.
    expect(shown('home')).toBe(true);
    expect(shown('start')).toBe(false);
    let sheetResult: Promise<unknown> | undefined;
    act(() => {
      sheetResult = navigation.bottomSheet(() => <p>sheet</p>);
    });
    expect(await screen.findByText('sheet')).toBeTruthy();
    // The history sync starts after a dynamic import, and going back before that would reach no
    // popstate listener. The bound is a lower one because the length counts the whole session's
    // entries.
    await waitFor(() => expect(history.length).toBeGreaterThanOrEqual(3));
    expect(location.pathname).toBe('/home_page');
    // history.back() only schedules the step and popstate arrives later, hence the awaited checks
    // that follow.
    act(() => history.back());
    await expect(sheetResult).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet')).toBeNull());
    act(() => history.back());
    await waitFor(() => expect(navigation.currentRoute).toBe('/'));
    expect(shown('start')).toBe(true);
  });

  it('tells when a page is first drawn: not while its code is still loading', async () => {
    const navigation = makeNavigation();
    let arrive!: (page: { default: () => ReactNode }) => void;
    // lazy calls its loader on the first render, so arrive is set only after the route is pushed.
    // Until it is called, the page's Suspense boundary shows its null fallback and Shown cannot
    // commit.
    const Late = lazy(() => new Promise<{ default: () => ReactNode }>((resolve) => (arrive = resolve)));
    navigation.setRoutes([{ name: '/', page: () => <Late /> }]);
    render(<NavigatorView navigation={navigation} />);
    act(() => void navigation.toNamed('/'));
    let drawn = false;
    void navigation.top!.shown.then(() => (drawn = true));
    // Lets waiting promise callbacks run first; without this turn, drawn would still be false even
    // if the page had been marked as shown too early.
    await act(() => Promise.resolve());
    expect(drawn).toBe(false);
    await act(async () => arrive({ default: () => <p>late page</p> }));
    await screen.findByText('late page');
    await waitFor(() => expect(drawn).toBe(true));
  });

  it('keeps a page that throws while building from taking the others down', () => {
    // React reports errors caught by a boundary to console.error. The spy keeps the output quiet
    // and later proves that the page really threw.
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

  it('shows a broken page as a notice with try again and a working back arrow', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigation = makeNavigation();
    navigation.setRoutes([
      { name: '/', page: () => <p>start</p> },
      { name: '/broken', page: () => <Broken /> },
    ]);
    render(<NavigatorView navigation={navigation} />);
    act(() => void navigation.toNamed('/'));
    act(() => void navigation.toNamed('/broken'));
    expect(screen.getByRole('alert').textContent).toContain(tr('screen_failed_notice'));
    expect(screen.getByRole('button', { name: tr('retry') })).toBeTruthy();
    act(() => screen.getByRole('button', { name: tr('back') }).click());
    expect(navigation.currentRoute).toBe('/');
    vi.restoreAllMocks();
  });

  it('retries a screen whose code failed to arrive once, and after a second failure says it could not open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<{ default: () => ReactNode }>>();
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValueOnce({ default: () => <p>arrived</p> });
    const Arrives = lazy(() => retryingImport(load));
    // Rejects on every call, so the count of exactly two below shows that loading stops after one
    // retry.
    const failing = vi.fn().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const Fails = lazy(() => retryingImport(failing));
    const navigation = makeNavigation();
    navigation.setRoutes([
      { name: '/', page: () => <p>start</p> },
      {
        name: '/arrives',
        page: () => (
          <Suspense>
            <Arrives />
          </Suspense>
        ),
      },
      {
        name: '/fails',
        // Suspense covers only the waiting. A rejected import is thrown where the component is
        // rendered and passes through to the page's RouteErrorBoundary.
        page: () => (
          <Suspense>
            <Fails />
          </Suspense>
        ),
      },
    ]);
    render(<NavigatorView navigation={navigation} />);
    act(() => void navigation.toNamed('/'));
    act(() => void navigation.toNamed('/arrives'));
    expect(await screen.findByText('arrived')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    act(() => void navigation.toNamed('/fails'));
    expect((await screen.findByRole('alert')).textContent).toContain(tr('screen_not_loaded_notice'));
    expect(failing).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('keeps a sheet whose content throws from taking the page down, and its back closes it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigation = makeNavigation();
    render(<NavigatorView navigation={navigation} />);
    act(() => void navigation.toNamed('/'));
    act(() => void navigation.bottomSheet(() => <Broken />));
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain(tr('screen_failed_notice'));
    // The boundary inside the sheet labels its button go_back, unlike the page notice's back.
    // Pressing it removes the sheet's entry, which leaves the start page alone on the stack.
    act(() => screen.getByRole('button', { name: tr('go_back') }).click());
    expect(navigation.stack).toHaveLength(1);
    expect(screen.getByText('start')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('names a sheet by its first text, kept in step with that text and not with a count below it', async () => {
    const navigation = makeNavigation();
    render(<NavigatorView navigation={navigation} />);
    act(() => void navigation.toNamed('/'));
    act(() => void navigation.bottomSheet(() => <SheetContent />));
    // The role and name are set on the panel by an effect once the content is mounted. The element
    // is kept because its name is about to change.
    const sheet = await screen.findByRole('dialog', { name: 'Colours' });
    act(() => changeSheet('Colours', 2));
    await screen.findByText('2 items');
    // This edits the naming text node itself. Compared with itself, a node's position is 0,
    // without the PRECEDING bit, so mayRename says yes; for the count, the namer does precede the
    // target and the name stays.
    act(() => changeSheet('Rangi', 2));
    await waitFor(() => expect(sheet.getAttribute('aria-label')).toBe('Rangi'));
    // The heading arrives as a new element, which triggers renaming: aria-labelledby then replaces
    // aria-label, so the sheet is looked up by its computed name.
    act(() => changeSheet('Rangi', 3, true));
    await screen.findByRole('dialog', { name: 'Sizes' });
  });

  it("starts a toast's time when it is drawn", async () => {
    // Must come before the toast is drawn, so that its timer is set on the fake clock.
    vi.useFakeTimers();
    const navigation = makeNavigation();
    render(<NavigatorView navigation={navigation} />);
    // A message toast needs no lazy code, so it is drawn within this act and its time starts at
    // once: still there after 1999 ms, gone at 1999 + 1 = 2000.
    act(() => navigation.showToast({ kind: 'message', text: 'toast', duration: 2000 }));
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.getByText('toast')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('toast')).toBeNull();
    vi.useRealTimers();
  });
});
