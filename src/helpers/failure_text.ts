import type { ServiceFailure } from '@/models/service_failure';
import { tr } from '@/platform/translations';

/** The one place a failure becomes the words a customer reads, in the current language. */
export function failureText(failure: ServiceFailure): string {
  switch (failure.kind) {
    case 'offline':
      return tr('no_connection_notice');
    case 'sessionExpired':
      return tr('session_expired_notice');
    case 'serverFault':
      return tr('server_fault_notice');
    case 'refused':
      // The backend writes its refusals for the customer, in the language the request asked for.
      return failure.messages.join('\n');
  }
}
