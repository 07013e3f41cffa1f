import { action, makeObservable, observable } from 'mobx';
import { secondPreferences } from '@/platform/preferences';

export type ThemeMode = 'light' | 'dark';

/**
 * The theme preference: "isDarkMode" of the second container; only a stored true gives the dark mode.
 * The account settings' choice is stored there too, so the next start opens in the look last chosen.
 */
export class ThemeService {
  theme: ThemeMode;

  constructor() {
    this.theme = secondPreferences().get('isDarkMode') === true ? 'dark' : 'light';
    makeObservable(this, { theme: observable, choose: action });
  }

  choose(mode: ThemeMode): void {
    this.theme = mode;
    void secondPreferences().set('isDarkMode', mode === 'dark');
  }
}

/** The one theme preference the root and the settings share. */
export const themeService = new ThemeService();
