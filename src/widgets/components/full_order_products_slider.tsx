import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { FULL_ORDERS_TOP, mayShowAtFirst } from '@/constants/first_window';
import { FullOrderProductController } from '@/controllers/full_order_product_controller';
import { registry } from '@/platform/runtime';
import { ProductsSlider, SLIDER_HEIGHT } from '@/widgets/components/products_slider';

/** The full-order products loaded so far, as the shop tab's carousel. */
export const FullOrderProductsSlider = observer(() => {
  const controller = registry.find(FullOrderProductController);
  if (controller.isBusy) {
    return (
      <Box sx={{ height: SLIDER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The shop tab's one notice stands for a list that could not be loaded.
  if (controller.loadFailure) return null;
  return (
    <ProductsSlider
      products={controller.products}
      onTap={controller.navigateToProduct}
      spread
      belowFirstScreen={!mayShowAtFirst(FULL_ORDERS_TOP)}
    />
  );
});
