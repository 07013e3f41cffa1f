import { secondPreferences } from '@/platform/preferences';

export type ThemeMode = 'light' | 'dark';

/** The theme preference: "isDarkMode" of the second container; only a stored true gives the dark mode. */
export class ThemeService {
  get theme(): ThemeMode {
    return secondPreferences().get('isDarkMode') === true ? 'dark' : 'light';
  }
}
