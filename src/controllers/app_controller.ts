import { action, makeObservable, observable } from 'mobx';
import { getShipmentCount } from '@/api/rest_api';
import { AuthService } from '@/controller_services/auth_service';
import { sheets } from '@/controllers/sheet_port';
import { Storage } from '@/helpers/storage';
import { Service } from '@/models/service';
import { platformServices } from '@/platform/platform_services';
import { navigation, registry } from '@/platform/runtime';
import { type StartupScreen, whenStartupIconDrawn } from '@/platform/startup_icon';
import { type Locale, localeText, translations } from '@/platform/translations';

export const ENGLISH: Locale = { languageCode: 'en', countryCode: 'US' };
export const SWAHILI: Locale = { languageCode: 'sw', countryCode: 'TZ' };

/** The start-up screen's least time on the screen. */
const STARTUP_MS = 1000;

/** What the shell needs of the session service. */
export interface SessionService {
  getSavedUser(): unknown;
  /** Calls the listener on every logout until the returned function is called. */
  onLogOut?(listener: () => void): () => void;
}

/** Runs `then` once the start-up screen has stood its second, counted from the icon's first frame. */
const afterStartupSecond = (then: () => void) =>
  whenStartupIconDrawn((drawnAt) => {
    setTimeout(then, Math.max(0, drawnAt + STARTUP_MS - performance.now()));
  });

const findSessionService = (): SessionService | undefined =>
  registry.isRegistered(AuthService) ? registry.find(AuthService) : undefined;

/** The shell's controller: the home tab, the hand-over from the start-up screen, the language, the links. */
export class AppController {
  tabIndex = 0;

  /** The home screen's service tiles. */
  readonly services: readonly Service[] = [
    new Service({ image: 'campaign', title: 'campaigns', pageUrl: '/campaign_cart_page' }),
    new Service({ image: 'order', title: 'full_orders', pageUrl: '/products_page', serviceId: 12 }),
    new Service({ image: 'delivery', title: 'delivery', pageUrl: '/delivery_page' }),
    new Service({ image: 'shop', title: 'kariakoo', pageUrl: '/kariakoo_page', serviceId: 11 }),
  ];

  private stopListening: (() => void) | undefined;

  constructor(readonly authService: SessionService | undefined = findSessionService()) {
    makeObservable(this, { tabIndex: observable, setTabIndex: action });
  }

  onInit(): void {
    // Logout selects the first tab.
    this.stopListening = this.authService?.onLogOut?.(() => this.setTabIndex(0));
    void this.authService?.getSavedUser();
    void this.initTab();
  }

  onClose(): void {
    this.stopListening?.();
  }

  async initTab(): Promise<void> {
    const tab = await Storage.getInt('tab');
    if (tab !== undefined) this.setTabIndex(tab);
  }

  setTabIndex(index: number): void {
    void Storage.setInt('tab', index);
    this.tabIndex = index;
  }

  /**
   * Hands over to the home screen one second after the start-up icon was first drawn (not after the app
   * started: on a busy phone the two lie apart). `onHome` runs after the hand-over, once the saved language
   * is applied.
   */
  initApp(onHome?: () => void): void {
    afterStartupSecond(() => {
      const locale = this.initLocale();
      if (navigation.currentRoute === '/home_page') return;
      void navigation.offNamed('/home_page');
      if (onHome) void locale.then(onHome);
    });
  }

  /**
   * The hand-over when the page itself shows the start-up screen and the home screen, the first route, is
   * drawn beneath it: the saved language is applied at once, and the start-up screen goes when its second
   * is over and the home screen is drawn, whichever comes later. `onHome` runs after that.
   */
  revealHome(screen: StartupScreen, onHome?: () => void): void {
    const home = navigation.top;
    const second = new Promise<void>((resolve) => afterStartupSecond(resolve));
    void Promise.all([second, this.initLocale(), home?.shown]).then(() => {
      screen.reveal();
      onHome?.();
    });
  }

  /** Applies the saved language: Swahili when nothing or "sw_TZ" is saved, English otherwise. */
  async initLocale(): Promise<void> {
    const saved = await Storage.getString('locale');
    translations.updateLocale(saved === undefined || saved === 'sw_TZ' ? SWAHILI : ENGLISH);
  }

  changeLanguageModal(): Promise<unknown> {
    return sheets().openLanguageOptions();
  }

  /** Saves and applies the language, then closes the language sheet. */
  updateLocale(locale: Locale): void {
    void Storage.setString('locale', localeText(locale));
    translations.updateLocale(locale);
    navigation.back();
  }

  /** The customer's shipments still to pay, for the orders tab's badge; 0 when unknown. */
  shipmentCount(): Promise<number> {
    return getShipmentCount();
  }

  navigateToService(service: Service): void {
    void navigation.toNamed(service.pageUrl);
  }

  /** Opens the address with the platform's handler; failure is left to the app-wide error handler. */
  goToUrl(url: string): void {
    void this.launchUrl(url);
  }

  /** Rejects with "Could not launch <url>" when the platform cannot open the address. */
  async launchUrl(url: string): Promise<void> {
    const launcher = platformServices.urlLauncher;
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  }
}
