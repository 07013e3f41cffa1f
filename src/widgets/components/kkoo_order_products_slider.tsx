import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { KariakooProductController } from '@/controllers/kariakoo_product_controller';
import { registry } from '@/platform/runtime';
import { ProductsSlider, SLIDER_HEIGHT } from '@/widgets/components/products_slider';

/** The Kariakoo products loaded so far, as the shop tab's carousel. */
export const KkooOrderProductsSlider = observer(() => {
  const controller = registry.find(KariakooProductController);
  if (controller.isBusy) {
    return (
      <Box sx={{ height: SLIDER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The shop tab's one notice stands for a list that could not be loaded.
  if (controller.loadFailure) return null;
  return <ProductsSlider products={controller.products} onTap={controller.navigateToProduct} />;
});
