import { describe, expect, it } from 'vitest';
import { SWAHILI } from '@/controllers/app_controller';
import { Formatters } from '@/helpers/formatters';
import { translations } from '@/platform/translations';

describe('Formatters', () => {
  it.each([
    [1234567.5, 'TZS 1,234,568', '1,234,568'],
    [999.4, 'TZS 999', '999'],
    [0, 'TZS 0', '0'],
    [-1500, 'TZS -1,500', '-1,500'],
    [2.5, 'TZS 3', '3'],
    [0.5, 'TZS 1', '1'],
    [-2.5, 'TZS -3', '-3'],
    [1000, 'TZS 1,000', '1,000'],
    [123456789012, 'TZS 123,456,789,012', '123,456,789,012'],
    [Number.NaN, 'TZS 0', '0'],
    [-0.4, 'TZS 0', '0'],
    [Number.POSITIVE_INFINITY, 'TZS 0', '0'],
  ])('formatMoney(%s) gives "%s", without the symbol "%s"', (amount, withSymbol, withoutSymbol) => {
    expect(Formatters.formatMoney(amount)).toBe(withSymbol);
    expect(Formatters.formatMoney(amount, false)).toBe(withSymbol);
    expect(Formatters.formatMoney(amount, true)).toBe(withoutSymbol);
  });

  it.each([
    ['dd-MM-yyyy', '05-03-2024'],
    ['yyyy-MM-dd', '2024-03-05'],
  ])(
    'formatDate of 5 March 2024 with %s gives %s, in Western digits also in Swahili',
    (pattern, expected) => {
      const date = new Date(2024, 2, 5, 14, 30);
      expect(Formatters.formatDate(date, pattern)).toBe(expected);
      translations.updateLocale(SWAHILI);
      expect(Formatters.formatDate(date, pattern)).toBe(expected);
    },
  );

  it.each([
    ['an invalid date', new Date('not a date')],
    ['no date at all', undefined as unknown as Date],
  ])('formatDate of %s gives "-"', (_, date) => {
    expect(Formatters.formatDate(date, 'dd-MM-yyyy')).toBe('-');
  });
});
