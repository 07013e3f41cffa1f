import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { BrowserHistory } from '@/platform/browser_history';
import type { Navigator } from '@/platform/navigator';
import { RouteErrorBoundary } from '@/platform/route_error_boundary';

/** The browser's address, back and forward follow the navigator's history (see `BrowserHistory`). */
const useBrowserHistory = (navigation: Navigator) => {
  useEffect(() => {
    const sync = new BrowserHistory(navigation, window.history, () => location.pathname + location.search);
    const onPop = (event: PopStateEvent) => sync.onPopState(event.state);
    window.addEventListener('popstate', onPop);
    sync.start();
    return () => {
      window.removeEventListener('popstate', onPop);
      sync.stop();
    };
  }, [navigation]);
};

const loadOverlays = () => import('@/platform/navigator_overlays');
const Sheet = lazy(() => loadOverlays().then((m) => ({ default: m.Sheet })));
const DialogEntry = lazy(() => loadOverlays().then((m) => ({ default: m.DialogEntry })));
const SnackbarSlot = lazy(() => loadOverlays().then((m) => ({ default: m.SnackbarSlot })));

/** Fetches the overlays' chunk once the browser is idle, so the first sheet opens without waiting. */
const usePreloadOverlays = () =>
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1500));
    idle(() => void loadOverlays());
  }, []);

const ErrorToast = lazy(() => import('@/platform/error_toast').then((m) => ({ default: m.ErrorToast })));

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
  return (
    <Box key={toast.id}>
      {kind === 'error' ? (
        <Suspense fallback={null}>
          <ErrorToast message={text} close={() => navigation.closeToast()} />
        </Suspense>
      ) : (
        <div role="status" style={MESSAGE_STYLE}>
          {text}
        </div>
      )}
    </Box>
  );
});

/** Draws the history: every page (only the top one visible), then the sheets and dialogs above them. */
export const NavigatorView = observer(({ navigation }: { navigation: Navigator }) => {
  useBrowserHistory(navigation);
  usePreloadOverlays();
  const stack = navigation.stack;
  const topPage = stack.findLast((entry) => entry.kind === 'page');
  return (
    <>
      {stack.map((entry) => {
        if (entry.kind === 'page') {
          return (
            <Box key={entry.key} sx={{ display: entry === topPage ? 'block' : 'none', minHeight: '100dvh' }}>
              <RouteErrorBoundary>{entry.render()}</RouteErrorBoundary>
            </Box>
          );
        }
        const Overlay = entry.kind === 'sheet' ? Sheet : DialogEntry;
        return (
          <Suspense key={entry.key} fallback={null}>
            <Overlay navigation={navigation} entry={entry} />
          </Suspense>
        );
      })}
      {navigation.isSnackbarOpen && (
        <Suspense fallback={null}>
          <SnackbarSlot navigation={navigation} />
        </Suspense>
      )}
      <ToastSlot navigation={navigation} />
    </>
  );
});
