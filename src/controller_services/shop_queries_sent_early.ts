import { graphQLEndpoint } from '@/api/api_config';
import { sendEarly } from '@/api/early_requests';
import { graphQLHeaders } from '@/api/graphql_headers';
import { shopFirstPages } from '@/controller_services/shop_first_pages';
import { deviceLocale } from '@/platform/device_locale';

/**
 * Sends the shop tab's first pages as the app's start will ask for them, from the page's own script, before
 * the app's code has arrived; the app's identical requests then take these answers. The app asks them in the
 * phone's language: the saved one is applied at the hand-over, after they have left. Where the device's
 * storage cannot be read, nothing is sent and the app asks as usual.
 */
export async function sendShopQueriesEarly(): Promise<void> {
  const headers = await graphQLHeaders(deviceLocale().languageCode).catch(() => undefined);
  if (!headers) return;
  for (const { document, variables } of shopFirstPages())
    sendEarly(graphQLEndpoint(), headers, JSON.stringify({ query: document, variables }));
}
