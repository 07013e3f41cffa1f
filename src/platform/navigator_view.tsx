import Box from '@mui/material/Box';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect } from 'react';
import type { Navigator, RouteEntry } from '@/platform/navigator';
import { retryingImport } from '@/platform/retrying_import';
import { RouteErrorBoundary } from '@/platform/route_error_boundary';
import { startupScreenGone } from '@/platform/startup_icon';

/**
 * The browser's address, back and forward follow the navigator's history (see `BrowserHistory`). Its code
 * comes after the first screen's: the start-up screen leaves the address as opened and has no back step,
 * whether it is the first route or the page's own, with the home screen drawn beneath it.
 */
const useBrowserHistory = (navigation: Navigator) => {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let unmounted = false;
    Promise.all([import('@/platform/browser_history'), startupScreenGone()])
      .then(([{ BrowserHistory }]) => {
        if (unmounted) return;
        const sync = new BrowserHistory(
          navigation,
          window.history,
          () => location.pathname + location.search,
        );
        const onPop = (event: PopStateEvent) => sync.onPopState(event.state);
        window.addEventListener('popstate', onPop);
        sync.start();
        stop = () => {
          window.removeEventListener('popstate', onPop);
          sync.stop();
        };
      })
      .catch((error: unknown) => console.error('Browser history', error));
    return () => {
      unmounted = true;
      stop?.();
    };
  }, [navigation]);
};

const loadErrorToast = () => retryingImport(() => import('@/platform/error_toast'));
const loadOverlays = () => retryingImport(() => import('@/platform/navigator_overlays'));
const Sheet = lazy(() => loadOverlays().then((m) => ({ default: m.Sheet })));
const DialogEntry = lazy(() => loadOverlays().then((m) => ({ default: m.DialogEntry })));
const SnackbarSlot = lazy(() => loadOverlays().then((m) => ({ default: m.SnackbarSlot })));

/** The first screen's downloads go first: the overlays follow on the first touch or a few seconds after. */
const OVERLAYS_AFTER_MS = 3000;

/**
 * Fetches the overlays' and the error card's chunks ahead of their first use, once the start-up screen has
 * handed over: on the first touch, or when the browser is idle a few seconds later, whichever comes first.
 */
const usePreloadOverlays = (navigation: Navigator) =>
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      clearTimeout(timer);
      window.removeEventListener('pointerdown', load);
      // The error card too: the first error of a visit then shows at once.
      Promise.all([loadOverlays(), loadErrorToast()]).catch(() => {
        // Fetched again when first needed, where a failure shows its notice.
      });
    };
    const stop = when(
      () => navigation.stack.length > 0 && navigation.currentRoute !== '/',
      () => {
        window.addEventListener('pointerdown', load, { once: true });
        const idle = window.requestIdleCallback ?? ((run: () => void) => run());
        timer = setTimeout(() => idle(load), OVERLAYS_AFTER_MS);
      },
    );
    return () => {
      stop();
      clearTimeout(timer);
      window.removeEventListener('pointerdown', load);
    };
  }, [navigation]);

const ErrorToast = lazy(() => loadErrorToast().then((m) => ({ default: m.ErrorToast })));

/** Tells the navigator when a toast is on the screen, so that its time starts then. */
const Drawn = ({ drawn, children }: { drawn: () => void; children: ReactNode }) => {
  useEffect(drawn, [drawn]);
  return children;
};

const MESSAGE_STYLE = {
  position: 'fixed',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  zIndex: 1500,
  maxWidth: 'calc(100% - 48px)',
  padding: '8px 16px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#FFFFFF',
  fontSize: 16,
  textAlign: 'center',
} as const;

const ToastSlot = observer(({ navigation }: { navigation: Navigator }) => {
  const toast = navigation.toast;
  if (!toast) return null;
  const { kind, text } = toast.spec;
  const close = () => navigation.closeToast();
  const drawn = () => navigation.toastDrawn(toast.id);
  return (
    <RouteErrorBoundary key={toast.id} variant="overlay" onBack={close}>
      {kind === 'error' ? (
        <Suspense fallback={null}>
          <Drawn drawn={drawn}>
            <ErrorToast message={text} close={close} />
          </Drawn>
        </Suspense>
      ) : (
        <Drawn drawn={drawn}>
          <div role="status" style={MESSAGE_STYLE}>
            {text}
          </div>
        </Drawn>
      )}
    </RouteErrorBoundary>
  );
});

/**
 * In the page's own Suspense boundary, so it commits with the page's content once its code has loaded. Told
 * in the commit itself: what waits for the page (the start-up screen's hand-over) then goes with the frame
 * that first draws it, not a task later.
 */
const Shown = ({ entry }: { entry: RouteEntry }) => {
  useLayoutEffect(() => entry.markShown(), [entry]);
  return null;
};

/** Draws the history: every page (only the top one visible), then the sheets and dialogs above them. */
export const NavigatorView = observer(({ navigation }: { navigation: Navigator }) => {
  useBrowserHistory(navigation);
  usePreloadOverlays(navigation);
  const stack = navigation.stack;
  const topPage = stack.findLast((entry) => entry.kind === 'page');
  return (
    <>
      {stack.map((entry) => {
        if (entry.kind === 'page') {
          return (
            <Box key={entry.key} sx={{ display: entry === topPage ? 'block' : 'none', minHeight: '100dvh' }}>
              {/* A page that failed is drawn as well: its notice is what shows. */}
              <RouteErrorBoundary onBack={() => navigation.back()} onError={() => entry.markShown()}>
                <Suspense fallback={null}>
                  {entry.render()}
                  <Shown entry={entry} />
                </Suspense>
              </RouteErrorBoundary>
            </Box>
          );
        }
        const Overlay = entry.kind === 'sheet' ? Sheet : DialogEntry;
        return (
          <RouteErrorBoundary key={entry.key} variant="overlay" onBack={() => navigation.remove(entry)}>
            <Suspense fallback={null}>
              <Overlay navigation={navigation} entry={entry} />
            </Suspense>
          </RouteErrorBoundary>
        );
      })}
      {navigation.isSnackbarOpen && (
        <RouteErrorBoundary variant="overlay" onBack={() => navigation.closeCurrentSnackbar()}>
          <Suspense fallback={null}>
            <SnackbarSlot navigation={navigation} />
          </Suspense>
        </RouteErrorBoundary>
      )}
      <ToastSlot navigation={navigation} />
    </>
  );
});
