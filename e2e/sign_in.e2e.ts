import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage, screenshot } from './browser';
import { text } from './customer';

const CODE = '123456';

/** A signed-out phone in English, without the service worker so that every start asks the server. */
const signedOut = async (browser: Browser) => {
  const page = await phonePage(browser, 'en-US', { serviceWorkers: 'block' });
  await page.addInitScript(() => localStorage.setItem('vuloma.prefs.locale', JSON.stringify('en_US')));
  await page.goto(inject('baseUrl'));
  await page.getByTestId('home-page').waitFor();
  return page;
};

const topSheet = (page: Page) => page.locator('.MuiDrawer-paper').last();

/** Through the login, code and profile sheets as a new customer would. */
const signInAsNew = async (page: Page, phone: string) => {
  await topSheet(page)
    .getByLabel(text('en_US', 'phone_number'))
    .pressSequentially(`0${phone.slice(3)}`);
  await topSheet(page)
    .getByRole('button', { name: text('en_US', 'login') })
    .click();
  await topSheet(page).getByLabel('Code').pressSequentially(CODE);
  const profile = topSheet(page);
  await profile.getByLabel(text('en_US', 'first_name')).fill('Asha');
  await profile.getByLabel(text('en_US', 'last_name')).fill('Juma');
  await profile.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Dar es Salaam' }).click();
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
  await profile.getByRole('button', { name: text('en_US', 'update_profile') }).click();
};

describe('signing in along the way', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('a catalogue product added while signed out lands in the cart, with its quantities, after the sign-in', async () => {
    const page = await signedOut(browser);
    await page
      .getByRole('button', { name: text('en_US', 'view_all') })
      .first()
      .click();
    await page.getByText('Cotton T-Shirt', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('product-page').waitFor();
    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    const sheet = page.getByTestId('product-option-sheet');
    for (let i = 0; i < 7; i++)
      await sheet
        .getByRole('button', { name: text('en_US', 'plus') })
        .first()
        .click();
    await sheet.getByText('TZS 56,000').waitFor();
    await sheet.getByRole('button', { name: 'ADD TO CART' }).click();

    await signInAsNew(page, '255713501601');
    await page.getByText('Cart items have been added').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('cart-count').first().innerText()).toBe('7');
    await page.getByTestId('cart-icon').filter({ visible: true }).click();
    await page.getByTestId('cart-page').getByText('Cotton T-Shirt').waitFor();
    await screenshot(page, 'signed-in-mid-add-en');
    await page.context().close();
  });

  it('signs in from the campaign checkout after an earlier prompt from the orders tab: the screen and its selection stay', async () => {
    const page = await signedOut(browser);
    await page
      .getByRole('button', { name: text('en_US', 'orders') })
      .last()
      .click();
    await page.getByRole('button', { name: text('en_US', 'login') }).click();
    await topSheet(page).getByLabel(text('en_US', 'phone_number')).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });
    await page
      .getByRole('button', { name: text('en_US', 'shop') })
      .last()
      .click();

    await page.getByText(text('en_US', 'campaigns'), { exact: true }).first().click();
    const screen = page.getByTestId('campaign-cart-page');
    await screen.getByText('School Backpack', { exact: true }).click();
    await topSheet(page).getByRole('textbox', { name: 'Blue Small' }).fill('5');
    await topSheet(page).getByRole('button', { name: 'Done' }).click();
    await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });
    const total = await screen.getByTestId('campaign-total').innerText();
    await screen.getByRole('button', { name: 'Add to cart' }).click();

    await signInAsNew(page, '255713501602');
    await expect.poll(() => page.getByTestId('cart-count').first().innerText()).toBe('5');
    expect(await screen.isVisible()).toBe(true);
    expect(await screen.getByTestId('campaign-total').innerText()).toBe(total);
    await screenshot(page, 'signed-in-mid-checkout-en');
    await page.context().close();
  });

  it('twenty starts with an expired session: the login sheet each time, its message once', async () => {
    const page = await phonePage(browser, 'sw-TZ', { serviceWorkers: 'block' });
    await page.addInitScript(() => {
      const put = (key: string, value: unknown) =>
        localStorage.setItem(`vuloma.prefs.${key}`, JSON.stringify(value));
      put('token', 'a-token-the-backend-no-longer-knows');
      put('user', JSON.stringify({ id: 424242, phone: '255713501603', token: 'push-token' }));
      put('requiresProfileUpdate', false);
    });
    // Every answer of a start counts: the message must stay single once they have all come back.
    let open = 0;
    const isGraphQL = (url: string) => url.endsWith('/graphql');
    page.on('request', (request) => {
      if (isGraphQL(request.url())) open++;
    });
    const answered = (request: Request) => {
      if (isGraphQL(request.url())) open--;
    };
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
    const expired = text('sw_TZ', 'session_expired_notice');
    for (let start = 0; start < 20; start++) {
      await page.goto(inject('baseUrl'));
      await page.getByTestId('home-page').waitFor();
      await topSheet(page).getByLabel(text('sw_TZ', 'phone_number')).waitFor();
      await expect.poll(() => open, { timeout: 20_000 }).toBe(0);
      expect(await page.locator('.MuiDrawer-paper').count()).toBe(1);
      const shown = await page.evaluate(() =>
        (window as unknown as { __vuloma: { snackbarMessages(): string[] } }).__vuloma.snackbarMessages(),
      );
      expect(shown.filter((message) => message === expired)).toHaveLength(1);
    }
    await screenshot(page, 'session-expired-sw');
    await page.context().close();
  }, 180_000);
});
