/*
 * Frames the orders tab with a header that stays in view while the list scrolls in the page below
 * it. The controller is looked up here for its effect alone; OrdersList finds it again for itself,
 * so nothing is passed down.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { OrderController } from '@/controllers/order_controller';
import { OrdersList } from '@/pages/orders_page/orders_list';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/** The orders tab of the home screen. */
export const OrdersPage = observer(() => {
  // The first lookup builds the controller, which loads the orders.
  registry.find(OrderController);
  return (
    <Box data-testid="orders-page">
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          // Lifts the header to the theme's app bar layer, so cards scrolling beneath do not cover
          // it.
          zIndex: (theme) => theme.zIndex.appBar,
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          bgcolor: 'background.paper',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Typography variant="h6" component="h1" sx={{ fontWeight: 'bold' }}>
          {tr('orders')}
        </Typography>
      </Box>
      <OrdersList />
    </Box>
  );
});
