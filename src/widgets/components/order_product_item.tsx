import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Converters } from '@/helpers/converters';
import { Formatters } from '@/helpers/formatters';
import type { Campaign } from '@/models/campaign';
import type { Order } from '@/models/order';
import type { OrderItem } from '@/models/order_item';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { CommentModal } from '@/widgets/components/comment_modal';
import { CartItemAttributeSection } from '@/widgets/utils/cart_item_attribute_section';
import { MoneyText } from '@/widgets/utils/money_text';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';
import { TagWidget } from '@/widgets/utils/tag_widget';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The standing catalogues: goods already in Dar es Salaam and full orders, without a campaign's timeline. */
export const STANDING_CATALOGUE_CODES: readonly string[] = ['KKO', 'FLO'];

export const isStandingCatalogue = (campaign: Campaign | null | undefined) =>
  STANDING_CATALOGUE_CODES.includes(campaign?.code ?? '');

/** Item states are shown on paid orders, for group-buying items only. */
export const showsItemState = (order: Order, item: OrderItem) =>
  order.status === 'PAID' && !isStandingCatalogue(item.campaign);

/** The days left until the campaign closes, plus the longest shipping of its products, from now. */
export const estimatedDeliveryDate = (campaign: Campaign, now = new Date()): Date | undefined => {
  if (!campaign.expiresAt) return undefined;
  const expires = Date.parse(campaign.expiresAt);
  if (Number.isNaN(expires)) return undefined;
  const daysLeft = Math.trunc((expires - now.getTime()) / DAY_MS);
  const shipping = Converters.calculateEstimatedDeliveryDays(campaign.products);
  return new Date(now.getTime() + (daysLeft + shipping) * DAY_MS);
};

/** An expired item was in the warehouse before it was sold, so it shows both. */
const stateTags = (status: string | null) => (status === 'EXPIRED' ? ['IN_STORE', 'EXPIRED'] : [status]);

export interface OrderProductItemProps {
  item: OrderItem;
  showState: boolean;
  showEta: boolean;
  /** Transport-cost prices instead of product prices. */
  shippingPrices: boolean;
}

/** One line of an order: picture, name, prices, option chips, and optionally its state and delivery date. */
export const OrderProductItem = observer(
  ({ item, showState, showEta, shippingPrices }: OrderProductItemProps) => {
    const product = item.product;
    const quantity = item.quantity ?? 0;
    const unitPrice = (shippingPrices ? item.adjustedShippingPrice : product?.price) ?? 0;
    const campaign = item.campaign;
    const eta =
      showEta && campaign && !isStandingCatalogue(campaign) ? estimatedDeliveryDate(campaign) : undefined;
    const comments = item.comments ?? '';
    return (
      <Box data-testid="order-product-item" sx={{ pt: 1 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
            <NetworkImageWidget url={product?.thumbnail?.url} fit="cover" alt={product?.name ?? ''} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
                {product?.name ?? ''}
              </Typography>
              {comments !== '' && (
                <IconButton
                  size="small"
                  aria-label={tr('comment_title')}
                  onClick={(event) => {
                    event.stopPropagation();
                    void navigation.bottomSheet(() => <CommentModal comments={comments} />);
                  }}
                  sx={{ p: 0.25 }}
                >
                  <InfoOutlinedIcon fontSize="small" color="secondary" />
                </IconButton>
              )}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
              <MoneyText amount={unitPrice} variant="body2" />
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                <Typography variant="body2" color="text.secondary">{`x${quantity}`}</Typography>
                <MoneyText amount={unitPrice * quantity} variant="body2" sx={{ fontWeight: 500 }} />
              </Box>
            </Box>
            <CartItemAttributeSection attributes={item.attributes ?? []} />
          </Box>
        </Box>
        {eta && (
          <Box
            data-testid="order-item-eta"
            sx={{
              mt: 1,
              px: 1,
              py: 0.5,
              borderRadius: 1,
              display: 'flex',
              justifyContent: 'space-between',
              gap: 1,
              bgcolor: (theme) => alpha(theme.palette.secondary.main, 0.12),
            }}
          >
            <Typography variant="body2">{tr('eta')}</Typography>
            <Typography variant="body2" sx={{ fontWeight: 500 }}>
              {Formatters.formatDate(eta, 'dd-MM-yyyy')}
            </Typography>
          </Box>
        )}
        <Divider sx={{ mt: 1 }} />
        {showState && (
          <Box sx={{ display: 'flex', gap: 0.75, pt: 0.75 }} data-testid="order-item-state">
            {stateTags(item.status).map((code) => (
              <TagWidget
                key={code ?? ''}
                color={Converters.orderStatusColor(code)}
                text={Converters.orderStatusString(code)}
              />
            ))}
          </Box>
        )}
      </Box>
    );
  },
);
