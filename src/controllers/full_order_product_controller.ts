import { ProductService } from '@/controller_services/product_service';
import { CatalogueProductController, catalogueFilter } from '@/controllers/catalogue_product_controller';
import type { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';
import { registry } from '@/platform/runtime';

/** Active products of the full-order catalogue. */
export const fullOrderFilter = () => catalogueFilter('FLO');

/** The full-order catalogue page by page, and the way into a product's page. */
export class FullOrderProductController extends CatalogueProductController {
  constructor() {
    super(registry.find(ProductService), 'FLO');
  }

  protected logNextPage(pageInfo: PageInfo, _paging: CursorPaging): void {
    console.log('productPageInfo', pageInfo.toMap());
  }
}
