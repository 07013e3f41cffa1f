import { describe, expect, it } from 'vitest';
import { Translations } from '@/platform/translations';

const table = {
  en_US: { shop: 'Shop', greeting: 'Hello @name, @name', items: '@items of @itemsTotal' },
  sw_TZ: { shop: 'Duka' },
};

describe('Translations', () => {
  it.each([
    ['the current locale', 'sw', 'TZ', 'shop', 'Duka'],
    ['a map of the same language when the country differs', 'en', 'GB', 'shop', 'Shop'],
    ['the key itself when the current locale lacks it', 'sw', 'TZ', 'greeting', 'greeting'],
    ['the key itself for an unknown language', 'fr', 'FR', 'shop', 'shop'],
  ])('looks a key up in %s', (_, languageCode, countryCode, key, expected) => {
    const translations = new Translations({ languageCode, countryCode });
    translations.setTable(table);
    expect(translations.tr(key)).toBe(expected);
  });

  it('fills every "@name" placeholder, a longer name never taken for a shorter one', () => {
    const translations = new Translations({ languageCode: 'en', countryCode: 'US' });
    translations.setTable(table);
    expect(translations.tr('greeting', { name: 'Asha' })).toBe('Hello Asha, Asha');
    expect(translations.tr('items', { items: 5, itemsTotal: 9 })).toBe('5 of 9');
  });

  it.each(['$&', "$'", '$`', '$1', '$$'])('keeps a value holding "%s" as it is', (value) => {
    const translations = new Translations({ languageCode: 'en', countryCode: 'US' });
    translations.setTable(table);
    expect(translations.tr('greeting', { name: `A${value}B` })).toBe(`Hello A${value}B, A${value}B`);
  });

  it('sets the page language when the language switches', () => {
    const translations = new Translations({ languageCode: 'sw', countryCode: 'TZ' });
    translations.updateLocale({ languageCode: 'en', countryCode: 'US' });
    expect(document.documentElement.lang).toBe('en');
    translations.updateLocale({ languageCode: 'sw', countryCode: 'TZ' });
    expect(document.documentElement.lang).toBe('sw');
  });

  it('switches language at run time', () => {
    const translations = new Translations({ languageCode: 'en', countryCode: 'US' });
    translations.setTable(table);
    translations.updateLocale({ languageCode: 'sw', countryCode: 'TZ' });
    expect(translations.tr('shop')).toBe('Duka');
  });
});
