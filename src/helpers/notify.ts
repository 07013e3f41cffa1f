import { navigation } from '@/platform/runtime';

/** The app's toasts: the red error card at the top, and the short confirmation in the middle. */
export class Notify {
  static readonly duration = 2000;

  /** A short dark confirmation in the middle of the screen; a new toast replaces the one shown. */
  static message(text: string, duration = Notify.duration): void {
    navigation.showToast({ kind: 'message', text, duration });
  }

  /** The red card at the top of the screen; a new toast replaces the one shown. */
  static error(message: string): void {
    navigation.showToast({ kind: 'error', text: message, duration: Notify.duration });
  }
}
