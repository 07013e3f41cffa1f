import { makeAutoObservable } from 'mobx';
import { ProductService } from '@/controller_services/product_service';
import { CartController } from '@/controllers/cart_controller';
import { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';
import type { Product } from '@/models/product';
import type { ServiceFailure } from '@/models/service_failure';
import { registry } from '@/platform/runtime';

const PAGE_SIZE = 10;

/** Active products of the full-order catalogue. */
export const fullOrderFilter = () => ({ active: { is: true }, campaign: { code: { eq: 'FLO' } } });

/** The full-order catalogue page by page, and the way into a product's page. */
export class FullOrderProductController {
  private readonly productService: ProductService;

  constructor() {
    this.productService = registry.find(ProductService);
    makeAutoObservable<FullOrderProductController, 'productService'>(
      this,
      { productService: false },
      { autoBind: true },
    );
  }

  get products(): Product[] {
    return [...this.productService.products];
  }

  get isBusy(): boolean {
    return this.productService.busy;
  }

  /** Why the list could not be loaded, if it could not. */
  get loadFailure(): ServiceFailure | undefined {
    return this.productService.loadFailure;
  }

  get productPageInfo(): PageInfo | undefined {
    return this.productService.productPageInfo;
  }

  onInit(): void {
    void this.getProducts(false);
  }

  /**
   * Always the first page: a start over a service that still holds page info shows the catalogue from its
   * first product, not from the start cursor of the last page received.
   */
  getProducts(_refresh: boolean): Promise<void> {
    return this.productService.getProducts(false, new CursorPaging({ first: PAGE_SIZE }), fullOrderFilter());
  }

  async getNextProducts(): Promise<void> {
    const pageInfo = this.productPageInfo;
    console.log('productPageInfo', pageInfo?.toMap());
    if (pageInfo?.hasNextPage !== true) return;
    const paging = new CursorPaging({ first: PAGE_SIZE, after: pageInfo.endCursor });
    await this.productService.getProducts(true, paging, fullOrderFilter());
  }

  navigateToProduct(product: Product): void {
    registry.find(CartController).openProductPage(product);
  }
}
