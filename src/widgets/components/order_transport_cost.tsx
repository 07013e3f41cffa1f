import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { OrderController } from '@/controllers/order_controller';
import { Converters } from '@/helpers/converters';
import type { OrderItem } from '@/models/order_item';
import { navigation, registry } from '@/platform/runtime';
import { tr, translations } from '@/platform/translations';
import { OrderProductItem } from '@/widgets/components/order_product_item';
import { TagWidget } from '@/widgets/utils/tag_widget';
import { TotalSection } from '@/widgets/utils/total_section';

export type ShipmentState = 'Paid' | 'Not Paid' | 'Expired';

export interface Shipment {
  shippingId: string | null;
  items: OrderItem[];
  /** Decided by the shipment's first item. */
  state: ShipmentState;
  total: number;
}

const stateOf = (first: OrderItem): ShipmentState => {
  if (first.status === 'EXPIRED') return 'Expired';
  return first.shippingPaid === true ? 'Paid' : 'Not Paid';
};

/** The items grouped by shipment, in first-seen order; a shipment is paid as a whole. */
export const shipmentsOf = (items: readonly OrderItem[]): Shipment[] => {
  const groups = new Map<string | null, OrderItem[]>();
  for (const item of items) {
    const group = groups.get(item.shippingId);
    if (group) group.push(item);
    else groups.set(item.shippingId, [item]);
  }
  return [...groups].map(([shippingId, group]) => ({
    shippingId,
    items: group,
    state: stateOf(group[0]),
    total: group.reduce((sum, item) => sum + (item.quantity ?? 0) * (item.adjustedShippingPrice ?? 0), 0),
  }));
};

/** The full-month date of the current language ("March 5, 2024", "5 Machi 2024"). */
export const formatArrivalDate = (date: Date | null) => {
  if (!date) return '-';
  const { languageCode, countryCode } = translations.locale;
  return new Intl.DateTimeFormat(`${languageCode}-${countryCode}`, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(date);
};

const stateColor = (state: ShipmentState) =>
  Converters.orderStatusColor(state === 'Paid' ? 'IN_STORE' : 'NOT_PURCHASED');

const ShipmentCard = observer(
  ({ shipment, orderReference }: { shipment: Shipment; orderReference: string | null }) => {
    const controller = registry.find(OrderController);
    return (
      <Box data-testid="shipment" sx={{ py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" sx={{ whiteSpace: 'pre' }}>
            {`Date:  ${formatArrivalDate(shipment.items[0].shippingArrivalDate)}`}
          </Typography>
          <TagWidget color={stateColor(shipment.state)} text={shipment.state} />
        </Box>
        {shipment.items.map((item, index) => (
          <OrderProductItem
            key={item.id ?? `item-${index}`}
            item={item}
            showState={false}
            showEta={false}
            shippingPrices
          />
        ))}
        <TotalSection amount={shipment.total} />
        {shipment.state === 'Not Paid' && (
          <Button
            variant="contained"
            fullWidth
            sx={{ color: '#fff', mt: 1 }}
            onClick={() =>
              void controller.payForShipping(shipment.shippingId ?? '', shipment.total, orderReference)
            }
          >
            {tr('pay')}
          </Button>
        )}
      </Box>
    );
  },
);

/**
 * The transport costs of an order's items, one card per shipment, each with its own payment; the order's
 * reference lets the payment sheet follow the charge.
 */
export const OrderTransportCost = observer(
  ({ items, orderReference = null }: { items: readonly OrderItem[]; orderReference?: string | null }) => {
    if (items.length === 0) {
      return (
        <Typography align="center" sx={{ p: 3 }}>
          Hamna mizigo ya kulipia
        </Typography>
      );
    }
    const shipments = shipmentsOf(items);
    return (
      <Box sx={{ p: 2, pb: 3 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography variant="h6" component="h2" color="primary">
            {tr('transportation_cost')}
          </Typography>
          <Button color="error" onClick={() => navigation.back()}>
            Close
          </Button>
        </Box>
        {shipments.map((shipment, index) => (
          <Box key={shipment.shippingId ?? `shipment-${index}`}>
            {index > 0 && <Divider />}
            <ShipmentCard shipment={shipment} orderReference={orderReference} />
          </Box>
        ))}
      </Box>
    );
  },
);
