import { action, makeObservable, observable } from 'mobx';
import { Storage } from '@/helpers/storage';
import { navigation } from '@/platform/runtime';
import { translations } from '@/platform/translations';

export const ENGLISH = { languageCode: 'en', countryCode: 'US' };
export const SWAHILI = { languageCode: 'sw', countryCode: 'TZ' };

/** The shell's controller: the home tab, the hand-over from the start-up screen, the language. */
export class AppController {
  tabIndex = 0;

  constructor() {
    makeObservable(this, { tabIndex: observable, setTabIndex: action });
  }

  onInit(): void {
    void this.initTab();
  }

  async initTab(): Promise<void> {
    const tab = await Storage.getInt('tab');
    if (tab !== undefined) this.setTabIndex(tab);
  }

  setTabIndex(index: number): void {
    void Storage.setInt('tab', index);
    this.tabIndex = index;
  }

  initApp(): void {
    setTimeout(() => {
      void this.initLocale();
      if (navigation.currentRoute !== '/home_page') void navigation.offNamed('/home_page');
    }, 1000);
  }

  async initLocale(): Promise<void> {
    const saved = await Storage.getString('locale');
    translations.updateLocale(saved === undefined || saved === 'sw_TZ' ? SWAHILI : ENGLISH);
  }
}
