import { makeAutoObservable } from 'mobx';
import { SearchProductService } from '@/controller_services/search_product_service';
import { CampaignController } from '@/controllers/campaign_controller';
import { CartController } from '@/controllers/cart_controller';
import { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';
import type { Product } from '@/models/product';
import type { ServiceFailure } from '@/models/service_failure';
import { navigation, registry } from '@/platform/runtime';

const PAGE_SIZE = 10;

/** The codes of the two standing catalogues, whose products open on the product page. */
const CATALOGUE_CODES = ['KKO', 'FLO'];

/**
 * Active products of unexpired campaigns whose name or description holds the text: one element of "or"
 * each, since the keys of one element must all match. The time is UTC, as the backend stores it. The text
 * goes in as typed: it is only ever a bound value of the backend's pattern match.
 */
export const searchFilter = (text: string, now = new Date()) => {
  const pattern = `%${text}%`;
  return {
    active: { is: true },
    campaign: { expiresAt: { gt: now.toISOString() } },
    or: [{ name: { iLike: pattern } }, { description: { iLike: pattern } }],
  };
};

/** The product search of the search sheet, one page of results at a time. */
export class SearchProductController {
  private readonly searchProductService: SearchProductService;
  private lastSearch = '';

  constructor() {
    this.searchProductService = registry.find(SearchProductService);
    makeAutoObservable<SearchProductController, 'searchProductService' | 'lastSearch'>(
      this,
      { searchProductService: false, lastSearch: false },
      { autoBind: true },
    );
  }

  get products(): Product[] {
    return [...this.searchProductService.products];
  }

  get isBusy(): boolean {
    return this.searchProductService.busy;
  }

  /** Why the list could not be loaded, if it could not. */
  get loadFailure(): ServiceFailure | undefined {
    return this.searchProductService.loadFailure;
  }

  get productPageInfo(): PageInfo | undefined {
    return this.searchProductService.productPageInfo;
  }

  getProducts(text: string): Promise<void> {
    this.lastSearch = text;
    const filter = searchFilter(text);
    console.log(filter);
    return this.searchProductService.getProducts(new CursorPaging({ first: PAGE_SIZE }), filter);
  }

  /** The last search again, after it could not be loaded. */
  retrySearch(): Promise<void> {
    return this.getProducts(this.lastSearch);
  }

  /** Closes the search; a catalogue product opens on its page, any other on its own campaign's page. */
  async navigateToProduct(product: Product): Promise<void> {
    const code = product.campaign?.code;
    console.log(code);
    navigation.back();
    if (code != null && CATALOGUE_CODES.includes(code)) {
      registry.find(CartController).openProductPage(product);
    } else if (product.campaignId !== null) {
      await registry.find(CampaignController).openCampaign(product.campaignId);
    }
  }
}
