import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { BrowserHistory, type SessionHistory } from '@/platform/browser_history';
import { Navigator } from '@/platform/navigator';
import { Registry } from '@/platform/registry';

/** A browser's session history: entries, a current one, and traversals that land a moment later. */
class FakeSession implements SessionHistory {
  entries: Array<{ state: unknown; url: string }>;
  index = 0;
  onPop: (state: unknown) => void = () => {};

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
  }

  get state() {
    return this.entries[this.index].state;
  }

  get url() {
    return this.entries[this.index].url;
  }

  get urls() {
    return this.entries.map((entry) => entry.url);
  }

  pushState(state: unknown, _: string, url?: string) {
    this.entries.splice(this.index + 1, Infinity, { state, url: url ?? this.url });
    this.index++;
  }

  replaceState(state: unknown, _: string, url?: string) {
    this.entries[this.index] = { state, url: url ?? this.url };
  }

  go(delta: number) {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    setTimeout(() => this.press(delta));
  }

  /** The browser's own back (-1) or forward (+1) button. */
  press(delta: number) {
    this.index += delta;
    this.onPop(this.state);
  }
}

const tab = observable.box(0);

const setUp = (openedAt = '/product_page?id=9', state: unknown = null) => {
  runInAction(() => tab.set(0));
  let navigation!: Navigator;
  const registry = new Registry(() => navigation.top);
  navigation = new Navigator(registry);
  navigation.setRoutes([
    { name: '/', page: () => null, keepsAddress: true },
    { name: '/home_page', page: () => null, query: () => ({ tab: tab.get() }) },
    { name: '/kariakoo_page', page: () => null },
    {
      name: '/product_page',
      page: () => null,
      query: (argument) => ({ id: (argument as { id: number }).id }),
    },
  ]);
  const session = new FakeSession(openedAt, state);
  const sync = new BrowserHistory(navigation, session, () => session.url);
  session.onPop = (state) => sync.onPopState(state);
  sync.start();
  return { navigation, session };
};

/** Until the browser's entries stand as expected and its current entry is the last one named. */
const settled = (session: FakeSession, urls: string[], at = urls.length - 1) =>
  vi.waitFor(() => {
    expect(session.urls.slice(0, urls.length)).toEqual(urls);
    expect(session.index).toBe(at);
  });

const startAtHome = async (openedAt?: string) => {
  const app = setUp(openedAt);
  void app.navigation.offAllNamed('/');
  void app.navigation.offNamed('/home_page');
  await settled(app.session, ['/home_page?tab=0']);
  return app;
};

describe('BrowserHistory', () => {
  it('leaves the opened address while the start-up screen shows, then writes the home screen over it', async () => {
    const { navigation, session } = setUp('/product_page?id=9');
    void navigation.offAllNamed('/');
    await settled(session, ['/product_page?id=9']);
    void navigation.offNamed('/home_page');
    await settled(session, ['/home_page?tab=0']);
  });

  it('pushes pages with their argument in the address; browser back and forward walk the app history', async () => {
    const { navigation, session } = await startAtHome();
    const product = { id: 43 };
    void navigation.toNamed('/kariakoo_page');
    void navigation.toNamed('/product_page', { arguments: product });
    await settled(session, ['/home_page?tab=0', '/kariakoo_page', '/product_page?id=43']);

    session.press(-1);
    expect(navigation.currentRoute).toBe('/kariakoo_page');
    session.press(-1);
    expect(navigation.currentRoute).toBe('/home_page');
    session.press(+1);
    session.press(+1);
    expect(navigation.stack.map((entry) => entry.name)).toEqual([
      '/home_page',
      '/kariakoo_page',
      '/product_page',
    ]);
    expect(navigation.top?.argument).toBe(product);
    await settled(session, ['/home_page?tab=0', '/kariakoo_page', '/product_page?id=43']);
  });

  it("takes the browser back with the app's own back, so that forward opens the page again", async () => {
    const { navigation, session } = await startAtHome();
    void navigation.toNamed('/product_page', { arguments: { id: 7 } });
    await settled(session, ['/home_page?tab=0', '/product_page?id=7']);
    navigation.back();
    await settled(session, ['/home_page?tab=0', '/product_page?id=7'], 0);
    session.press(+1);
    expect(navigation.currentRoute).toBe('/product_page');
    await settled(session, ['/home_page?tab=0', '/product_page?id=7']);
  });

  it('replaces the entry of a replaced page, and goes back to the first entry when all are replaced', async () => {
    const { navigation, session } = await startAtHome();
    void navigation.toNamed('/kariakoo_page');
    void navigation.offNamed('/product_page', { arguments: { id: 5 } });
    await settled(session, ['/home_page?tab=0', '/product_page?id=5']);
    void navigation.bottomSheet(() => null);
    await settled(session, ['/home_page?tab=0', '/product_page?id=5', '/product_page?id=5']);
    void navigation.offAllNamed('/home_page');
    await settled(session, ['/home_page?tab=0'], 0);
    expect(navigation.stack).toHaveLength(1);
  });

  it('gives a sheet an entry of the same address that back closes; forward cannot reopen it', async () => {
    const { navigation, session } = await startAtHome();
    void navigation.bottomSheet(() => null);
    await settled(session, ['/home_page?tab=0', '/home_page?tab=0']);
    session.press(-1);
    expect(navigation.isBottomSheetOpen).toBe(false);
    session.press(+1);
    await settled(session, ['/home_page?tab=0'], 0);
    expect(navigation.stack).toHaveLength(1);
  });

  it('keeps the page when back only dismisses a snackbar, and follows the tab in place', async () => {
    const { navigation, session } = await startAtHome();
    void navigation.toNamed('/kariakoo_page');
    await settled(session, ['/home_page?tab=0', '/kariakoo_page']);
    navigation.showSnackbar({ title: 'Error', message: 'no' });
    session.press(-1);
    expect(navigation.isSnackbarOpen).toBe(false);
    expect(navigation.currentRoute).toBe('/kariakoo_page');
    await settled(session, ['/home_page?tab=0', '/kariakoo_page']);

    navigation.back();
    await settled(session, ['/home_page?tab=0'], 0);
    runInAction(() => tab.set(2));
    await settled(session, ['/home_page?tab=2'], 0);
    expect(session.entries).toHaveLength(2);
  });

  it('after a reload, carries on from the index the browser kept for the entry', async () => {
    const { navigation, session } = setUp('/kariakoo_page', { vuloma: { index: 3, key: 999 } });
    void navigation.offAllNamed('/');
    void navigation.offNamed('/home_page');
    void navigation.toNamed('/kariakoo_page');
    await settled(session, ['/home_page?tab=0', '/kariakoo_page']);
    expect(session.entries.map((entry) => entry.state)).toMatchObject([
      { vuloma: { index: 3 } },
      { vuloma: { index: 4 } },
    ]);
  });
});
