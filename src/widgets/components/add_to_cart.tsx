import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { CartController } from '@/controllers/cart_controller';
import type { Product } from '@/models/product';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/** Full orders are ordered; Kariakoo goods are bought. */
const orderNowKey = (product: Product) => (product.campaign?.code === 'FLO' ? 'order_now' : 'buy_now');

const half = {
  flex: 1,
  minHeight: 56,
  color: '#fff',
  px: 1,
  textAlign: 'center',
} as const;

/** The bar under a catalogue product: add it to the cart, or order it at once. */
export const AddToCart = observer(({ product }: { product: Product }) => {
  const controller = registry.find(CartController);
  return (
    <Box data-testid="add-to-cart-bar" sx={{ display: 'flex', width: '100%' }}>
      <ButtonBase
        onClick={() => controller.showOption(product, false)}
        sx={{ ...half, bgcolor: 'secondary.main' }}
      >
        <Typography sx={{ fontWeight: 'bold' }}>{tr('add_to_cart').toUpperCase()}</Typography>
      </ButtonBase>
      <ButtonBase
        onClick={() => controller.showOption(product, true)}
        sx={{ ...half, bgcolor: 'primary.main', color: 'primary.contrastText' }}
      >
        <Typography sx={{ fontWeight: 'bold' }}>{tr(orderNowKey(product)).toUpperCase()}</Typography>
      </ButtonBase>
    </Box>
  );
});
