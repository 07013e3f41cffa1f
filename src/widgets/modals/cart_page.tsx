/*
 * Draws the cart as a full-height column: app bar, a body that changes with the controller's
 * state, and a footer with the total and the pay button. The cart state is read from
 * CartController inside a mobx observer, so a change there redraws the page. Items pass through
 * groupByCampaign, and each resulting group becomes a header followed by its rows. Header and rows
 * get the same controller, so the page keeps no cart state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { itemQuantity } from '@/controller_services/cart_service';
import { CartController } from '@/controllers/cart_controller';
import type { CartItem } from '@/models/cart_item';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { CartGroupHeader } from '@/widgets/components/cart_group_header';
import { CartItemRow } from '@/widgets/components/cart_item_row';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';
import { LoadFailedNotice } from '@/widgets/utils/load_failed_notice';
import { MoneyText } from '@/widgets/utils/money_text';
import { useOnePress } from '@/widgets/utils/use_one_press';

/**
 * A group is created together with its first item, so `items` is never empty and the page may read
 * `items[0]`.
 */
interface CartGroup {
  campaignId: number | null;
  items: CartItem[];
}

/** Items grouped by campaign id, groups by ascending id, items in cart order within a group. */
export const groupByCampaign = (items: readonly CartItem[]): CartGroup[] => {
  // A Map keeps null as a key of its own, so items without a campaign form one group and are not
  // mixed with a numeric id.
  const groups = new Map<number | null, CartItem[]>();
  for (const item of items) {
    const group = groups.get(item.campaignId);
    if (group) group.push(item);
    else groups.set(item.campaignId, [item]);
  }
  // A null id counts as -Infinity and sorts first: ids 7, null, 3 come out as null, 3, 7. Map keys
  // are unique, so two nulls never meet in the subtraction, which would give NaN.
  return [...groups]
    .map(([campaignId, grouped]) => ({ campaignId, items: grouped }))
    .sort((a, b) => (a.campaignId ?? -Infinity) - (b.campaignId ?? -Infinity));
};

const Centred = ({ children }: { children: ReactNode }) => (
  <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>{children}</Box>
);

/** The cart sheet: the items by campaign, the total, and the button that pays the whole cart. */
export const CartPage = observer(() => {
  const controller = registry.find(CartController);
  const items = controller.cartItems;
  const empty = items.length === 0;
  const busy = controller.isBusy;
  // With an empty cart the button is only greyed, not disabled; the press is swallowed here and no
  // payment modal opens.
  const completeOrder = useOnePress(() => (empty ? undefined : controller.showPaymentModal()));

  let body: ReactNode;
  // The order of the cases matters: a running load hides an earlier failure, and a failure must
  // come before the empty case, or a cart that did not load would be announced as empty.
  if (busy) {
    body = (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  } else if (controller.loadFailure) {
    // The retry method is handed over as a bare reference, so it has to work without being called
    // on the controller.
    body = (
      <Centred>
        <LoadFailedNotice failure={controller.loadFailure} onRetry={controller.getCartItems} />
      </Centred>
    );
  } else if (empty) {
    body = (
      <Centred>
        <Typography>{tr('empty_cart_notice')}</Typography>
      </Centred>
    );
  } else {
    // Rows with a quantity of zero are left out, but their group's header stays even when no row
    // remains.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {groupByCampaign(items).map((group) => (
          <Fragment key={group.campaignId ?? 'none'}>
            <CartGroupHeader
              campaign={group.items[0].campaign}
              campaignId={group.campaignId}
              controller={controller}
            />
            {group.items
              .filter((item) => itemQuantity(item) > 0)
              .map((item) => (
                <CartItemRow key={item.id} item={item} controller={controller} />
              ))}
          </Fragment>
        ))}
      </Box>
    );
  }

  // The footer lies outside `body`, so the total and the button stay in place while loading, after
  // a failure and with an empty cart.
  return (
    <Box
      data-testid="cart-page"
      sx={{ height: '92dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ minHeight: 100, display: 'flex', alignItems: 'center' }}>
        <VulomaAppBar caption={tr('products').toUpperCase()} title={tr('cart')} openCartOnTap={false} />
      </Box>
      {body}
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography>{tr('total')}</Typography>
          <MoneyText amount={controller.total} sx={{ fontWeight: 'bold', fontSize: 18 }} />
        </Box>
        <Button
          fullWidth
          variant="contained"
          data-testid="complete-order"
          onClick={completeOrder}
          sx={{
            minHeight: 48,
            color: '#fff',
            fontWeight: 'bold',
            bgcolor: empty ? 'grey.700' : 'secondary.main',
            '&:hover': { bgcolor: empty ? 'grey.700' : 'secondary.dark' },
          }}
        >
          {busy ? (
            <CircularProgress size={22} sx={{ color: '#fff' }} aria-label={tr('complete_order')} />
          ) : (
            tr('complete_order').toUpperCase()
          )}
        </Button>
      </Box>
    </Box>
  );
});
