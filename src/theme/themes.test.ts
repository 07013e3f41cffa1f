import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { ThemeService } from '@/theme/theme_service';
import { Themes } from '@/theme/themes';

describe('Themes', () => {
  it.each([
    ['#212c62', 0xff212c62],
    ['#E30A7D', 0xffe30a7d],
    ['#ffffff', 0xffffffff],
    ['#000000', 0xff000000],
    ['00000000', 0xff000000],
    ['80112233', 0x80112233],
  ])('reads the colour %s as %s', (text, argb) => {
    expect(Themes.colorFromText(text)).toBe(argb);
  });

  it('rejects a text that is not a colour', () => {
    expect(() => Themes.colorFromText('#12345G')).toThrow();
  });

  it('builds the light and dark palettes of the table', () => {
    const { light, dark } = new Themes();
    expect([light.palette.mode, dark.palette.mode]).toEqual(['light', 'dark']);
    // The dark theme's primary is drawn on its navy background: a light indigo that reads at 7.9:1.
    expect([light.palette.primary.main, dark.palette.primary.main]).toEqual(['#212c62', '#9fa8da']);
    expect([light.vuloma.primary, dark.vuloma.primary]).toEqual(['#212c62', '#14183F']);
    expect(dark.palette.primary.contrastText).toBe('#021623');
    expect([light.palette.secondary.main, dark.palette.secondary.main]).toEqual(['#e30a7d', '#e30a7d']);
    expect([light.palette.primary.dark, dark.palette.primary.dark]).toEqual(['#0f152f', '#ffffff']);
    expect([light.palette.background.default, dark.palette.background.default]).toEqual([
      '#ffffff',
      '#021623',
    ]);
    expect([light.palette.background.paper, dark.palette.background.paper]).toEqual(['#eeeeee', '#021623']);
    expect([light.vuloma.indicator, dark.vuloma.indicator]).toEqual(['#E30A7D', '#14183F']);
    expect(light.components?.MuiTextField?.defaultProps?.variant).toBe('filled');
    // Labels on the primary colour stay readable.
    expect(light.palette.primary.contrastText).toBe('#fff');
  });
});

describe('ThemeService', () => {
  beforeEach(() => {
    preferenceContainers.second = new MemoryPreferences();
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
    [undefined, 'light'],
    ['true', 'light'],
  ])('"isDarkMode" of %j gives the %s mode', (stored, mode) => {
    if (stored !== undefined) void preferenceContainers.second!.set('isDarkMode', stored);
    expect(new ThemeService().theme).toBe(mode);
  });
});

describe('choosing a theme', () => {
  beforeEach(() => {
    preferenceContainers.second = new MemoryPreferences();
  });

  it.each([
    ['dark', true],
    ['light', false],
  ] as const)(
    '"%s" is shown at once, stored as isDarkMode %j, and the next start opens in it',
    (mode, stored) => {
      const shown = new ThemeService();
      shown.choose(mode);
      expect(shown.theme).toBe(mode);
      expect(preferenceContainers.second!.get('isDarkMode')).toBe(stored);
      expect(new ThemeService().theme).toBe(mode);
    },
  );
});
