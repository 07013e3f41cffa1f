import { showFailureSnackbars } from '@/api/error_snackbar';
import { Storage } from '@/helpers/storage';

/** The token the expiry message was last shown for: one message however many operations were refused. */
let reportedToken: string | undefined;

/**
 * Tells the customer once that their session ended. A customer who never signed in has no session to lose:
 * the login sheet alone asks them to sign in.
 */
export async function reportSessionExpiry(): Promise<void> {
  const token = await Storage.getString('token');
  if (token === undefined || token === reportedToken) return;
  reportedToken = token;
  showFailureSnackbars({ kind: 'sessionExpired' });
}

/** Lets a later expiry of the same token be told again; for tests. */
export function forgetSessionExpiryReport(): void {
  reportedToken = undefined;
}
