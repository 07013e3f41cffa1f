// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { CartBinding } from '@/controllers/bindings/cart_binding';
import { KariakooProductBinding } from '@/controllers/bindings/kariakoo_product_binding';
import { CartController } from '@/controllers/cart_controller';
import { KariakooProductController } from '@/controllers/kariakoo_product_controller';
import { navigation, registry } from '@/platform/runtime';
import { setUpReferenceBackend, signInAs } from '@/test_support/reference_backend';

/**
 * Runs the Kariakoo catalogue against a reference backend and checks both the requests sent and
 * the list that results. The fetch wrapper fills `sent` and passes each request on, so cursors and
 * page sizes are the backend's own answers. Starting the controller sets off two loads, the
 * products and the cart, and a test that needs a customer signs in before that start.
 */
const backend = setUpReferenceBackend({ paymentDelayMs: 50 });
let sent: Record<string, unknown>[];

const productQueries = () => sent.filter((body) => String(body.query).includes('products(paging'));
/**
 * Keeps the filter beside the paging, because the campaign code is checked as well as the cursors.
 */
const variablesSent = () =>
  productQueries().map((body) => body.variables as { paging: unknown; filter: unknown });

const started = async () => {
  const controller = registry.find(KariakooProductController);
  await vi.waitFor(() => expect(controller.products.length).toBeGreaterThan(0));
  return controller;
};

beforeEach(() => {
  navigation.setRoutes(
    ['/kariakoo_page', '/product_page'].map((name) => ({
      name,
      page: () => null,
      bindings: [new AppBinding(), new KariakooProductBinding(), new CartBinding()],
    })),
  );
  void navigation.offAllNamed('/kariakoo_page');
  // Emptied before a test asks for the controller, so that index 0 of the product queries is its
  // first page.
  sent = [];
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push(init?.body ? JSON.parse(String(init.body)) : {});
    return send(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('KariakooProductController against the reference backend', () => {
  it('pages through all 27 Kariakoo products, each page after the last end cursor, none twice', async () => {
    const controller = await started();
    expect(variablesSent()[0]).toMatchObject({
      paging: { first: 10 },
      filter: { active: { is: true }, campaign: { code: { eq: 'KKO' } } },
    });
    const cursors: unknown[] = [];
    // 27 products come as 10, 10 and 7, so the loop runs twice and collects two cursors.
    while (controller.productPageInfo?.hasNextPage) {
      // Read before the next page is loaded, since that load replaces the page info.
      cursors.push(controller.productPageInfo.endCursor);
      await controller.getNextProducts();
    }
    // The first query has no cursor and is cut off. The remaining ones must carry the collected
    // cursors in order, with no null keys beside them.
    expect(
      variablesSent()
        .slice(1)
        .map((v) => v.paging),
    ).toEqual(cursors.map((after) => ({ first: 10, after })));
    // This catalogue logs the paging it is about to send, with unset fields as null, unlike the
    // request itself.
    expect(console.log).toHaveBeenCalledWith({ before: null, after: cursors[0], first: 10, last: null });
    expect(controller.products).toHaveLength(27);
    expect(new Set(controller.products.map((p) => p.id)).size).toBe(27);
    expect(controller.products.every((p) => p.campaign?.code === 'KKO')).toBe(true);

    // With no next page left the call returns before asking, so the count stays at three.
    await controller.getNextProducts();
    expect(productQueries()).toHaveLength(3);
  });

  it("its start also loads the signed-in customer's cart", async () => {
    // Signed in first, because onInit asks for the cart as soon as the controller starts.
    await signInAs(backend.url);
    await started();
    // Products having arrived says nothing about the cart query, so it gets its own wait. The
    // check covers the request, not its answer.
    await vi.waitFor(() => expect(sent.some((body) => String(body.query).includes('cartItems('))).toBe(true));
  });

  it('a refresh replaces the list with the first page', async () => {
    const controller = await started();
    await controller.getNextProducts();
    expect(controller.products).toHaveLength(20);
    // Back from 20 to 10: the first page replaces the list, where appending would give 30.
    await controller.getProducts(true);
    expect(variablesSent().at(-1)?.paging).toEqual({ first: 10 });
    expect(controller.products).toHaveLength(10);
  });

  it('opens the product page with the product as its argument', async () => {
    const controller = await started();
    const product = controller.products[2];
    controller.navigateToProduct(product);
    expect(navigation.currentRoute).toBe('/product_page');
    expect(navigation.top?.argument).toBe(product);
    expect(registry.find(CartController).product).toBe(product);
  });
});
