import { action, makeObservable, observableRef } from 'mobx';
import { deviceLocale, type Locale } from '@/platform/device_locale';

export type TranslationTable = Record<string, Record<string, string>>;

export type { Locale };

export const localeText = (locale: Locale) => `${locale.languageCode}_${locale.countryCode}`;

/** The current language and the lookup of keys in it; views that read a text redraw when it switches. */
export class Translations {
  locale: Locale;
  private table: TranslationTable = {};

  constructor(initial: Locale) {
    this.locale = initial;
    makeObservable(this, { locale: observableRef, updateLocale: action });
  }

  setTable(table: TranslationTable): void {
    this.table = table;
  }

  updateLocale(locale: Locale): void {
    this.locale = locale;
    // Screen readers and the browser's own text handling follow the page's language.
    if (typeof document !== 'undefined') document.documentElement.lang = locale.languageCode;
  }

  /** The text of the key in the current locale, else in a map of the same language, else the key itself. */
  tr(key: string, params?: Record<string, string | number>): string {
    const { languageCode } = this.locale;
    let text: string | undefined = this.table[localeText(this.locale)]?.[key];
    if (text === undefined) {
      const sameLanguage = Object.keys(this.table).find((name) => name.split('_')[0] === languageCode);
      text = sameLanguage === undefined ? undefined : this.table[sameLanguage][key];
    }
    text ??= key;
    if (params) {
      // Longer names first, so that "@items" never eats the start of "@itemsTotal".
      const entries = Object.entries(params).sort(([a], [b]) => b.length - a.length);
      // A replacer function: a "$&" or "$'" in a value (names come from the backend) stays as it is.
      for (const [name, value] of entries) text = text.replaceAll(`@${name}`, () => String(value));
    }
    return text;
  }
}

export const translations = new Translations(deviceLocale());

export const tr = (key: string, params?: Record<string, string | number>) => translations.tr(key, params);
