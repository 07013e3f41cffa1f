import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './browser';
import { customerWith, type Locale, openSignedIn, putInCart, text } from './customer';

const secondsLeft = async (page: Page) => {
  const [minutes, seconds] = (await page.getByRole('timer').innerText()).split(':').map(Number);
  return minutes * 60 + seconds;
};

/** Cart sheet, payment sheet with operator and phone, PIN wait; answers the page left on the PIN wait. */
const payTheCart = async (page: Page, locale: Locale, phone: string, suffix: string) => {
  const icon = page.getByTestId('cart-icon');
  await expect.poll(() => icon.getByTestId('cart-count').innerText()).toBe('2');
  await icon.click();
  const cart = page.getByTestId('cart-page');
  await cart.getByText('Khanga Pair').waitFor();
  await cart.getByText('Viko Dar').waitFor();
  await cart.getByText(text(locale, 'complete_order').toUpperCase()).waitFor();
  await screenshot(page, `cart-${suffix}`);

  await cart.getByTestId('complete-order').click();
  const sheet = page.getByTestId('payment-options');
  await sheet.waitFor();
  await sheet.getByText('TZS 24,000').waitFor();
  await sheet.getByRole('combobox').click();
  await page.getByRole('option', { name: 'M-Pesa' }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  // The customer's own number is there to start with; typing another replaces it.
  const field = sheet.getByRole('textbox');
  expect(await field.inputValue()).toBe(phone.slice(-9));
  await field.fill('');
  await field.pressSequentially(phone);
  await screenshot(page, `payment-${suffix}`);

  await sheet.getByRole('button', { name: text(locale, 'pay'), exact: true }).click();
  await sheet.getByRole('timer').waitFor();
  await sheet.getByText(text(locale, 'pin_confirmation_notice')).waitFor();
  const first = await secondsLeft(page);
  expect(first).toBeGreaterThanOrEqual(28);
  await expect.poll(() => secondsLeft(page), { timeout: 10_000 }).toBeLessThan(first);
  await screenshot(page, `pin-wait-${suffix}`);
};

/** The home screen alone, on its orders tab, listing the order just placed. */
const expectOrdersTab = async (page: Page, locale: Locale, suffix: string) => {
  await page.getByTestId('home-page').waitFor();
  await expect
    .poll(() => page.locator('.MuiBottomNavigationAction-root.Mui-selected').innerText())
    .toBe(text(locale, 'orders'));
  await page.getByText('TZS 24,000').first().waitFor();
  expect(await page.getByTestId('payment-options').count()).toBe(0);
  expect(await page.getByTestId('cart-page').count()).toBe(0);
  await screenshot(page, `orders-after-payment-${suffix}`);
};

describe('cart and payment', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('Swahili: pays the cart with M-Pesa, waits out the 30-second PIN countdown, lands on the orders tab', async () => {
    const login = await customerWith('255713500101');
    await putInCart(login.token, 'Khanga Pair');
    const page = await openSignedIn(browser, 'sw_TZ', login);
    await payTheCart(page, 'sw_TZ', '713500101', 'sw');
    // The countdown ends by itself after thirty seconds.
    await page.getByTestId('payment-options').waitFor({ state: 'detached', timeout: 32_000 });
    await expectOrdersTab(page, 'sw_TZ', 'sw');
    await page.context().close();
  }, 60_000);

  it('English: pays the cart, the customer is done before the countdown ends, lands on the orders tab', async () => {
    const login = await customerWith('255713500102');
    await putInCart(login.token, 'Khanga Pair');
    const page = await openSignedIn(browser, 'en_US', login);
    await payTheCart(page, 'en_US', '0713500102', 'en');
    await page.getByRole('button', { name: text('en_US', 'im_done_paying') }).click();
    await expectOrdersTab(page, 'en_US', 'en');
    await page.context().close();
  });

  it('English: a Kariakoo product through its option sheet: minimum-quantity dialog, into the cart, then bought now', async () => {
    const login = await customerWith('255713500103');
    const page = await openSignedIn(browser, 'en_US', login);
    await page.getByRole('button', { name: 'View all' }).first().click();
    await page.getByText('Cotton T-Shirt', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('product-page').waitFor();

    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    const sheet = page.getByTestId('product-option-sheet');
    await sheet.getByText('Minimum quantity is 6 items').waitFor();
    for (let i = 0; i < 5; i++) await sheet.getByRole('button', { name: 'plus' }).first().click();
    await sheet.getByText('TZS 40,000').waitFor();
    await screenshot(page, 'option-sheet-en');
    await sheet.getByRole('button', { name: 'ADD TO CART' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Minimum Quantity Error' });
    await dialog.getByText('Minimum Quantity Error').waitFor();
    await dialog.getByText('Minimum quantity is 6 items').waitFor();
    await screenshot(page, 'minimum-quantity-en');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });

    await sheet.getByRole('button', { name: 'plus' }).first().click();
    await sheet.getByRole('button', { name: 'ADD TO CART' }).click();
    await page.getByText('Cart items have been added').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('cart-count').first().innerText()).toBe('6');

    // Buying now opens the sheet with the quantities already in the cart, then the payment of this product.
    await page.getByRole('button', { name: 'BUY NOW' }).click();
    await sheet.getByText('TZS 48,000').waitFor();
    await sheet.getByRole('button', { name: 'BUY NOW' }).click();
    const payment = page.getByTestId('payment-options');
    await payment.getByText('TZS 48,000').waitFor();
    expect(await payment.getByRole('textbox').inputValue()).toBe('713500103');
    await payment.getByRole('button', { name: 'Pay', exact: true }).click();
    await payment.getByRole('timer').waitFor();
    await page.getByRole('button', { name: 'Im done with payment' }).click();
    await page.getByTestId('home-page').waitFor();
    await page.getByText('TZS 48,000').first().waitFor();
    await screenshot(page, 'orders-after-order-now-en');
    await page.context().close();
  });
});
