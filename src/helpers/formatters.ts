const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar fields the app's patterns use; a quoted run ('T') is copied as it is. */
const FIELDS: Record<string, (date: Date) => string> = {
  yyyy: (date) => pad(date.getFullYear(), 4),
  MM: (date) => pad(date.getMonth() + 1, 2),
  dd: (date) => pad(date.getDate(), 2),
  HH: (date) => pad(date.getHours(), 2),
  mm: (date) => pad(date.getMinutes(), 2),
  ss: (date) => pad(date.getSeconds(), 2),
  SSS: (date) => pad(date.getMilliseconds(), 3),
};
const TOKEN = /'([^']*)'|yyyy|MM|dd|HH|mm|ss|SSS/g;

const groupThousands = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Money in whole Tanzanian shillings and the app's two date patterns. */
export class Formatters {
  static readonly currencySymbol = 'TZS';

  /** "TZS 1,234,568"; the symbol is left out when `withoutSymbol` is true. */
  static formatMoney(amount: number, withoutSymbol = false): string {
    // Math.round rounds halves up, which on the absolute value is away from zero. Not a number shows as 0,
    // and an amount that rounds to 0 has no sign.
    const whole = Number.isFinite(amount) ? Math.round(Math.abs(amount)) : 0;
    const number = `${amount < 0 && whole > 0 ? '-' : ''}${groupThousands(whole.toFixed(0))}`;
    return withoutSymbol ? number : `${Formatters.currencySymbol} ${number}`;
  }

  /**
   * Formats with the standard pattern letters the app uses ("dd-MM-yyyy", "yyyy-MM-dd", also HH, mm, ss,
   * SSS and quoted text) in local time, Western digits always; "-" for a date that is no date.
   */
  static formatDate(date: Date, pattern: string): string {
    // An unreadable date from the backend shows as "-" rather than breaking the screen that shows it.
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '-';
    return pattern.replace(TOKEN, (token, quoted: string | undefined) => quoted ?? FIELDS[token](date));
  }
}
