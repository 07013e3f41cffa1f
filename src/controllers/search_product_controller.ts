import { format } from 'date-fns';
import { makeAutoObservable } from 'mobx';
import { SearchProductService } from '@/controller_services/search_product_service';
import { CartController } from '@/controllers/cart_controller';
import { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';
import type { Product } from '@/models/product';
import { navigation, registry } from '@/platform/runtime';

const PAGE_SIZE = 10;

/** The codes of the two standing catalogues, whose products open on the product page. */
const CATALOGUE_CODES = ['KKO', 'FLO'];

/**
 * Active products of unexpired campaigns matching the text. The one map in "or" holds both keys, so the
 * backend asks the name and the description to match alike. The text goes in as typed: it is only ever a
 * bound value of the backend's pattern match.
 */
export const searchFilter = (text: string, now = new Date()) => {
  const pattern = `%${text}%`;
  return {
    active: { is: true },
    campaign: { expiresAt: { gt: format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS") } },
    or: [{ name: { iLike: pattern }, description: { iLike: pattern } }],
  };
};

/** The product search of the search sheet, one page of results at a time. */
export class SearchProductController {
  private readonly searchProductService: SearchProductService;

  constructor() {
    this.searchProductService = registry.find(SearchProductService);
    makeAutoObservable<SearchProductController, 'searchProductService'>(
      this,
      { searchProductService: false },
      { autoBind: true },
    );
  }

  get products(): Product[] {
    return [...this.searchProductService.products];
  }

  get isBusy(): boolean {
    return this.searchProductService.busy;
  }

  get productPageInfo(): PageInfo | undefined {
    return this.searchProductService.productPageInfo;
  }

  getProducts(text: string): Promise<void> {
    const filter = searchFilter(text);
    console.log(filter);
    return this.searchProductService.getProducts(new CursorPaging({ first: PAGE_SIZE }), filter);
  }

  /** Closes the search; a catalogue product opens on its page, any other on its campaign's page. */
  navigateToProduct(product: Product): void {
    const code = product.campaign?.code;
    console.log(code);
    navigation.back();
    if (code != null && CATALOGUE_CODES.includes(code)) {
      void navigation.toNamed('/product_page', { arguments: product });
      const cartController = registry.find(CartController);
      void cartController.getUser();
      cartController.initPage(product);
    } else {
      void navigation.toNamed('/campaign_cart_page');
    }
  }
}
