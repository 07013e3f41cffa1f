import { computed, makeObservable } from 'mobx';
import type { CatalogueProductService } from '@/controller_services/catalogue_product_service';
import { CATALOGUE_PAGE_SIZE, catalogueFilter } from '@/controller_services/shop_start';
import { CartController } from '@/controllers/cart_controller';
import { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';
import type { Product } from '@/models/product';
import type { ServiceFailure } from '@/models/service_failure';
import { registry } from '@/platform/runtime';

export { catalogueFilter };

/**
 * A standing catalogue page by page, and the way into a product's page. Each catalogue is a subclass
 * giving its service and campaign code; the methods are bound, so that views may pass them on.
 */
export abstract class CatalogueProductController {
  protected constructor(
    private readonly service: CatalogueProductService,
    private readonly code: string,
  ) {
    makeObservable<CatalogueProductController>(this, {
      products: computed,
      isBusy: computed,
      loadFailure: computed,
      productPageInfo: computed,
    });
    this.getProducts = this.getProducts.bind(this);
    this.getNextProducts = this.getNextProducts.bind(this);
    this.navigateToProduct = this.navigateToProduct.bind(this);
  }

  get products(): Product[] {
    return [...this.service.products];
  }

  get isBusy(): boolean {
    return this.service.busy;
  }

  /** Why the list could not be loaded, if it could not. */
  get loadFailure(): ServiceFailure | undefined {
    return this.service.loadFailure;
  }

  get productPageInfo(): PageInfo | undefined {
    return this.service.productPageInfo;
  }

  onInit(): void {
    void this.getProducts(false);
  }

  /**
   * Always the first page: a start over a service that still holds page info shows the catalogue from its
   * first product, not from the start cursor of the last page received.
   */
  getProducts(_refresh: boolean): Promise<void> {
    return this.service.getProducts(
      false,
      new CursorPaging({ first: CATALOGUE_PAGE_SIZE }),
      catalogueFilter(this.code),
    );
  }

  async getNextProducts(): Promise<void> {
    const pageInfo = this.productPageInfo;
    if (pageInfo?.hasNextPage !== true) return;
    const paging = new CursorPaging({ first: CATALOGUE_PAGE_SIZE, after: pageInfo.endCursor });
    this.logNextPage(pageInfo, paging);
    await this.service.getProducts(true, paging, catalogueFilter(this.code));
  }

  navigateToProduct(product: Product): void {
    registry.find(CartController).openProductPage(product);
  }

  /** What each catalogue prints before asking for the next page. */
  protected abstract logNextPage(pageInfo: PageInfo, paging: CursorPaging): void;
}
