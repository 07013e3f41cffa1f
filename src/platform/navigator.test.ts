/*
 * Exercises the registry of instances and the navigator together, since a route's entry on the
 * stack owns what is registered while it is on top. Most tests build a fresh pair with makeApp,
 * navigate, and compare instances by identity and by their counts of starts and closes. The
 * Navigator tests run on fake timers and cover the stack, the results pages are popped with, the
 * snackbar queue, the toast slot and the reports to observers. Navigation changes the stack before
 * the call returns, so the assertions can follow it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerLoaderHelper } from '@/platform/controller_loader_helper';
import { type Binding, Navigator, type Routing } from '@/platform/navigator';
import { Registry } from '@/platform/registry';

/**
 * Counts its own starts and closes, so a test can tell a second onInit or onClose from a single
 * one. The serial comes from Counter.built itself, which the subclasses share, so no two instances
 * carry the same number.
 */
class Counter {
  static built = 0;
  inits = 0;
  closes = 0;
  readonly serial = ++Counter.built;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}
class RecreatedService extends Counter {}
class PageController extends Counter {}
class Other extends Counter {}

/**
 * The registry is fetched when dependencies() runs, not when the binding is made, so a binding may
 * be written before its registry is assigned.
 */
const bind = (run: (registry: Registry) => void, registry: () => Registry): Binding => ({
  dependencies: () => run(registry()),
});

/** A small app: every route registers the service with the recreate flag and the controller without it. */
const makeApp = () => {
  let registry!: Registry;
  let navigation!: Navigator;
  // The two need each other: the navigator takes the registry, the registry asks for the top
  // entry. The closure reads `navigation` only when called, so it must not be called before the
  // next line has run.
  registry = new Registry(() => navigation.top);
  navigation = new Navigator(registry);
  const standard = bind(
    (r) => {
      // Both classes are registered again on each navigation, which is what lets the tests see
      // whether a repeated registration is ignored or takes over.
      r.lazyPut(RecreatedService, () => new RecreatedService(), { recreate: true });
      r.lazyPut(PageController, () => new PageController());
    },
    () => registry,
  );
  navigation.setRoutes(
    ['/', '/home_page', '/product_page', '/cart'].map((name) => ({
      name,
      page: () => name,
      bindings: [standard],
    })),
  );
  const routings: Routing[] = [];
  navigation.observers.push((routing) => routings.push(routing));
  return { registry, navigation, routings };
};

describe('Registry', () => {
  it('throws a clear error naming a class that was never registered', () => {
    expect(() => new Registry().find(Other)).toThrow(/"Other" not found/);
  });

  it.each([
    [
      'lazy, then eager',
      (r: Registry) => r.lazyPut(Other, () => new Other()),
      (r: Registry) => r.put(Other, new Other()),
    ],
    [
      'eager, then lazy',
      (r: Registry) => r.put(Other, new Other()),
      (r: Registry) => r.lazyPut(Other, () => new Other()),
    ],
    ['eager twice', (r: Registry) => r.put(Other, new Other()), (r: Registry) => r.put(Other, new Other())],
  ])('keeps the first registration: %s', (_, first, second) => {
    const registry = new Registry();
    first(registry);
    // This lookup comes between the two registrations, so a lazy first one is already built when
    // the second arrives. One init at the end shows that neither the second registration nor the
    // later lookup started it again.
    const kept = registry.find(Other);
    second(registry);
    expect(registry.find(Other)).toBe(kept);
    expect(kept.inits).toBe(1);
  });

  it('builds a lazy registration on first lookup only, starting it once; an ignored eager instance never starts', () => {
    const registry = new Registry();
    const factory = vi.fn(() => new Other());
    registry.lazyPut(Other, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.find(Other);
    expect(registry.find(Other)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    const ignored = new Other();
    // put returns the instance that holds the registration, not its argument, so callers must go
    // on with the returned one.
    expect(registry.put(Other, ignored)).toBe(first);
    expect(ignored.inits).toBe(0);
    expect(first.inits).toBe(1);
  });
});

describe('Registry.reset', () => {
  it('closes every instance it built, once, and forgets them all', () => {
    const { registry, navigation } = makeApp();
    // The promise of toNamed settles only when the page leaves the stack. Awaiting it here would
    // hang the test, hence `void`; the stack and the bindings are already up to date when the call
    // returns.
    void navigation.toNamed('/');
    const [service, controller] = [registry.find(RecreatedService), registry.find(PageController)];
    // A lazy registration that was never looked up has nothing to close, and reset must not build
    // it just for that.
    const neverBuilt = vi.fn(() => new Other());
    registry.lazyPut(Other, neverBuilt);
    registry.reset();
    expect([service.closes, controller.closes]).toEqual([1, 1]);
    expect(neverBuilt).not.toHaveBeenCalled();
    expect([RecreatedService, PageController, Other].map((type) => registry.isRegistered(type))).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('route ownership', () => {
  let app: ReturnType<typeof makeApp>;
  beforeEach(() => {
    app = makeApp();
  });

  it('closes what the replaced route owns: recreate rebuilds on the next lookup, the rest is re-registered by the new route', async () => {
    const { registry, navigation } = app;
    void navigation.toNamed('/');
    const startService = registry.find(RecreatedService);
    const startController = registry.find(PageController);
    // offNamed removes one entry, the start page, and runs the bindings of '/home_page' with the
    // new entry on top. The lookups below therefore give instances that belong to the new route.
    void navigation.offNamed('/home_page');
    expect(startService.closes).toBe(1);
    expect(startController.closes).toBe(1);
    const homeService = registry.find(RecreatedService);
    const homeController = registry.find(PageController);
    expect(homeService).not.toBe(startService);
    expect(homeController).not.toBe(startController);
    expect(homeService.inits).toBe(1);
  });

  it('keeps what the route beneath owns when a route is pushed and popped, and closes what the popped route built', () => {
    const { registry, navigation } = app;
    void navigation.toNamed('/home_page');
    const homeService = registry.find(RecreatedService);
    void navigation.toNamed('/product_page');
    // The bindings of '/product_page' registered the service again, but the first registration
    // stands and stays with the home entry. That is why popping the product page must leave it
    // open.
    expect(registry.find(RecreatedService)).toBe(homeService);
    // Registered with '/product_page' on top, so that entry owns it. After the pop the instance is
    // closed, yet the recreate flag keeps the factory, and the last lookup builds a new one
    // instead of throwing.
    registry.lazyPut(Other, () => new Other(), { recreate: true });
    const productOwned = registry.find(Other);
    navigation.back();
    expect(productOwned.closes).toBe(1);
    expect(homeService.closes).toBe(0);
    expect(registry.find(RecreatedService)).toBe(homeService);
    expect(registry.find(Other)).not.toBe(productOwned);
  });

  it('removes a registration without the recreate flag with its instance', () => {
    const { registry, navigation } = app;
    void navigation.toNamed('/home_page');
    void navigation.toNamed('/product_page');
    registry.put(Other, new Other());
    navigation.back();
    expect(() => registry.find(Other)).toThrow(/not found/);
  });

  it('lets a new registration replace one whose route is leaving, closing the old instance once the route is gone', () => {
    const { registry, navigation } = app;
    void navigation.toNamed('/');
    const old = registry.find(PageController);
    // The order inside the navigator matters: it announces the old entry as leaving, runs the new
    // bindings, and only then reports the old entry removed. Without the announcement the new
    // registration would count as a duplicate and be ignored.
    void navigation.offNamed('/home_page');
    const fresh = registry.find(PageController);
    expect(fresh).not.toBe(old);
    expect(old.closes).toBe(1);
    expect(fresh.closes).toBe(0);
  });

  it('gives a sheet its own instances, closed with the sheet', () => {
    const { registry, navigation } = app;
    void navigation.toNamed('/home_page');
    const sheetResult = navigation.bottomSheet(() => null);
    // The sheet is an entry on the same stack and now its top, so this instance belongs to the
    // sheet and not to the page beneath it.
    const sheetOwned = registry.put(Other, new Other());
    expect(navigation.isBottomSheetOpen).toBe(true);
    expect(navigation.currentRoute).toBe('/home_page');
    // The navigator completes a popped entry twice, first with the result, then with undefined. A
    // promise settles once, so 'picked' stands only because it comes first.
    navigation.back('picked');
    expect(sheetOwned.closes).toBe(1);
    return expect(sheetResult).resolves.toBe('picked');
  });

  it('closes everything on offAllNamed', () => {
    const { registry, navigation } = app;
    void navigation.toNamed('/home_page');
    const home = registry.find(RecreatedService);
    void navigation.toNamed('/product_page');
    const product = registry.put(Other, new Other());
    // The new '/home_page' is a fresh entry: the old one of the same name goes with the rest, and
    // its service is closed too.
    void navigation.offAllNamed('/home_page');
    expect(home.closes).toBe(1);
    expect(product.closes).toBe(1);
    expect(navigation.stack.map((e) => e.name)).toEqual(['/home_page']);
  });
});

describe('Navigator', () => {
  let app: ReturnType<typeof makeApp>;
  beforeEach(() => {
    // Only timers are faked; promises still settle by themselves, so tests can await results while
    // moving the clock by hand.
    vi.useFakeTimers();
    app = makeApp();
  });
  afterEach(() => vi.useRealTimers());

  const names = () => app.navigation.stack.map((entry) => entry.name);

  it.each([
    ['given at once are registered with the push', (list: Binding[]) => list, true],
    ['on their way are registered once they arrive', (list: Binding[]) => Promise.resolve(list), false],
  ])('loaded bindings %s', async (_, deliver, atOnce) => {
    const registry = new Registry(() => navigation.top);
    const navigation = new Navigator(registry);
    const own = bind((r) => r.lazyPut(Other, () => new Other()), () => registry);
    navigation.setRoutes([{ name: '/shop', page: () => null, loadBindings: () => deliver([own]) }]);
    void navigation.toNamed('/shop');
    const [entry] = navigation.stack;
    // A list given at once leaves `ready` undefined and is registered during the push. A promised
    // list sets `ready`, and nothing is registered until it resolves.
    expect([registry.isRegistered(Other), entry.ready === undefined]).toEqual([atOnce, atOnce]);
    await entry.ready?.promise;
    expect([registry.isRegistered(Other), entry.ready?.done ?? true]).toEqual([true, true]);
  });

  it('matches a route name without its leading slash and rejects an unknown one', async () => {
    void app.navigation.toNamed('home_page');
    expect(app.navigation.currentRoute).toBe('/home_page');
    // An unknown name gives a rejected promise, not a synchronous throw.
    await expect(app.navigation.toNamed('/nowhere')).rejects.toThrow(/nowhere/);
  });

  it('back: dismisses an open snackbar and nothing else; otherwise closes the top route if one lies beneath', () => {
    const { navigation } = app;
    void navigation.toNamed('/home_page');
    void navigation.toNamed('/product_page');
    navigation.showSnackbar({ title: 'Error', message: 'one' });
    navigation.back();
    expect(navigation.isSnackbarOpen).toBe(false);
    expect(names()).toEqual(['/home_page', '/product_page']);
    navigation.back();
    expect(names()).toEqual(['/home_page']);
    // With one entry left, back does nothing, so the stack never runs empty this way.
    navigation.back();
    expect(names()).toEqual(['/home_page']);
  });

  it('resolves a page with the result it is popped with', async () => {
    void app.navigation.toNamed('/home_page');
    const result = app.navigation.toNamed('/product_page');
    app.navigation.back(7);
    await expect(result).resolves.toBe(7);
  });

  it('offNamedUntil removes routes beneath until the predicate holds; until pops to it', () => {
    const { navigation } = app;
    for (const name of ['/home_page', '/product_page', '/cart']) void navigation.toNamed(name);
    // Counting from the top, '/cart' and the old '/product_page' fail the predicate and
    // '/home_page' holds, so two entries go and a new '/product_page' lands on '/home_page'.
    void navigation.offNamedUntil('/product_page', (entry) => entry.name === '/home_page');
    expect(names()).toEqual(['/home_page', '/product_page']);
    void navigation.toNamed('/cart');
    void navigation.bottomSheet(() => null);
    navigation.until((entry) => entry.name === '/home_page');
    expect(names()).toEqual(['/home_page']);
  });

  it('queues snackbars, one shown at a time, each going by itself', () => {
    const { navigation } = app;
    navigation.showSnackbar({ title: 'Error', message: 'first' });
    navigation.showSnackbar({ title: 'Error', message: 'second', duration: 1000 });
    expect(navigation.snackbars[0].spec.message).toBe('first');
    // The first snackbar names no duration and gets the default of 3000 ms. The second one's 1000
    // ms start only when it reaches the front of the queue, so it goes at 4000, not at 1000.
    vi.advanceTimersByTime(3000);
    expect(navigation.snackbars[0].spec.message).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(navigation.isSnackbarOpen).toBe(false);
  });

  it('closes the sheet on top for a flow whatever snackbar shows, and nothing that is not a sheet', async () => {
    const { navigation } = app;
    void navigation.toNamed('/home_page');
    const sheet = navigation.bottomSheet(() => 'login');
    navigation.showSnackbar({ title: 'Error', message: 'Enter a number' });
    // back() would have dismissed the snackbar and left the sheet open.
    expect(navigation.closeTopSheet()?.kind).toBe('sheet');
    await expect(sheet).resolves.toBeUndefined();
    expect(navigation.isSnackbarOpen).toBe(true);
    void navigation.dialog(() => 'dialog');
    expect(navigation.closeTopSheet()).toBeUndefined();
    expect(navigation.stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
  });

  it('starts the time of a snackbar and a toast shown while nothing can be seen once it can', async () => {
    let seen = () => {};
    app.navigation.delayTimersUntil(new Promise((resolve) => (seen = resolve)));
    app.navigation.showSnackbar({ title: 'a', message: 'first', duration: 1000 });
    app.navigation.showToast({ kind: 'message', text: 'hello', duration: 1000 });
    // Drawn while unseen: no timer starts, the call is repeated once the promise settles.
    app.navigation.toastDrawn(app.navigation.toast!.id);
    await vi.advanceTimersByTimeAsync(5000);
    expect([app.navigation.snackbars.length, app.navigation.toast?.spec.text]).toEqual([1, 'hello']);
    seen();
    // The async form lets the waiting callbacks run first, so both timers start at 5000 ms. They
    // are still running 999 ms later and end with the next millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect([app.navigation.snackbars.length, app.navigation.toast?.spec.text]).toEqual([1, 'hello']);
    await vi.advanceTimersByTimeAsync(1);
    expect([app.navigation.snackbars.length, app.navigation.toast]).toEqual([0, undefined]);
  });

  it('replaces the toast shown, and closes it its duration after it was drawn', () => {
    const { navigation } = app;
    navigation.showToast({ kind: 'message', text: 'one', duration: 2000 });
    navigation.toastDrawn(navigation.toast!.id);
    vi.advanceTimersByTime(1500);
    // Replacing the toast also clears the first one's timer, which would otherwise fire at 2000 ms
    // and close the second.
    navigation.showToast({ kind: 'message', text: 'two', duration: 2000 });
    const two = navigation.toast!.id;
    // Its code takes a second to arrive: the time has not started yet.
    vi.advanceTimersByTime(1000);
    navigation.toastDrawn(two);
    vi.advanceTimersByTime(1500);
    // Drawn at 2500 ms, reported again at 4000. The repeat is ignored because the timer already
    // runs, so the toast goes at 4500; a restart would have kept it until 6000.
    navigation.toastDrawn(two);
    expect(navigation.toast?.spec.text).toBe('two');
    vi.advanceTimersByTime(500);
    expect(navigation.toast).toBeUndefined();
  });

  it('reports every navigation to the observers', () => {
    const { navigation, routings } = app;
    void navigation.toNamed('/home_page');
    void navigation.toNamed('/product_page', { arguments: 3 });
    void navigation.bottomSheet(() => null);
    navigation.back();
    // The flags describe the stack after the change: opening the sheet reports isBottomSheet true,
    // closing it reports false with isBack true. `current` stays '/product_page' for both, as a
    // sheet does not change the page.
    expect(routings.map((r) => [r.current, r.isBack, r.isBottomSheet])).toEqual([
      ['/home_page', false, false],
      ['/product_page', false, false],
      ['/product_page', false, true],
      ['/product_page', true, false],
    ]);
    expect(routings[1].args).toBe(3);
  });
});

describe('Navigator.reset', () => {
  it('forgets every route, snackbar and toast', () => {
    const { navigation } = makeApp();
    void navigation.toNamed('/home_page');
    void navigation.bottomSheet(() => null);
    navigation.showSnackbar({ title: 'Error', message: 'x' });
    navigation.showToast({ kind: 'message', text: 'x', duration: 2000 });
    navigation.reset();
    expect([navigation.stack.length, navigation.isSnackbarOpen, navigation.toast]).toEqual([
      0,
      false,
      undefined,
    ]);
  });
});

describe('ControllerLoaderHelper.load', () => {
  it('returns the registered instance, else registers and starts the candidate', () => {
    const registry = new Registry();
    const candidate = new Other();
    expect(ControllerLoaderHelper.load(candidate, registry)).toBe(candidate);
    expect(candidate.inits).toBe(1);
    const second = new Other();
    // The second candidate is dropped without being started, and the caller gets the first one.
    expect(ControllerLoaderHelper.load(second, registry)).toBe(candidate);
    expect(second.inits).toBe(0);
  });
});
