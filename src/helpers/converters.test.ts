/*
 * Checks the label and colour of each order item state in English and Swahili, and the delivery
 * estimate taken from a list of products. The translation table is loaded once for the file, while
 * each state row sets the locale itself, so the rows do not depend on their order.
 */
import { blue, deepOrange, deepPurple, green, grey, indigo, lightGreen, red } from '@mui/material/colors';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ENGLISH, SWAHILI } from '@/controllers/app_controller';
import { Converters } from '@/helpers/converters';
import { AppTranslations } from '@/locale/app_translations';
import { Product } from '@/models/product';
import { translations } from '@/platform/translations';

beforeAll(() => {
  translations.setTable(AppTranslations.keys);
  // This silences the output and also records the calls that the logging test reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('Converters', () => {
  // The last rows must fall back to "not stated". The toString row covers a name every plain
  // object inherits: without the own-key check it would find a function instead of a label and
  // colour.
  it.each([
    ['PURCHASED', 'Purchased', 'Imenunuliwa', deepOrange[900]],
    ['NOT_PURCHASED', 'Not purchased', 'Haijanunuliwa', red[800]],
    ['NOT PURCHASED', 'Not purchased', 'Haijanunuliwa', red[800]],
    ['IN_STORE', 'In warehouse', 'Vipo ofisini', green[800]],
    ['IN STORE', 'In warehouse', 'Vipo ofisini', green[800]],
    ['ON_TRANSIT', 'On transit', 'Viko melini', deepPurple[500]],
    ['ON TRANSIT', 'On transit', 'Viko melini', deepPurple[500]],
    ['ARRIVED', 'Awaiting Clearance', 'Viko bandarini', indigo[500]],
    ['DISPATCHED', 'Dispatched', 'Vinakuja kwako', lightGreen[900]],
    ['DELIVERED', 'Delivered', 'Vimekufikia', blue[800]],
    ['EXPIRED', 'Sold', 'Imeuzwa', red[800]],
    ['in store', 'Not stated', 'Haijulikani', grey[700]],
    [' IN STORE', 'Not stated', 'Haijulikani', grey[700]],
    ['PLACED', 'Not stated', 'Haijulikani', grey[700]],
    ['toString', 'Not stated', 'Haijulikani', grey[700]],
    [null, 'Not stated', 'Haijulikani', grey[700]],
    [undefined, 'Not stated', 'Haijulikani', grey[700]],
  ])('state %j reads "%s" / "%s" in %s', (code, english, swahili, color) => {
    translations.updateLocale(ENGLISH);
    expect(Converters.orderStatusString(code)).toBe(english);
    translations.updateLocale(SWAHILI);
    expect(Converters.orderStatusString(code)).toBe(swahili);
    expect(Converters.orderStatusColor(code)).toBe(color);
  });

  it('prints the state code it labels', () => {
    Converters.orderStatusString('ARRIVED');
    expect(console.log).toHaveBeenLastCalledWith('ARRIVED');
  });

  // The result is the longest duration, not the sum: 14, null, 21 goes 14, 14, 21. An empty list
  // keeps the starting value 0.
  it.each([
    [[], 0],
    [[null, null], 0],
    [[14, null, 21], 21],
    [[7], 7],
  ])('estimated delivery days of durations %j is %i', (durations, days) => {
    const products = durations.map((shippingDuration) => new Product({ shippingDuration }));
    expect(Converters.calculateEstimatedDeliveryDays(products)).toBe(days);
  });
});
