import { Api } from '@/api/api';
import { askEarly } from '@/api/early_answers';
import { campaignRequest } from '@/controller_services/campaign_request';
import { campaignPageVariables, campaignsDocument } from '@/controller_services/campaign_service';
import { productPageVariables, productsDocument } from '@/controller_services/product_query';
import { CursorPaging } from '@/models/cursor_paging';

export const CATALOGUE_PAGE_SIZE = 10;

/** Active products of the standing catalogue with this campaign code. */
export const catalogueFilter = (code: string) => ({ active: { is: true }, campaign: { code: { eq: code } } });

/** The pictures a slider's first page shows. */
const FIRST_PICTURES = 3;

/** The first product pictures of an answer, in the order its list shows them. */
const firstThumbnails = (data: unknown, found: string[] = []): string[] => {
  if (found.length >= FIRST_PICTURES || typeof data !== 'object' || data === null) return found;
  for (const [key, value] of Object.entries(data)) {
    const url = key === 'thumbnail' ? (value as { url?: unknown } | null)?.url : undefined;
    if (typeof url === 'string') {
      if (found.length < FIRST_PICTURES) found.push(url);
    } else firstThumbnails(value, found);
  }
  return found;
};

/** Fetches the first pictures as soon as their list is known, so that they are here when the slider draws. */
const fetchFirstPictures = (answer: Promise<{ data?: unknown }>) =>
  answer
    .then(({ data }) => {
      if (typeof Image === 'undefined') return;
      for (const url of firstThumbnails(data)) new Image().src = url;
    })
    .catch(() => {});

/**
 * The shop tab's three first pages (both catalogues and the running campaign), asked as the app starts so
 * that they arrive during the start-up screen's second; the tab's controllers then take these answers. The pictures
 * of each slider's first page are fetched as soon as an answer names them.
 */
export function askShopQueriesEarly(api = new Api()): void {
  const firstPage = new CursorPaging({ first: CATALOGUE_PAGE_SIZE });
  const { paging, filter } = campaignRequest(false, undefined);
  for (const answer of [
    askEarly(api, productsDocument, productPageVariables(firstPage, catalogueFilter('KKO'))),
    askEarly(api, campaignsDocument, campaignPageVariables(paging, filter)),
    askEarly(api, productsDocument, productPageVariables(firstPage, catalogueFilter('FLO'))),
  ])
    void fetchFirstPictures(answer);
}
