/*
 * Drives a phone-sized browser through the app and checks that the address bar and the screen
 * shown agree, whether the page was reached by taps, browser history, a reload or a link. Ids in
 * the expected addresses are looked up by name on the backend, so none is written into the tests.
 * The tests share one browser, but each opens its page through openAddress in a fresh context and
 * closes it at the end. The sharing tests open a second context, so the link alone has to carry
 * the visitor to the right screen.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { campaignsQuery, productsQuery } from '../server/app_documents';
import { gql } from '../server/test_support';
import { launchBrowser, phonePage, screenshot } from './browser';

/**
 * Drops the origin and any hash, so expectations hold for whatever base URL the run uses: an
 * address ending in /product_page?id=7 gives "/product_page?id=7".
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * A name without a match leaves no first edge, so the lookup itself throws rather than handing
 * undefined to an address.
 */
const productId = async (name: string): Promise<number> => {
  const answer = await gql(inject('baseUrl'), productsQuery, {
    paging: { first: 1 },
    filter: { name: { eq: name } },
  });
  return answer.data.products.edges[0].node.id;
};

/**
 * Up to five matches are requested but the first one wins, so the name has to be unique or the
 * backend's order decides.
 */
const campaignId = async (name: string): Promise<number> => {
  const answer = await gql(inject('baseUrl'), campaignsQuery, {
    paging: { first: 5 },
    filter: { name: { eq: name } },
  });
  return answer.data.campaigns.edges[0].node.id;
};

/**
 * Whether this load drew the start-up icon, read inside the page: it shows for a second only, which a
 * test's own look may miss on a busy machine.
 */
const startupIconDrawn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // With buffered set, entries recorded before this observer existed are delivered too, so
        // the check may come long after the icon has gone. If the load records no element entry at
        // all, the promise stays pending and the test's timeout ends it.
        new PerformanceObserver((list, observer) => {
          // The first batch decides: the answer is false when the icon is not in it.
          observer.disconnect();
          resolve(
            list
              .getEntries()
              .some(
                (entry) => (entry as PerformanceEntry & { identifier: string }).identifier === 'startup-icon',
              ),
          );
        }).observe({ type: 'element', buffered: true });
      }),
  );

/** A new phone that opens the address: the start-up icon first, then the home screen. */
const openAddress = async (browser: Browser, address: string, locale = 'sw_TZ') => {
  // The browser wants a hyphen (sw-TZ) while the stored preference below keeps the underscore
  // (sw_TZ).
  const page = await phonePage(browser, locale.replace('_', '-'));
  await page.addInitScript(
    (value) => localStorage.setItem('vuloma.prefs.locale', JSON.stringify(value)),
    locale,
  );
  // The icon is drawn with the page, before its scripts have loaded: look from the first byte.
  await page.goto(`${inject('baseUrl')}${address}`, { waitUntil: 'commit' });
  // Compared straight after the commit, because the app rewrites some addresses once it runs: "/"
  // becomes "/home_page?tab=0".
  expect(path(page)).toBe(address);
  expect(await startupIconDrawn(page)).toBe(true);
  return page;
};

const productPage = (page: Page, name: string) =>
  page.getByTestId('product-page').filter({ hasText: name }).waitFor();

/**
 * Waits for the products as well as the header, since callers go on to count() items, which does
 * not wait by itself.
 */
const campaignScreen = async (page: Page, name: string) => {
  const screen = page.getByTestId('campaign-cart-page');
  await screen.locator('header').filter({ hasText: name }).waitFor();
  await screen.getByTestId('campaign-product').first().waitFor();
  return screen;
};

/**
 * The name pattern is anchored so that a longer label such as "Back to School" cannot match, and
 * it accepts either language.
 */
const appBack = (page: Page) =>
  page
    .locator('header:visible')
    .getByRole('button', { name: /^(Rudi|Back)$/ })
    .click();

/** Shares from the screen, the Web Share API stubbed to capture what it is given. */
const shareWithStub = async (page: Page, label: string) => {
  // The stub must be in place before the button is tapped. It lives on window, so a page load
  // between here and the reads below would lose it.
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
  });
  await page.getByRole('button', { name: label }).click();
  // The click returns before the app has necessarily called share, hence the poll; a second call
  // would fail it too.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length))
    .toBe(1);
  const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared[0]);
  const url = new URL(shared.url ?? '');
  // The address goes without its origin because openAddress puts the base URL in front again; the
  // full url stays available through the spread.
  return { ...shared, address: `${url.pathname}${url.search}` };
};

describe('page addresses', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed there is no browser to close, and the optional call keeps that from
  // adding a second error.
  afterAll(() => browser?.close());

  it('writes each page to the address; a reload opens it again above home; browser back and forward follow', async () => {
    const id = await productId('Khanga Pair');
    const page = await openAddress(browser, '/');
    await page.getByTestId('home-page').waitFor();
    await expect.poll(() => path(page)).toBe('/home_page?tab=0');

    await page.getByRole('button', { name: 'Ona zaidi' }).first().click();
    await page.getByTestId('kariakoo-products-page').getByText('Khanga Pair', { exact: true }).click();
    await productPage(page, 'Khanga Pair');
    await expect.poll(() => path(page)).toBe(`/product_page?id=${id}`);

    // The history now holds home, the product list and the product, so two steps back and two
    // forward pass through each of them.
    await page.goBack();
    await page.getByTestId('kariakoo-products-page').waitFor({ state: 'visible' });
    expect(path(page)).toBe('/kariakoo_page');
    await page.goBack();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(path(page)).toBe('/home_page?tab=0');
    await page.goForward();
    await page.getByTestId('kariakoo-products-page').waitFor({ state: 'visible' });
    await page.goForward();
    await productPage(page, 'Khanga Pair');
    expect(path(page)).toBe(`/product_page?id=${id}`);

    await page.reload({ waitUntil: 'commit' });
    await productPage(page, 'Khanga Pair');
    // Performance entries belong to one document, so an icon found here was drawn by the reload
    // and not by the first visit.
    expect(await startupIconDrawn(page)).toBe(true);
    expect(path(page)).toBe(`/product_page?id=${id}`);
    await screenshot(page, 'address-product-reloaded');
    // After the reload, back leads to home and not to the product list visited before: the page is
    // reopened directly above home.
    await appBack(page);
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    await expect.poll(() => path(page)).toBe('/home_page?tab=0');

    // The tabs stay in the address of the home screen, and a reload keeps the tab.
    await page.getByRole('button', { name: 'Akaunti' }).click();
    await expect.poll(() => path(page)).toBe('/home_page?tab=2');
    await page.reload();
    await page.getByTestId('account-page').waitFor();
    await page.context().close();
  });

  it('opens a campaign named by its address in a new phone: start-up, then that campaign, back to home', async () => {
    // Not the newest campaign, which the campaign tile would show.
    const id = await campaignId('Home and Kitchen');
    const page = await openAddress(browser, `/campaign_cart_page?campaign=${id}`);
    const screen = await campaignScreen(page, 'Home and Kitchen');
    expect(await screen.getByText('Non-stick Cooking Pot').count()).toBe(1);
    expect(path(page)).toBe(`/campaign_cart_page?campaign=${id}`);
    await screenshot(page, 'address-campaign');
    await appBack(page);
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    await page.context().close();
  });

  // The addresses are functions so that the campaign lookup runs inside its test, not while the
  // table is being built.
  it.each([
    ['an unknown product', () => '/product_page?id=99999'],
    [
      'an expired campaign',
      async () => `/campaign_cart_page?campaign=${await campaignId('Festive Fashion')}`,
    ],
    ['a page that is not there', () => '/duka_page'],
  ])('opens %s on the home screen with a notice', async (_, address) => {
    const page = await openAddress(browser, await address());
    await page.getByTestId('home-page').waitFor();
    await page
      .getByRole('status')
      .filter({ hasText: 'Ulichotumiwa kwenye kiungo hiki hakipatikani tena' })
      .waitFor();
    // Checked after the notice has appeared, because count() looks once and would pass too early
    // on a page still starting.
    expect(await page.getByTestId('product-page').count()).toBe(0);
    await page.context().close();
  });

  // The new context holds a locale but no token, so the phone number field has to appear in place
  // of the delivery page.
  it('asks for the login first on an address that needs a signed-in customer', async () => {
    const page = await openAddress(browser, '/delivery_page');
    await page.getByLabel('Namba yako ya simu').waitFor();
    await page.context().close();
  });

  it('shares a product as a link that opens the same page on another phone', async () => {
    const page = await openAddress(browser, '/', 'en_US');
    await page.getByRole('button', { name: 'View all' }).first().click();
    await page.getByTestId('kariakoo-products-page').getByText('Khanga Pair', { exact: true }).click();
    await productPage(page, 'Khanga Pair');
    const shared = await shareWithStub(page, 'Share');
    expect(shared.text).toBe('Khanga Pair for TZS 12,000 on Vuloma');
    await page.context().close();

    expect(shared.address).toBe(`/product_page?id=${await productId('Khanga Pair')}`);
    // The second phone uses the default Swahili although the link was shared from an English one,
    // so the language does not travel with it.
    const other = await openAddress(browser, shared.address);
    await productPage(other, 'Khanga Pair');
    await other.context().close();
  });

  it('shares a campaign, or copies its link with a toast where the browser cannot share', async () => {
    const page = await openAddress(browser, '/');
    await page.getByTestId('home-page').waitFor();
    await page.getByText('Kuchangiana', { exact: true }).first().click();
    await campaignScreen(page, 'Back to School');
    const shared = await shareWithStub(page, 'Shiriki');
    // The closing date is matched by shape only, two digits, two digits and four, so the test does
    // not depend on the day it runs.
    expect(shared.text).toMatch(
      /^Changia Back to School kwenye Vuloma, project itafungwa tarehe \d\d-\d\d-\d{4}$/,
    );
    await page.context().close();

    expect(shared.address).toBe(`/campaign_cart_page?campaign=${await campaignId('Back to School')}`);
    const other = await openAddress(browser, shared.address);
    await campaignScreen(other, 'Back to School');
    // Reading the clipboard back below needs this permission, which is granted for the app's
    // origin alone.
    await other
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('baseUrl') });
    // An own property set to undefined hides the share method inherited from the prototype, which
    // sends the app down its copying path.
    await other.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await other.getByRole('button', { name: 'Shiriki' }).click();
    await other.getByRole('status').filter({ hasText: 'Kiungo kimenakiliwa' }).waitFor();
    // The copied link must equal the whole URL the first phone shared, origin included.
    expect(await other.evaluate(() => navigator.clipboard.readText())).toBe(shared.url);
    await other.context().close();
  });
});
