import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { PageInfo } from '@/models/page_info';
import type { Product } from '@/models/product';
import type { ServiceFailure } from '@/models/service_failure';
import { ProductListGridItem } from '@/widgets/components/product_list_grid_item';
import { PullToRefresh } from '@/widgets/components/pull_to_refresh';
import { LoadFailedNotice } from '@/widgets/utils/load_failed_notice';
import { RefreshFooter } from '@/widgets/utils/refresh_footer';

/** What a catalogue grid reads and calls on its controller. */
export interface CatalogueController {
  readonly products: readonly Product[];
  readonly isBusy: boolean;
  readonly productPageInfo: PageInfo | undefined;
  readonly loadFailure?: ServiceFailure;
  getProducts(refresh: boolean): Promise<void>;
  getNextProducts(): Promise<void>;
  navigateToProduct(product: Product): void;
}

/** A catalogue's two-column grid that keeps asking for the next page until there is none. */
export const ProductListGrid = observer(({ controller }: { controller: CatalogueController }) => {
  const { isBusy, productPageInfo, products, loadFailure } = controller;
  // One request per page received, however often the grid is drawn meanwhile.
  const askedAfter = useRef<PageInfo | undefined>(undefined);

  useEffect(() => {
    if (isBusy || productPageInfo?.hasNextPage !== true || askedAfter.current === productPageInfo) return;
    askedAfter.current = productPageInfo;
    void controller.getNextProducts();
  });

  if (isBusy) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (loadFailure && products.length === 0)
    return <LoadFailedNotice failure={loadFailure} onRetry={() => controller.getProducts(true)} />;
  return (
    <PullToRefresh
      onRefresh={() => controller.getProducts(true)}
      footer={<RefreshFooter hasMore={productPageInfo?.hasNextPage ?? false} busy={isBusy} />}
    >
      <Box
        data-testid="product-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '4px', p: '4px' }}
      >
        {products.map((product) => (
          <ProductListGridItem key={product.id} product={product} onTap={controller.navigateToProduct} />
        ))}
      </Box>
    </PullToRefresh>
  );
});
