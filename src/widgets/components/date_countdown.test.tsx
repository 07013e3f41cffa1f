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
    [30, 'Ends in 00:00:30'],
    [61, 'Ends in 00:01:01'],
    [5 * 3600 + 7 * 60 + 9, 'Ends in 05:07:09'],
    [86400, 'Ends in 24:00:00'],
    [86401, 'Ends in 1 days'],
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

  it('moves on in steps of 100 seconds while more than a day is left, and reaches the last day on time', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    translations.updateLocale(ENGLISH);
    render(<DateCountdown expiresAt="2024-05-02T10:02:30Z" />);
    const timer = screen.getByRole('timer');
    expect(timer.textContent).toBe('Ends in 1 days');
    act(() => vi.advanceTimersByTime(COUNTDOWN_STEP_S * 1000));
    expect(timer.textContent).toBe('Ends in 1 days');
    act(() => vi.advanceTimersByTime(50_000));
    expect(timer.textContent).toBe('Ends in 24:00:00');
  });

  it('ticks every second in the last day and turns red at the end', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    translations.updateLocale(SWAHILI);
    render(<DateCountdown expiresAt="2024-05-02T10:00:02Z" />);
    expect(screen.getByRole('timer').textContent).toBe(
      `Project itafungwa ndani ya ${AppTranslations.keys.sw_TZ.days} 1`,
    );
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('timer').textContent).toBe('Project itafungwa ndani ya 24:00:00');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer').textContent).toBe('Project itafungwa ndani ya 23:59:59');
    act(() => vi.advanceTimersByTime(61_000));
    expect(screen.getByRole('timer').textContent).toBe('Project itafungwa ndani ya 23:58:58');
    act(() => vi.advanceTimersByTime((23 * 3600 + 58 * 60 + 58) * 1000));
    expect(screen.getByRole('timer').textContent).toBe('Haikulipiwa');
    expect(
      screen.getByTestId('date-countdown').style.backgroundColor ||
        getComputedStyle(screen.getByTestId('date-countdown')).backgroundColor,
    ).toMatch(/#c62828|rgb\(198, 40, 40\)/i);
    expect(vi.getTimerCount()).toBe(0);
  });
});
