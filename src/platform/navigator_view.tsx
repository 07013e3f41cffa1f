import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Navigator, RouteEntry } from '@/platform/navigator';
import { RouteErrorBoundary } from '@/platform/route_error_boundary';

const GUARD = 'vuloma-back-guard';

/**
 * Keeps one extra browser history entry while there is something to go back to, so that the browser's back
 * and the phone's back gesture take the app's own back step instead of leaving the page.
 */
const useBackGesture = (navigation: Navigator) => {
  useEffect(() => {
    let guarded = history.state?.[GUARD] === true;
    const guard = () => {
      if (!guarded && (navigation.stack.length > 1 || navigation.isSnackbarOpen)) {
        history.pushState({ [GUARD]: true }, '');
        guarded = true;
      }
    };
    const onPop = () => {
      guarded = false;
      navigation.back();
      guard();
    };
    window.addEventListener('popstate', onPop);
    const dispose = reaction(() => [navigation.stack.length, navigation.isSnackbarOpen], guard, {
      fireImmediately: true,
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      dispose();
    };
  }, [navigation]);
};

const Sheet = observer(({ navigation, entry }: { navigation: Navigator; entry: RouteEntry }) => {
  const dismissible = entry.options.isDismissible ?? true;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => dismissible && navigation.remove(entry)}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: entry.options.isScrollControlled ? '100%' : '56.25%',
            maxWidth: 600,
            mx: 'auto',
            backgroundColor: entry.options.backgroundColor,
          },
        },
      }}
    >
      <RouteErrorBoundary>{entry.render()}</RouteErrorBoundary>
    </Drawer>
  );
});

const SnackbarSlot = observer(({ navigation }: { navigation: Navigator }) => {
  const shown = navigation.snackbars[0];
  if (!shown) return null;
  const { spec } = shown;
  return (
    <Snackbar
      key={shown.id}
      open
      anchorOrigin={{ vertical: spec.position ?? 'top', horizontal: 'center' }}
      onClick={() => navigation.closeCurrentSnackbar()}
    >
      <Alert
        variant="filled"
        severity="error"
        icon={false}
        sx={{ width: '100%', bgcolor: spec.backgroundColor, color: spec.colorText ?? '#fff' }}
      >
        <AlertTitle>{spec.title}</AlertTitle>
        {spec.message}
      </Alert>
    </Snackbar>
  );
});

const ToastSlot = observer(({ navigation }: { navigation: Navigator }) => {
  const toast = navigation.toast;
  if (!toast) return null;
  return <Box key={toast.id}>{toast.spec.render(() => navigation.closeToast())}</Box>;
});

/** Draws the history: every page (only the top one visible), then the sheets and dialogs above them. */
export const NavigatorView = observer(({ navigation }: { navigation: Navigator }) => {
  useBackGesture(navigation);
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
        if (entry.kind === 'sheet') return <Sheet key={entry.key} navigation={navigation} entry={entry} />;
        return (
          <Dialog
            key={entry.key}
            open
            onClose={() => (entry.options.barrierDismissible ?? true) && navigation.remove(entry)}
          >
            <RouteErrorBoundary>{entry.render()}</RouteErrorBoundary>
          </Dialog>
        );
      })}
      <SnackbarSlot navigation={navigation} />
      <ToastSlot navigation={navigation} />
    </>
  );
});
