/**
 * Why a backend operation gave nothing: the device could not reach the backend, the backend no longer
 * accepts the session, it refused the request with messages written for the customer, or it failed.
 */
export type ServiceFailure =
  | { readonly kind: 'offline' }
  | { readonly kind: 'sessionExpired' }
  | { readonly kind: 'refused'; readonly messages: readonly string[] }
  | { readonly kind: 'serverFault' };

/** Failures a screen that loads data shows in place of its list, with a retry. */
export const isLoadFailure = (failure: ServiceFailure | undefined): boolean =>
  failure?.kind === 'offline' || failure?.kind === 'serverFault';
