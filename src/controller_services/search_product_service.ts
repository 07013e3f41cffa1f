import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { queryProducts } from '@/controller_services/product_query';
import { Logger } from '@/helpers/logger';
import type { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';
import type { Product } from '@/models/product';
import type { ServiceFailure } from '@/models/service_failure';

/** The products matching a search; each search replaces the last one's result. */
export class SearchProductService {
  products: readonly Product[] = [];
  busy = false;
  /** Why the list could not be loaded, until the next load starts. */
  loadFailure: ServiceFailure | undefined = undefined;
  /** Kept beside the catalogue services' flag; a search is one page and never sets it. */
  loading = false;
  productPageInfo: PageInfo | undefined = undefined;

  private readonly api = new Api();
  private readonly logger = new Logger('SearchProductService');

  constructor() {
    makeAutoObservable<SearchProductService, 'api' | 'logger'>(
      this,
      {
        products: observableRef,
        productPageInfo: observableRef,
        loadFailure: observableRef,
        api: false,
        logger: false,
      },
      { autoBind: true },
    );
  }

  async getProducts(paging: CursorPaging, filter: Record<string, unknown>): Promise<void> {
    this.logger.debug('getting products');
    await queryProducts(this.api, this.logger, {
      start: [],
      paging,
      filter,
      setBusy: this.setBusy,
      setLoadFailure: this.setLoadFailure,
      publish: this.setPage,
    });
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  setLoadFailure(failure: ServiceFailure | undefined): void {
    this.loadFailure = failure;
  }

  private setPage(products: readonly Product[], pageInfo: PageInfo): void {
    this.productPageInfo = pageInfo;
    this.products = products;
  }
}
