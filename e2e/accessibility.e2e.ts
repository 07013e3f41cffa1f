import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { productsQuery } from '../server/app_documents';
import { gql } from '../server/test_support';
import { AppTranslations } from '../src/locale/app_translations';
import { type Finding, pageHeadings, seriousViolations, settled, smallTargets } from './accessibility';
import { launchBrowser, phonePage } from './browser';

type Locale = 'sw_TZ' | 'en_US';
type Look = 'light' | 'dark';

const text = (locale: Locale, key: string) => AppTranslations.keys[locale][key];

interface ScreenReport {
  screen: string;
  violations: Finding[];
  smallTargets: string[];
  headings?: string[];
}

/** The home screen of the demo customer in the language and look given, on its shop tab. */
const openHome = async (
  browser: Browser,
  locale: Locale,
  look: Look,
  login: { token: string; customer: unknown },
) => {
  const page = await phonePage(browser, locale.replace('_', '-'));
  await page.addInitScript(
    ({ stored, dark }) => {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`vuloma.prefs.${key}`, JSON.stringify(value));
      localStorage.setItem('vuloma.box.isDarkMode', JSON.stringify(dark));
    },
    {
      stored: {
        token: login.token,
        user: JSON.stringify(login.customer),
        requiresProfileUpdate: false,
        locale,
        tab: 0,
      },
      dark: look === 'dark',
    },
  );
  await page.goto(inject('baseUrl'));
  await page.getByTestId('home-page').waitFor();
  return page;
};

/** Goes one step back and waits until the overlay or page it leaves has gone. */
const back = async (page: Page, leaving: Locator) => {
  await page.goBack();
  await leaving.waitFor({ state: 'detached' });
  await settled(page);
};

describe('accessibility of the main screens', () => {
  let browser: Browser;
  // The demo customer: orders, payments and deliveries of every kind are seeded for them.
  let login: { token: string; customer: unknown };
  beforeAll(async () => {
    browser = await launchBrowser();
    const url = inject('baseUrl');
    login = inject('demoLogin');
    const found = await gql(
      url,
      productsQuery,
      { paging: { first: 1 }, filter: { name: { eq: 'Khanga Pair' } } },
      login.token,
    );
    const product = found.data.products.edges[0].node;
    const created = await gql(
      url,
      'mutation($input: CreateOneCartItemInput!) { createOneCartItem(input: $input) { id } }',
      {
        input: {
          cartItem: {
            campaignId: product.campaignId,
            productId: product.id,
            attributes: [{ options: [{ name: 'colour', value: 'Red' }], quantity: 1 }],
          },
        },
      },
      login.token,
    );
    expect(created.errors).toBeUndefined();
  });
  afterAll(() => browser?.close());

  it.each([
    ['sw_TZ', 'light'],
    ['en_US', 'light'],
    ['sw_TZ', 'dark'],
    ['en_US', 'dark'],
  ] as [Locale, Look][])(
    '%s, %s: no serious or critical axe finding, one level-1 heading per screen, every control 44 × 44 px or more',
    async (locale, look) => {
      const page = await openHome(browser, locale, look, login);
      const reports: ScreenReport[] = [];
      const check = async (screen: string, { isPage = true } = {}) => {
        const violations = await seriousViolations(page);
        const small = await smallTargets(page);
        reports.push({
          screen,
          violations,
          smallTargets: small,
          ...(isPage ? { headings: await pageHeadings(page) } : {}),
        });
      };
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));

      await page
        .getByTestId('products-slider')
        .first()
        .getByTestId('product-horizontal-card')
        .first()
        .waitFor();
      await check('shop tab');

      await page.getByText(text(locale, 'campaigns'), { exact: true }).first().click();
      const campaign = page.getByTestId('campaign-cart-page');
      await campaign.getByTestId('campaign-product').first().waitFor();
      await check('campaign screen');
      await campaign.getByTestId('campaign-product').first().getByText(/\w/).first().click();
      const optionSheet = page.getByTestId('product-option-sheet');
      await optionSheet.getByRole('tab').first().waitFor();
      await check('campaign option sheet', { isPage: false });
      await back(page, optionSheet);
      await back(page, campaign);

      await page
        .getByRole('button', { name: text(locale, 'view_all') })
        .first()
        .click();
      const catalogue = page.getByTestId('kariakoo-products-page');
      await catalogue.getByText('Khanga Pair', { exact: true }).waitFor();
      await check('catalogue list');
      await catalogue.getByText('Khanga Pair', { exact: true }).click();
      const product = page.getByTestId('product-page');
      await product.getByTestId('price-panel').waitFor();
      await check('product page');
      await back(page, product);
      await back(page, catalogue);

      await page.getByTestId('cart-icon').first().click();
      const cart = page.getByTestId('cart-page');
      await cart.getByText('Khanga Pair').waitFor();
      await check('cart', { isPage: false });
      await cart.getByTestId('complete-order').click();
      const payment = page.getByTestId('payment-options');
      await payment.getByRole('combobox').waitFor();
      await check('payment sheet', { isPage: false });
      await back(page, payment);
      await back(page, cart);

      await page.getByRole('button', { name: 'TUMA MZIGO' }).click();
      const deliveries = page.getByTestId('delivery-page');
      await deliveries.getByTestId('delivery-card').first().waitFor();
      await check('delivery list');
      await page.getByRole('button', { name: text(locale, 'send_a_parcel'), exact: true }).click();
      const wizard = page.getByTestId('order-delivery-page');
      await wizard.getByRole('button', { name: text(locale, 'add_recipient_details') }).waitFor();
      await check('delivery wizard');
      await back(page, wizard);
      await back(page, deliveries);

      await page.getByRole('button', { name: text(locale, 'orders'), exact: true }).click();
      const orders = page.getByTestId('orders-page');
      await orders.getByTestId('order-card').first().waitFor();
      await check('orders tab');
      await orders.getByText('VLM-DEMO02', { exact: true }).click();
      const details = page.getByTestId('order-details');
      await details.getByTestId('transaction').first().waitFor();
      await check('order details', { isPage: false });
      await back(page, details);

      await page.getByRole('button', { name: text(locale, 'account'), exact: true }).click();
      await page.getByTestId('account-page').waitFor();
      await check('account tab');

      const faults = reports.filter(
        (report) =>
          report.violations.length > 0 ||
          report.smallTargets.length > 0 ||
          (report.headings && report.headings.length !== 1),
      );
      expect(faults).toEqual([]);
    },
  );
});

describe('the sliders', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  /** The shop tab under a page clock the test moves; its first slider, once the carousel has placed its track. */
  const placedSlider = async (page: Page) => {
    await page.clock.install();
    await page.goto(inject('baseUrl'));
    await page.clock.runFor(1500);
    const slider = page.getByTestId('products-slider').first();
    await slider.getByTestId('product-horizontal-card').first().waitFor();
    const track = slider.locator(':scope > *').first();
    const offset = () => track.evaluate((element) => getComputedStyle(element).transform);
    // The carousel places its track once its other pages are drawn, a moment after the first one shows.
    await expect.poll(offset).not.toBe('none');
    return { slider, offset };
  };

  /** The shop tab under a page clock the test moves, and the first slider's track offset after 5 s. */
  const offsetAfterFiveSeconds = async (reducedMotion: 'reduce' | 'no-preference', hover: boolean) => {
    const page = await phonePage(browser, 'sw-TZ', {
      reducedMotion,
      ...(hover ? { hasTouch: false, isMobile: false } : {}),
    });
    const { slider, offset } = await placedSlider(page);
    const before = await offset();
    if (hover) await slider.hover();
    await page.clock.runFor(5000);
    const after = await offset();
    await page.context().close();
    return before === after ? 'still' : 'turned';
  };

  it('holds still while another page covers it, and turns again once it shows', async () => {
    const page = await phonePage(browser, 'sw-TZ');
    const { slider, offset } = await placedSlider(page);
    const shown = await offset();
    await page.getByRole('button', { name: 'Ona zaidi' }).first().click();
    await slider.waitFor({ state: 'hidden' });
    await page.clock.runFor(9000);
    await page.goBack();
    await slider.waitFor();
    await page.clock.runFor(100);
    expect(await offset()).toBe(shown);
    await page.clock.runFor(5000);
    expect(await offset()).not.toBe(shown);
    await page.context().close();
  });

  it.each([
    ['turns after four seconds', 'no-preference', false, 'turned'],
    ['holds still under reduced motion', 'reduce', false, 'still'],
    ['holds still while the pointer rests on it', 'no-preference', true, 'still'],
  ] as const)('%s', async (_, motion, hover, expected) => {
    expect(await offsetAfterFiveSeconds(motion, hover)).toBe(expected);
  });
});
