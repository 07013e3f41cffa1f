import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { ChunkLoadError } from '@/platform/retrying_import';
import { tr } from '@/platform/translations';

export interface RouteErrorBoundaryProps {
  children: ReactNode;
  /** The back step the fallback offers. */
  onBack: () => void;
  /**
   * A page fills the screen with its own bar; an overlay slot shows a small card and leaves the page usable;
   * the content of a sheet or dialog shows the text and actions in place.
   */
  variant?: 'page' | 'overlay' | 'inline';
}

const reload = () => window.location.reload();

const FallbackText = ({ error }: { error: unknown }) => (
  <Typography>
    {tr(error instanceof ChunkLoadError ? 'screen_not_loaded_notice' : 'screen_failed_notice')}
  </Typography>
);

const Actions = ({ onBack }: { onBack: () => void }) => (
  <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', flexWrap: 'wrap' }}>
    <Button variant="contained" onClick={reload}>
      {tr('retry')}
    </Button>
    <Button variant="outlined" onClick={onBack}>
      {tr('go_back')}
    </Button>
  </Box>
);

/**
 * Keeps a render error, or a screen whose code could not be fetched, inside the route that hit it: it shows
 * what happened with "try again" (a reload, which fetches the files afresh) and the back step, and the rest
 * of the app stays usable. React hands the error to the root's handler for caught errors, which records it.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('render failed') };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    const { onBack, variant = 'page' } = this.props;
    if (variant === 'inline') {
      return (
        <Box
          role="alert"
          sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'center' }}
        >
          <FallbackText error={error} />
          <Actions onBack={onBack} />
        </Box>
      );
    }
    if (variant === 'overlay') {
      return (
        <Paper
          role="alert"
          elevation={8}
          sx={{
            position: 'fixed',
            left: 12,
            right: 12,
            bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            zIndex: 1600,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            textAlign: 'center',
          }}
        >
          <FallbackText error={error} />
          <Actions onBack={onBack} />
        </Paper>
      );
    }
    return (
      <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center', px: 1 }}>
          <IconButton aria-label={tr('label_back')} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
        <Box
          role="alert"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 2,
            px: 3,
            textAlign: 'center',
          }}
        >
          <FallbackText error={error} />
          <Actions onBack={onBack} />
        </Box>
      </Box>
    );
  }
}
