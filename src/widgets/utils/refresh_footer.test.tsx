import { render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH, SWAHILI } from '@/controllers/app_controller';
import { AppTranslations } from '@/locale/app_translations';
import { translations } from '@/platform/translations';
import { RefreshFooter } from '@/widgets/utils/refresh_footer';

beforeAll(() => translations.setTable(AppTranslations.keys));
beforeEach(() => {
  translations.updateLocale(ENGLISH);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('RefreshFooter', () => {
  it.each([
    [false, true, 'No more Data'],
    [false, false, 'No more Data'],
    [undefined, true, 'No more Data'],
    [true, false, 'release to load more'],
  ])('with hasMore %s and busy %s shows "%s"', (hasMore, busy, text) => {
    render(<RefreshFooter hasMore={hasMore} busy={busy} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(hasMore);
  });

  it('shows only a spinner while the next page loads', () => {
    const { container } = render(<RefreshFooter hasMore busy />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(container.textContent).toBe('');
  });

  it('redraws in the new language', async () => {
    render(<RefreshFooter hasMore={false} />);
    translations.updateLocale(SWAHILI);
    expect(await screen.findByText('Hakuna Taarifa Zaidi')).toBeTruthy();
  });
});
