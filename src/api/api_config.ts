const pageOrigin = (): string => (typeof location === 'undefined' ? '' : location.origin);

const withoutTrailingSlash = (address: string): string => address.replace(/\/+$/, '');

/**
 * The backend's base address, a build setting (`VITE_LIVE_URL`). Without it the app talks to the origin
 * it was served from, where the reference backend serves it. Tests point it at their own server.
 */
export const apiConfig = {
  liveUrl: withoutTrailingSlash(import.meta.env.VITE_LIVE_URL || pageOrigin()),
};

export const graphQLEndpoint = (): string => `${apiConfig.liveUrl}/graphql`;

/** Points every later request at another backend; for tests. */
export const setLiveUrl = (address: string): void => {
  apiConfig.liveUrl = withoutTrailingSlash(address);
};
