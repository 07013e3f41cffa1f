/*
 * Pins the conversion rules that records rely on: dates, integers in text form, equality with
 * hashing, and dropping of null entries.
 */
import { describe, expect, it } from 'vitest';
import { hashValue, parseDateTime, readParsedInt, sameValue, withoutAbsent } from '@/models/conversions';

describe('parseDateTime', () => {
  // A zone offset is subtracted to reach UTC, so 13:00+03:00 is 10:00 UTC. Texts without a zone
  // are expected in the machine's local time.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.250Z', Date.UTC(2024, 4, 1, 10, 0, 0, 250)],
    ['2024-05-01T13:00:00+03:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01 10:00:00', new Date(2024, 4, 1, 10).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
  ])('%s', (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  // The last three have the right shape but fail the range checks on month, day and hour.
  it.each(['', 'tomorrow', '01/05/2024', '2024-13-01', '2024-00-10', '2024-05-01T25:00:00Z'])(
    '"%s" is not a date',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});

describe('parsed integers read the text form of the value', () => {
  it.each([
    [{ n: '12' }, 12],
    [{ n: 12 }, 12],
    [{ n: '-3' }, -3],
    [{ n: null }, null],
    [{}, null],
  ])('%o gives %s', (map, value) => {
    expect(readParsedInt(map, 'n')).toBe(value);
  });

  // The text form must be digits with an optional sign, so even "12.0" fails.
  it.each([{ n: '12.0' }, { n: 12.5 }, { n: 'twelve' }, { n: true }])('%o fails', (map) => {
    expect(() => readParsedInt(map, 'n')).toThrow('"n"');
  });
});

it('hashes equal values alike, consistently with equality', () => {
  const pairs: [unknown, unknown][] = [
    [0, -0],
    [1.5, 1.5],
    ['Asha', 'Asha'],
    [
      [1, 'a', null],
      [1, 'a', null],
    ],
    [new Date(5), new Date(5)],
  ];
  for (const [a, b] of pairs) {
    expect(sameValue(a, b)).toBe(true);
    expect(hashValue(a)).toBe(hashValue(b));
  }
  // Order counts: [1, 2] hashes to 994 and [2, 1] to 1024.
  expect(hashValue([1, 2])).not.toBe(hashValue([2, 1]));
  expect(sameValue([1, 2], [1, 2, 3])).toBe(false);
});

it('leaves out absent entries on the top level only', () => {
  expect(withoutAbsent({ a: 1, b: null, c: { d: null } })).toEqual({ a: 1, c: { d: null } });
});
