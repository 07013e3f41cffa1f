/*
 * Tests the title bar of the inner screens and the "View all" heading, both rendered with the real
 * translations. The bar's tests look at its text, at what sits in its right-hand slot and at where
 * the back arrow leads; the heading's test checks that its button runs the given callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH } from '@/controllers/app_controller';
import { AppTranslations } from '@/locale/app_translations';
import { navigation } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { OptionTitle } from '@/widgets/components/option_title';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';

beforeAll(() => translations.setTable(AppTranslations.keys));
beforeEach(() => {
  translations.updateLocale(ENGLISH);
  navigation.reset();
  // Each page only prints its own route name, which is enough for the back test to have somewhere
  // to go. Routes are set after the reset so that each test starts with the same table and no
  // earlier navigation.
  navigation.setRoutes(
    ['/home_page', '/products_page'].map((name) => ({ name, page: () => <span>{name}</span> })),
  );
});

describe('VulomaAppBar', () => {
  it('without a title shows only the caption; with the cart off and no action the right is empty', () => {
    const { container } = render(<VulomaAppBar caption="Products" showCart={false} />);
    const header = container.querySelector('header')!;
    // The whole header's text is compared, so a stray title or action anywhere in the bar would
    // fail the test.
    expect(header.textContent).toBe('Products');
    expect(screen.getByTestId('app-bar-end').childElementCount).toBe(0);
  });

  it('shows the title under the caption and the action on the right', () => {
    render(<VulomaAppBar caption="Products" title="In Dar" showCart={false} action={<span>act</span>} />);
    expect(screen.getByText('In Dar')).toBeTruthy();
    expect(screen.getByTestId('app-bar-end').textContent).toBe('act');
  });

  it('its back arrow goes back one step', () => {
    // Home is laid down as the only page and products is pushed on top, so one step back must land
    // on home.
    void navigation.offAllNamed('/home_page');
    void navigation.toNamed('/products_page');
    render(<VulomaAppBar caption="Products" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.currentRoute).toBe('/home_page');
  });
});

describe('OptionTitle', () => {
  it('shows the title and a "View all" pill that runs the action', () => {
    const onPressed = vi.fn();
    render(<OptionTitle title="In Dar" onPressed={onPressed} />);
    expect(screen.getByText('In Dar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'View all' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
