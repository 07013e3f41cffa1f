import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { KariakooProductListGrid } from '@/pages/products/kariakoo_product_list_grid';
import { tr } from '@/platform/translations';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';

/** The whole Kariakoo catalogue. */
export const KariakooProductsPage = observer(() => (
  <Box
    sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    data-testid="kariakoo-products-page"
  >
    <VulomaAppBar caption={tr('products').toUpperCase()} title={tr('kariakoo').toUpperCase()} />
    <KariakooProductListGrid />
  </Box>
));
