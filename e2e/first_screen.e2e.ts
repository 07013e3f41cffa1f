import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { BUDGETS, ByteRelay, phoneContext, visit, workerReady } from '../bench/page_figures';
import { loginDemo } from '../server/test_support';
import { CAMPAIGN_TOP, FULL_ORDERS_TOP } from '../src/constants/first_window';
import { launchBrowser, phonePage } from './browser';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

describe('the first screen', () => {
  let browser: Browser;
  let relay: ByteRelay & { url: string };
  beforeAll(async () => {
    browser = await launchBrowser();
    relay = await ByteRelay.start(Number(new URL(inject('baseUrl')).port));
  });
  afterAll(async () => {
    await browser?.close();
    await relay?.close();
  });

  it('stays within its byte budgets: its JavaScript, the whole first visit and a repeat visit', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const first = await visit(page, relay, relay.url);
    await workerReady(page);
    const repeat = await visit(page, relay);
    await context.close();
    const figures = { jsBeforeHome: first.jsBeforeHome, firstVisit: first.bytes, repeatVisit: repeat.bytes };
    const over = Object.entries(figures)
      .filter(([name, bytes]) => bytes > BUDGETS[name as keyof typeof BUDGETS])
      .map(([name, bytes]) => `${name} ${kb(bytes)} > ${kb(BUDGETS[name as keyof typeof BUDGETS])}`);
    expect(over).toEqual([]);
  });

  it('holds the sliders’ places while they load: the service tiles do not move', async () => {
    const page = await phonePage(browser);
    // The answers held back until the home screen has drawn its placeholders.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/graphql', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(inject('baseUrl'));
    const tile = page.locator('img[src="/assets/images/campaign.png"]');
    await tile.waitFor();
    const before = await tile.boundingBox();
    release();
    await page.getByTestId('products-slider').nth(2).locator('img').first().waitFor();
    expect(await tile.boundingBox()).toEqual(before);
    await page.context().close();
  });

  it('draws what the window shows first, the rest once the home screen shows, and nothing moves', async () => {
    const page = await phonePage(browser, 'sw-TZ', { viewport: { width: 360, height: 640 } });
    // What the document holds when the start-up screen goes, and every shift after.
    await page.addInitScript(() => {
      const seen = { cards: -1, placeholders: -1, shift: 0 };
      Object.assign(window, { __handOver: seen });
      let standing = false;
      new MutationObserver(() => {
        if (document.getElementById('startup')) standing = true;
        if (seen.cards >= 0 || !standing || document.getElementById('startup')) return;
        seen.cards = document.querySelectorAll('[data-testid="product-horizontal-card"]').length;
        seen.placeholders = document.querySelectorAll('[data-testid="slider-placeholder"]').length;
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.shift += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(inject('baseUrl'));
    const sliders = page.getByTestId('products-slider');
    await sliders.nth(2).getByTestId('slider-page').nth(1).waitFor();
    const handOver = await page.evaluate(() => (window as unknown as { __handOver: object }).__handOver);
    // Three cards for each of the two carousels in view; the full orders' below the window, held empty.
    expect(handOver).toEqual({ cards: 6, placeholders: 1, shift: 0 });
    const tops = await sliders.evaluateAll((all) => all.map((slider) => slider.getBoundingClientRect().top));
    expect(tops[1]).toBeCloseTo(CAMPAIGN_TOP, -1);
    expect(tops[2]).toBeCloseTo(FULL_ORDERS_TOP, -1);
    await page.context().close();
  });

  it('starts signed in with one request per need: the shop and the cart read once, no empty profile update', async () => {
    const { token, customer } = await loginDemo(inject('baseUrl'), '255713500311', '123456');
    const page = await openSignedIn(browser, token, { ...customer, token: null });
    const operations = await startOperations(page);
    expect(operations.length).toBeLessThanOrEqual(6);
    // The shop's first pages leave first, sent by the page itself, and the app's own requests take them.
    const shop = ['campaigns', 'products', 'products'];
    expect(operations.slice(0, 3).sort()).toEqual(shop);
    expect(operations.filter((name) => shop.includes(name))).toHaveLength(3);
    expect(operations.filter((name) => name.startsWith('cartItems'))).toHaveLength(1);
    expect(operations.filter((name) => name.startsWith('updateCustomerProfile'))).toEqual([
      'updateCustomerProfile {"input":{"token":"e2e-device"}}',
    ]);
    await page.context().close();
  });
});

/** A customer restored from storage, the device holding a push token the backend does not have yet. */
async function openSignedIn(browser: Browser, token: string, user: Record<string, unknown>): Promise<Page> {
  const page = await phonePage(browser);
  await page.addInitScript(
    ({ token, user }) => {
      const put = (key: string, value: unknown) =>
        localStorage.setItem(`vuloma.prefs.${key}`, JSON.stringify(value));
      put('token', token);
      put('user', user);
      put('requiresProfileUpdate', false);
      put('notification_token', 'e2e-device');
    },
    { token, user: JSON.stringify(user) },
  );
  return page;
}

/** Every GraphQL operation the start sends, named by its first field (and a mutation's variables). */
async function startOperations(page: Page): Promise<string[]> {
  const operations: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql')) return;
    const { query, variables } = request.postDataJSON() as { query: string; variables: unknown };
    const field = /\{\s*(\w+)/.exec(query)?.[1] ?? '?';
    operations.push(query.trim().startsWith('mutation') ? `${field} ${JSON.stringify(variables)}` : field);
  });
  await page.goto(inject('baseUrl'));
  await page.getByTestId('products-slider').nth(2).locator('img').first().waitFor();
  // Whatever the start still sends arrives while the first pictures load.
  await page.waitForLoadState('networkidle');
  return operations;
}
