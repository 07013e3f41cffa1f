import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

export const EXPIRED_TEXT = 'The current time has expired';

const remainingText = (milliseconds: number) => {
  const seconds = Math.ceil(milliseconds / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
};

export interface CountdownProps {
  /** Milliseconds since the epoch; 0 stops the countdown without it ending. */
  endTime: number;
  onEnd: () => void;
}

/** The time left until `endTime`, a second at a time; `onEnd` runs once when it is reached. */
export const Countdown = ({ endTime, onEnd }: CountdownProps) => {
  const [now, setNow] = useState(() => Date.now());
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    if (endTime === 0) return;
    setNow(Date.now());
    const tick = setInterval(() => setNow(Date.now()), 250);
    const finish = setTimeout(
      () => {
        clearInterval(tick);
        setNow(Date.now());
        end.current();
      },
      Math.max(0, endTime - Date.now()),
    );
    return () => {
      clearInterval(tick);
      clearTimeout(finish);
    };
  }, [endTime]);
  if (endTime === 0) return null;
  const left = endTime - now;
  return (
    <Typography variant="h5" role="timer" sx={{ textAlign: 'center', fontWeight: 'bold' }}>
      {left > 0 ? remainingText(left) : EXPIRED_TEXT}
    </Typography>
  );
};
