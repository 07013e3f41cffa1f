import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { itemQuantity } from '@/controller_services/cart_service';
import type { CartController } from '@/controllers/cart_controller';
import type { CartItem } from '@/models/cart_item';
import { EditDeleteButtons } from '@/widgets/components/edit_delete_buttons';
import { CartItemAttributeSection } from '@/widgets/utils/cart_item_attribute_section';
import { MoneyText } from '@/widgets/utils/money_text';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';

/** Items of the two standing catalogues are edited and removed one by one. */
export const CATALOGUE_CODES: readonly string[] = ['FLO', 'KKO'];

export const isCatalogueCode = (code: string | null | undefined) => CATALOGUE_CODES.includes(code ?? '');

export interface CartItemRowProps {
  item: CartItem;
  controller: CartController;
}

/** One cart item: picture, name, unit price, quantity and amount, then its option chips. */
export const CartItemRow = observer(({ item, controller }: CartItemRowProps) => {
  const { product } = item;
  const quantity = itemQuantity(item);
  const price = product.price ?? 0;
  return (
    <Box data-testid="cart-item" sx={{ py: 1.5, px: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ width: 100, height: 80, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
          <NetworkImageWidget
            url={product.thumbnail?.url}
            images={product.images ?? []}
            preview
            alt={product.name ?? ''}
          />
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: 'bold',
                fontSize: 'clamp(12px, 4vw, 16px)',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {product.name}
            </Typography>
            {isCatalogueCode(item.campaign.code) && (
              <EditDeleteButtons
                subject="item"
                onEdit={() => controller.navigateToProduct(product)}
                onDelete={() => void controller.deleteCartItem(item)}
              />
            )}
          </Box>
          <MoneyText amount={price} variant="body2" sx={{ color: 'text.secondary' }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
            <Typography variant="body2">x{quantity}</Typography>
            <MoneyText amount={quantity * price} sx={{ fontWeight: 'bold', color: 'primary.main' }} />
          </Box>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <CartItemAttributeSection attributes={item.attributes} />
    </Box>
  );
});
