import { failureText } from '@/helpers/failure_text';
import { showRedSnackbar } from '@/helpers/red_snackbar';
import type { ServiceFailure } from '@/models/service_failure';

export { ERROR_RED } from '@/helpers/red_snackbar';

/** The red "Error" snackbar: one for each message of a refusal, one for any other failure. */
export function showFailureSnackbars(failure: ServiceFailure): void {
  const texts =
    failure.kind === 'refused'
      ? failure.messages.map((message) => failureText({ kind: 'refused', messages: [message] }))
      : [failureText(failure)];
  for (const message of texts) showRedSnackbar(message);
}
