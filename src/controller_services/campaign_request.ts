import { CursorPaging } from '@/models/cursor_paging';
import type { PageInfo } from '@/models/page_info';

/** The two standing catalogues are campaigns too; the campaign list never shows them. */
export const STANDING_CATALOGUE_CODES = ['FLO', 'KKO'];

export interface CampaignRequest {
  paging: CursorPaging;
  filter: { expiresAt: { gt: string }; code: { notIn: string[] } };
  loadMore: boolean;
}

/**
 * What the campaign controller asks of `CampaignService.getCampaigns`: one campaign per page, the next one
 * after the held page unless refreshing, and only open campaigns that are not standing catalogues.
 */
export function campaignRequest(
  refresh: boolean,
  held: PageInfo | undefined,
  now = new Date(),
): CampaignRequest {
  const continues = !refresh && held?.hasNextPage === true;
  return {
    paging: new CursorPaging({ first: 1, after: continues ? held.startCursor : null }),
    filter: { expiresAt: { gt: now.toISOString() }, code: { notIn: [...STANDING_CATALOGUE_CODES] } },
    loadMore: !refresh,
  };
}
