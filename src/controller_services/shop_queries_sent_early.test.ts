// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEEP_MS } from '@/api/early_requests';
import { shownAtFirst } from '@/constants/first_window';
import { campaignRequest } from '@/controller_services/campaign_request';
import { CampaignService } from '@/controller_services/campaign_service';
import { KariakooProductService } from '@/controller_services/kariakoo_product_service';
import { ProductService } from '@/controller_services/product_service';
import { CATALOGUE_PAGE_SIZE, catalogueFilter } from '@/controller_services/shop_first_pages';
import { sendShopQueriesEarly } from '@/controller_services/shop_queries_sent_early';
import { askShopQueriesEarly } from '@/controller_services/shop_start';
import { CursorPaging } from '@/models/cursor_paging';
import { setUpReferenceBackend, signInAs } from '@/test_support/reference_backend';

const backend = setUpReferenceBackend();
/** Every request that left for the network, in order. */
let sent: { url: string; init: RequestInit | undefined }[];
let send: typeof fetch;
/** How the network answers. */
let network: typeof fetch;

beforeEach(() => {
  sent = [];
  send = globalThis.fetch;
  network = send;
  delete (globalThis as Record<string, unknown>).__vulomaEarlyRequests;
  delete (globalThis as Record<string, unknown>).__vulomaPicturesAhead;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push({ url: String(input), init });
    return network(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The shop tab's lists, built a moment after the app's start, as they ask for their first pages. */
const shopTabLoads = async () => {
  const page = () => new CursorPaging({ first: CATALOGUE_PAGE_SIZE });
  const kariakoo = new KariakooProductService();
  const fullOrder = new ProductService();
  const campaigns = new CampaignService();
  const { paging, filter, loadMore } = campaignRequest(false, undefined, new Date(Date.now() + 1000));
  await Promise.all([
    kariakoo.getProducts(false, page(), catalogueFilter('KKO')),
    fullOrder.getProducts(false, page(), catalogueFilter('FLO')),
    campaigns.getCampaigns(paging, filter, loadMore),
  ]);
  return {
    kariakoo: kariakoo.products,
    fullOrders: fullOrder.products,
    campaign: campaigns.currentCampaign?.products ?? [],
  };
};

/** The app's start and the shop tab, as they ask for the first pages: how many products each list got. */
const appStarts = async () => {
  askShopQueriesEarly();
  const { kariakoo, fullOrders, campaign } = await shopTabLoads();
  return [kariakoo.length, fullOrders.length, campaign.length];
};

const ISO_TIME = /^\d{4}-\d\d-\d\dT[\d:.]+Z$/;

/** What left, its instants ("open now") blanked: the app's are a moment later. */
const requests = () =>
  sent.map(({ url, init }) => ({
    url,
    headers: Object.fromEntries(new Headers(init?.headers).entries()),
    body: JSON.parse(String(init?.body), (_, value) => (ISO_TIME.test(value) ? 'instant' : value)),
  }));

describe('the shop queries the page sends before the app', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s: are the very requests the app would send, which then takes their answers', async (_, signedIn) => {
    if (signedIn) await signInAs(backend.url);
    sent = [];
    // What the app sends when nothing was sent early.
    await appStarts();
    const own = requests();
    expect(own).toHaveLength(3);
    sent = [];
    await sendShopQueriesEarly();
    expect(requests()).toEqual(own);
    const counts = await appStarts();
    expect(sent).toHaveLength(3);
    expect(counts.every((count) => count > 0)).toBe(true);
  });
});

describe('the first pictures, fetched by the page as soon as an answer names them', () => {
  it.each([
    ['the bench phone', 844, ['kariakoo', 'campaign']],
    ['a tall phone', 1000, ['kariakoo', 'campaign', 'fullOrders']],
  ] as const)('%s: those of the carousels its first window shows', async (_, innerHeight, shown) => {
    const fetched: string[] = [];
    vi.stubGlobal('window', { innerHeight });
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          fetched.push(url);
        }
      },
    );
    await sendShopQueriesEarly();
    await vi.waitFor(() => expect(fetched).toHaveLength(3 * shown.length));
    // The app still takes the answers the pictures were read from, and fetches no held picture again.
    sent = [];
    askShopQueriesEarly(undefined, shownAtFirst);
    const lists = await shopTabLoads();
    await new Promise((resolve) => setTimeout(resolve, 10));
    vi.unstubAllGlobals();
    expect(sent).toHaveLength(0);
    const firstPage = (carousel: (typeof shown)[number]) =>
      lists[carousel].slice(0, 3).map((product) => product.thumbnail?.url);
    expect(fetched.sort()).toEqual(shown.flatMap(firstPage).sort());
  });
});

describe('an early answer the app cannot use: the app asks again itself', () => {
  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['refused', () => Promise.resolve(new Response('', { status: 503 })), 0],
    ['not answered in time', () => new Promise<Response>(() => {}), KEEP_MS - 300],
    ['older than the claim window', undefined, KEEP_MS + 1],
  ])('%s', async (_, answer, age) => {
    if (answer) network = answer;
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() - age);
    await sendShopQueriesEarly();
    vi.mocked(Date.now).mockRestore();
    network = send;
    const counts = await appStarts();
    expect(sent).toHaveLength(6);
    expect(counts.every((count) => count > 0)).toBe(true);
  });
});
