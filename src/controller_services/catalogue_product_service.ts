import { actionBound, makeObservable, observable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { queryProducts } from '@/controller_services/product_query';
import { Logger } from '@/helpers/logger';
import type { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';
import type { Product } from '@/models/product';
import type { ServiceFailure } from '@/models/service_failure';

/**
 * A standing catalogue, a page at a time; the caller gives the filter. Each catalogue is its own subclass,
 * so the registry keeps one instance of each.
 */
export abstract class CatalogueProductService {
  products: readonly Product[] = [];
  busy = false;
  /** Why the list could not be loaded, until the next load starts. */
  loadFailure: ServiceFailure | undefined = undefined;
  loading = false;
  productPageInfo: PageInfo | undefined = undefined;

  private readonly api = new Api();
  private readonly logger: Logger;

  constructor(
    logTag: string,
    private readonly logFetch = false,
  ) {
    this.logger = new Logger(logTag);
    makeObservable<CatalogueProductService, 'setPage'>(this, {
      products: observableRef,
      busy: observable,
      loading: observable,
      productPageInfo: observableRef,
      loadFailure: observableRef,
      setLoadFailure: actionBound,
      setBusy: actionBound,
      setLoading: actionBound,
      setPage: actionBound,
    });
    this.getProducts = this.getProducts.bind(this);
  }

  /** A next page adds to the products held while the last page said more follow; otherwise it replaces them. */
  async getProducts(nextPage: boolean, paging: CursorPaging, filter: Record<string, unknown>): Promise<void> {
    if (this.logFetch) this.logger.debug('getting products');
    // Decided on the page info held now: an overlapping call must not change where this one starts.
    const start = nextPage && this.productPageInfo?.hasNextPage === true ? [...this.products] : [];
    await queryProducts(this.api, this.logger, {
      start,
      paging,
      filter,
      setBusy: nextPage ? this.setLoading : this.setBusy,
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

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private setPage(products: readonly Product[], pageInfo: PageInfo): void {
    this.productPageInfo = pageInfo;
    this.products = products;
  }
}
