import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { FileService } from '@/controller_services/file_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { ENGLISH } from '@/controllers/app_controller';
import { CartController } from '@/controllers/cart_controller';
import { AppTranslations } from '@/locale/app_translations';
import { Product } from '@/models/product';
import { MemoryPreferences, preferenceContainers } from '@/platform/preferences';
import { registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { campaignMap, productMap } from '@/test_support/record_fixtures';
import { AddToCart } from '@/widgets/components/add_to_cart';

beforeEach(() => {
  preferenceContainers.main = new MemoryPreferences();
  registry.reset();
  translations.setTable(AppTranslations.keys);
  translations.updateLocale(ENGLISH);
  registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
  registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
  registry.lazyPut(CartService, () => new CartService(), { recreate: true });
  registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
  registry.lazyPut(FileService, () => new FileService(), { recreate: true });
  registry.lazyPut(CartController, () => new CartController());
});

afterEach(() => vi.restoreAllMocks());

describe('AddToCart', () => {
  it.each([
    ['FLO', 'ORDER NOW'],
    ['KKO', 'BUY NOW'],
  ])('for a %s product offers "ADD TO CART" and "%s", both opening the option sheet', (code, orderLabel) => {
    const show = vi.spyOn(CartController.prototype, 'showOption').mockImplementation(() => {});
    const product = Product.fromMap({ ...productMap, campaign: { ...campaignMap, code } });
    render(<AddToCart product={product} />);
    fireEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    fireEvent.click(screen.getByRole('button', { name: orderLabel }));
    expect(show.mock.calls).toEqual([
      [product, false],
      [product, true],
    ]);
  });
});
