import type { CursorPaging } from '@/models/cursor_paging';
import { PageInfoFields, ProductFields } from '@/models/selection_fields';

// The product and campaign list queries with what they are asked with, apart from the services that read
// their answers: the page's early script sends the shop's first pages from these same texts.

export const productsDocument = `query($paging: CursorPaging, $filter:ProductFilter, $sorting:[ProductSort!]) {
  products(paging:$paging, filter:$filter, sorting:$sorting) {
    pageInfo { ${PageInfoFields} }
    edges {
      node { ${ProductFields} }
      cursor
    }
  }
}`;

/** Newest products first. */
export const PRODUCT_SORTING = [{ field: 'createdAt', direction: 'DESC' }];

/** What a page of a list is asked with, the same wherever it is asked from. */
const pageVariables =
  (sorting: typeof PRODUCT_SORTING) => (paging: CursorPaging, filter: Record<string, unknown>) => ({
    paging: paging.toVariable(),
    filter,
    sorting,
  });

export const productPageVariables = pageVariables(PRODUCT_SORTING);

export const campaignsDocument = `query($paging: CursorPaging, $filter:CampaignFilter, $sorting:[CampaignSort!]) {
  campaigns(paging:$paging, filter:$filter, sorting:$sorting) {
    pageInfo { ${PageInfoFields} }
    edges {
      cursor
      node {
        id createdAt expiresAt minimumOrderAmount name isExpired
        products(filter:{active: {is: true}}) { ${ProductFields} }
      }
    }
  }
}`;

/** Newest campaign first. */
export const CAMPAIGN_SORTING = [{ field: 'createdAt', direction: 'DESC' }];

export const campaignPageVariables = pageVariables(CAMPAIGN_SORTING);
