/*
 * Lays out one order for reading: title and day, items, transactions, total, and a payment button
 * where the status allows it. The order comes in as a prop, and OrderController is needed only to
 * start the payment. The status steers the view: PAID orders show delivery estimates on their
 * items, and PLACED orders offer the payment. The two exported helpers turn raw order and
 * transaction fields into display text and cope with missing values.
 */
import Box from '@mui/material/Box';
import { green, red } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { OrderController } from '@/controllers/order_controller';
import { Formatters } from '@/helpers/formatters';
import type { Order } from '@/models/order';
import type { Transaction } from '@/models/transaction';
import { OrderTitle } from '@/pages/orders_page/order_title';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { OrderProductItem, showsItemState } from '@/widgets/components/order_product_item';
import { BlockButton } from '@/widgets/utils/block_button';
import { MoneyText } from '@/widgets/utils/money_text';
import { TagWidget } from '@/widgets/utils/tag_widget';
import { TotalSection } from '@/widgets/utils/total_section';

/** The order's creation day as "yyyy-MM-dd"; nothing when the backend gave no readable date. */
export const orderDate = (order: Order) => {
  // A missing or empty `createdAt` skips the parsing and ends as an empty string.
  const date = order.createdAt ? new Date(order.createdAt) : undefined;
  // An unreadable text does not throw in `new Date`; it gives a date whose time is NaN. That is
  // tested here so that such a date never reaches the formatter.
  return date && !Number.isNaN(date.getTime()) ? Formatters.formatDate(date, 'yyyy-MM-dd') : '';
};

/** The operator's own reference when there is one, otherwise ours. */
export const transactionTitle = (transaction: Transaction) =>
  transaction.operatorReferenceId
    ? `TXN ID: ${transaction.operatorReferenceId}`
    : `REFERENCE: ${transaction.referenceId ?? ''}`;

/**
 * Only the exact status SUCCESSFUL is green; every other one, a missing status included, is red. A
 * missing operator shows as DEFAULT and a missing amount as 0. The left side may shrink and break
 * a long reference anywhere, which keeps the amount at its full width.
 */
const TransactionRow = ({ transaction }: { transaction: Transaction }) => (
  <Box
    data-testid="transaction"
    sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, py: 1 }}
  >
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="body2" sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
        {transactionTitle(transaction)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Typography variant="body2" color="text.secondary">
          {transaction.operator ?? 'DEFAULT'}
        </Typography>
        <TagWidget
          color={transaction.status === 'SUCCESSFUL' ? green[800] : red[800]}
          text={transaction.status ?? ''}
        />
      </Box>
    </Box>
    <MoneyText amount={transaction.amount ?? 0} variant="body2" sx={{ fontWeight: 500, flexShrink: 0 }} />
  </Box>
);

/** What is inside an order: its items with their states and delivery dates, its payments and its total. */
export const OrderDetailsModal = observer(({ order }: { order: Order }) => {
  // Items and transactions without an id take a key from their position, such as `item-0` or
  // `txn-0`. The prefix marks these keys as positions, and they stay with the same record only
  // while the list keeps its order.
  const controller = registry.find(OrderController);
  return (
    <Box data-testid="order-details" sx={{ pb: 2 }}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          gap: 1,
          px: 2,
          py: 1.5,
          // A 4% tint of the theme's primary colour, computed from the theme so that it follows a
          // change of palette.
          bgcolor: (theme) => alpha(theme.palette.primary.main, 0.04),
        }}
      >
        <OrderTitle order={order} />
        <Typography variant="body2" sx={{ flexShrink: 0 }}>
          {orderDate(order)}
        </Typography>
      </Box>
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {order.orderItems.map((item, index) => (
          <OrderProductItem
            key={item.id ?? `item-${index}`}
            item={item}
            showState={showsItemState(order, item)}
            showEta={order.status === 'PAID'}
            shippingPrices={false}
          />
        ))}
        <Divider sx={{ mt: 1 }} />
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold', mt: 1 }}>
          {tr('payment_details')}
        </Typography>
        {order.transactions.map((transaction, index) => (
          <TransactionRow key={transaction.id ?? `txn-${index}`} transaction={transaction} />
        ))}
        <Box sx={{ py: 1 }}>
          <TotalSection amount={order.total ?? 0} />
        </Box>
        {order.status === 'PLACED' && (
          <BlockButton label={tr('make_payment')} onPressed={() => void controller.payForOrder(order)} />
        )}
      </Box>
    </Box>
  );
});
