import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { FullOrderProductController } from '@/controllers/full_order_product_controller';
import { registry } from '@/platform/runtime';
import { ProductsSlider, SLIDER_HEIGHT } from '@/widgets/components/products_slider';
import { mayShowAtFirst } from '@/widgets/utils/first_screen';

/** Where this carousel starts on the shop tab, its last section (checked by the sliders' journey). */
export const FULL_ORDERS_TOP = 838;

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
