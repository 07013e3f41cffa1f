import WarehouseIcon from '@mui/icons-material/Warehouse';
import Box from '@mui/material/Box';
import { green, red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OrderController } from '@/controllers/order_controller';
import type { Order } from '@/models/order';
import type { OrderItem } from '@/models/order_item';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { OrderTransportCost } from '@/widgets/components/order_transport_cost';
import { TagWidget } from '@/widgets/utils/tag_widget';

/** The campaign names of the order's items, each once, in first-seen order. */
export const campaignNamesOf = (order: Order): string[] => [
  ...new Set(order.orderItems.flatMap((item) => (item.campaign?.name ? [item.campaign.name] : []))),
];

/** Shipments still to pay: neither paid nor sold off. */
export const unpaidShippingCount = (items: readonly OrderItem[]) =>
  items.filter((item) => item.shippingPaid !== true && item.status !== 'EXPIRED').length;

const statusColor = (status: string | null) => {
  if (status === 'PLACED') return 'primary.main';
  return status === 'EXPIRED' ? red[800] : green[800];
};

/** The warehouse icon: coloured, with the count, while some transport cost is still to pay. */
const TransportCostIndicator = ({
  items,
  orderReference,
}: {
  items: readonly OrderItem[];
  orderReference: string | null;
}) => {
  if (items.length === 0) return null;
  const count = unpaidShippingCount(items);
  return (
    <IconButton
      size="small"
      aria-label={count > 0 ? `${tr('transportation_cost')} ${count}` : tr('transportation_cost')}
      data-testid="transport-cost-indicator"
      data-count={count}
      onClick={(event) => {
        // The card's own tap opens the order details; this one opens the transport costs only.
        event.stopPropagation();
        void navigation.bottomSheet(
          () => <OrderTransportCost items={items} orderReference={orderReference} />,
          {
            isScrollControlled: true,
          },
        );
      }}
      sx={{ p: 0.25 }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 26,
          height: 26,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: count > 0 ? green[800] : 'transparent',
          color: count > 0 ? '#fff' : 'text.secondary',
        }}
      >
        <WarehouseIcon sx={{ fontSize: 16 }} />
        {count > 0 && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: -5,
              right: -7,
              minWidth: 16,
              height: 16,
              px: 0.25,
              borderRadius: 8,
              bgcolor: red[800],
              color: '#fff',
              fontSize: 10,
              lineHeight: '16px',
              textAlign: 'center',
              boxSizing: 'border-box',
            }}
          >
            {count}
          </Box>
        )}
      </Box>
    </IconButton>
  );
};

/** The order's reference, status and transport-cost indicator, with the names of its campaigns below. */
export const OrderTitle = observer(({ order }: { order: Order }) => {
  const [shippingItems, setShippingItems] = useState<readonly OrderItem[]>([]);
  // Asked once per card: the indicator is not refreshed while the card lives.
  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched for the order the card was built with
  useEffect(() => {
    let current = true;
    void registry
      .find(OrderController)
      .getItemsShipping(order.reference)
      .then((items) => current && setShippingItems(items));
    return () => {
      current = false;
    };
  }, []);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{order.reference ?? ''}</Typography>
        <TagWidget color={statusColor(order.status)} text={order.status ?? ''} />
        <TransportCostIndicator items={shippingItems} orderReference={order.reference} />
      </Box>
      <Typography
        variant="body2"
        color="text.secondary"
        sx={{
          fontStyle: 'italic',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {campaignNamesOf(order).join(' | ')}
      </Typography>
    </Box>
  );
});
