import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

/** Shown once the time is up; the same literal in both languages. */
export const TIME_EXPIRED_TEXT = 'The current time has expired';

/** How long a payment sheet waits for the customer to enter the PIN on the phone. */
export const PIN_WAIT_MS = 30_000;

export interface PinCountdownProps {
  /** Milliseconds since the epoch; 0 or less stops the countdown without ending it. */
  endTime: number;
  onEnd: () => void;
  /** The delivery sheet's smaller face, drawn only while a countdown runs. */
  compact?: boolean;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds left until `endTime`; calls `onEnd` once when they run out. */
export const PinCountdown = ({ endTime, onEnd, compact = false }: PinCountdownProps) => {
  const [now, setNow] = useState(() => Date.now());
  const end = useRef(onEnd);
  end.current = onEnd;

  useEffect(() => {
    if (endTime <= 0) return;
    setNow(Date.now());
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (current >= endTime) {
        clearInterval(timer);
        end.current();
      }
    }, 250);
    return () => clearInterval(timer);
  }, [endTime]);

  const left = Math.max(0, Math.ceil((endTime - now) / 1000));
  const expired = endTime > 0 && left === 0;
  const text = expired ? TIME_EXPIRED_TEXT : `${twoDigits(Math.floor(left / 60))}:${twoDigits(left % 60)}`;
  if (compact) {
    if (endTime <= 0) return null;
    return (
      <Typography variant="h5" role="timer" sx={{ textAlign: 'center', fontWeight: 'bold' }}>
        {text}
      </Typography>
    );
  }
  return (
    <Typography
      role="timer"
      aria-live="off"
      sx={{
        fontSize: expired ? 16 : 32,
        fontWeight: 'bold',
        textAlign: 'center',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text}
    </Typography>
  );
};
