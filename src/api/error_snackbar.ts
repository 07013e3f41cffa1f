import { failureText } from '@/helpers/failure_text';
import type { ServiceFailure } from '@/models/service_failure';
import { navigation } from '@/platform/runtime';

export const ERROR_RED = '#F44336';

/** The red "Error" snackbar: one for each message of a refusal, one for any other failure. */
export function showFailureSnackbars(failure: ServiceFailure): void {
  const texts =
    failure.kind === 'refused'
      ? failure.messages.map((message) => failureText({ kind: 'refused', messages: [message] }))
      : [failureText(failure)];
  for (const message of texts) {
    navigation.showSnackbar({
      title: 'Error',
      message,
      backgroundColor: ERROR_RED,
      colorText: '#FFFFFF',
    });
  }
}
