import { graphQLEndpoint } from '@/api/api_config';
import { sendEarly } from '@/api/early_requests';
import { graphQLHeaders } from '@/api/graphql_headers';
import { shownAtFirst } from '@/constants/first_window';
import { fetchFirstPictures } from '@/controller_services/first_pictures';
import { shopFirstPages } from '@/controller_services/shop_first_pages';
import { deviceLocale } from '@/platform/device_locale';

/** The answer's body, read from a copy: the app's identical request takes the answer itself, unread. */
const bodyOf = (response: Response): Promise<{ data?: unknown } | undefined> =>
  response.ok && !response.bodyUsed ? response.clone().json() : Promise.resolve(undefined);

/**
 * Sends the shop tab's first pages as the app's start will ask for them, from the page's own script, before
 * the app's code has arrived; the app's identical requests then take these answers. The app asks them in the
 * phone's language: the saved one is applied at the hand-over, after they have left. The pictures the first
 * window shows are fetched as soon as an answer names them. Where the device's storage cannot be read,
 * nothing is sent and the app asks as usual.
 */
export async function sendShopQueriesEarly(): Promise<void> {
  const headers = await graphQLHeaders(deviceLocale().languageCode).catch(() => undefined);
  if (!headers) return;
  for (const { carousel, document, variables } of shopFirstPages()) {
    const response = sendEarly(graphQLEndpoint(), headers, JSON.stringify({ query: document, variables }));
    // The first window's pictures arrive while the phone waits for the app's code, not while it draws. The
    // window is measured once the answer is here: before the page's viewport is read it is a desktop's.
    void fetchFirstPictures(response.then((answer) => (shownAtFirst(carousel) ? bodyOf(answer) : undefined)));
  }
}
