import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ENGLISH, SWAHILI } from '@/controllers/app_controller';
import { AppTranslations } from '@/locale/app_translations';
import { translations } from '@/platform/translations';
import { MoneyText } from '@/widgets/utils/money_text';
import { TotalSection } from '@/widgets/utils/total_section';

beforeAll(() => translations.setTable(AppTranslations.keys));

describe('TotalSection and MoneyText', () => {
  it.each([
    [ENGLISH, 'totalTZS 1,234,568'],
    [SWAHILI, 'JumlaTZS 1,234,568'],
  ])('in %j reads "%s"', (locale, text) => {
    translations.updateLocale(locale);
    expect(render(<TotalSection amount={1234567.5} />).container.textContent).toBe(text);
  });

  it('MoneyText shows the amount with the symbol', () => {
    expect(render(<MoneyText amount={1500} />).container.textContent).toBe('TZS 1,500');
  });
});
