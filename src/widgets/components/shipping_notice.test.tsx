/*
 * Checks the numbers behind the shipping notice with a fixed clock, then the rendered sentence and
 * its colour. The table builds a campaign from an end time and a list of shipping durations, and
 * compares the result with a day count and a formatted date.
 */
import { render, screen } from '@testing-library/react';
import { addDays, addHours } from 'date-fns';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ENGLISH } from '@/controllers/app_controller';
import { Formatters } from '@/helpers/formatters';
import { AppTranslations } from '@/locale/app_translations';
import { Campaign } from '@/models/campaign';
import { Product } from '@/models/product';
import { translations } from '@/platform/translations';
import { ShippingNotice, shippingNoticeValues } from '@/widgets/components/shipping_notice';

/**
 * Months count from zero, so this is 5 March 2024, 09:00 local time.
 */
const now = new Date(2024, 2, 5, 9, 0);
const campaign = (expiresAt: Date, durations: (number | null)[]) =>
  new Campaign({
    expiresAt: expiresAt.toISOString(),
    products: durations.map((shippingDuration) => new Product({ shippingDuration })),
  });
const day = (offset: number) => Formatters.formatDate(addDays(now, offset), 'dd-MM-yyyy');

beforeAll(() => translations.setTable(AppTranslations.keys));
beforeEach(() => translations.updateLocale(ENGLISH));

describe('ShippingNotice', () => {
  // Part days are cut towards zero: 68 hours ahead is 2 days, and 2 + 14 gives day 16; 30 hours
  // ago is -1 day, and -1 + 7 gives day 6. Null durations and an empty product list both count as
  // 0.
  it.each([
    ['2 days 20 hours, shipping 10 and 14 days', addHours(now, 68), [10, 14], 14, day(16)],
    ['no shipping durations', addDays(now, 3), [null, null], 0, day(3)],
    ['no products', addHours(now, 5), [], 0, day(0)],
    ['ended 30 hours ago', addHours(now, -30), [7], 7, day(6)],
  ])('a campaign ending in %s', (_case, expiresAt, durations, days, date) => {
    expect(shippingNoticeValues(campaign(expiresAt, durations), now)).toEqual({ days, date });
  });

  it('shows the notice in the given colour', () => {
    // The component takes no clock and uses the real one, so the end is set from the current time
    // and the date is matched only by its shape.
    render(<ShippingNotice campaign={campaign(addDays(new Date(), 2), [5])} color="rgb(255, 0, 0)" />);
    const notice = screen.getByText(
      /^Number of shipping days is 5, estimated arrival date is \d\d-\d\d-\d{4}$/,
    );
    expect(notice.style.color || getComputedStyle(notice).color).toBe('rgb(255, 0, 0)');
  });
});
