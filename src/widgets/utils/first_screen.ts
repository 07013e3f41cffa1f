import { startTransition, useEffect, useState } from 'react';
import { startupScreenGone, startupScreenStands } from '@/platform/startup_icon';

/** How far below the window's bottom edge a section still counts as in view: the estimates are rough. */
const FIRST_SCREEN_MARGIN = 120;

/** Whether a section starting `top` pixels down the page may show in the window before any scroll. */
export const mayShowAtFirst = (top: number): boolean => top < window.innerHeight + FIRST_SCREEN_MARGIN;

let handOverDrawn: Promise<void> | undefined;

/** Settles once the frame that took the start-up screen away has been drawn. */
const whenHandOverDrawn = (): Promise<void> => {
  handOverDrawn ??= startupScreenGone().then(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  return handOverDrawn;
};

/**
 * False while the page's start-up screen stands, then true once the home screen has been drawn, in a
 * background render: what waits on it is not on the way of the home screen's first frame. True at once
 * where no start-up screen stands.
 */
export function useAfterHandOver(): boolean {
  const [after, setAfter] = useState(() => !startupScreenStands());
  useEffect(() => {
    if (after) return;
    let live = true;
    void whenHandOverDrawn().then(() => {
      if (live) startTransition(() => setAfter(true));
    });
    return () => {
      live = false;
    };
  }, [after]);
  return after;
}
