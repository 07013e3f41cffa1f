/*
 * Draws one order as a card that is itself a button: a tap on it opens the order details in a
 * bottom sheet. The controls inside the card have their own actions, so they stop their clicks
 * from bubbling up to it. The terms menu takes its entries from the order's items and fetches a
 * campaign's terms only when one is chosen. Paying is left to the parent through a callback,
 * offered while the order's status is PLACED.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { OrderController } from '@/controllers/order_controller';
import { sheets } from '@/controllers/sheet_port';
import type { Order } from '@/models/order';
import { campaignNamesOf, OrderTitle } from '@/pages/orders_page/order_title';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { OrderProductItem, showsItemState } from '@/widgets/components/order_product_item';
import { OrderDetailsModal, orderDate } from '@/widgets/modals/order_details_modal';
import { BlockButton } from '@/widgets/utils/block_button';
import { TotalSection } from '@/widgets/utils/total_section';

/** Fetches a campaign's terms behind the loading dialog; shows them, or offers to try again. */
export const showCampaignTerms = (campaignName: string): Promise<unknown> => {
  // The fetch is handed over as a function rather than a started promise, so the sheet port
  // decides when it runs and is able to run it again.
  const controller = registry.find(OrderController);
  return sheets().openTerms(() => controller.getCampaignTerms(campaignName));
};

/** The menu of the terms of each campaign the order belongs to. */
const TermsMenu = observer(({ order }: { order: Order }) => {
  // The anchor doubles as the open flag: null means closed, and the tapped button both opens the
  // menu and gives it its position.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The names come without duplicates, which lets each one serve as the React key of its entry.
  const names = campaignNamesOf(order);
  return (
    // Taps inside the menu (drawn elsewhere) still reach the card through React; they stop here.
    <Box component="span" onClick={(event) => event.stopPropagation()}>
      <IconButton
        size="small"
        aria-label={tr('terms_btn')}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {names.map((name) => (
          <MenuItem
            key={name}
            onClick={() => {
              // The menu is closed first, so it does not stay open behind the terms.
              setAnchor(null);
              void showCampaignTerms(name);
            }}
          >
            {`${tr('terms_btn')} - ${name}`}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
});

/**
 * What a card needs from its list: the order to draw and the way to pay for it.
 */
export interface OrderListItemProps {
  order: Order;
  /**
   * Takes no argument, so the parent must bind it to this same order.
   */
  pay: () => void;
}

/** An order's card; tapping it opens the order's details. */
export const OrderListItem = observer(({ order, pay }: OrderListItemProps) => (
  <Card
    variant="outlined"
    data-testid="order-card"
    onClick={() =>
      void navigation.bottomSheet(() => <OrderDetailsModal order={order} />, { isScrollControlled: true })
    }
    sx={{ p: 1.5, cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 0.5 }}
  >
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 1 }}>
      <OrderTitle order={order} />
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Typography variant="body2">{orderDate(order)}</Typography>
        <TermsMenu order={order} />
      </Box>
    </Box>
    {order.orderItems.map((item, index) => (
      <OrderProductItem
        key={item.id ?? `item-${index}`}
        item={item}
        showState={showsItemState(order, item)}
        showEta={false}
        shippingPrices={false}
      />
    ))}
    <Box sx={{ py: 0.5 }}>
      <TotalSection amount={order.total ?? 0} />
    </Box>
    {order.status === 'PLACED' && (
      <Box onClick={(event) => event.stopPropagation()}>
        <BlockButton label={tr('make_payment')} onPressed={pay} />
      </Box>
    )}
  </Card>
));
