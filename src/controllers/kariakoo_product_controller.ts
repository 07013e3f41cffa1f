import { makeAutoObservable } from 'mobx';
import { KariakooProductService } from '@/controller_services/kariakoo_product_service';
import { CartController } from '@/controllers/cart_controller';
import { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';
import type { Product } from '@/models/product';
import type { ServiceFailure } from '@/models/service_failure';
import { registry } from '@/platform/runtime';

const PAGE_SIZE = 10;

/** Active products of the Kariakoo catalogue. */
export const kariakooFilter = () => ({ active: { is: true }, campaign: { code: { eq: 'KKO' } } });

/** The Kariakoo catalogue page by page, and the way into a product's page. */
export class KariakooProductController {
  private readonly kariakooProductService: KariakooProductService;

  constructor() {
    this.kariakooProductService = registry.find(KariakooProductService);
    makeAutoObservable<KariakooProductController, 'kariakooProductService'>(
      this,
      { kariakooProductService: false },
      { autoBind: true },
    );
  }

  get products(): Product[] {
    return [...this.kariakooProductService.products];
  }

  get isBusy(): boolean {
    return this.kariakooProductService.busy;
  }

  /** Why the list could not be loaded, if it could not. */
  get loadFailure(): ServiceFailure | undefined {
    return this.kariakooProductService.loadFailure;
  }

  get productPageInfo(): PageInfo | undefined {
    return this.kariakooProductService.productPageInfo;
  }

  onInit(): void {
    void this.getProducts(false);
    // Looked up now rather than when built: the cart controller is registered by the same routes.
    void registry.find(CartController).getCartItems();
  }

  /**
   * Always the first page: a start over a service that still holds page info shows the catalogue from its
   * first product, not from the start cursor of the last page received.
   */
  getProducts(_refresh: boolean): Promise<void> {
    return this.kariakooProductService.getProducts(
      false,
      new CursorPaging({ first: PAGE_SIZE }),
      kariakooFilter(),
    );
  }

  async getNextProducts(): Promise<void> {
    const pageInfo = this.productPageInfo;
    if (pageInfo?.hasNextPage !== true) return;
    const paging = new CursorPaging({ first: PAGE_SIZE, after: pageInfo.endCursor });
    console.log(paging.toMap());
    await this.kariakooProductService.getProducts(true, paging, kariakooFilter());
  }

  navigateToProduct(product: Product): void {
    registry.find(CartController).openProductPage(product);
  }
}
