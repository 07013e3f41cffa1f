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

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Hours, minutes and seconds as on a clock: "05:07:09". */
export const clockText = (seconds: number): string =>
  [Math.floor(seconds / HOUR), Math.floor((seconds % HOUR) / MINUTE), seconds % MINUTE]
    .map(twoDigits)
    .join(':');

/** The badge text for r seconds left: whole days while more than a day is left, then a ticking clock. */
export const countdownText = (remaining: number): string => {
  if (remaining <= 0) return tr('expired');
  if (remaining <= DAY) return tr('end_notice_clock', { time: clockText(remaining) });
  return tr('end_notice', { value: String(Math.floor(remaining / DAY)), unit: tr('days') });
};

/** Seconds until the badge must change: every second in the last day, otherwise the usual step. */
const nextTick = (remaining: number) =>
  remaining <= 0 ? undefined : remaining <= DAY ? 1 : Math.min(COUNTDOWN_STEP_S, remaining - DAY);

export const secondsUntil = (expiresAt: string, now = Date.now()): number =>
  Math.trunc((new Date(expiresAt).getTime() - now) / 1000);

export interface DateCountdownProps {
  expiresAt: string;
}

/** How long a campaign stays open: green while it runs, red once it has ended; a ticking clock in its last day. */
export const DateCountdown = observer(({ expiresAt }: DateCountdownProps) => {
  const [remaining, setRemaining] = useState(() => secondsUntil(expiresAt));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each tick reads the clock again, so a throttled background tab shows the right time when it wakes.
    const tick = () => {
      const left = secondsUntil(expiresAt);
      setRemaining(left);
      const wait = nextTick(left);
      if (wait !== undefined) timer = setTimeout(tick, wait * 1000);
    };
    tick();
    return () => clearTimeout(timer);
  }, [expiresAt]);
  return (
    <Box
      data-testid="date-countdown"
      sx={{ width: '100%', bgcolor: remaining <= 0 ? red[800] : green[800], borderRadius: 1, px: 1, py: 0.5 }}
    >
      <Typography
        variant="body2"
        role="timer"
        sx={{ color: '#fff', textAlign: 'center', fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}
      >
        {countdownText(remaining)}
      </Typography>
    </Box>
  );
});
