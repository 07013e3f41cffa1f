/*
 * Chooses what the orders tab shows from the state of OrderController, which it reads but does not
 * keep a copy of. The checks run in a fixed order: busy, signed out, then the list. Within the
 * list, a failed load puts a notice with a retry above whatever orders are held, and the empty
 * notice appears only when there is no failure.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { OrderController } from '@/controllers/order_controller';
import { OrderListItem } from '@/pages/orders_page/order_list_item';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { PullToRefresh } from '@/widgets/components/pull_to_refresh';
import { BlockButton } from '@/widgets/utils/block_button';
import { LoadFailedNotice } from '@/widgets/utils/load_failed_notice';
import { RefreshFooter } from '@/widgets/utils/refresh_footer';

/**
 * Fills the viewport less 112 pixels, 56 of which match the height of the header in OrdersPage, so
 * short notices sit in the middle.
 */
const Centred = ({ children }: { children: ReactNode }) => (
  <Box
    sx={{
      minHeight: 'calc(100dvh - 56px - 56px)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 3,
      px: 3,
      textAlign: 'center',
    }}
  >
    {children}
  </Box>
);

/** The customer's orders, pulled down to reload and up for the next page; a sign-in notice when signed out. */
export const OrdersList = observer(() => {
  const controller = registry.find(OrderController);
  // Replaces the whole list with a spinner, while isLoading further down only marks the footer as
  // busy. It is tested before the user, so the sign-in notice does not show during that time.
  if (controller.isBusy) {
    return (
      <Centred>
        <CircularProgress aria-label={tr('loading')} />
      </Centred>
    );
  }
  if (!controller.user) {
    return (
      <Centred>
        <Typography variant="h6" component="p">
          {tr('orders_signin_notice')}
        </Typography>
        <BlockButton label={tr('login')} onPressed={() => void controller.openAuth()} />
      </Centred>
    );
  }
  // The list below passes getOrders and getNextOrders on as bare functions, so they must keep
  // working when called without the controller in front.
  const orders = controller.orders;
  // With no orders held, a failure hides the empty notice, since an order list that failed to load
  // is not known to be empty.
  const failure = controller.loadFailure;
  return (
    <PullToRefresh
      scroll="page"
      onRefresh={controller.getOrders}
      onPullUp={controller.getNextOrders}
      footer={
        <RefreshFooter hasMore={controller.orderPageInfo?.hasNextPage ?? false} busy={controller.isLoading} />
      }
    >
      {failure && <LoadFailedNotice failure={failure} onRetry={controller.getOrders} />}
      {orders.length === 0 ? (
        !failure && (
          <Centred>
            <Typography variant="h6" component="p">
              {tr('empty_orders_notice')}
            </Typography>
          </Centred>
        )
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', px: 1, pt: 1 }}>
          {orders.map((order, index) => (
            <OrderListItem
              key={order.id ?? `order-${index}`}
              order={order}
              pay={() => void controller.payForOrder(order)}
            />
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
});
