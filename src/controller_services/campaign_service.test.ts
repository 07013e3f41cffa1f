// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_RED } from '@/api/error_snackbar';
import { campaignRequest } from '@/controller_services/campaign_request';
import { CampaignService } from '@/controller_services/campaign_service';
import { CursorPaging } from '@/models/cursor_paging';
import { navigation } from '@/platform/runtime';
import { setUpReferenceBackend } from '@/test_support/reference_backend';

setUpReferenceBackend({ fixedOtp: '123456', paymentDelayMs: 50 });
let service: CampaignService;
let sentPaging: unknown[];
let answers: Promise<{ errors?: { message: string }[] }>[];

/** What the campaign controller does: build the request from the held page info and send it. */
const getCampaigns = (refresh: boolean) => {
  const { paging, filter, loadMore } = campaignRequest(refresh, service.campaignPageInfo);
  return service.getCampaigns(paging, filter, loadMore);
};
const names = () => service.campaigns.map((campaign) => campaign.name);

beforeEach(() => {
  service = new CampaignService();
  sentPaging = [];
  answers = [];
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sentPaging.push(JSON.parse(String(init?.body)).variables.paging);
    const response = await send(input, init);
    answers.push(response.clone().json());
    return response;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe('CampaignService against the reference backend', () => {
  it('loads the newest open campaign first, sending only "first", with its active products', async () => {
    await getCampaigns(false);
    expect(sentPaging).toEqual([{ first: 1 }]);
    expect(names()).toEqual(['Back to School']);
    expect(service.campaignPageInfo?.hasNextPage).toBe(true);
    expect(service.currentCampaign).toBe(service.campaigns[0]);
    expect(service.isBusy).toBe(false);
    const campaign = service.campaigns[0];
    expect(campaign.code).toBeNull();
    expect(campaign.products.length).toBeGreaterThan(0);
    expect(
      campaign.products.every((product) => product.active && product.campaign?.code === 'KCH-SCHOOL'),
    ).toBe(true);
  });

  it('appends one campaign per load-more after the held start cursor and never lists expired or standing ones', async () => {
    await getCampaigns(false);
    const newest = service.currentCampaign;
    const cursor = service.campaignPageInfo?.startCursor;
    await getCampaigns(false);
    expect(sentPaging[1]).toEqual({ first: 1, after: cursor });
    expect(names()).toEqual(['Back to School', 'Home and Kitchen']);
    expect(service.campaignPageInfo?.hasNextPage).toBe(false);
    expect(service.currentCampaign).toBe(newest);
    // The campaign with an inactive product lists only its active ones.
    expect(service.campaigns[1].products.map((product) => product.active)).not.toContain(false);
    expect(service.campaigns[1].products.map((product) => product.name)).not.toContain('Electric Kettle');
  });

  it('replaces the list with the first page on refresh', async () => {
    await getCampaigns(false);
    await getCampaigns(false);
    await getCampaigns(true);
    expect(sentPaging[2]).toEqual({ first: 1 });
    expect(names()).toEqual(['Back to School']);
    expect(service.campaignPageInfo?.hasNextPage).toBe(true);
  });

  it('keeps its state when nothing is open, and the current campaign stays', async () => {
    await getCampaigns(false);
    const current = service.currentCampaign;
    await service.getCampaigns(
      new CursorPaging({ first: 1 }),
      { expiresAt: { gt: '2999-01-01T00:00:00.000Z' } },
      false,
    );
    expect(service.campaigns).toEqual([]);
    expect(service.campaignPageInfo?.hasNextPage).toBe(false);
    expect(service.currentCampaign).toBe(current);
  });

  it('shows one red "Error" snackbar per GraphQL error and keeps the campaigns loaded', async () => {
    await getCampaigns(false);
    const loaded = service.campaigns;
    const pageInfo = service.campaignPageInfo;
    await service.getCampaigns(new CursorPaging({ first: 1 }), { bogus: 1, other: 2 }, true);
    const errors = (await answers[1]).errors ?? [];
    const shown = navigation.snackbars.map(({ spec }) => spec);
    expect(errors).toHaveLength(2);
    expect(shown).toEqual(
      errors.map(({ message }) =>
        expect.objectContaining({ title: 'Error', message, backgroundColor: ERROR_RED }),
      ),
    );
    expect(service.campaigns).toBe(loaded);
    expect(service.campaignPageInfo).toBe(pageInfo);
    expect(service.isBusy).toBe(false);
  });

  it('is busy exactly while its query is awaited', async () => {
    const loading = getCampaigns(false);
    expect(service.isBusy).toBe(true);
    await loading;
    expect(service.isBusy).toBe(false);
  });
});
