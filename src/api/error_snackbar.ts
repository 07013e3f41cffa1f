import { navigation } from '@/platform/runtime';

export const ERROR_RED = '#F44336';

/** The red "Error" snackbar with the backend's message, one for each GraphQL error. */
export function showErrorSnackbars(errors: readonly { message: string }[]): void {
  for (const error of errors) {
    navigation.showSnackbar({
      title: 'Error',
      message: error.message,
      backgroundColor: ERROR_RED,
      colorText: '#FFFFFF',
    });
  }
}
