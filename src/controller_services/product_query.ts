import type { Api } from '@/api/api';
import { runServiceOperation } from '@/api/service_operation';
import {
  PRODUCT_SORTING,
  productPageVariables,
  productsDocument,
} from '@/controller_services/shop_documents';
import type { Logger } from '@/helpers/logger';
import { requireMap } from '@/models/conversions';
import type { CursorPaging } from '@/models/cursor_paging';
import { PageInfo } from '@/models/page_info';
import { Product } from '@/models/product';
import type { ServiceFailure } from '@/models/service_failure';

export { PRODUCT_SORTING, productPageVariables, productsDocument };

export interface ProductPageRequest {
  /** The products the page is added to: empty for a first page or a search. */
  start: readonly Product[];
  paging: CursorPaging;
  filter: Record<string, unknown>;
  setBusy: (busy: boolean) => void;
  setLoadFailure: (failure: ServiceFailure | undefined) => void;
  /** Runs inside the action that reads the answer. */
  publish: (products: Product[], pageInfo: PageInfo) => void;
}

/** One page of products, as every product service loads it; a product already listed is not added again. */
export async function queryProducts(api: Api, logger: Logger, request: ProductPageRequest): Promise<void> {
  await runServiceOperation(api, {
    document: productsDocument,
    variables: productPageVariables(request.paging, request.filter),
    logger,
    setBusy: request.setBusy,
    setLoadFailure: request.setLoadFailure,
    read: (data) => {
      const connection = requireMap(data.products, 'products');
      const pageInfo = PageInfo.fromMap(connection.pageInfo);
      const edges = Array.isArray(connection.edges) ? connection.edges : [];
      const list = [...request.start];
      for (const edge of edges) {
        const product = Product.fromMap(requireMap(edge, 'edge').node);
        if (!list.some((held) => held.equals(product))) list.push(product);
      }
      request.publish(list, pageInfo);
    },
  });
}
