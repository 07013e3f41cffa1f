import { beforeAll, describe, expect, it } from 'vitest';
import { ENGLISH, SWAHILI } from '@/controllers/app_controller';
import { AppTranslations } from '@/locale/app_translations';
import { tr, translations } from '@/platform/translations';

const { en_US: english, sw_TZ: swahili } = AppTranslations.keys;

beforeAll(() => translations.setTable(AppTranslations.keys));

describe('AppTranslations', () => {
  it('holds the same keys in both languages, and "order" in Swahili alone', () => {
    expect(Object.keys(AppTranslations.keys)).toEqual(['en_US', 'sw_TZ']);
    expect(Object.keys(english).length).toBeGreaterThanOrEqual(149);
    expect(Object.keys(swahili).sort()).toEqual([...Object.keys(english), 'order'].sort());
    expect(english.order).toBeUndefined();
    expect(swahili.order).toBe('Oda');
  });

  it.each([
    ['minimum_amount_notice', 'The minimum  amount is @amount', 'Haijafika kiwango cha chini cha @amount'],
    ['terms', 'By paying you agree to the ', 'Kwa kufanya malipo unakubaliana na '],
    ['cover_order_number', 'Cover order number', 'Oda '],
    ['load_failed_retry', 'Load Failed!Click retry!', 'Jaribu Tena!'],
    ['terms_btn', 'Terms & Conditions', 'Vigezo na Masharti'],
    ['kariakoo', 'In Dar', 'Viko Dar'],
  ])('keeps "%s" exactly as written', (key, englishText, swahiliText) => {
    expect(english[key]).toBe(englishText);
    expect(swahili[key]).toBe(swahiliText);
  });

  it.each([
    [ENGLISH, 'Minimum quantity is 5 items', 'Ends in 3 days'],
    [SWAHILI, 'Idadi ya MOQ ni 5', 'Project itafungwa ndani ya siku 3'],
  ])(
    'fills the parameters in %j: value before unit in English, unit before value in Swahili',
    (locale, items, ends) => {
      translations.updateLocale(locale);
      expect(tr('minimum_items_notice', { items: 5 })).toBe(items);
      expect(tr('end_notice', { value: 3, unit: tr('days') })).toBe(ends);
    },
  );

  it('shows a key missing from both maps as the key itself, and "order" in English as the key', () => {
    translations.updateLocale(ENGLISH);
    expect(tr('no_such_key')).toBe('no_such_key');
    expect(tr('order')).toBe('order');
    translations.updateLocale(SWAHILI);
    expect(tr('order')).toBe('Oda');
  });
});
