import { navigation } from '@/platform/runtime';

/** The red of refusals and failures, wherever the app shows one. */
export const ERROR_RED = '#F44336';

/** The red snackbar with white text, by default titled "Error". */
export function showRedSnackbar(
  message: string,
  options: { title?: string; position?: 'top' | 'bottom'; duration?: number } = {},
): void {
  navigation.showSnackbar({
    title: options.title ?? 'Error',
    message,
    backgroundColor: ERROR_RED,
    colorText: '#FFFFFF',
    position: options.position,
    duration: options.duration,
  });
}
