import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { tr } from '@/platform/translations';

/**
 * How far the list must be pulled, at either end, before letting go reloads it or loads more. The pull is half
 * the finger's travel, so this asks for a deliberate drag of 128 pixels, past what a quick scroll overshoots.
 */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 120;

type Tone = 'primary' | 'grey';

export interface PullToRefreshProps {
  /** Pulled down from the top and let go; the spinner stays until the promise settles. */
  onRefresh: () => Promise<unknown>;
  /** Pulled up from the end and let go. */
  onPullUp?: () => Promise<unknown>;
  /** The footer came into view. */
  onLoadMore?: () => void;
  /** Changes when the items change, so that a footer still in view asks again. */
  itemCount?: number;
  /** Shown under the content. */
  footer?: ReactNode;
  /** 'own': the area scrolls by itself and fills its column; 'page': the list lies in the page's own scroll. */
  scroll?: 'own' | 'page';
  /** The colour of the drop: the theme's primary colour, or grey with a white spinner. */
  tone?: Tone;
  children: ReactNode;
}

/** A drop that stretches as it is pulled and turns into a spinner while the list reloads. */
const WaterDrop = ({ pull, refreshing, tone }: { pull: number; refreshing: boolean; tone: Tone }) => {
  const theme = useTheme();
  const fill = tone === 'grey' ? grey[400] : theme.palette.primary.main;
  if (refreshing) {
    if (tone === 'primary') return <CircularProgress size={24} aria-label={tr('loading')} />;
    return (
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          bgcolor: fill,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} aria-label={tr('loading')} />
      </Box>
    );
  }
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
      <path d={path} fill={fill} opacity={tone === 'grey' ? 1 : 0.25 + 0.75 * stretch} />
    </svg>
  );
};

/** Where the touch began; which end is pulled is known once it moves. */
type Gesture = { startY: number; fromTop: boolean; fromBottom: boolean; end?: 'top' | 'bottom' };

/** A list that reloads when pulled down from its top, and loads more when pulled up at its end or scrolled there. */
export const PullToRefresh = ({
  onRefresh,
  onPullUp,
  onLoadMore,
  itemCount,
  footer,
  scroll = 'own',
  tone = 'primary',
  children,
}: PullToRefreshProps) => {
  const scroller = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  const watchesFooter = onLoadMore !== undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new item count observes the footer afresh, so one still in view asks again
  useEffect(() => {
    const footerElement = footerRef.current;
    if (!watchesFooter || !footerElement || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) loadMore.current?.();
    });
    observer.observe(footerElement);
    return () => observer.disconnect();
  }, [itemCount, watchesFooter]);

  const scrolled = () =>
    scroll === 'own' ? scroller.current : (document.scrollingElement ?? document.documentElement);

  const onTouchStart = (event: TouchEvent) => {
    const box = scrolled();
    const { scrollTop = 0, scrollHeight = 0, clientHeight = 0 } = box ?? {};
    gesture.current = {
      startY: event.touches[0].clientY,
      fromTop: scrollTop <= 0,
      fromBottom: onPullUp !== undefined && scrollTop + clientHeight >= scrollHeight - 2,
    };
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
      void onPullUp?.();
      return;
    }
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const pulledDown = gesture.current?.end === 'top' ? pull : 0;
  const pulledUp = gesture.current?.end === 'bottom' ? pull : 0;
  const transition = gesture.current ? 'none' : 'height 200ms ease-out';
  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={[
        { overscrollBehaviorY: 'contain' },
        scroll === 'own' && { flex: 1, minHeight: 0, overflowY: 'scroll' },
      ]}
      data-testid="pull-to-refresh"
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: refreshing ? PULL_THRESHOLD : pulledDown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition,
        }}
      >
        {(pulledDown > 0 || refreshing) && (
          <WaterDrop pull={pulledDown} refreshing={refreshing} tone={tone} />
        )}
      </Box>
      {children}
      <div ref={footerRef}>{footer}</div>
      {onPullUp && <Box sx={{ height: pulledUp, transition }} />}
    </Box>
  );
};
