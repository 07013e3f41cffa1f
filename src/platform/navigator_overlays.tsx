import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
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

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * The overlay's first heading names it; without one, its first line of text does. Returns the node that
 * gives the name.
 */
const nameOverlay = (panel: HTMLElement, content: HTMLElement, key: number): Node | undefined => {
  const heading = content.querySelector<HTMLElement>(HEADING);
  if (heading) {
    heading.id ||= `overlay-title-${key}`;
    if (panel.getAttribute('aria-labelledby') !== heading.id)
      panel.setAttribute('aria-labelledby', heading.id);
    panel.removeAttribute('aria-label');
    return heading;
  }
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  let text = '';
  while (!text && walker.nextNode()) text = (walker.currentNode.textContent ?? '').trim().slice(0, 80);
  panel.removeAttribute('aria-labelledby');
  if (text && panel.getAttribute('aria-label') !== text) panel.setAttribute('aria-label', text);
  return text ? walker.currentNode : undefined;
};

/**
 * Whether the changes may give the overlay another name: an element arrived (it may hold an earlier heading),
 * the naming node left, or, for a name taken from text, text changed at or before the naming text. A count
 * changing further down leaves the name alone.
 */
const mayRename = (records: MutationRecord[], content: HTMLElement, namer: Node | undefined) =>
  !namer ||
  !content.contains(namer) ||
  records.some(
    (record) =>
      [...record.addedNodes].some((node) => node.nodeType === Node.ELEMENT_NODE) ||
      (namer.nodeType === Node.TEXT_NODE &&
        !(record.target.compareDocumentPosition(namer) & Node.DOCUMENT_POSITION_PRECEDING)),
  );

/**
 * Gives the sheet or dialog panel around its content the dialog role and an accessible name, kept in step
 * as lazily loaded content arrives or the language changes.
 */
const Named = ({ entry, children }: { entry: RouteEntry; children: ReactNode }) => {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const content = ref.current;
    const panel = content?.closest<HTMLElement>('.MuiPaper-root');
    if (!content || !panel) return;
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    let namer = nameOverlay(panel, content, entry.key);
    const observer = new MutationObserver((records) => {
      if (mayRename(records, content, namer)) namer = nameOverlay(panel, content, entry.key);
    });
    observer.observe(content, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [entry]);
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
};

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
      <Named entry={entry}>
        <RouteErrorBoundary variant="inline" onBack={() => navigation.remove(entry)}>
          {entry.render()}
        </RouteErrorBoundary>
      </Named>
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
        sx={{
          width: '100%',
          whiteSpace: 'pre-line',
          bgcolor: spec.backgroundColor,
          color: spec.colorText ?? '#fff',
        }}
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
    <Named entry={entry}>
      <RouteErrorBoundary variant="inline" onBack={() => navigation.remove(entry)}>
        {entry.render()}
      </RouteErrorBoundary>
    </Named>
  </Dialog>
));
