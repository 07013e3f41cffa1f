import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage, screenshot } from './browser';
import { customerWith, type Locale, openSignedIn, putInCart, text } from './customer';

/** Lets the page reach the backend's GraphQL endpoint, or answers every request as a dropped connection. */
const network = async (page: Page) => {
  const state = { online: false };
  await page.route('**/graphql', (route) =>
    state.online ? route.continue() : route.abort('internetdisconnected'),
  );
  return state;
};

const noticeOn = (where: Locator, locale: Locale) =>
  where.getByTestId('load-failed-notice').getByText(text(locale, 'no_connection_notice'));

describe('failures', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('Swahili: started without a connection, the shop says so, and its retry brings products and cart back', async () => {
    const login = await customerWith('255713501401');
    await putInCart(login.token, 'Khanga Pair');
    let connection = { online: false };
    const page = await openSignedIn(browser, 'sw_TZ', login, async (p) => {
      connection = await network(p);
    });
    const shop = page.getByTestId('home-page');
    await noticeOn(shop, 'sw_TZ').waitFor();
    await screenshot(page, 'offline-shop-sw');
    connection.online = true;
    await shop.getByRole('button', { name: text('sw_TZ', 'retry') }).click();
    await shop.getByTestId('load-failed-notice').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('cart-count').innerText()).toBe('2');
    await page.context().close();
  });

  it('English: every screen that loads data shows the notice offline, and its retry works once back online', async () => {
    const login = await customerWith('255713501402');
    await putInCart(login.token, 'Khanga Pair');
    let connection = { online: false };
    const page = await openSignedIn(browser, 'en_US', login, async (p) => {
      connection = await network(p);
    });
    const retry = (where: Locator) =>
      where
        .getByTestId('load-failed-notice')
        .getByRole('button', { name: text('en_US', 'retry') })
        .click();
    const home = page.getByTestId('home-page');
    await noticeOn(home, 'en_US').waitFor();

    // The cart sheet: its list could not be loaded, so it is not called empty.
    await page.getByTestId('cart-icon').click();
    const cart = page.getByTestId('cart-page');
    await noticeOn(cart, 'en_US').waitFor();
    expect(await cart.getByText(text('en_US', 'empty_cart_notice')).count()).toBe(0);
    connection.online = true;
    await retry(cart);
    await cart.getByTestId('cart-item').first().waitFor();
    await page.goBack();
    await cart.waitFor({ state: 'detached' });

    connection.online = false;
    await home
      .getByRole('button', { name: text('en_US', 'view_all') })
      .first()
      .click();
    const catalogue = page.getByTestId('kariakoo-products-page');
    await noticeOn(catalogue, 'en_US').waitFor();
    connection.online = true;
    await retry(catalogue);
    await catalogue.getByText('Khanga Pair', { exact: true }).waitFor();
    await page.goBack();

    connection.online = false;
    await home.getByText(text('en_US', 'campaigns'), { exact: true }).click();
    const campaign = page.getByTestId('campaign-cart-page');
    await noticeOn(campaign, 'en_US').waitFor();
    expect(await campaign.getByText(text('en_US', 'no_active_campaign_notice')).count()).toBe(0);
    await campaign.getByRole('button', { name: text('en_US', 'back'), exact: true }).waitFor();
    await screenshot(page, 'offline-campaign-en');
    connection.online = true;
    await retry(campaign);
    await campaign.getByText(text('en_US', 'add_to_cart')).waitFor();
    await campaign.getByRole('button', { name: text('en_US', 'back'), exact: true }).click();

    connection.online = false;
    await home.getByText('TUMA MZIGO').click();
    const deliveries = page.getByTestId('delivery-page');
    await noticeOn(deliveries, 'en_US').waitFor();
    connection.online = true;
    await retry(deliveries);
    await deliveries.getByText(text('en_US', 'empty_deliveries_page')).waitFor();
    await page.goBack();

    connection.online = false;
    await page
      .locator('.MuiBottomNavigation-root')
      .getByRole('button', { name: text('en_US', 'orders') })
      .click();
    await noticeOn(home, 'en_US').waitFor();
    expect(await home.getByText(text('en_US', 'empty_orders_notice')).count()).toBe(0);
    connection.online = true;
    await retry(home);
    await home.getByText(text('en_US', 'empty_orders_notice')).waitFor();

    await page
      .locator('.MuiBottomNavigation-root')
      .getByRole('button', { name: text('en_US', 'shop') })
      .click();
    await retry(home);
    await home.getByTestId('load-failed-notice').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('cart-count').innerText()).toBe('2');
    await page.context().close();
  });

  it('a screen whose code answers 404 shows "try again" and the back step; it opens once served again', async () => {
    const page = await phonePage(browser, 'en-US', { serviceWorkers: 'block' });
    await page.addInitScript(() => localStorage.setItem('vuloma.prefs.locale', JSON.stringify('en_US')));
    const chunk = '**/assets/kariakoo_products_page-*.js';
    await page.route(chunk, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto(inject('baseUrl'));
    const home = page.getByTestId('home-page');
    await home
      .getByRole('button', { name: text('en_US', 'view_all') })
      .first()
      .click();
    const notice = page.getByRole('alert').filter({ hasText: text('en_US', 'screen_not_loaded_notice') });
    await notice.waitFor();
    await screenshot(page, 'chunk-missing-en');
    await notice.getByRole('button', { name: text('en_US', 'go_back') }).click();
    await home.waitFor();
    await home
      .getByRole('button', { name: text('en_US', 'view_all') })
      .first()
      .click();
    await notice.waitFor();
    await page.unroute(chunk);
    // The reload opens the page's own address again, its code now served.
    await notice.getByRole('button', { name: text('en_US', 'retry') }).click();
    await page.getByTestId('kariakoo-products-page').getByText('Khanga Pair', { exact: true }).waitFor();
    await page.context().close();
  });

  // The framework's chunk and the app's root: the entry imports each apart.
  it.each(['client', 'app_start'])(
    'a start whose %s chunk was dropped on the way starts again by itself and shows the home screen',
    async (chunk) => {
      const page = await phonePage(browser, 'sw-TZ', { serviceWorkers: 'block' });
      let dropped = 0;
      await page.route(`**/assets/${chunk}-*.js`, (route) =>
        dropped++ === 0 ? route.abort('connectionreset') : route.continue(),
      );
      await page.goto(inject('baseUrl'));
      await page.getByTestId('home-page').getByText('Viko Dar').first().waitFor();
      expect(dropped).toBeGreaterThan(1);
      await page.context().close();
    },
  );

  it('shows the first error toast of a visit for its full two seconds, even when its code is slow', async () => {
    const page = await phonePage(browser, 'sw-TZ', { serviceWorkers: 'block' });
    // A slow link: the card's code takes a second to arrive.
    await page.route('**/assets/error_toast-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.goto(inject('baseUrl'));
    await page.getByTestId('home-page').waitFor();
    const shown = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let drawnAt = 0;
          const watcher = new MutationObserver(() => {
            const card = [...document.querySelectorAll('[role="alert"]')].find((e) =>
              e.textContent?.includes('Ombi limeshindikana'),
            );
            if (card && drawnAt === 0) drawnAt = performance.now();
            if (!card && drawnAt > 0) {
              watcher.disconnect();
              resolve(performance.now() - drawnAt);
            }
          });
          watcher.observe(document.body, { childList: true, subtree: true });
          (window as unknown as { __vuloma: { notifyError(m: string): void } }).__vuloma.notifyError(
            'Ombi limeshindikana',
          );
        }),
    );
    const visibleMs = await shown;
    expect(visibleMs).toBeGreaterThan(1700);
    // It goes by itself; a starved browser fires the timer late, never early.
    expect(visibleMs).toBeLessThan(3500);
    await page.context().close();
  });
});
