import type { ShopCarousel } from '@/constants/first_window';
import { campaignRequest } from '@/controller_services/campaign_request';
import {
  campaignPageVariables,
  campaignsDocument,
  productPageVariables,
  productsDocument,
} from '@/controller_services/shop_documents';
import { CursorPaging } from '@/models/cursor_paging';

export const CATALOGUE_PAGE_SIZE = 10;

/** Active products of the standing catalogue with this campaign code. */
export const catalogueFilter = (code: string) => ({ active: { is: true }, campaign: { code: { eq: code } } });

export type { ShopCarousel } from '@/constants/first_window';

export interface FirstPageQuery {
  carousel: ShopCarousel;
  document: string;
  variables: Record<string, unknown>;
}

/**
 * The shop tab's three first pages, both catalogues and the running campaign, as its controllers ask for
 * them. The page's early script and the app's start both send these.
 */
export function shopFirstPages(now = new Date()): FirstPageQuery[] {
  const firstPage = new CursorPaging({ first: CATALOGUE_PAGE_SIZE });
  const { paging, filter } = campaignRequest(false, undefined, now);
  return [
    {
      carousel: 'kariakoo',
      document: productsDocument,
      variables: productPageVariables(firstPage, catalogueFilter('KKO')),
    },
    { carousel: 'campaign', document: campaignsDocument, variables: campaignPageVariables(paging, filter) },
    {
      carousel: 'fullOrders',
      document: productsDocument,
      variables: productPageVariables(firstPage, catalogueFilter('FLO')),
    },
  ];
}
