/*
 * Confirms a placed order from the argument its route was opened with. The page fetches nothing
 * itself, and its one action clears the navigation stack back to the home page, so the order
 * cannot be returned to from there.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Order } from '@/models/order';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import type { PageProps } from '@/router/app_router';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';
import { BlockButton } from '@/widgets/utils/block_button';

/** The order placed, with its number and payment reference; the way back home. */
export const OrderCompletePage = observer(({ argument }: PageProps) => {
  // Any argument other than an Order, including none, leaves this undefined; the page still
  // renders, with a blank number and reference.
  const order = argument instanceof Order ? argument : undefined;
  // An id of 42 gives '42'; without the fallback a missing id would be printed as 'undefined'.
  const number = String(order?.id ?? '');
  return (
    <Box component="main" data-testid="order-complete-page">
      <VulomaAppBar
        caption={tr('order_complete').toUpperCase()}
        title={tr('order_no', { number })}
        showCart={false}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, p: 3 }}>
        <Box
          component="img"
          src="/assets/images/order_placed.png"
          alt=""
          sx={{ width: 200, maxWidth: '60%' }}
        />
        <Typography sx={{ textAlign: 'center' }}>
          {tr('order_no_notice', { number, reference: order?.reference ?? '' })}
        </Typography>
        <BlockButton label={tr('go_back_home')} onPressed={() => void navigation.offAllNamed('/home_page')} />
      </Box>
    </Box>
  );
});
