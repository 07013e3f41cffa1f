import { format } from 'date-fns';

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

  /** Formats with a pattern of the standard pattern letters ("dd-MM-yyyy", "yyyy-MM-dd"); Western digits always. */
  static formatDate(date: Date, pattern: string): string {
    // An unreadable date from the backend shows as "-" rather than breaking the screen that shows it.
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '-';
    return format(date, pattern);
  }
}
