// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductService } from '@/controller_services/product_service';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { CartBinding } from '@/controllers/bindings/cart_binding';
import { FullOrderProductBinding } from '@/controllers/bindings/full_order_product_binding';
import { CartController } from '@/controllers/cart_controller';
import { FullOrderProductController } from '@/controllers/full_order_product_controller';
import { navigation, registry } from '@/platform/runtime';
import { setUpReferenceBackend } from '@/test_support/reference_backend';

// Runs the full-order catalogue from the controller down to the requests it sends, with a
// reference backend answering. Before each test a route is opened and fetch is wrapped, so request
// bodies gather in `sent` while the answers still come from the backend. The tests compare the
// paging sent with the products the controller then shows. The list lives in the ProductService,
// so a second controller over that service sees what the first one loaded.
setUpReferenceBackend({ paymentDelayMs: 50 });
let sent: Record<string, unknown>[];

const FLO_FILTER = { active: { is: true }, campaign: { code: { eq: 'FLO' } } };
/**
 * A function, because `sent` is replaced before each test and grows during it. A request recorded
 * as {} drops out, since its query reads as "undefined".
 */
const productQueries = () => sent.filter((body) => String(body.query).includes('products(paging'));
const pagingSent = () => productQueries().map((body) => (body.variables as { paging: unknown }).paging);

/** Built as the catalogue route builds it; its start loads the first page. */
const started = async () => {
  const controller = registry.find(FullOrderProductController);
  await vi.waitFor(() => expect(controller.products.length).toBeGreaterThan(0));
  return controller;
};

beforeEach(() => {
  navigation.setRoutes(
    ['/home_page', '/products_page', '/product_page'].map((name) => ({
      name,
      page: () => null,
      bindings: [new AppBinding(), new FullOrderProductBinding(), new CartBinding()],
    })),
  );
  void navigation.offAllNamed('/products_page');
  sent = [];
  // Taken before the spy goes in: inside the mock, globalThis.fetch is the mock itself, which
  // would then call itself without end.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push(init?.body ? JSON.parse(String(init.body)) : {});
    return send(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts fetch back; otherwise the next beforeEach would take the old spy for the real one.
afterEach(() => vi.restoreAllMocks());

describe('FullOrderProductController against the reference backend', () => {
  it('starts on the newest ten active full-order products, asking only for "first"', async () => {
    const controller = await started();
    expect(productQueries()).toHaveLength(1);
    expect(productQueries()[0].variables).toEqual({
      paging: { first: 10 },
      filter: FLO_FILTER,
      sorting: [{ field: 'createdAt', direction: 'DESC' }],
    });
    expect(controller.products).toHaveLength(10);
    // every() is also true of an empty list, so the length check before it is needed.
    expect(controller.products.every((p) => p.active && p.campaign?.code === 'FLO')).toBe(true);
    expect(controller.products[0].name).toBe('Water Pump');
    expect([controller.isBusy, controller.productPageInfo?.hasNextPage]).toEqual([false, true]);
  });

  it('loads the next page after the end cursor, then sends nothing once there is none', async () => {
    const controller = await started();
    // Kept before the call, which replaces the service's page info: both the logged map and the
    // `after` cursor belong to the page already shown.
    const held = controller.productPageInfo!;
    await controller.getNextProducts();
    expect(console.log).toHaveBeenCalledWith('productPageInfo', held.toMap());
    expect(pagingSent()[1]).toEqual({ first: 10, after: held.endCursor });
    // 10 from the first page and 3 from the second; 13 distinct ids then show that the pages do
    // not overlap.
    expect(controller.products).toHaveLength(13);
    expect(new Set(controller.products.map((p) => p.id)).size).toBe(13);
    expect(controller.productPageInfo?.hasNextPage).toBe(false);

    await controller.getNextProducts();
    expect(productQueries()).toHaveLength(2);
  });

  it('a refresh, and a controller built again over the living service, reload from the first product', async () => {
    const controller = await started();
    await controller.getNextProducts();
    // The third query, after the first page and the next page, hence index 2 below. The flag is
    // ignored by getProducts, which asks for the first page either way.
    await controller.getProducts(true);
    expect(pagingSent()[2]).toEqual({ first: 10 });
    expect(controller.products).toHaveLength(10);

    await controller.getNextProducts();
    // A second start shows what the service holds until its own first page arrives.
    const again = new FullOrderProductController();
    expect(again.products).toHaveLength(13);
    again.onInit();
    // The service turns busy before onInit returns, so this needs no wait.
    expect(again.isBusy).toBe(true);
    await vi.waitFor(() => expect(again.isBusy).toBe(false));
    expect(pagingSent().at(-1)).toEqual({ first: 10 });
    expect(again.products.map((p) => p.name)).toEqual(controller.products.slice(0, 10).map((p) => p.name));
    // The first page replaced the 13 products held; appending would have given 23.
    expect(registry.find(ProductService).products).toHaveLength(10);
  });

  it('opens the product page with the product as its argument, prepared in the cart controller', async () => {
    const controller = await started();
    const product = controller.products[3];
    controller.navigateToProduct(product);
    expect(navigation.currentRoute).toBe('/product_page');
    expect(navigation.top?.argument).toBe(product);
    expect(registry.find(CartController).product).toBe(product);
  });
});
