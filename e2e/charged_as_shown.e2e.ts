import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { gql } from '../server/test_support';
import { launchBrowser, phonePage, screenshot } from './browser';
import { customerWith, type Locale, putInCart, text } from './customer';

const DECLINED = '0719999999';

const ordersOf = async (token: string) =>
  (
    await gql(
      inject('baseUrl'),
      'query { orders(paging: {first: 10}) { edges { node { id total status } } } }',
      {},
      token,
    )
  ).data.orders.edges.map((edge: { node: { id: number; total: number; status: string } }) => edge.node);

/** The app signed in as the customer, on the shop tab; counts the GraphQL operations it sends. */
const openSignedIn = async (
  browser: Browser,
  locale: Locale,
  login: { token: string; customer: unknown },
) => {
  // The worker takes over once it is installed, and requests it answers would pass by the page's routes.
  const page = await phonePage(browser, locale.replace('_', '-'), { serviceWorkers: 'block' });
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`vuloma.prefs.${key}`, JSON.stringify(value));
    },
    {
      token: login.token,
      user: JSON.stringify(login.customer),
      requiresProfileUpdate: false,
      locale,
      tab: 0,
    },
  );
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql')) sent.push(request.postData() ?? '');
  });
  await page.goto(inject('baseUrl'));
  await page.getByTestId('home-page').waitFor();
  const count = (rootField: string) => sent.filter((body) => body.includes(`${rootField}(`)).length;
  return { page, count };
};

const openCart = async (page: Page, items: string) => {
  const icon = page.getByTestId('cart-icon');
  await expect.poll(() => icon.getByTestId('cart-count').innerText()).toBe(items);
  await icon.click();
  const cart = page.getByTestId('cart-page');
  await cart.waitFor();
  return cart;
};

/** Types the number over whatever the field holds and presses "pay" twice in a row. */
const doubleTapPay = async (page: Page, locale: Locale, phone: string) => {
  const sheet = page.getByTestId('payment-options');
  // The field may start with the customer's own number: what is typed replaces it.
  const field = sheet.getByRole('textbox');
  await field.fill('');
  await field.pressSequentially(phone);
  await sheet.getByRole('button', { name: text(locale, 'pay'), exact: true }).dblclick();
  return sheet;
};

describe('what the customer sees is what is charged', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it.each<[Locale, string]>([
    ['sw_TZ', '255713500801'],
    ['en_US', '255713500802'],
  ])(
    '%s: a double tap on "pay" places one order; a declined charge says so, and another number pays it',
    async (locale, phone) => {
      const login = await customerWith(phone);
      await putInCart(login.token, 'Khanga Pair', 'Red', 2);
      const { page, count } = await openSignedIn(browser, locale, login);
      const cart = await openCart(page, '2');
      await cart.getByTestId('complete-order').click();
      const sheet = await doubleTapPay(page, locale, DECLINED);
      await sheet.getByText(text(locale, 'pin_confirmation_notice')).waitFor();
      // No success picture while the charge waits.
      expect(await sheet.locator('img[src*="order_placed"]').count()).toBe(0);

      await sheet.getByText(text(locale, 'payment_declined'), { exact: true }).waitFor();
      await sheet.getByText(text(locale, 'payment_declined_notice')).waitFor();
      expect(await sheet.locator('img[src*="order_placed"]').count()).toBe(0);
      await screenshot(page, `payment-declined-${locale}`);
      expect(count('createCustomerOrder')).toBe(1);

      await sheet.getByRole('button', { name: text(locale, 'try_again') }).click();
      await doubleTapPay(page, locale, phone.slice(3));
      await sheet.getByText(text(locale, 'payment_paid'), { exact: true }).waitFor();
      await sheet.locator('img[src*="order_placed"]').waitFor();
      await screenshot(page, `payment-paid-${locale}`);
      expect([count('createCustomerOrder'), count('payForProductPurchase')]).toEqual([1, 1]);
      expect(await ordersOf(login.token)).toEqual([
        expect.objectContaining({ total: 24_000, status: 'PAID' }),
      ]);

      await sheet.getByRole('button', { name: text(locale, 'im_done_paying') }).click();
      await page.getByTestId('home-page').waitFor();
      await page.context().close();
    },
  );

  it('en_US: a refused delete leaves the cart total on screen equal to the total the order charges', async () => {
    const login = await customerWith('255713500803');
    await putInCart(login.token, 'Khanga Pair', 'Red', 2);
    await putInCart(login.token, 'Kitenge Fabric', 'Orange', 2);
    const { page, count } = await openSignedIn(browser, 'en_US', login);
    await page.route('**/graphql', async (route) => {
      if (!(route.request().postData() ?? '').includes('deleteOneCartItem(')) return route.fallback();
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ errors: [{ message: 'This cart item cannot be removed now.' }] }),
      });
    });
    const cart = await openCart(page, '4');
    await cart.getByText('TZS 74,000').waitFor();
    const kitenge = cart.getByTestId('cart-item').filter({ hasText: 'Kitenge Fabric' });
    // The cart list settled: both lines drawn and no load running.
    await cart.getByTestId('cart-item').filter({ hasText: 'Khanga Pair' }).waitFor();
    await expect.poll(() => cart.getByRole('progressbar').count()).toBe(0);
    await kitenge.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => count('deleteOneCartItem')).toBe(1);
    await kitenge.waitFor();
    await cart.getByText('TZS 74,000').waitFor();
    await screenshot(page, 'cart-after-refused-delete-en');

    await cart.getByTestId('complete-order').click();
    const sheet = page.getByTestId('payment-options');
    await sheet.getByText('TZS 74,000').waitFor();
    await doubleTapPay(page, 'en_US', '0713500803');
    await sheet.getByText(text('en_US', 'pin_confirmation_notice')).waitFor();
    expect(await ordersOf(login.token)).toEqual([expect.objectContaining({ total: 74_000 })]);
    await page.context().close();
  });

  it('sw_TZ: a double tap on "add recipient details" creates one delivery request', async () => {
    const login = await customerWith('255713500804');
    const { page, count } = await openSignedIn(browser, 'sw_TZ', login);
    await page.getByRole('button', { name: 'TUMA MZIGO' }).click();
    await page.getByTestId('delivery-page').waitFor();
    await page.getByRole('button', { name: 'Tuma Mzigo' }).click();
    const wizard = page.getByTestId('order-delivery-page');
    await wizard.waitFor();
    const picker = wizard.locator('.MuiCard-root', { hasText: 'Mzigo unapokwenda' }).first();
    await picker.getByRole('button', { name: 'Chagua' }).click();
    const search = page.getByTestId('places-search');
    await search.getByRole('textbox').pressSequentially('mlimani');
    await search.getByRole('button', { name: 'Mlimani City, Dar es Salaam' }).click();
    await search.waitFor({ state: 'detached' });
    await wizard.getByLabel('Jina la Mpokeaji').fill('Asha Juma');
    await wizard.getByLabel('Namba ya simu ya Mpokeaji').pressSequentially('0754000111');
    await wizard.getByRole('button', { name: text('sw_TZ', 'add_recipient_details') }).dblclick();

    await wizard.getByText('Mzigo Unapotoka').waitFor();
    await wizard.getByRole('button', { name: text('sw_TZ', 'start_over') }).waitFor();
    expect(count('setRecipientDetails')).toBe(1);
    const requests = await gql(
      inject('baseUrl'),
      'query { transportationRequests(paging: {first: 10}) { edges { node { id } } } }',
      {},
      login.token,
    );
    expect(requests.data.transportationRequests.edges).toHaveLength(1);
    await screenshot(page, 'delivery-one-request-sw');
    await page.context().close();
  });
});
