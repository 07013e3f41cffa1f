import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';
import { MoneyText } from '@/widgets/utils/money_text';

/** The total line: "total" on the left, the amount as money on the right. */
export const TotalSection = observer(({ amount }: { amount: number }) => (
  <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
    <Typography sx={{ fontWeight: 'bold' }}>{tr('total')}</Typography>
    <MoneyText amount={amount} sx={{ fontWeight: 'bold' }} />
  </Box>
));
