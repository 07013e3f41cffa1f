import { Api } from '@/api/api';
import { askEarly } from '@/api/early_answers';
import { campaignRequest } from '@/controller_services/campaign_request';
import { campaignPageVariables, campaignsQuery } from '@/controller_services/campaign_service';
import { productPageVariables, productsQuery } from '@/controller_services/product_query';
import { CursorPaging } from '@/models/cursor_paging';

export const CATALOGUE_PAGE_SIZE = 10;

/** Active products of the standing catalogue with this campaign code. */
export const catalogueFilter = (code: string) => ({ active: { is: true }, campaign: { code: { eq: code } } });

/**
 * The shop tab's three first pages (both catalogues and the running campaign), asked as the app starts so
 * that they arrive during the start-up screen's second; the tab's controllers then take these answers.
 */
export function askShopQueriesEarly(api = new Api()): void {
  const firstPage = new CursorPaging({ first: CATALOGUE_PAGE_SIZE });
  askEarly(api, productsQuery, productPageVariables(firstPage, catalogueFilter('KKO')));
  const { paging, filter } = campaignRequest(false, undefined);
  askEarly(api, campaignsQuery, campaignPageVariables(paging, filter));
  askEarly(api, productsQuery, productPageVariables(firstPage, catalogueFilter('FLO')));
}
