import { describe, expect, it } from 'vitest';
import { campaignRequest } from '@/controller_services/campaign_request';
import { PageInfo } from '@/models/page_info';

const now = new Date('2025-03-01T09:30:00+03:00');
const more = new PageInfo({ hasNextPage: true, startCursor: 'c-start', endCursor: 'c-end' });
const last = new PageInfo({ hasNextPage: false, startCursor: 'c-last', endCursor: 'c-last' });

describe('campaignRequest', () => {
  it.each([
    ['a first load', false, undefined, { first: 1 }, true],
    ['a load after a page with more behind it', false, more, { first: 1, after: 'c-start' }, true],
    ['a load after the last page', false, last, { first: 1 }, true],
    ['a refresh', true, more, { first: 1 }, false],
  ])('pages one campaign at a time on %s', (_case, refresh, held, paging, loadMore) => {
    const request = campaignRequest(refresh, held, now);
    expect(request.paging.toVariable()).toEqual(paging);
    expect(request.loadMore).toBe(loadMore);
  });

  it('asks only for unexpired campaigns that are not the standing catalogues, with now in UTC', () => {
    expect(campaignRequest(false, undefined, now).filter).toEqual({
      expiresAt: { gt: '2025-03-01T06:30:00.000Z' },
      code: { notIn: ['FLO', 'KKO'] },
    });
  });
});
