import { startTransition, useEffect, useState } from 'react';
import { startupScreenGone, startupScreenStands } from '@/platform/startup_icon';

let handOverDrawn: Promise<void> | undefined;

/** Settles once the frame that took the start-up screen away has been drawn. */
const whenHandOverDrawn = (): Promise<void> => {
  handOverDrawn ??= startupScreenGone().then(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  return handOverDrawn;
};

let lastTurn: Promise<void> = Promise.resolve();

/**
 * Waits for this piece's turn, after every piece that asked before it; settles with the function that ends
 * the turn. One piece at a time, each drawn in a commit of its own: one commit for them all would hold the
 * phone for a long time just as the customer starts to use the screen.
 */
const nextTurn = (): Promise<() => void> => {
  let end = () => {};
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  const turn = lastTurn.then(() => end);
  lastTurn = turn.then(() => ended);
  return turn;
};

/**
 * False while the page's start-up screen stands, then true once the home screen has been drawn, in a
 * background render of its own: what waits on it is not on the way of the home screen's first frame. True
 * at once where no start-up screen stands.
 */
export function useAfterHandOver(): boolean {
  const [after, setAfter] = useState(() => !startupScreenStands());
  useEffect(() => {
    if (after) return;
    let live = true;
    let endTurn: (() => void) | undefined;
    void whenHandOverDrawn()
      .then(nextTurn)
      .then((end) => {
        endTurn = end;
        if (live) startTransition(() => setAfter(true));
        else end();
      });
    // Its turn ends once it is drawn (the effect of the render that set `after`) or gone.
    return () => {
      live = false;
      endTurn?.();
    };
  }, [after]);
  return after;
}
