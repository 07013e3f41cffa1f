import { Component, type CSSProperties, type ReactNode } from 'react';
import { ChunkLoadError } from '@/platform/retrying_import';
import { tr } from '@/platform/translations';

export interface RouteErrorBoundaryProps {
  children: ReactNode;
  /** The back step the fallback offers. */
  onBack: () => void;
  /**
   * A page fills the screen with a bar holding the back arrow; an overlay slot shows a small card and
   * leaves the page usable; the content of a sheet or dialog shows the text and actions in place.
   */
  variant?: 'page' | 'overlay' | 'inline';
  /** Called once the notice has taken the children's place. */
  onError?: () => void;
}

// Plain elements and inline styles: the fallback must draw when no further code can be fetched, and
// it ships with the first screen.
const BUTTON: CSSProperties = {
  minHeight: 44,
  padding: '8px 20px',
  borderRadius: 4,
  border: '1px solid currentColor',
  font: 'inherit',
  fontWeight: 600,
  cursor: 'pointer',
  background: 'transparent',
  color: 'inherit',
};
const PRIMARY: CSSProperties = { ...BUTTON, background: '#1565C0', borderColor: '#1565C0', color: '#FFFFFF' };
const CONTENT: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 24,
  textAlign: 'center',
  fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
};
const LAYOUT: Record<'page' | 'overlay' | 'inline', CSSProperties> = {
  page: { ...CONTENT, minHeight: 'calc(100dvh - 56px)', justifyContent: 'center' },
  overlay: {
    ...CONTENT,
    position: 'fixed',
    left: 12,
    right: 12,
    bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
    zIndex: 1600,
    padding: 16,
    borderRadius: 8,
    background: '#FFFFFF',
    color: '#212121',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
  },
  inline: CONTENT,
};

const reload = () => window.location.reload();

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

  override componentDidCatch(): void {
    this.props.onError?.();
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    const { onBack, variant = 'page' } = this.props;
    const notice = (
      <div role="alert" style={LAYOUT[variant]}>
        <p style={{ margin: 0 }}>
          {tr(error instanceof ChunkLoadError ? 'screen_not_loaded_notice' : 'screen_failed_notice')}
        </p>
        <div style={{ display: 'flex', gap: 8, justifyContent: 'center', flexWrap: 'wrap' }}>
          <button type="button" style={PRIMARY} onClick={reload}>
            {tr('retry')}
          </button>
          <button type="button" style={BUTTON} onClick={onBack}>
            {tr('go_back')}
          </button>
        </div>
      </div>
    );
    if (variant !== 'page') return notice;
    return (
      <main>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
          <button
            type="button"
            aria-label={tr('back')}
            onClick={onBack}
            style={{ ...BUTTON, border: 'none', padding: 8, fontSize: 24, lineHeight: 1 }}
          >
            ←
          </button>
        </div>
        {notice}
      </main>
    );
  }
}
