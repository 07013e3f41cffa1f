const DAY_MS = 86_400_000;

const calendarDay = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());

/** Local time fields compared in order, as the calendar reads them. */
const compareLocal = (a: Date, b: Date) => {
  const diff =
    calendarDay(a) - calendarDay(b) ||
    a.getHours() - b.getHours() ||
    a.getMinutes() - b.getMinutes() ||
    a.getSeconds() - b.getSeconds() ||
    a.getMilliseconds() - b.getMilliseconds();
  return Math.sign(diff);
};

/** Calendar arithmetic in local time, for the few day counts the screens show. */
export const Dates = {
  /** The same local time `days` calendar days later (earlier when negative). */
  addDays(date: Date, days: number): Date {
    const result = new Date(date.getTime());
    result.setDate(result.getDate() + days);
    return result;
  },

  /** Whole days from `earlier` to `later`, truncated toward zero: a day not yet full does not count. */
  differenceInDays(later: Date, earlier: Date): number {
    const sign = compareLocal(later, earlier);
    const calendarDays = Math.abs(Math.round((calendarDay(later) - calendarDay(earlier)) / DAY_MS));
    const shifted = Dates.addDays(later, -sign * calendarDays);
    const lastDayNotFull = compareLocal(shifted, earlier) === -sign ? 1 : 0;
    return sign * (calendarDays - lastDayNotFull) || 0;
  },
};
