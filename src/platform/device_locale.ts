export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The phone's own language, until the saved one is applied. */
export const deviceLocale = (): Locale => {
  const [languageCode = 'en', countryCode = 'US'] = (globalThis.navigator?.language ?? 'en-US').split(/[-_]/);
  return { languageCode, countryCode: countryCode.toUpperCase() };
};
