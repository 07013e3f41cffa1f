import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ENGLISH } from '@/controllers/app_controller';
import { AppTranslations } from '@/locale/app_translations';
import { Order } from '@/models/order';
import { OrderCompletePage } from '@/pages/order_complete_page';
import { navigation } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { orderMap } from '@/test_support/record_fixtures';

beforeEach(() => {
  navigation.reset();
  navigation.setRoutes([
    { name: '/home_page', page: () => null },
    { name: '/order_complete_page', page: () => null },
  ]);
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
});

describe('OrderCompletePage', () => {
  it('shows the order number and reference, and goes home alone', () => {
    const order = Order.fromMap({ ...orderMap, id: 31, reference: 'VLM-31' });
    void navigation.toNamed('/home_page');
    void navigation.toNamed('/order_complete_page', { arguments: order });
    render(<OrderCompletePage argument={order} />);
    expect(screen.getByText('ORDER COMPLETE')).toBeTruthy();
    expect(screen.getByText('Order number 31')).toBeTruthy();
    expect(screen.getByText(/Your Order number 31 has been successfully placed/).textContent).toContain(
      'reference number is VLM-31',
    );
    expect(screen.queryByTestId('cart-icon')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Go Back Home' }));
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home_page']);
  });
});
