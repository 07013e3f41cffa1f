import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { tr } from '@/platform/translations';

/** How far the list must be pulled, at either end, before letting go reloads it or loads more. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;

export interface RefreshableListProps {
  /** Pulled down from the top. */
  onRefresh: () => Promise<unknown>;
  /** Pulled up from the bottom. */
  onLoading: () => Promise<unknown>;
  footer: ReactNode;
  children: ReactNode;
}

/** The pull-down header: a drop that stretches with the pull, then a spinner while the list reloads. */
const WaterDropHeader = ({ pull, refreshing }: { pull: number; refreshing: boolean }) => {
  const theme = useTheme();
  if (refreshing) return <CircularProgress size={22} aria-label={tr('loading')} />;
  const stretch = Math.min(pull / PULL_THRESHOLD, 1);
  const head = 12;
  const tail = head - 7 * stretch;
  const length = 8 + 26 * stretch;
  const path = `M ${20 - head} ${head} A ${head} ${head} 0 0 1 ${20 + head} ${head}
    Q ${20 + head} ${head + length / 2} ${20 + tail} ${head + length}
    A ${tail} ${tail} 0 0 1 ${20 - tail} ${head + length}
    Q ${20 - head} ${head + length / 2} ${20 - head} ${head} Z`;
  return (
    <svg width={40} height={head * 2 + length} aria-hidden="true" data-testid="water-drop">
      <path d={path} fill={theme.palette.primary.main} opacity={0.3 + 0.7 * stretch} />
    </svg>
  );
};

const page = () => document.scrollingElement ?? document.documentElement;
const atTop = () => page().scrollTop <= 0;
const atBottom = () => {
  const { scrollTop, scrollHeight, clientHeight } = page();
  return scrollTop + clientHeight >= scrollHeight - 2;
};

/** Where the touch began; which end is pulled is known once it moves. */
type Gesture = { startY: number; fromTop: boolean; fromBottom: boolean; end?: 'top' | 'bottom' };

/** A list in the page's own scroll: pulled down at its top it reloads, pulled up at its end it loads more. */
export const RefreshableList = ({ onRefresh, onLoading, footer, children }: RefreshableListProps) => {
  const gesture = useRef<Gesture | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    gesture.current = { startY: event.touches[0].clientY, fromTop: atTop(), fromBottom: atBottom() };
  };
  const onTouchMove = (event: TouchEvent) => {
    const current = gesture.current;
    if (!current || refreshing) return;
    const moved = event.touches[0].clientY - current.startY;
    // A short list is at both ends at once: the direction of the pull decides.
    current.end =
      moved > 0 && current.fromTop ? 'top' : moved < 0 && current.fromBottom ? 'bottom' : undefined;
    setPull(current.end ? Math.min(Math.abs(moved) / 2, MAX_PULL) : 0);
  };
  const onTouchEnd = () => {
    const end = gesture.current?.end;
    gesture.current = undefined;
    const far = pull >= PULL_THRESHOLD;
    setPull(0);
    if (!far || refreshing || !end) return;
    if (end === 'bottom') {
      void onLoading();
      return;
    }
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const pulledDown = gesture.current?.end === 'top' ? pull : 0;
  const pulledUp = gesture.current?.end === 'bottom' ? pull : 0;
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-testid="refreshable-list"
      sx={{ overscrollBehaviorY: 'contain' }}
    >
      <Box
        sx={{
          height: refreshing ? 44 : pulledDown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: gesture.current ? 'none' : 'height 200ms ease-out',
        }}
      >
        {(pulledDown > 0 || refreshing) && <WaterDropHeader pull={pulledDown} refreshing={refreshing} />}
      </Box>
      {children}
      {footer}
      <Box sx={{ height: pulledUp, transition: gesture.current ? 'none' : 'height 200ms ease-out' }} />
    </Box>
  );
};
