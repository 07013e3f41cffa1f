import { nextTask } from '@/helpers/timers';
import { pageStartupScreen } from '@/platform/startup_icon';

/** How many times in a row this tab's start could not fetch the app's code. */
const START_RETRIES_KEY = 'vuloma.startRetries';

/**
 * Starts again by loading the page afresh, once the phone is online and after a wait that doubles with each
 * failure (at most 30 s): a module whose fetch failed is never fetched again by the same page, and the
 * start-up screen would otherwise stand for good.
 */
const startAgainLater = () => {
  const failures = Number(sessionStorage.getItem(START_RETRIES_KEY) ?? 0);
  sessionStorage.setItem(START_RETRIES_KEY, String(failures + 1));
  const again = () => window.location.reload();
  if (!navigator.onLine) {
    window.addEventListener('online', again, { once: true });
    return;
  }
  setTimeout(again, Math.min(1000 * 2 ** failures, 30_000));
};

/**
 * The framework, then the app: each a chunk whose evaluation is a task of its own, so that none of them
 * holds a slow phone's main thread for long. index.html fetches them all at once; this only orders their
 * evaluation. MobX, the smallest, arrives well before React's renderer: it is evaluated while that one
 * still downloads rather than after it.
 */
const loadApp = async () => {
  await import('mobx');
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  return import('@/app_start');
};

export async function main(container: HTMLElement = document.getElementById('root')!): Promise<void> {
  const screen = pageStartupScreen();
  const app = await loadApp().catch((error: unknown) => {
    console.error('App code', error);
    startAgainLater();
  });
  if (!app) return;
  sessionStorage.removeItem(START_RETRIES_KEY);
  await nextTask();
  await app.startApp(container, screen);
}

if (import.meta.env.MODE !== 'test') void main();
