/*
 * Shows a single delivery request with its summary, distance and cost, and offers payment only
 * while its status is `PENDING`. The button does not charge anything itself: it opens the payment
 * sheet with the request's cost and id, and the sheet does the rest. The distance goes through
 * `distanceText`, so 12 appears as "12.0 KM".
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Formatters } from '@/helpers/formatters';
import type { TransportationRequest } from '@/models/transportation_request';
import { DeliveryPageController } from '@/pages/delivery_page/controller/delivery_page_controller';
import { DeliveryRequestSummary } from '@/pages/delivery_page/delivery_request_summary';
import { distanceText } from '@/pages/delivery_page/distance_text';
import { PayForDeliveryOrderModal } from '@/pages/delivery_page/modals/pay_for_delivery_order_modal';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { BlockButton } from '@/widgets/utils/block_button';

/** One request in full: its route, distance and cost, and the payment while it is pending. */
export const DeliveryOrderDetails = observer(({ request }: { request: TransportationRequest }) => {
  // Looked up rather than created here, so the controller has to be registered before this view is
  // drawn. It is used only for the busy state of the pay button.
  const controller = registry.find(DeliveryPageController);
  // The cost and id are read from `request` when the sheet is built.
  const pay = () =>
    void navigation.bottomSheet(
      () => <PayForDeliveryOrderModal totalCost={request.totalCost} id={request.id} />,
      { isScrollControlled: true },
    );
  return (
    <Box sx={{ p: 2.5, pb: 3 }} data-testid="delivery-details">
      <DeliveryRequestSummary request={request} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 2, mb: 2 }}>
        <Typography sx={{ fontWeight: 'bold' }}>
          {`${distanceText(request.distance)} Km`.toUpperCase()}
        </Typography>
        <Typography sx={{ fontWeight: 'bold' }}>
          {Formatters.formatMoney(request.totalCost, false)}
        </Typography>
      </Box>
      {request.status === 'PENDING' && (
        <BlockButton label={tr('pay')} busy={controller.isBusy} onPressed={pay} />
      )}
    </Box>
  );
});
