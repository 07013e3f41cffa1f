// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_RED } from '@/api/error_snackbar';
import { KariakooProductService } from '@/controller_services/kariakoo_product_service';
import { ProductService } from '@/controller_services/product_service';
import { SearchProductService } from '@/controller_services/search_product_service';
import { CursorPaging } from '@/models/cursor_paging';
import { navigation } from '@/platform/runtime';
import { setUpReferenceBackend } from '@/test_support/reference_backend';

setUpReferenceBackend({ paymentDelayMs: 50 });
let sent: { paging: unknown; sorting: unknown }[];

const catalogue = (code: string) => ({ active: { is: true }, campaign: { code: { eq: code } } });
/** The search filter as the search controller builds it: both patterns in the one element of "or". */
const search = (text: string) => ({
  active: { is: true },
  campaign: { expiresAt: { gt: new Date().toISOString().slice(0, 23) } },
  or: [{ name: { iLike: `%${text}%` }, description: { iLike: `%${text}%` } }],
});
const page = (after?: string | null, first = 10) => new CursorPaging({ first, after });
const names = (service: { products: readonly { name: string | null }[] }) =>
  service.products.map((product) => product.name);

beforeEach(() => {
  sent = [];
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    sent.push(JSON.parse(String(init?.body)).variables);
    return send(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.reset();
  runInAction(() => navigation.snackbars.splice(0));
});

describe.each([
  { Service: ProductService, code: 'FLO', pages: [10, 3] },
  { Service: KariakooProductService, code: 'KKO', pages: [10, 10, 7] },
])('$Service.name over the "$code" catalogue', ({ Service, code, pages }) => {
  it('pages through the whole catalogue newest first, appending each next page', async () => {
    const service = new Service();
    await service.getProducts(false, page(), catalogue(code));
    expect(sent[0]).toEqual(expect.objectContaining({ paging: { first: 10 } }));
    expect(sent[0].sorting).toEqual([{ field: 'createdAt', direction: 'DESC' }]);
    const sizes = [service.products.length];
    while (service.productPageInfo?.hasNextPage) {
      const before = service.products;
      const loading = service.getProducts(true, page(service.productPageInfo.endCursor), catalogue(code));
      expect([service.loading, service.busy]).toEqual([true, false]);
      await loading;
      expect(service.products.slice(0, before.length)).toEqual(before);
      sizes.push(service.products.length - before.length);
    }
    expect(sizes).toEqual(pages);
    expect(service.loading).toBe(false);
    const ids = service.products.map((product) => product.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(service.products.every((product) => product.campaign?.code === code && product.active)).toBe(true);
    const created = service.products.map((product) => product.toMap().createdAt ?? '');
    expect(created).toEqual([...created].sort().reverse());
  });

  it('replaces the list with a first page, and with a next page once the last page said no more follow', async () => {
    const service = new Service();
    await service.getProducts(false, page(null, 100), catalogue(code));
    expect(service.productPageInfo?.hasNextPage).toBe(false);
    await service.getProducts(true, page(), catalogue(code));
    expect(service.products).toHaveLength(10);
    const busy = service.getProducts(false, page(null, 5), catalogue(code));
    expect([service.busy, service.loading]).toEqual([true, false]);
    await busy;
    expect(service.products).toHaveLength(5);
  });

  it('never adds a product it already lists', async () => {
    const service = new Service();
    await service.getProducts(false, page(null, 5), catalogue(code));
    const first = names(service);
    // A "next" page that starts over repeats the five already shown.
    await service.getProducts(true, page(), catalogue(code));
    expect(service.products).toHaveLength(10);
    expect(names(service).slice(0, 5)).toEqual(first);
  });
});

describe('SearchProductService', () => {
  it('finds a product by a word its name and its description share, and each search replaces the last', async () => {
    const service = new SearchProductService();
    const searching = service.getProducts(page(), search('SANDALS'));
    expect(service.busy).toBe(true);
    await searching;
    expect(names(service)).toEqual(['Leather Sandals', 'Plastic Sandals']);
    expect(sent[0].paging).toEqual({ first: 10 });
    await service.getProducts(page(), search('no such thing'));
    expect(service.products).toEqual([]);
    expect(service.productPageInfo?.hasNextPage).toBe(false);
    expect([service.busy, service.loading]).toEqual([false, false]);
  });

  it('finds by name, but not by a word only the description holds: both patterns sit in one element of "or"', async () => {
    const service = new SearchProductService();
    await service.getProducts(page(), search('kitenge fabric'));
    expect(names(service)).toEqual(['Kitenge Fabric']);
    await service.getProducts(page(), search('wax'));
    expect(service.products).toEqual([]);
    // Each pattern in an element of its own matches either field.
    const either = {
      ...search('wax'),
      or: [{ name: { iLike: '%wax%' } }, { description: { iLike: '%wax%' } }],
    };
    await service.getProducts(page(), either);
    expect(names(service)).toEqual(expect.arrayContaining(['Kitenge Bale', 'Kitenge Fabric']));
  });

  it('shows one red "Error" snackbar per GraphQL error and keeps what it held', async () => {
    const service = new SearchProductService();
    await service.getProducts(page(), search('sandals'));
    const held = [service.products, service.productPageInfo];
    await service.getProducts(page(), { bogus: { is: true } });
    expect(navigation.snackbars.map(({ spec }) => spec)).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: expect.stringContaining('bogus'),
        backgroundColor: ERROR_RED,
      }),
    ]);
    expect([service.products, service.productPageInfo]).toEqual(held);
    expect(service.busy).toBe(false);
  });
});
