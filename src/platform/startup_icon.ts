/** Names the start-up icon for Element Timing, in `index.html` and on the start-up screen alike. */
export const STARTUP_ICON_TIMING = 'startup-icon';

/** The start-up screen `index.html` draws; the app's root beneath it stays hidden while it stands. */
const STARTUP_SCREEN_ID = 'startup';

/** A start-up screen the page drew before any script: it stands until `reveal`. */
export interface StartupScreen {
  reveal(): void;
}

let whenGone: Promise<void> = Promise.resolve();
let standing = false;

/** The start-up screen the page drew, while it stands; none where the page has not drawn one. */
export const pageStartupScreen = (): StartupScreen | undefined => {
  const screen = typeof document === 'undefined' ? null : document.getElementById(STARTUP_SCREEN_ID);
  if (!screen) return undefined;
  let gone = () => {};
  whenGone = new Promise((resolve) => {
    gone = resolve;
  });
  standing = true;
  return {
    reveal: () => {
      screen.remove();
      standing = false;
      gone();
    },
  };
};

/** Settles once no start-up screen of the page stands. */
export const startupScreenGone = (): Promise<void> => whenGone;

/** Whether the page's start-up screen still covers the app. */
export const startupScreenStands = (): boolean => standing;

/** How long to wait for the icon's first frame before counting from now: a picture that failed never draws. */
const FIRST_FRAME_WAIT_MS = 1000;

interface ElementEntry extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

/**
 * Calls `drawn` once with the page time of the start-up icon's first frame: the one `index.html` draws before
 * any script, as Element Timing reports it. Where the browser cannot tell, or no frame comes within a second,
 * it counts from the call.
 */
export const whenStartupIconDrawn = (drawn: (at: number) => void): void => {
  const calledAt = performance.now();
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('element')
  ) {
    drawn(calledAt);
    return;
  }
  let done = false;
  const finish = (at: number) => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    drawn(at);
  };
  const observer = new PerformanceObserver((list) => {
    const frames = (list.getEntries() as ElementEntry[])
      .filter((entry) => entry.identifier === STARTUP_ICON_TIMING)
      .map((entry) => entry.renderTime || entry.loadTime);
    if (frames.length > 0) finish(Math.min(...frames));
  });
  const timer = setTimeout(() => finish(calledAt), FIRST_FRAME_WAIT_MS);
  observer.observe({ type: 'element', buffered: true });
};
