import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ChargeOutcome } from '@/controller_services/charge_follower';
import { tr } from '@/platform/translations';
import { BlockButton } from '@/widgets/utils/block_button';

export interface ChargeWaitingProps {
  /** Undefined, or waiting, until the operator has settled the charge. */
  outcome: ChargeOutcome | undefined;
  /** The sheet's countdown: the longest the customer is asked to wait, and when a paid sheet closes. */
  countdown: ReactNode;
  busy: boolean;
  onDone: () => unknown;
  onRetry: () => unknown;
}

/**
 * The payment sheets' view after the PIN request: waiting with the countdown, then "paid" with the
 * success picture (the countdown still closing the sheet), or "declined" with a way to try again. The
 * picture shows only once the charge is paid.
 */
export const ChargeWaiting = observer(({ outcome, countdown, busy, onDone, onRetry }: ChargeWaitingProps) => {
  if (outcome === 'paid')
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box component="img" src="/assets/images/order_placed.png" alt="" sx={{ width: 150 }} />
        <Typography role="status" variant="h6" sx={{ fontWeight: 'bold', color: 'success.main' }}>
          {tr('payment_paid')}
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>{tr('payment_paid_notice')}</Typography>
        {countdown}
        <BlockButton label={tr('im_done_paying')} busy={busy} onPressed={onDone} />
      </Box>
    );
  if (outcome === 'declined')
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography role="alert" variant="h6" sx={{ fontWeight: 'bold', color: 'error.main' }}>
          {tr('payment_declined')}
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>{tr('payment_declined_notice')}</Typography>
        <BlockButton label={tr('try_again')} busy={busy} onPressed={onRetry} />
      </Box>
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <CircularProgress aria-label={tr('pin_confirmation_notice')} />
      <Typography sx={{ textAlign: 'center' }}>{tr('pin_confirmation_notice')}</Typography>
      {countdown}
      <BlockButton label={tr('im_done_paying')} busy={busy} onPressed={onDone} />
    </Box>
  );
});
