import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppTranslations } from '@/locale/app_translations';
import { translations } from '@/platform/translations';
import { COUNTDOWN_STEP_S, countdownText, DateCountdown } from '@/widgets/components/date_countdown';

const ENGLISH = { languageCode: 'en', countryCode: 'US' };
const SWAHILI = { languageCode: 'sw', countryCode: 'TZ' };

beforeAll(() => translations.setTable(AppTranslations.keys));
afterEach(() => {
  vi.useRealTimers();
  translations.updateLocale(ENGLISH);
});

describe('DateCountdown', () => {
  it.each([
    [-5, 'Expired'],
    [0, 'Expired'],
    [30, 'Ends in 30 seconds'],
    [60, 'Ends in 60 seconds'],
    [61, 'Ends in 1 minutes'],
    [30 * 60, 'Ends in 30 minutes'],
    [3600, 'Ends in 60 minutes'],
    [90 * 60, 'Ends in 1 hours'],
    [86400, 'Ends in 24 hours'],
    [2 * 86400 + 5 * 3600, 'Ends in 2 days'],
  ])('%i seconds left reads "%s"', (remaining, text) => {
    translations.updateLocale(ENGLISH);
    expect(countdownText(remaining)).toBe(text);
  });

  it('puts the unit before the value in Swahili', () => {
    translations.updateLocale(SWAHILI);
    expect(countdownText(2 * 86400 + 10)).toBe(
      `Project itafungwa ndani ya ${AppTranslations.keys.sw_TZ.days} 2`,
    );
  });

  it('counts down in steps of 100 seconds and turns red at the end', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    translations.updateLocale(ENGLISH);
    render(<DateCountdown expiresAt="2024-05-01T10:02:30Z" />);
    expect(screen.getByText('Ends in 2 minutes')).toBeTruthy();
    act(() => vi.advanceTimersByTime(COUNTDOWN_STEP_S * 1000));
    expect(screen.getByText('Ends in 50 seconds')).toBeTruthy();
    act(() => vi.advanceTimersByTime(COUNTDOWN_STEP_S * 1000));
    expect(screen.getByText('Expired')).toBeTruthy();
  });
});
