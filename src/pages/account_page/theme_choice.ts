import { purple } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';
import { action, makeObservable, observableRef } from 'mobx';

export type ThemeChoiceMode = 'light' | 'dark';

/**
 * The theme chosen in the account settings, for the rest of this visit: never stored, so the next start
 * follows the theme preference again.
 */
export class ThemeChoice {
  mode: ThemeChoiceMode | undefined = undefined;
  private built: Partial<Record<ThemeChoiceMode, Theme>> = {};

  constructor() {
    makeObservable<ThemeChoice>(this, { mode: observableRef, choose: action });
  }

  choose(mode: ThemeChoiceMode): void {
    this.mode = mode;
  }

  /** The theme the whole app shows instead of its own, once one has been chosen. */
  get theme(): Theme | undefined {
    if (this.mode === undefined) return undefined;
    this.built[this.mode] ??= ThemeChoice.build(this.mode);
    return this.built[this.mode];
  }

  /** The toolkit's standard dark theme, or a light one on the brand's blue and pink. */
  private static build(mode: ThemeChoiceMode): Theme {
    if (mode === 'dark') return createTheme({ palette: { mode: 'dark' } });
    return createTheme({
      palette: {
        mode: 'light',
        primary: { main: '#212B61' },
        secondary: { main: '#E3097D' },
        info: { main: purple[500] },
      },
    });
  }
}

export const themeChoice = new ThemeChoice();
