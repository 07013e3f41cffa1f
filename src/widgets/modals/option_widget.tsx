import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { CartController, type OptionSheetProps } from '@/controllers/cart_controller';
import type { Product } from '@/models/product';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { ProductOptionSheet } from '@/widgets/modals/product_option_sheet';
import { useFigure } from '@/widgets/utils/use_figure';
import { useOnePress } from '@/widgets/utils/use_one_press';

/** Row height of the catalogue sheet's tab area. */
export const CATALOGUE_ROW_HEIGHT = 60;

/** Full orders are ordered; Kariakoo goods are bought. */
export const orderNowLabel = (product: Product) =>
  tr(product.campaign?.code === 'FLO' ? 'order_now' : 'buy_now').toUpperCase();

const SUBMIT_SX = { minHeight: 44 } as const;

/** Follows the quantity on its own, so that a tap draws the button, not the sheet around it. */
const SubmitButton = observer(({ product, isOrderNow }: Pick<OptionSheetProps, 'product' | 'isOrderNow'>) => {
  const controller = registry.find(CartController);
  const label = isOrderNow ? orderNowLabel(product) : tr('add_to_cart').toUpperCase();
  const submit = useOnePress(() =>
    isOrderNow ? controller.showOrderNowModal(product) : controller.addToCart(product),
  );
  const nothingChosen = useFigure(() => controller.currentItemQuantity < 1, [controller]);
  return (
    <Button variant="contained" fullWidth disabled={nothingChosen} onClick={submit} sx={SUBMIT_SX}>
      {controller.isBusy ? <CircularProgress size={20} color="inherit" aria-label={label} /> : label}
    </Button>
  );
});

/** The catalogue's option sheet: quantities per option, then into the cart or straight to payment. */
export const OptionWidget = observer(({ product, columnTitles, rowTitles, isOrderNow }: OptionSheetProps) => (
  <ProductOptionSheet
    state={registry.find(CartController)}
    product={product}
    columnTitles={columnTitles}
    rowTitles={rowTitles}
    rowHeight={CATALOGUE_ROW_HEIGHT}
    notice={tr('minimum_items_notice', { items: String(product.minimumOrderQuantity ?? 0) })}
    button={<SubmitButton product={product} isOrderNow={isOrderNow} />}
  />
));
