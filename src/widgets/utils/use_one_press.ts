import { useCallback, useRef } from 'react';

/**
 * A press handler that ignores presses while the work the last one started is in flight: when `onPressed`
 * answers a promise, the next press counts only once it has settled.
 */
export function useOnePress(onPressed: () => unknown): () => void {
  const inFlight = useRef(false);
  const latest = useRef(onPressed);
  latest.current = onPressed;
  return useCallback(() => {
    if (inFlight.current) return;
    const work = latest.current();
    if (!(work instanceof Promise)) return;
    inFlight.current = true;
    work
      .catch(() => {
        // The work reports its own failures; the press is free again either way.
      })
      .finally(() => {
        inFlight.current = false;
      });
  }, []);
}
