import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { FullOrderProductListGrid } from '@/pages/products/full_order_product_list_grid';
import { tr } from '@/platform/translations';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';

/** The whole full-order catalogue. */
export const FullOrderProductsPage = observer(() => (
  <Box
    sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    data-testid="full-order-products-page"
  >
    <VulomaAppBar caption={tr('products').toUpperCase()} title={tr('full_orders').toUpperCase()} />
    <FullOrderProductListGrid />
  </Box>
));
