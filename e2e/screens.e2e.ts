import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { settled } from './accessibility';
import { launchBrowser, phonePage, SHOTS, screenshot } from './browser';
import { customerWith, type Locale, putInCart, text } from './customer';

type Login = Awaited<ReturnType<typeof customerWith>>;

const SIZES = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
] as const;

/** The app as a signed-in customer left it, in the language and window size given. */
const open = async (
  browser: Browser,
  login: { token: string; customer: unknown },
  locale: Locale,
  size: { width: number; height: number },
  tab = 0,
) => {
  const wide = size.width > 600;
  const page = await phonePage(browser, locale.replace('_', '-'), {
    viewport: size,
    deviceScaleFactor: 1,
    isMobile: !wide,
    hasTouch: !wide,
  });
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`vuloma.prefs.${key}`, JSON.stringify(value));
    },
    { token: login.token, user: JSON.stringify(login.customer), requiresProfileUpdate: false, locale, tab },
  );
  await page.goto(inject('baseUrl'));
  await page.getByTestId('home-page').waitFor();
  return page;
};

/** Waits for every picture on the page to have loaded, then for the page to stand still. */
const pictured = async (page: Page) => {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await settled(page);
};

/** Where the visible screen and the bottom tabs lie across the window. */
const columnOf = (page: Page) =>
  page.evaluate(() => {
    const box = (element: Element | null) => element?.getBoundingClientRect();
    const screen = [...document.querySelectorAll('main')].find(
      (main) => main.getBoundingClientRect().height > 0,
    );
    const tabs = box(document.querySelector('.MuiBottomNavigation-root'));
    return { screen: box(screen ?? null), tabs, window: innerWidth };
  });

describe('screens at a phone and a desktop width', () => {
  let browser: Browser;
  let login: Login;
  beforeAll(async () => {
    browser = await launchBrowser();
    login = await customerWith('255713500901');
    await putInCart(login.token, 'Khanga Pair');
  });
  afterAll(() => browser?.close());

  it.each((['sw_TZ', 'en_US'] as Locale[]).flatMap((locale) => SIZES.map((size) => [locale, size] as const)))(
    '%s at %o: shop tab, campaign screen and cart in one centred column',
    async (locale, size) => {
      const page = await open(browser, login, locale, size);
      const name = (screen: string) => `${screen}-${size.width}x${size.height}-${locale}`;
      const expectColumn = async () => {
        const { screen, window } = await columnOf(page);
        expect(screen!.width).toBeLessThanOrEqual(Math.min(600, window));
        expect(Math.abs(screen!.left - (window - screen!.right))).toBeLessThanOrEqual(1);
      };

      await page
        .getByTestId('products-slider')
        .first()
        .getByTestId('product-horizontal-card')
        .first()
        .waitFor();
      await pictured(page);
      await expectColumn();
      const { screen, tabs } = await columnOf(page);
      expect([tabs!.left, tabs!.right]).toEqual([screen!.left, screen!.right]);
      await screenshot(page, name('shop'));

      await page.getByText(text(locale, 'campaigns'), { exact: true }).first().click();
      const campaign = page.getByTestId('campaign-cart-page');
      await campaign.getByTestId('campaign-product').first().waitFor();
      await pictured(page);
      await expectColumn();
      await screenshot(page, name('campaign'));
      await page.goBack();
      await campaign.waitFor({ state: 'detached' });

      await page.getByTestId('cart-icon').first().click();
      const cart = page.getByTestId('cart-page');
      await cart.getByText('Khanga Pair').waitFor();
      await pictured(page);
      const sheet = await cart.evaluate((element) =>
        element.closest('.MuiPaper-root')!.getBoundingClientRect(),
      );
      expect(sheet.width).toBeLessThanOrEqual(600);
      await screenshot(page, name('cart'));
      await page.context().close();
    },
  );

  it("draws the README's picture: shop tab, a campaign product's quantity sheet, orders, a priced delivery", async () => {
    const phone = { width: 390, height: 844 };
    const demo = inject('demoLogin');
    const shots: string[] = [];
    const shoot = async (page: Page, shot: string) => {
      await pictured(page);
      await screenshot(page, shot);
      shots.push(readFileSync(`${SHOTS}/${shot}.png`).toString('base64'));
      await page.context().close();
    };

    const shop = await open(browser, login, 'sw_TZ', phone);
    await shop
      .getByTestId('products-slider')
      .first()
      .getByTestId('product-horizontal-card')
      .first()
      .waitFor();
    await shoot(shop, 'readme-shop');

    const campaign = await open(browser, login, 'en_US', phone);
    await campaign.getByText('Campaigns', { exact: true }).first().click();
    await campaign.getByTestId('campaign-product').first().getByText('School Backpack').click();
    const options = campaign.getByTestId('product-option-sheet');
    await options.getByRole('tab').nth(2).click();
    await options.getByRole('button', { name: 'Plus' }).nth(1).click();
    await shoot(campaign, 'readme-campaign-sheet');

    const orders = await open(browser, demo, 'en_US', phone, 1);
    await orders.getByTestId('order-card').first().waitFor();
    await shoot(orders, 'readme-orders');

    const delivery = await open(browser, demo, 'sw_TZ', phone);
    await delivery.getByRole('button', { name: 'TUMA MZIGO' }).click();
    // A paid request: it carries its distance and cost.
    const paid = delivery.getByTestId('delivery-status').getByText('PAID', { exact: true });
    await delivery.getByTestId('delivery-card').filter({ has: paid }).first().click();
    await delivery.getByTestId('delivery-details').waitFor();
    await shoot(delivery, 'readme-delivery');

    const board = await browser.newPage({ viewport: { width: 1660, height: 880 }, deviceScaleFactor: 1 });
    await board.setContent(
      `<body style="margin:0;background:#e8eaf0;display:flex;gap:24px;padding:18px;box-sizing:border-box">${shots
        .map(
          (shot) =>
            `<img src="data:image/png;base64,${shot}" style="width:391px;height:844px;border-radius:14px;box-shadow:0 2px 10px rgba(0,0,0,.18)">`,
        )
        .join('')}</body>`,
    );
    await board.screenshot({ path: `${SHOTS}/readme.png` });
    await board.close();
  });
});
