import { KariakooProductService } from '@/controller_services/kariakoo_product_service';
import { CartController } from '@/controllers/cart_controller';
import { CatalogueProductController, catalogueFilter } from '@/controllers/catalogue_product_controller';
import type { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';
import { registry } from '@/platform/runtime';

/** Active products of the Kariakoo catalogue. */
export const kariakooFilter = () => catalogueFilter('KKO');

/** The Kariakoo catalogue page by page, the cart loaded with it, and the way into a product's page. */
export class KariakooProductController extends CatalogueProductController {
  constructor() {
    super(registry.find(KariakooProductService), 'KKO');
  }

  override onInit(): void {
    super.onInit();
    // Looked up now rather than when built: the cart controller is registered by the same routes.
    void registry.find(CartController).getCartItems();
  }

  protected logNextPage(_pageInfo: PageInfo, paging: CursorPaging): void {
    console.log(paging.toMap());
  }
}
