import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController, ENGLISH, SWAHILI } from '@/controllers/app_controller';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { AppTranslations } from '@/locale/app_translations';
import { Service } from '@/models/service';
import { NavigatorView } from '@/platform/navigator_view';
import { platformServices } from '@/platform/platform_services';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { navigation, registry } from '@/platform/runtime';
import { tr, translations } from '@/platform/translations';
import { FakeUrlLauncher } from '@/test_support/platform_fakes';

const FirstTab = observer(() => <span data-testid="tab-label">{tr('shop')}</span>);

let prefs: MemoryPreferences;

beforeEach(() => {
  registry.reset();
  navigation.reset();
  prefs = new MemoryPreferences();
  preferenceContainers.main = prefs;
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  navigation.setRoutes([
    { name: '/', page: () => <span>start</span>, bindings: [new AppBinding()] },
    { name: '/home_page', page: () => <FirstTab />, bindings: [new AppBinding()] },
    ...['/campaign_cart_page', '/products_page', '/delivery_page', '/kariakoo_page'].map((name) => ({
      name,
      page: () => <span>{name}</span>,
    })),
  ]);
});

afterEach(() => vi.useRealTimers());

describe('AppController language', () => {
  it.each([
    ['en_US', ENGLISH],
    ['sw_TZ', SWAHILI],
    [undefined, SWAHILI],
    ['fr_FR', ENGLISH],
    ['sw', ENGLISH],
  ])('a stored locale %j gives %j, and nothing is written', async (stored, expected) => {
    if (stored !== undefined) prefs.values.set('locale', stored);
    await new AppController().initLocale();
    expect(translations.locale).toEqual(expected);
    expect(prefs.get('locale')).toBe(stored);
  });

  it('choosing Swahili in the sheet writes "sw_TZ", closes the sheet and redraws the first tab as "Duka"', async () => {
    void navigation.offAllNamed('/home_page');
    render(<NavigatorView navigation={navigation} />);
    expect(screen.getByTestId('tab-label').textContent).toBe('Shop');

    void registry.find(AppController).changeLanguageModal();
    fireEvent.click(await screen.findByText('Swahili'));

    expect(prefs.get('locale')).toBe('sw_TZ');
    expect(navigation.isBottomSheetOpen).toBe(false);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home_page']);
    await waitFor(() => expect(screen.getByTestId('tab-label').textContent).toBe('Duka'));
  });

  it('the sheet shows both languages in the current language and English writes "en_US"', async () => {
    translations.updateLocale(SWAHILI);
    void navigation.offAllNamed('/home_page');
    render(<NavigatorView navigation={navigation} />);
    void registry.find(AppController).changeLanguageModal();
    expect(await screen.findByText('Kiswahili')).toBeTruthy();
    fireEvent.click(screen.getByText('Kiingereza'));
    expect(prefs.get('locale')).toBe('en_US');
    expect(translations.locale).toEqual(ENGLISH);
    await waitFor(() => expect(screen.getByTestId('tab-label').textContent).toBe('Shop'));
  });
});

describe('AppController start and tabs', () => {
  it('loads the saved user and restores the stored tab when first built', async () => {
    prefs.values.set('tab', 2);
    const session = { getSavedUser: vi.fn(async () => undefined) };
    const controller = new AppController(session);
    controller.onInit();
    expect(session.getSavedUser).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(controller.tabIndex).toBe(2));
  });

  it('starts on the first tab without a session service or a stored tab', async () => {
    const controller = new AppController();
    controller.onInit();
    await Promise.resolve();
    expect(controller.tabIndex).toBe(0);
    expect(prefs.get('tab')).toBeUndefined();
  });

  it('setTabIndex switches the tab and saves it under "tab"', () => {
    const controller = new AppController();
    controller.setTabIndex(1);
    expect(controller.tabIndex).toBe(1);
    expect(prefs.get('tab')).toBe(1);
  });

  it('initApp applies the saved language and replaces the start-up screen one second later', async () => {
    vi.useFakeTimers();
    prefs.values.set('locale', 'en_US');
    translations.updateLocale(SWAHILI);
    void navigation.offAllNamed('/');
    // What runs after the hand-over (the page an address names) sees the saved language.
    const localeOnHome: unknown[] = [];
    registry.find(AppController).initApp(() => localeOnHome.push(translations.locale));
    vi.advanceTimersByTime(999);
    expect(navigation.currentRoute).toBe('/');
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(localeOnHome).toEqual([ENGLISH]));
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home_page']);
  });

  it('revealHome takes the start-up screen away once its second is over and the home screen drawn, in the saved language', async () => {
    vi.useFakeTimers();
    prefs.values.set('locale', 'en_US');
    translations.updateLocale(SWAHILI);
    void navigation.offAllNamed('/home_page');
    const [home] = navigation.stack;
    const seen: unknown[] = [];
    const screen = { reveal: () => seen.push(['revealed', translations.locale]) };
    registry.find(AppController).revealHome(screen, () => seen.push('after'));
    await vi.advanceTimersByTimeAsync(1500);
    expect([translations.locale, seen]).toEqual([ENGLISH, []]);
    home.markShown();
    await vi.waitFor(() => expect(seen).toEqual([['revealed', ENGLISH], 'after']));
    expect(navigation.stack).toEqual([home]);
  });

  it('revealHome waits out the second for a home screen drawn at once', async () => {
    vi.useFakeTimers();
    void navigation.offAllNamed('/home_page');
    navigation.stack[0].markShown();
    const reveal = vi.fn();
    registry.find(AppController).revealHome({ reveal });
    await vi.advanceTimersByTimeAsync(999);
    expect(reveal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reveal).toHaveBeenCalledOnce();
  });

  it('initApp does nothing to the history, nor runs what follows the hand-over, when home is already current', () => {
    vi.useFakeTimers();
    void navigation.offAllNamed('/home_page');
    const [home] = navigation.stack;
    const onHome = vi.fn();
    registry.find(AppController).initApp(onHome);
    vi.advanceTimersByTime(1000);
    expect(navigation.stack).toEqual([home]);
    expect(onHome).not.toHaveBeenCalled();
  });
});

describe('AppController services and links', () => {
  it('holds the four service tiles in order, with translated titles', () => {
    const { services } = new AppController();
    expect(services.map((service) => service.toMap())).toEqual([
      { image: 'campaign', title: 'campaigns', pageUrl: '/campaign_cart_page', serviceId: null },
      { image: 'order', title: 'full_orders', pageUrl: '/products_page', serviceId: 12 },
      { image: 'delivery', title: 'delivery', pageUrl: '/delivery_page', serviceId: null },
      { image: 'shop', title: 'kariakoo', pageUrl: '/kariakoo_page', serviceId: 11 },
    ]);
    expect(services.map((service) => tr(service.title))).toEqual([
      'Campaigns',
      'Full orders',
      'Delivery',
      'In Dar',
    ]);
  });

  it('navigateToService opens the tile route on top of the current one', () => {
    void navigation.offAllNamed('/home_page');
    new AppController().navigateToService(new Service({ image: 'x', title: 'x', pageUrl: '/kariakoo_page' }));
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home_page', '/kariakoo_page']);
  });

  it('goToUrl opens an address the platform can open', async () => {
    const launcher = new FakeUrlLauncher();
    platformServices.urlLauncher = launcher;
    new AppController().goToUrl('https://wa.me/255700000000');
    await vi.waitFor(() => expect(launcher.launched).toEqual(['https://wa.me/255700000000']));
  });

  it('an address the platform cannot open fails with "Could not launch " and the address', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    platformServices.urlLauncher = launcher;
    await expect(new AppController().launchUrl('weird:thing')).rejects.toThrow(
      new Error('Could not launch weird:thing'),
    );
    expect(launcher.launched).toEqual([]);
  });
});
