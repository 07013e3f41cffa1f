// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { campaignRequest } from '@/controller_services/campaign_request';
import { CampaignService } from '@/controller_services/campaign_service';
import { KariakooProductService } from '@/controller_services/kariakoo_product_service';
import { ProductService } from '@/controller_services/product_service';
import { askShopQueriesEarly, CATALOGUE_PAGE_SIZE, catalogueFilter } from '@/controller_services/shop_start';
import { CursorPaging } from '@/models/cursor_paging';
import { setUpReferenceBackend } from '@/test_support/reference_backend';

setUpReferenceBackend();
let sent: string[];

beforeEach(() => {
  sent = [];
  delete (globalThis as Record<string, unknown>).__vulomaPicturesAhead;
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(String(init?.body));
    return send(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** What the shop tab's controllers ask for when they are built, a moment after the start. */
const shopTabLoads = (later: Date) => {
  const page = () => new CursorPaging({ first: CATALOGUE_PAGE_SIZE });
  const kariakoo = new KariakooProductService();
  const fullOrder = new ProductService();
  const campaigns = new CampaignService();
  const { paging, filter, loadMore } = campaignRequest(false, undefined, later);
  return Promise.all([
    kariakoo.getProducts(false, page(), catalogueFilter('KKO')),
    fullOrder.getProducts(false, page(), catalogueFilter('FLO')),
    campaigns.getCampaigns(paging, filter, loadMore),
  ]).then(() => ({ kariakoo, fullOrder, campaigns }));
};

describe('the shop tab asked for as the app starts', () => {
  it('sends its three queries once: the tab built a second later takes their answers', async () => {
    askShopQueriesEarly();
    await new Promise((resolve) => setTimeout(resolve, 30));
    const { kariakoo, fullOrder, campaigns } = await shopTabLoads(new Date(Date.now() + 1000));
    expect(sent).toHaveLength(3);
    expect(kariakoo.products.length).toBeGreaterThan(0);
    expect(fullOrder.products.length).toBeGreaterThan(0);
    expect(campaigns.currentCampaign?.products.length).toBeGreaterThan(0);
  });

  it.each([
    ['every carousel', () => true, ['kariakoo', 'campaign', 'fullOrders']],
    ['the carousels in view', (carousel: string) => carousel !== 'fullOrders', ['kariakoo', 'campaign']],
  ])(
    'fetches the pictures of the first page of %s as soon as the answers name them',
    async (_, inView, wanted) => {
      const fetched: string[] = [];
      vi.stubGlobal(
        'Image',
        class {
          set src(url: string) {
            fetched.push(url);
          }
        },
      );
      askShopQueriesEarly(undefined, inView);
      const { kariakoo, fullOrder, campaigns } = await shopTabLoads(new Date());
      const firstPage = (products: readonly { thumbnail: { url: string | null } | null }[]) =>
        products.slice(0, 3).map((product) => product.thumbnail?.url);
      const pictures: Record<string, (string | null | undefined)[]> = {
        kariakoo: firstPage(kariakoo.products),
        campaign: firstPage(campaigns.currentCampaign?.products ?? []),
        fullOrders: firstPage(fullOrder.products),
      };
      expect(fetched.sort()).toEqual(wanted.flatMap((carousel) => pictures[carousel]).sort());
      expect(fetched).toHaveLength(3 * wanted.length);
      vi.unstubAllGlobals();
    },
  );

  it('answers each early query once: a refresh asks the backend again', async () => {
    askShopQueriesEarly();
    await shopTabLoads(new Date());
    await shopTabLoads(new Date());
    expect(sent).toHaveLength(6);
  });

  it('does not stand in for a query with other variables', async () => {
    askShopQueriesEarly();
    const other = new KariakooProductService();
    await other.getProducts(false, new CursorPaging({ first: 2 }), catalogueFilter('KKO'));
    expect(sent).toHaveLength(4);
    expect(other.products).toHaveLength(2);
  });
});
