import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { tr } from '@/platform/translations';

/** How far the header must have grown, in pixels, before letting go refreshes the list. */
export const PULL_THRESHOLD = 40;
const MAX_PULL = 96;

export interface PullToRefreshListProps {
  children: ReactNode;
  footer: ReactNode;
  /** Pulled down from the top and let go; the header stays until the promise settles. */
  onRefresh: () => Promise<unknown>;
  /** The footer came into view. */
  onLoadMore: () => void;
  /** Changes when the items change, so that a footer still in view asks again. */
  itemCount: number;
}

/** A list that refreshes when pulled down from the top (a grey drop) and asks for more at its end. */
export const PullToRefreshList = ({
  children,
  footer,
  onRefresh,
  onLoadMore,
  itemCount,
}: PullToRefreshListProps) => {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const footerRef = useRef<HTMLDivElement>(null);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new item count observes the footer afresh, so one still in view asks again
  useEffect(() => {
    const footerElement = footerRef.current;
    if (!footerElement || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) loadMore.current();
    });
    observer.observe(footerElement);
    return () => observer.disconnect();
  }, [itemCount]);

  const touchStart = (event: TouchEvent) => {
    start.current = window.scrollY <= 0 && !refreshing ? event.touches[0].clientY : undefined;
  };
  const touchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const distance = event.touches[0].clientY - start.current;
    setPull(distance > 0 ? Math.min(MAX_PULL, distance / 2) : 0);
  };
  const touchEnd = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < PULL_THRESHOLD || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const header = refreshing ? 56 : pull;
  return (
    <Box onTouchStart={touchStart} onTouchMove={touchMove} onTouchEnd={touchEnd} onTouchCancel={touchEnd}>
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: header,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: start.current === undefined ? 'height 200ms ease-out' : 'none',
        }}
      >
        <Box
          sx={{
            width: 32,
            height: 32 + Math.min(16, pull / 4),
            borderRadius: '50% 50% 50% 50% / 45% 45% 55% 55%',
            bgcolor: grey[400],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {refreshing && (
            <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} aria-label={tr('loading')} />
          )}
        </Box>
      </Box>
      {children}
      <div ref={footerRef}>{footer}</div>
    </Box>
  );
};
