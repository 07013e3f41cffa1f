import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { observer } from 'mobx-react-lite';
import type { Navigator, RouteEntry } from '@/platform/navigator';
import { RouteErrorBoundary } from '@/platform/route_error_boundary';

// Sheets, dialogs and snackbars are drawn from their own chunk: the first screen needs none of them.

interface OverlayProps {
  navigation: Navigator;
  entry: RouteEntry;
}

/**
 * Later entries lie above earlier ones, whatever their kind: a sheet opened from a dialog covers it. The
 * layers stay below MUI's own popups (menus of a select, at 1300), which must open above their sheet.
 */
const layerOf = (navigation: Navigator, entry: RouteEntry) =>
  1200 + Math.min(navigation.stack.indexOf(entry), 99);

export const Sheet = observer(({ navigation, entry }: OverlayProps) => {
  const dismissible = entry.options.isDismissible ?? true;
  return (
    <Drawer
      anchor="bottom"
      open
      sx={{ zIndex: layerOf(navigation, entry) }}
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

export const SnackbarSlot = observer(({ navigation }: { navigation: Navigator }) => {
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

export const DialogEntry = observer(({ navigation, entry }: OverlayProps) => (
  <Dialog
    open
    sx={{ zIndex: layerOf(navigation, entry) }}
    onClose={() => (entry.options.barrierDismissible ?? true) && navigation.remove(entry)}
  >
    <RouteErrorBoundary>{entry.render()}</RouteErrorBoundary>
  </Dialog>
));
