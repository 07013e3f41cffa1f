import { describe, expect, it } from 'vitest';
import { Dates } from '@/helpers/dates';
import { Formatters } from '@/helpers/formatters';

const at = (text: string) => new Date(text);

describe('Dates', () => {
  it.each([
    ['2024-03-10T12:00', '2024-03-05T12:00', 5],
    ['2024-03-10T11:59', '2024-03-05T12:00', 4],
    ['2024-03-05T23:59', '2024-03-05T00:00', 0],
    ['2024-03-01T10:00', '2024-02-28T10:00', 2],
    ['2024-03-05T12:00', '2024-03-10T11:59', -4],
    ['2024-03-05T12:00', '2024-03-10T12:00', -5],
  ])('from %s back to %s are %i whole days', (later, earlier, days) => {
    expect(Dates.differenceInDays(at(later), at(earlier))).toBe(days);
  });

  it('adds calendar days across a month end and keeps the time of day', () => {
    expect(Formatters.formatDate(Dates.addDays(at('2024-02-27T09:30'), 3), "yyyy-MM-dd'T'HH:mm")).toBe(
      '2024-03-01T09:30',
    );
  });

  it('formats a date that is no date as "-"', () => {
    expect(Formatters.formatDate(new Date('not a date'), 'dd-MM-yyyy')).toBe('-');
  });
});
