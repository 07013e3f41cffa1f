import { lazy, Suspense } from 'react';
import { navigation } from '@/platform/runtime';

const ErrorToast = lazy(() => import('@/helpers/error_toast').then((m) => ({ default: m.ErrorToast })));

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

/** The app's toasts: the red error card at the top, and the short confirmation in the middle. */
export class Notify {
  static readonly duration = 2000;

  /** A short dark confirmation in the middle of the screen; a new toast replaces the one shown. */
  static message(text: string, duration = Notify.duration): void {
    navigation.showToast({
      duration,
      render: () => (
        <div role="status" style={MESSAGE_STYLE}>
          {text}
        </div>
      ),
    });
  }

  /** The red card at the top of the screen; a new toast replaces the one shown. */
  static error(message: string): void {
    navigation.showToast({
      duration: Notify.duration,
      render: (close) => (
        <Suspense fallback={null}>
          <ErrorToast message={message} close={close} />
        </Suspense>
      ),
    });
  }
}
