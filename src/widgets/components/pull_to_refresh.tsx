import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { tr } from '@/platform/translations';

/** How far the list must be pulled down before letting go refreshes it. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 120;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** Shown under the content, inside the scrolling area. */
  footer?: ReactNode;
  children: ReactNode;
}

/** A drop that stretches as it is pulled and turns into a spinner while the list reloads. */
const WaterDrop = ({ pull, refreshing }: { pull: number; refreshing: boolean }) => {
  const theme = useTheme();
  if (refreshing) return <CircularProgress size={24} aria-label={tr('loading')} />;
  const stretch = Math.min(pull / PULL_THRESHOLD, 1);
  const top = 14;
  const bottom = 14 - 8 * stretch;
  const length = 10 + 30 * stretch;
  const path = `M ${20 - top} ${top} A ${top} ${top} 0 0 1 ${20 + top} ${top}
    Q ${20 + top} ${top + length / 2} ${20 + bottom} ${top + length}
    A ${bottom} ${bottom} 0 0 1 ${20 - bottom} ${top + length}
    Q ${20 - top} ${top + length / 2} ${20 - top} ${top} Z`;
  return (
    <svg width={40} height={top * 2 + length} aria-hidden="true" data-testid="water-drop">
      <path d={path} fill={theme.palette.primary.main} opacity={0.25 + 0.75 * stretch} />
    </svg>
  );
};

/** A scrolling area that reloads when pulled down from its top. */
export const PullToRefresh = ({ onRefresh, footer, children }: PullToRefreshProps) => {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === undefined || refreshing) return;
    const distance = event.touches[0].clientY - startY.current;
    setPull(distance > 0 ? Math.min(distance / 2, MAX_PULL) : 0);
  };
  const onTouchEnd = () => {
    startY.current = undefined;
    if (pull < PULL_THRESHOLD || refreshing) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    setPull(PULL_THRESHOLD);
    void onRefresh().finally(() => {
      setRefreshing(false);
      setPull(0);
    });
  };

  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
      data-testid="pull-to-refresh"
    >
      <Box
        sx={{
          height: pull,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          pb: pull > 0 ? 1 : 0,
          transition: startY.current === undefined ? 'height 200ms ease-out' : 'none',
        }}
      >
        {(pull > 0 || refreshing) && <WaterDrop pull={pull} refreshing={refreshing} />}
      </Box>
      {children}
      {footer}
    </Box>
  );
};
