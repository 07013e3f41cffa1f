import { grey, red } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';
import { COLUMN_WIDTH } from '@/theme/column';

/** The colours a theme is made of, as the app's own palette names them. */
export interface VulomaScheme {
  primary: string;
  indicator: string;
  background: string;
  scaffoldBackground: string;
  canvas: string;
  brightness: 'light' | 'dark';
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  primaryVariant: string;
  secondaryVariant: string;
  appBarBackground?: string;
  /** Text and outlines drawn in the primary colour on the background; the primary itself where omitted. */
  primaryText?: string;
  /** Text in the secondary colour on the background. */
  secondaryText: string;
  /** Style of the status-bar content over the app bar. */
  statusBarStyle: 'light' | 'dark';
  iconColor?: string;
  floatingButtonBackground: string;
  buttonColor: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    vuloma: VulomaScheme;
  }
  interface ThemeOptions {
    vuloma?: VulomaScheme;
  }
}

const LIGHT: VulomaScheme = {
  primary: '#212c62',
  indicator: '#E30A7D',
  background: '#FFFFFF',
  scaffoldBackground: '#FFFFFF',
  canvas: grey[200],
  brightness: 'light',
  onPrimary: '#212c62',
  secondary: '#E30A7D',
  onSecondary: '#E30A7D',
  onBackground: '#FFFFFF',
  surface: '#F9F9F9',
  onSurface: '#FFFFFF',
  primaryVariant: '#0f152f',
  secondaryVariant: '#7d0444',
  secondaryText: '#E30A7D',
  appBarBackground: '#FFFFFF',
  statusBarStyle: 'light',
  iconColor: grey[500],
  floatingButtonBackground: '#FFFFFF',
  buttonColor: '#212c62',
};

const DARK: VulomaScheme = {
  primary: '#14183F',
  indicator: '#14183F',
  background: '#021623',
  scaffoldBackground: '#021623',
  canvas: '#021623',
  // The dark theme keeps a light colour scheme; only the base theme is dark.
  brightness: 'light',
  onPrimary: '#14183F',
  secondary: '#E30A7D',
  onSecondary: '#E30A7D',
  onBackground: '#021623',
  surface: '#021623',
  onSurface: '#14183F',
  primaryVariant: '#FFFFFF',
  secondaryVariant: '#7d0444',
  // Navy on the navy background cannot be read (1.1:1); labels in the primary colour take a light indigo.
  primaryText: '#9FA8DA',
  // The pink reads at 4.0:1 on navy; text takes a lighter pink (6.0:1).
  secondaryText: '#F06292',
  statusBarStyle: 'dark',
  floatingButtonBackground: '#14183F',
  buttonColor: '#14183F',
};

const HIT_AREA = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: 'max(100%, 48px)',
  height: 'max(100%, 48px)',
  transform: 'translate(-50%, -50%)',
} as const;

/** The light and the dark theme, built once. */
export class Themes {
  private lightTheme: Theme | undefined;
  private darkTheme: Theme | undefined;

  // Each is built when first drawn: the start-up render pays for the one in use only.
  get light(): Theme {
    this.lightTheme ??= Themes.build('light', LIGHT);
    return this.lightTheme;
  }

  get dark(): Theme {
    this.darkTheme ??= Themes.build('dark', DARK);
    return this.darkTheme;
  }

  /** ARGB of a "#RRGGBB" text, fully opaque; a result of 0 gives opaque black. */
  static colorFromText(text: string): number {
    let digits = text.toUpperCase().replace('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]{1,8}$/.test(digits)) throw new Error(`"${text}" is not a colour`);
    const value = Number.parseInt(digits, 16);
    return value === 0 ? 0xff000000 : value;
  }

  /** CSS form of an ARGB value. */
  static cssColor(argb: number): string {
    const alpha = (argb >>> 24) & 0xff;
    const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
    return alpha === 0xff
      ? `#${rgb}`
      : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(alpha / 255).toFixed(3)})`;
  }

  private static build(mode: 'light' | 'dark', scheme: VulomaScheme): Theme {
    const color = (text: string) => Themes.cssColor(Themes.colorFromText(text));
    // The "on" colours equal their base colours, which would hide every label drawn on them;
    // contrast texts are left to the toolkit and the "on" colours are kept in `vuloma` only.
    return createTheme({
      vuloma: scheme,
      palette: {
        mode,
        primary: scheme.primaryText
          ? {
              main: color(scheme.primaryText),
              dark: color(scheme.primaryVariant),
              contrastText: color(scheme.background),
            }
          : { main: color(scheme.primary), dark: color(scheme.primaryVariant) },
        secondary: { main: color(scheme.secondary), dark: color(scheme.secondaryVariant) },
        // Texts on a filled colour turn dark wherever white would fall below 4.5:1.
        contrastThreshold: 4.5,
        error: { main: mode === 'light' ? red[700] : red[400] },
        background: { default: color(scheme.scaffoldBackground), paper: color(scheme.canvas) },
        ...(scheme.iconColor ? { action: { active: scheme.iconColor } } : {}),
      },
      components: {
        // Every control takes taps on at least 48 × 48 px around its centre, whatever size it is drawn.
        MuiButtonBase: { styleOverrides: { root: { '&::after': HIT_AREA } } },
        // Beside the centred column of a wide screen lies the canvas colour, so the column shows its edges.
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              [`@media (min-width: ${COLUMN_WIDTH + 1}px)`]: { backgroundColor: color(scheme.canvas) },
            },
          },
        },
        MuiTabs: { styleOverrides: { indicator: { backgroundColor: color(scheme.indicator) } } },
        MuiAppBar: {
          defaultProps: { elevation: mode === 'light' ? 0 : undefined },
          styleOverrides: scheme.appBarBackground
            ? { root: { backgroundColor: color(scheme.appBarBackground), color: color(scheme.primary) } }
            : {},
        },
        MuiFab: {
          styleOverrides: { root: { backgroundColor: color(scheme.floatingButtonBackground) } },
        },
        // Labels are shown as written; a caller upper-cases where a screen asks for it.
        MuiButton: {
          defaultProps: { color: 'primary' },
          styleOverrides: { root: { textTransform: 'none' } },
        },
        MuiCard: { styleOverrides: { root: { backgroundColor: color(scheme.surface) } } },
        MuiTextField: { defaultProps: { variant: 'filled' } },
        MuiFormControl: { defaultProps: { variant: 'filled' } },
        MuiSelect: { defaultProps: { variant: 'filled' } },
      },
    });
  }
}
