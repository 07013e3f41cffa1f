import Box from '@mui/material/Box';
import { green, red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '@/platform/translations';

/** The countdown moves on in steps of this many seconds. */
export const COUNTDOWN_STEP_S = 100;

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

/** The badge text for r seconds left; each unit counts up to and including its upper bound. */
export const countdownText = (remaining: number): string => {
  if (remaining <= 0) return tr('expired');
  const [value, unit] =
    remaining <= MINUTE
      ? [remaining, 'seconds']
      : remaining <= HOUR
        ? [Math.floor(remaining / MINUTE), 'minutes']
        : remaining <= DAY
          ? [Math.floor(remaining / HOUR), 'hours']
          : [Math.floor(remaining / DAY), 'days'];
  return tr('end_notice', { value: String(value), unit: tr(unit) });
};

export const secondsUntil = (expiresAt: string, now = Date.now()): number =>
  Math.trunc((new Date(expiresAt).getTime() - now) / 1000);

export interface DateCountdownProps {
  expiresAt: string;
}

/** How long a campaign stays open: green while it runs, red once it has ended. */
export const DateCountdown = observer(({ expiresAt }: DateCountdownProps) => {
  const [remaining, setRemaining] = useState(() => secondsUntil(expiresAt));
  useEffect(() => {
    setRemaining(secondsUntil(expiresAt));
    const timer = setInterval(() => setRemaining((r) => r - COUNTDOWN_STEP_S), COUNTDOWN_STEP_S * 1000);
    return () => clearInterval(timer);
  }, [expiresAt]);
  return (
    <Box
      data-testid="date-countdown"
      sx={{ width: '100%', bgcolor: remaining <= 0 ? red[800] : green[800], borderRadius: 1, px: 1, py: 0.5 }}
    >
      <Typography variant="body2" sx={{ color: '#fff', textAlign: 'center', fontWeight: 600 }}>
        {countdownText(remaining)}
      </Typography>
    </Box>
  );
});
