import { useMemo, useRef } from 'react';
import type { PressRippleActions } from '@/widgets/utils/press_ripple';

/** Runs `work` once the next frame has been drawn. */
const afterPaint = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));

/** MUI's wait before a touch's ripple, so that a scroll that starts on the button shows none. */
const DELAY_RIPPLE = 80;

/** How long a touch's end waits for its click before its ripple is drawn anyway. */
const CLICK_WAIT_MS = 100;

/**
 * The button's press ripple as MUI draws it (after a short hold on touch, at once for a mouse), except that a
 * tap's ripple is drawn after the frame that shows what the tap did, not before it: on a slow phone that
 * frame would otherwise wait for the ripple's. For a button with `disableTouchRipple` and a
 * `<PressRipple ref={ripple} />` among its children; `pressed` goes first in its click handler.
 */
export function usePressRipple() {
  const ripple = useRef<PressRippleActions>(null);
  return useMemo(() => {
    let held: ReturnType<typeof setTimeout> | undefined;
    let shown = false;
    let touched = false;
    let settle: (() => void) | undefined;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      shown = true;
      ripple.current?.start();
    };
    const stop = () => {
      if (!shown) return;
      shown = false;
      ripple.current?.stop();
    };
    const flash = () => {
      start();
      // Apart from the start, or the ripple would leave in the render it arrives in.
      setTimeout(stop, 0);
    };
    const settleNow = () => {
      clearTimeout(fallback);
      const work = settle;
      settle = undefined;
      if (work) afterPaint(work);
    };
    return {
      ripple,
      pressed: settleNow,
      handlers: {
        onTouchStart: () => {
          touched = true;
          held = setTimeout(() => {
            held = undefined;
            start();
          }, DELAY_RIPPLE);
        },
        onTouchEnd: () => {
          settle = held === undefined ? stop : flash;
          clearTimeout(held);
          held = undefined;
          fallback = setTimeout(settleNow, CLICK_WAIT_MS);
        },
        onTouchMove: () => {
          clearTimeout(held);
          held = undefined;
          stop();
        },
        onMouseDown: () => {
          // The mouse events a touch is followed by.
          if (touched) {
            touched = false;
            return;
          }
          start();
        },
        onMouseUp: () => {
          if (!settle) stop();
        },
        onMouseLeave: () => {
          if (!settle) stop();
        },
      },
    };
  }, []);
}
