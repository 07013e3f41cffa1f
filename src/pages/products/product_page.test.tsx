import { act, render, screen, within } from '@testing-library/react';
import { addDays } from 'date-fns';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH } from '@/controllers/app_controller';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { CartBinding } from '@/controllers/bindings/cart_binding';
import { CartController } from '@/controllers/cart_controller';
import { Formatters } from '@/helpers/formatters';
import { AppTranslations } from '@/locale/app_translations';
import { Campaign } from '@/models/campaign';
import { Option } from '@/models/option';
import { Product } from '@/models/product';
import { ProductAttribute } from '@/models/product_attribute';
import { ProductPage } from '@/pages/products/product_page';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';

const product = (fields: ConstructorParameters<typeof Product>[0]) =>
  new Product({
    id: 1,
    name: 'Kitenge Bale',
    campaign: new Campaign({ code: 'FLO' }),
    attributes: [
      new ProductAttribute({ name: 'colour', label: 'Colour', options: [new Option({ value: 'blue' })] }),
    ],
    images: [],
    ...fields,
  });

beforeAll(() => translations.setTable(AppTranslations.keys));
beforeEach(() => {
  translations.updateLocale(ENGLISH);
  preferenceContainers.main = new MemoryPreferences();
  registry.reset();
  new AppBinding().dependencies();
  new CartBinding().dependencies();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('ProductPage', () => {
  it('shows the price, description, shipping cost and arrival date, and the add-to-cart bar', () => {
    const shown = product({
      price: 900000,
      description: 'Wax print',
      shippingPrice: 70000,
      shippingDuration: 45,
    });
    render(<ProductPage argument={shown} />);
    expect(screen.getByText('PRODUCT NAME')).toBeTruthy();
    expect(within(screen.getByTestId('price-panel')).getByText('TZS 900,000')).toBeTruthy();
    expect(screen.getByText('Wax print')).toBeTruthy();
    expect(screen.getByText('Shipping cost')).toBeTruthy();
    expect(screen.getByText('TZS 70,000')).toBeTruthy();
    const date = Formatters.formatDate(addDays(new Date(), 45), 'dd-MM-yyyy');
    expect(screen.getByText(`Number of shipping days is 45, estimated arrival date is ${date}`)).toBeTruthy();
    expect(within(screen.getByTestId('add-to-cart-bar')).getByText('ORDER NOW')).toBeTruthy();
  });

  it('without price, description, shipping price or duration shows an empty price panel and nothing else', () => {
    render(<ProductPage argument={product({ shippingPrice: 0, shippingDuration: 0 })} />);
    expect(screen.getByTestId('price-panel').textContent).toBe('');
    expect(screen.queryByText('Shipping cost')).toBeNull();
    expect(screen.queryByText('Estimated delivery date')).toBeNull();
  });

  it('keeps its own product when the cart controller prepares another (an edit from the cart)', () => {
    render(<ProductPage argument={product({ price: 900000 })} />);
    act(() => registry.find(CartController).initPage(product({ id: 2, name: 'Floor Mat', price: 30000 })));
    expect(screen.getByText('Kitenge Bale')).toBeTruthy();
    expect(screen.queryByText('Floor Mat')).toBeNull();
    expect(within(screen.getByTestId('price-panel')).getByText('TZS 900,000')).toBeTruthy();
  });

  it('opened without an argument shows the product prepared in the cart controller', () => {
    registry.find(CartController).initPage(product({ name: 'Water Pump', price: 480000 }));
    render(<ProductPage />);
    expect(screen.getByText('Water Pump')).toBeTruthy();
    expect(screen.getByText('TZS 480,000')).toBeTruthy();
  });
});
