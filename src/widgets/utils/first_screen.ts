import { startTransition, useEffect, useState } from 'react';
import { startupScreenGone, startupScreenStands } from '@/platform/startup_icon';

/** The home screen's bottom tabs, fixed over the window's bottom edge. */
export const TABS_BAR_HEIGHT = 56;

/** How far below the tabs' edge a section still counts as in view: its place is an estimate. */
const FIRST_SCREEN_MARGIN = 24;

/** Whether a section starting `top` pixels down the home screen may show before any scroll. */
export const mayShowAtFirst = (top: number): boolean =>
  top < window.innerHeight - TABS_BAR_HEIGHT + FIRST_SCREEN_MARGIN;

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
