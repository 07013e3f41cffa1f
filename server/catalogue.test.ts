/*
 * Checks what a visitor without a token can read: campaigns, products and the reference lists for
 * regions and cargo types. Small helpers fill in paging, filter and sorting, and each test
 * compares the answer with the rows the test server starts with. The tests only read, so they do
 * not depend on each other's order. Expected names, prices and counts must change together with
 * those rows.
 */
import { describe, expect, it } from 'vitest';
import {
  campaignsQuery,
  productsQuery,
  regionsQuery,
  transportationProductTypesQuery,
} from './app_documents.ts';
import { startTestServer } from './test_server.ts';
import { gql } from './test_support.ts';

const t = startTestServer();
const NEWEST_FIRST = [{ field: 'createdAt', direction: 'DESC' }];

/**
 * Takes the current time on every call and leaves out the standing catalogues `FLO` and `KKO`, so
 * only campaigns that are still running come back.
 */
const openCampaigns = (paging: Record<string, unknown>) =>
  gql(t.url, campaignsQuery, {
    paging,
    filter: { expiresAt: { gt: new Date().toISOString() }, code: { notIn: ['FLO', 'KKO'] } },
    sorting: NEWEST_FIRST,
  });

const products = (
  filter: Record<string, unknown>,
  paging: Record<string, unknown> = { first: 10 },
  sorting = NEWEST_FIRST,
) => gql(t.url, productsQuery, { paging, filter, sorting });

const catalogue = (code: string) => ({ active: { is: true }, campaign: { code: { eq: code } } });

describe('campaigns', () => {
  it('pages open campaigns one at a time, newest first, with their active products only', async () => {
    const first = (await openCampaigns({ first: 1 })).data.campaigns;
    expect(first.edges).toHaveLength(1);
    expect(first.pageInfo).toMatchObject({ hasNextPage: true, hasPreviousPage: false });
    const newest = first.edges[0].node;
    expect(newest).toMatchObject({ name: 'Back to School', isExpired: false, minimumOrderAmount: 150000 });
    expect(newest.products.length).toBeGreaterThan(0);
    expect(newest.products[0].attributes.map((a: { name: string }) => a.name)).toEqual(['colour', 'size']);
    expect(newest.products[0].attributes[0].options[0]).toMatchObject({
      value: 'blue',
      label: 'Blue',
      image: { url: expect.stringMatching(/^\/seed\/.+\.svg$/) },
    });

    // The app asks for the next page with the start cursor of the last one.
    const second = (await openCampaigns({ first: 1, after: first.pageInfo.startCursor })).data.campaigns;
    // This works because a page of one has the same first and last edge. On a longer page,
    // continuing after the start cursor would repeat the rest of that page.
    expect(second.edges.map((e: { node: { name: string } }) => e.node.name)).toEqual(['Home and Kitchen']);
    expect(second.pageInfo).toMatchObject({ hasNextPage: false, hasPreviousPage: true });
    const home = second.edges[0].node;
    // The kettle is an inactive product, so it may not appear among a campaign's products.
    expect(home.products.map((p: { name: string }) => p.name)).not.toContain('Electric Kettle');
    expect(home.products.every((p: { active: boolean }) => p.active)).toBe(true);
  });

  it('lists the expired campaign and the standing catalogues only when the filter allows them', async () => {
    // Without a filter nothing is held back: the expired campaign and both standing catalogues
    // come along with the two open ones.
    const all = await gql(t.url, campaignsQuery, { paging: { first: 10 }, sorting: NEWEST_FIRST });
    const byCode = Object.fromEntries(
      all.data.campaigns.edges.map((e: { node: { name: string; isExpired: boolean } }) => [
        e.node.name,
        e.node.isExpired,
      ]),
    );
    // The keys are campaign names, not codes. Exact equality also fails on a campaign too many or
    // too few.
    expect(byCode).toEqual({
      'Back to School': false,
      'Home and Kitchen': false,
      'Festive Fashion': true,
      'Viko Dar': false,
      'Full Order': false,
    });
  });

  it('refuses a cursor it did not make and a page size above 100', async () => {
    // An unknown cursor must give an error; quietly starting again from the first page would make
    // a client loop.
    expect((await openCampaigns({ first: 1, after: 'bm9wZQ' })).errors?.[0].message).toMatch(
      /no longer valid/,
    );
    expect((await openCampaigns({ first: 101 })).errors?.[0].message).toBe(
      'Page size must be between 1 and 100.',
    );
  });
});

describe('products', () => {
  it('pages a standing catalogue by cursor without repeating a product', async () => {
    const seen: number[] = [];
    let after: string | undefined;
    let pages = 0;
    // Follows the cursors until the server reports no further page. A cursor that failed to move
    // on would keep this going until the test times out.
    for (;;) {
      const page = (await products(catalogue('KKO'), after ? { first: 10, after } : { first: 10 })).data
        .products;
      seen.push(...page.edges.map((e: { node: { id: number } }) => e.node.id));
      pages += 1;
      if (!page.pageInfo.hasNextPage) break;
      // Pages hold up to ten rows here, so the next one has to start after the last edge.
      after = page.pageInfo.endCursor;
    }
    // Three pages of at most ten mean 21 to 30 products; the next check narrows that to at least
    // 25.
    expect(pages).toBe(3);
    expect(seen.length).toBeGreaterThanOrEqual(25);
    // A set drops duplicates, so equal sizes prove that no product came back on two pages.
    expect(new Set(seen).size).toBe(seen.length);
    const flo = (await products(catalogue('FLO'), { first: 100 })).data.products.edges;
    expect(flo.length).toBeGreaterThanOrEqual(12);
    expect(flo.every((e: { node: { campaign: { code: string } } }) => e.node.campaign.code === 'FLO')).toBe(
      true,
    );
  });

  it('sorts by the requested field and direction', async () => {
    const names = async (sorting: { field: string; direction: string }[]) =>
      (await products(catalogue('KKO'), { first: 100 }, sorting)).data.products.edges.map(
        (e: { node: { createdAt: string; price: number } }) => e.node,
      );
    const newest = await names(NEWEST_FIRST);
    const oldest = await names([{ field: 'createdAt', direction: 'ASC' }]);
    // An exact mirror image needs the whole catalogue on one page and rows with equal creation
    // times to swap places too. The copy matters because `reverse` changes its array in place.
    expect(oldest).toEqual([...newest].reverse());
    const prices = (await names([{ field: 'price', direction: 'ASC' }])).map(
      (p: { price: number }) => p.price,
    );
    // The comparator makes this numeric. The default sort compares text and would put 100000
    // before 25000.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('searches active products of open campaigns with the bound "%text%" pattern', async () => {
    // Cutting the timestamp to 23 characters drops the trailing `Z`, as in
    // `2024-03-05T10:00:00.000`, so the server must also accept a time without a zone.
    const search = (text: string) =>
      products({
        active: { is: true },
        campaign: { expiresAt: { gt: new Date().toISOString().slice(0, 23) } },
        or: [{ name: { iLike: `%${text}%` }, description: { iLike: `%${text}%` } }],
      });
    const names = async (text: string) =>
      (await search(text)).data.products.edges.map((e: { node: { name: string } }) => e.node.name);
    // Upper-case input finds mixed-case names, which shows that the match ignores case.
    expect(await names('SANDALS')).toEqual(['Leather Sandals', 'Plastic Sandals']);
    expect(await names('maxi dress')).toEqual([]); // the campaign has ended
    expect(await names('kettle')).toEqual([]); // inactive
    // The quote must stay part of the search text. The next search still returns rows, so the
    // table is intact.
    expect(await names("'; DROP TABLE products; --")).toEqual([]);
    // The pattern becomes `%%%`, which fits any text, so 10 is the default page size here and not
    // the number of matches.
    expect((await names('%')).length).toBe(10);
  });

  it('reads the product fields the app shows', async () => {
    // With no percent signs the pattern has to fit the whole name, so one product is expected.
    const [edge] = (await products({ name: { iLike: 'Kitenge Fabric' } })).data.products.edges;
    expect(edge.node).toMatchObject({
      price: 25000,
      minimumOrderQuantity: 2,
      shippingPrice: 0,
      thumbnail: { url: expect.stringMatching(/^\/seed\//) },
      campaign: { code: 'KKO', name: 'Viko Dar', isExpired: false },
    });
    expect(edge.node.attributes).toHaveLength(1);
    expect(edge.node.images.length).toBe(3);
  });
});

describe('reference lists', () => {
  it("lists Tanzania's 31 regions and the cargo types, with a transport type id as text", async () => {
    const regions = (await gql(t.url, regionsQuery)).data.regions;
    expect(regions).toHaveLength(31);
    expect(regions.map((r: { name: string }) => r.name)).toContain('Dar es Salaam');
    const types = (await gql(t.url, transportationProductTypesQuery)).data.transportationProductTypes;
    expect(types[0]).toEqual({ id: '1', name: 'Documents' });
  });
});
