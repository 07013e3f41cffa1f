import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_forceFrameRate as forceFrameRate } from 'scheduler';
import { firebaseMessagingBackgroundHandler } from '@/helpers/background_message_handler';
import { Notify } from '@/helpers/notify';
import { appUpdates } from '@/platform/app_updates';
import { platformServices } from '@/platform/platform_services';
import { navigation } from '@/platform/runtime';
import { pageStartupScreen, type StartupScreen } from '@/platform/startup_icon';

export const NOTIFICATION_CHANNEL = {
  channelKey: 'vuloma',
  channelName: 'Vuloma',
  channelDescription: 'Vuloma App',
};

const errorStack = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** Prints and records, as non-fatal, every error that nothing else caught. */
const guardErrors = () => {
  const record = (error: unknown) => {
    console.error(errorStack(error) ?? error);
    void platformServices.crash.recordError(error, errorStack(error), { fatal: false });
  };
  window.addEventListener('error', (event) => record(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => record(event.reason));
};

const registerServiceWorker = () => {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js', { type: 'module' })
    .then((registration) => appUpdates.watch(registration))
    .catch((error: unknown) => console.error('Service worker', error));
};

/** Ends the current task: the entry's evaluation and the start's steps each stay one short task of their own. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * React's pieces of work while the start-up screen stands: nothing beneath it can be seen or touched, so the
 * home screen's render yields to the browser every 33 ms instead of every 5 (each yield costs a slow phone
 * a few ms of its own), still short of a long task. The usual pieces come back with the hand-over.
 */
const START_FRAME_RATE = 30;

const withStartPieces = (screen: StartupScreen): StartupScreen => {
  forceFrameRate(START_FRAME_RATE);
  return {
    reveal: () => {
      screen.reveal();
      forceFrameRate(0);
    },
  };
};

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

export async function main(container: HTMLElement = document.getElementById('root')!): Promise<void> {
  // The app's own modules are a chunk of their own, fetched beside this one (index.html preloads it): their
  // evaluation is then a task apart from the framework's.
  // Where the page drew the start-up screen itself, the home screen is drawn beneath it during its second.
  const screen = pageStartupScreen();
  const app = await import('@/my_app').catch((error: unknown) => {
    console.error('App code', error);
    startAgainLater();
  });
  if (!app) return;
  sessionStorage.removeItem(START_RETRIES_KEY);
  const { configureInTasks, MyApp } = app;
  await nextTask();
  await configureInTasks(nextTask, screen && withStartPieces(screen));
  await platformServices.push.initialize();
  guardErrors();
  const { crash, notifications, push } = platformServices;
  // The permission and the push token wait for the first order or payment (NotificationSetup).
  await notifications.initialize(null, [NOTIFICATION_CHANNEL]);
  push.onBackgroundMessage(firebaseMessagingBackgroundHandler(notifications));
  const recordFrameworkError = (error: unknown, info: { componentStack?: string }) =>
    void crash.recordFrameworkError({ error, stack: errorStack(error), context: info.componentStack });
  const root = createRoot(container, {
    onCaughtError: recordFrameworkError,
    onUncaughtError: recordFrameworkError,
  });
  // The start-up screen is already painted by the HTML: React's first render may yield to the browser.
  startTransition(() => root.render(<MyApp />));
  registerServiceWorker();
}

if (import.meta.env.VITE_E2E_HOOKS) {
  // Browser tests reach the toast and the snackbar queue directly; only their builds carry this.
  Object.assign(window, {
    __vuloma: {
      notifyError: (message: string) => Notify.error(message),
      snackbarMessages: () => navigation.snackbars.map(({ spec }) => spec.message),
    },
  });
}

if (import.meta.env.MODE !== 'test') void main();
