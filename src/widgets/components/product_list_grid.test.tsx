import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH } from '@/controllers/app_controller';
import { AppTranslations } from '@/locale/app_translations';
import { PageInfo } from '@/models/page_info';
import { Product } from '@/models/product';
import { translations } from '@/platform/translations';
import { type CatalogueController, ProductListGrid } from '@/widgets/components/product_list_grid';
import { PULL_THRESHOLD } from '@/widgets/components/pull_to_refresh';

const catalogue = Array.from(
  { length: 25 },
  (_, i) => new Product({ id: i + 1, name: `Item ${i + 1}`, price: 1000 }),
);

/** A catalogue of 25 products served ten at a time, as the catalogue controllers page it. */
class PagedCatalogue implements CatalogueController {
  products: Product[] = [];
  isBusy = false;
  productPageInfo: PageInfo | undefined = undefined;
  firstPages = 0;
  nextPages = 0;
  opened: Product[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async getProducts(_refresh: boolean) {
    this.firstPages++;
    this.isBusy = true;
    await Promise.resolve();
    this.receive(catalogue.slice(0, 10));
  }

  async getNextProducts() {
    if (!this.productPageInfo?.hasNextPage) return;
    this.nextPages++;
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.receive([...this.products, ...catalogue.slice(this.products.length, this.products.length + 10)]);
  }

  navigateToProduct(product: Product) {
    this.opened.push(product);
  }

  private receive(products: Product[]) {
    this.products = products;
    this.productPageInfo = new PageInfo({ hasNextPage: products.length < catalogue.length });
    this.isBusy = false;
  }
}

const cells = () => screen.getByTestId('product-grid').childElementCount;

beforeAll(() => translations.setTable(AppTranslations.keys));
beforeEach(() => {
  translations.updateLocale(ENGLISH);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ProductListGrid', () => {
  it('shows all 25 products after the first page by asking for pages two and three itself', async () => {
    const controller = new PagedCatalogue();
    render(<ProductListGrid controller={controller} />);
    void controller.getProducts(false);
    await waitFor(() => expect(cells()).toBe(25));
    expect(controller.nextPages).toBe(2);
    expect(screen.getByText('No more Data')).toBeTruthy();
    fireEvent.click(screen.getByText('Item 7'));
    expect(controller.opened.map((p) => p.id)).toEqual([7]);
  });

  it('shows a progress indicator while busy, and the pull hint while more pages follow', () => {
    const still = (isBusy: boolean): CatalogueController => ({
      products: catalogue.slice(0, 2),
      isBusy,
      productPageInfo: new PageInfo({ hasNextPage: true }),
      getProducts: vi.fn(async () => {}),
      getNextProducts: vi.fn(async () => {}),
      navigateToProduct: vi.fn(),
    });
    const { rerender } = render(<ProductListGrid controller={still(true)} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('product-grid')).toBeNull();
    rerender(<ProductListGrid controller={still(false)} />);
    expect(cells()).toBe(2);
    expect(screen.getByText('release to load more')).toBeTruthy();
  });

  it('pulling the list down far enough reloads the first page; a short pull does not', async () => {
    const controller = new PagedCatalogue();
    render(<ProductListGrid controller={controller} />);
    await controller.getProducts(false);
    await waitFor(() => expect(cells()).toBe(25));
    const list = screen.getByTestId('pull-to-refresh');
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list);
    };
    pull(PULL_THRESHOLD);
    expect(controller.firstPages).toBe(1);
    pull(PULL_THRESHOLD * 2 + 10);
    expect(controller.firstPages).toBe(2);
    await waitFor(() => expect(cells()).toBe(25));
  });
});
