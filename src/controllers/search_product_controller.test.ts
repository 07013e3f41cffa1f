// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBinding } from '@/controllers/bindings/app_binding';
import { CampaignBinding } from '@/controllers/bindings/campaign_binding';
import { CartBinding } from '@/controllers/bindings/cart_binding';
import { CampaignController } from '@/controllers/campaign_controller';
import { CartController } from '@/controllers/cart_controller';
import { SearchProductController, searchFilter } from '@/controllers/search_product_controller';
import { navigation, registry } from '@/platform/runtime';
import { setUpReferenceBackend } from '@/test_support/reference_backend';

// Checks the search filter by itself, then the controller from typed text to opened page against
// the reference backend. A spy on fetch records the variables of each request in the shared list
// and still sends it, so a test can compare both what was asked and what came back. The tests
// register no controller themselves and rely on the bindings of the routes set up in beforeEach.
setUpReferenceBackend({ paymentDelayMs: 50 });
let sent: { paging: unknown; filter: unknown }[];

const names = (controller: SearchProductController) => controller.products.map((p) => p.name);

beforeEach(() => {
  navigation.setRoutes(
    ['/home_page', '/product_page', '/campaign_cart_page'].map((name) => ({
      name,
      page: () => null,
      bindings: [new AppBinding(), new CartBinding(), new CampaignBinding()],
    })),
  );
  // The routes must be set before this call, which enters one of them by name.
  void navigation.offAllNamed('/home_page');
  sent = [];
  // The real fetch is taken before the spy replaces it; calling globalThis.fetch inside the mock
  // would call the mock again without end.
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Parsing expects a JSON body on every request made while the spy is in place; a request
    // without one would throw here.
    sent.push(JSON.parse(String(init?.body)).variables);
    return send(input, init);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('searchFilter', () => {
  it.each([
    ['sandals', '%sandals%'],
    ['', '%%'],
    ['50%_off', '%50%_off%'],
  ])('for %j matches the name or the description with %j, one element of "or" each', (text, pattern) => {
    // Months count from zero, so 2 is March. A fixed UTC time makes the expected string the same
    // in any time zone.
    const now = new Date(Date.UTC(2024, 2, 5, 7, 4, 9, 120));
    expect(searchFilter(text, now)).toEqual({
      active: { is: true },
      campaign: { expiresAt: { gt: '2024-03-05T07:04:09.120Z' } },
      or: [{ name: { iLike: pattern } }, { description: { iLike: pattern } }],
    });
  });
});

describe('SearchProductController against the reference backend', () => {
  it('sends one page of ten and shows the products whose name or description matches', async () => {
    const controller = registry.find(SearchProductController);
    await controller.getProducts('sandals');
    expect(sent).toHaveLength(1);
    expect(sent[0].paging).toEqual({ first: 10 });
    // The logged filter equals the one parsed from the request because its time is already an ISO
    // string, so JSON leaves it unchanged.
    expect(console.log).toHaveBeenCalledWith(sent[0].filter);
    expect(names(controller)).toEqual(['Leather Sandals', 'Plastic Sandals']);
    // "Kettle" is inactive and the festive campaign has ended.
    await controller.getProducts('kettle');
    // An empty list here also shows that the sandals of the previous search were replaced.
    expect(controller.products).toEqual([]);
    await controller.getProducts('Maxi Dress');
    expect(controller.products).toEqual([]);
    // A word found only in a description.
    await controller.getProducts('laptop pocket');
    expect(names(controller)).toEqual(['School Backpack']);
  });

  it('an empty text lists the first ten products of open campaigns', async () => {
    const controller = registry.find(SearchProductController);
    await controller.getProducts('');
    expect(controller.products).toHaveLength(10);
    expect(controller.products.every((p) => p.campaign?.code !== 'KCH-FEST')).toBe(true);
  });

  // KKO and FLO are the catalogue codes, so the last column is true just for them: it says whether
  // the product itself is passed to the page.
  it.each([
    ['sandals', 'KKO', '/product_page', true],
    ['carton', 'FLO', '/product_page', true],
    ['backpack', 'KCH-SCHOOL', '/campaign_cart_page', false],
    ['cooking pot', 'KCH-HOME', '/campaign_cart_page', false],
  ])('a "%s" result of %s closes the search and opens %s', async (text, code, route, withArgument) => {
    const controller = registry.find(SearchProductController);
    await controller.getProducts(text);
    const product = controller.products[0];
    expect(product.campaign?.code).toBe(code);
    // Stands in for the open search sheet, giving navigateToProduct something to close when it
    // goes back before opening the page.
    void navigation.bottomSheet(() => null, { isScrollControlled: true });
    await controller.navigateToProduct(product);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/home_page', route]);
    expect(navigation.top?.argument).toBe(withArgument ? product : undefined);
    // Only a catalogue product is prepared for its page.
    expect(registry.find(CartController).product === product).toBe(withArgument);
    expect(console.log).toHaveBeenCalledWith(code);
    // A campaign product opens its own campaign, the newest or an older one, with the product in it.
    if (!withArgument) {
      const campaign = registry.find(CampaignController).currentCampaign;
      // The campaign is compared by the product's campaignId, the value navigateToProduct hands to
      // openCampaign.
      expect(campaign?.id).toBe(product.campaignId);
      expect(campaign?.products.map((p) => p.id)).toContain(product.id);
    }
  });
});
