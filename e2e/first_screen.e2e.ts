import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { BUDGETS, ByteRelay, phoneContext, visit, workerReady } from '../bench/page_figures';
import { loginDemo } from '../server/test_support';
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

  it('starts signed in with one request per need: the cart read once, no empty profile update', async () => {
    const { token, customer } = await loginDemo(inject('baseUrl'), '255713500311', '123456');
    const page = await openSignedIn(browser, token, { ...customer, token: null });
    const operations = await startOperations(page);
    expect(operations.length).toBeLessThanOrEqual(6);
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
