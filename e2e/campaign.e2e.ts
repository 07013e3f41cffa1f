/*
 * Orders from a campaign in the browser and then asks the backend what reached the cart, so both
 * the screen and the stored result are checked. Signing in happens over the backend, and the
 * session is planted in localStorage before the app loads. Both tests use the same browser and
 * customer and must run in order: the second starts from the cart the first one leaves behind.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { regionsQuery, updateProfileMutation } from '../server/app_documents';
import { gql, loginDemo } from '../server/test_support';
import { launchBrowser, phonePage, screenshot } from './browser';

/**
 * The first test expects an empty cart after the minimum notice, so this customer must not bring
 * cart items from elsewhere.
 */
const PHONE = '255713500701';
const OTP = '123456';

/**
 * The token authorises the direct backend calls as well as the app, while the customer record is
 * stored in the app as its user.
 */
interface Session {
  token: string;
  customer: Record<string, unknown>;
}

/** Signs in and completes the profile over the backend, as the login sheets would have. */
const signIn = async (url: string): Promise<Session> => {
  const { token } = await loginDemo(url, PHONE, OTP);
  // The profile needs a region id the backend knows, so the first one it lists is taken rather
  // than a fixed number.
  const regions = await gql(url, regionsQuery, {}, token);
  const profile = await gql(
    url,
    updateProfileMutation,
    {
      input: {
        firstName: 'Neema',
        lastName: 'Mushi',
        regionId: regions.data.regions[0].id,
        token: 'e2e-push',
      },
    },
    token,
  );
  return { token, customer: profile.data.updateCustomerProfile };
};

/** The home screen of the signed-in customer in the given language. */
const openHome = async (browser: Browser, session: Session, locale: 'sw_TZ' | 'en_US') => {
  const page = await phonePage(browser, locale.replace('_', '-'));
  await page.addInitScript(
    ({ token, user, locale }) => {
      // Defined inside the script because a function sent to the page cannot reach variables of
      // this file; the values come in as its argument.
      const put = (key: string, value: unknown) =>
        localStorage.setItem(`vuloma.prefs.${key}`, JSON.stringify(value));
      put('token', token);
      // The user arrives already turned into JSON, so it is encoded twice here: the stored
      // preference is a string that itself contains JSON.
      put('user', user);
      put('requiresProfileUpdate', false);
      put('locale', locale);
    },
    { token: session.token, user: JSON.stringify(session.customer), locale },
  );
  await page.goto(inject('baseUrl'));
  await page.getByTestId('home-page').waitFor();
  return page;
};

/** The shop tab's campaign tile opens the campaign screen once it has loaded. */
const openCampaign = async (page: Page, tile: string) => {
  await page.getByText(tile, { exact: true }).first().click();
  const screen = page.getByTestId('campaign-cart-page');
  await screen.getByTestId('campaign-product').first().waitFor();
  return screen;
};

/**
 * The locator is looked up anew at each use, so it finds whichever sheet is open. Two at once
 * would be ambiguous, which is one reason the tests wait for a sheet to detach before opening the
 * next.
 */
const sheet = (page: Page) => page.getByTestId('product-option-sheet');

/**
 * Gives one [name, quantity] pair per product, adding up its variants: two blue backpacks and one
 * pink become ['School Backpack', 3]. Only the first 50 cart items are read.
 */
const cartLines = async (url: string, token: string) =>
  (
    await gql(
      url,
      'query { cartItems(paging: {first: 50}) { edges { node { productId product { name } attributes { quantity } } } } }',
      {},
      token,
    )
  ).data.cartItems.edges.map(
    ({ node }: { node: { product: { name: string }; attributes: { quantity: number }[] } }) => [
      node.product.name,
      node.attributes.reduce((sum, { quantity }) => sum + quantity, 0),
    ],
  );

describe('campaign ordering', () => {
  let browser: Browser;
  let session: Session;
  beforeAll(async () => {
    browser = await launchBrowser();
    session = await signIn(inject('baseUrl'));
  });
  afterAll(() => browser?.close());

  it('English: quantities in the matrix, the minimum notice below the minimum, the cart filled above it', async () => {
    const page = await openHome(browser, session, 'en_US');
    const screen = await openCampaign(page, 'Campaigns');
    await screen.getByText('Ordering campaign').waitFor();
    await screen.getByText('Back to School', { exact: true }).waitFor();
    await screen.getByText('Please note the minimum order amount is TZS 150,000').waitFor();
    await screen.getByText(/^Ends in \d+ days$/).waitFor();
    expect(await screen.getByRole('button', { name: 'Add to cart' }).getAttribute('data-type')).toBe(
      'disabled',
    );
    await screenshot(page, 'campaign-en');

    await screen.getByText('School Backpack', { exact: true }).click();
    await sheet(page).waitFor();
    await sheet(page).getByText('Estimated Shipping cost is TZS 2,500').waitFor();
    await sheet(page).getByRole('textbox', { name: 'Blue Small' }).fill('2');
    await sheet(page).getByRole('tab', { name: 'Pink(0)' }).click();
    // The plus buttons share one name, so the row is picked by position: nth(1) is the second.
    await sheet(page).getByRole('button', { name: 'plus' }).nth(1).click();
    // Blue keeps its 2 while Pink is edited, which shows that changing tabs does not discard a
    // quantity.
    await sheet(page).getByRole('tab', { name: 'Blue(2)' }).waitFor();
    await sheet(page).getByRole('tab', { name: 'Pink(1)' }).waitFor();
    expect(await sheet(page).getByTestId('sheet-quantity').innerText()).toBe('3 Items for');
    // Three backpacks at 35,000 each; the shipping estimate of 2,500 is not part of this total.
    expect(await sheet(page).getByTestId('sheet-total').innerText()).toBe('TZS 105,000');
    await screenshot(page, 'campaign-sheet-en');
    await sheet(page).getByRole('button', { name: 'Done' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await screen.getByTestId('campaign-total').innerText()).toBe('TZS 105,000');

    // Below the minimum: the dialog, and nothing is written.
    await screen.getByRole('button', { name: 'Add to cart' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Minimum Quantity Error').waitFor();
    await dialog.getByText('The minimum amount is TZS 150,000').waitFor();
    await screenshot(page, 'campaign-minimum-en');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await cartLines(inject('baseUrl'), session.token)).toEqual([]);

    // Above it: the selection goes to the cart.
    await screen.getByText('Black School Shoes', { exact: true }).click();
    await sheet(page).getByRole('textbox', { name: 'Black 41' }).fill('1');
    // The sheet totals its own product only, so the backpacks do not appear in this 48,000.
    expect(await sheet(page).getByTestId('sheet-total').innerText()).toBe('TZS 48,000');
    await sheet(page).getByRole('button', { name: 'Done' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // The screen adds up the products: 105,000 + 48,000 = 153,000, which passes the minimum of
    // 150,000.
    expect(await screen.getByTestId('campaign-total').innerText()).toBe('TZS 153,000');
    await screen.getByRole('button', { name: 'Add to cart' }).click();
    await page.getByText('Cart items have been added').waitFor();
    await screenshot(page, 'campaign-added-en');
    // Sorting makes the comparison independent of the order in which the backend returns the
    // lines, and polling allows for a write that lands after the toast.
    await expect
      .poll(() => cartLines(inject('baseUrl'), session.token).then((lines) => lines.sort()))
      .toEqual([
        ['Black School Shoes', 1],
        ['School Backpack', 3],
      ]);
    await page.context().close();
  });

  it('Swahili: the campaign screen brings back what is in the cart, and a change updates it', async () => {
    // This is a new context given only the session and locale, so the quantities seen below have
    // to come from the backend.
    const page = await openHome(browser, session, 'sw_TZ');
    const screen = await openCampaign(page, 'Kuchangiana');
    const backpack = screen.getByTestId('campaign-product').filter({ hasText: 'School Backpack' });
    expect(await backpack.getByRole('button').last().innerText()).toBe('3');
    expect(await screen.getByTestId('campaign-total').innerText()).toBe('TZS 153,000');
    await screenshot(page, 'campaign-sw');

    await backpack.getByRole('button').last().click();
    // The split by colour comes back as well, not just the sum of 3.
    await sheet(page).getByRole('tab', { name: 'Blue(2)' }).waitFor();
    await sheet(page).getByRole('button', { name: 'Ongeza' }).first().click();
    // One more backpack makes 4 × 35,000 = 140,000.
    expect(await sheet(page).getByTestId('sheet-total').innerText()).toBe('TZS 140,000');
    await screenshot(page, 'campaign-sheet-sw');
    await sheet(page).getByRole('button', { name: 'Tayari' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await screen.getByText('Tunza', { exact: true }).click();
    await page.getByText('Bidhaa zako zimetunzwa').waitFor();
    // The backpack line must read 4, not 7: saving replaces the earlier quantity of 3 instead of
    // adding to it, and the untouched shoes stay at 1.
    await expect
      .poll(() => cartLines(inject('baseUrl'), session.token).then((lines) => lines.sort()))
      .toEqual([
        ['Black School Shoes', 1],
        ['School Backpack', 4],
      ]);
    await page.context().close();
  });
});
