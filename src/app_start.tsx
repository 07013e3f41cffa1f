import { autorun } from 'mobx';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_forceFrameRate as forceFrameRate } from 'scheduler';
import { firebaseMessagingBackgroundHandler } from '@/helpers/background_message_handler';
import { Notify } from '@/helpers/notify';
import { nextTask } from '@/helpers/timers';
import { configureInTasks, MyApp } from '@/my_app';
import { appUpdates } from '@/platform/app_updates';
import { platformServices } from '@/platform/platform_services';
import { navigation } from '@/platform/runtime';
import type { StartupScreen } from '@/platform/startup_icon';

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

/**
 * Configures the app and draws it into `container`. Where the page drew the start-up screen itself
 * (`screen`), the home screen is drawn beneath it during its second.
 */
export async function startApp(container: HTMLElement, screen: StartupScreen | undefined): Promise<void> {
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
  // Browser tests reach the toast and every snackbar this page has shown, gone ones too (a slow machine may
  // look after a snackbar's seconds are over); only their builds carry this.
  const shown = new Map<number, string>();
  autorun(() => {
    for (const { id, spec } of navigation.snackbars) shown.set(id, spec.message);
  });
  Object.assign(window, {
    __vuloma: {
      notifyError: (message: string) => Notify.error(message),
      snackbarMessages: () => [...shown.values()],
    },
  });
}
