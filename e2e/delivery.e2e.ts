import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { gql, loginDemo } from '../server/test_support';
import { launchBrowser, phonePage, screenshot } from './browser';

const PHONE = '255713500123';
const E2E_OTP = '123456';

const completeProfile = `mutation($input:UpdateCustomerProfileInput!) {
  updateCustomerProfile(input:$input) {
    id active phone email firstName middleName lastName token regionId createdAt requiresProfileUpdate
  }
}`;

interface Session {
  token: string;
  user: Record<string, unknown>;
}

/** A fresh customer with a complete profile, so that no profile sheet comes in the way. */
const signIn = async (baseUrl: string): Promise<Session> => {
  const { token } = await loginDemo(baseUrl, PHONE, E2E_OTP);
  const answer = await gql(
    baseUrl,
    completeProfile,
    { input: { firstName: 'Neema', lastName: 'Mushi', regionId: 1 } },
    token,
  );
  if (answer.errors) throw new Error(answer.errors[0].message);
  return { token, user: answer.data.updateCustomerProfile };
};

/** A page whose storage holds the session (and the language) before the app starts. */
const signedInPage = async (browser: Browser, session: Session, locale: 'sw_TZ' | 'en_US'): Promise<Page> => {
  const page = await phonePage(browser, locale === 'sw_TZ' ? 'sw-TZ' : 'en-US');
  const values = {
    token: session.token,
    user: JSON.stringify(session.user),
    requiresProfileUpdate: false,
    locale,
  };
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(`vuloma.prefs.${key}`, JSON.stringify(value));
    }
  }, values);
  return page;
};

/** Types into the open places search and picks the suggestion. */
const choosePlace = async (
  page: Page,
  pickerTitle: string,
  typed: string,
  suggestion: string,
  shot?: string,
) => {
  const picker = page.locator('.MuiCard-root', { hasText: pickerTitle }).first();
  await picker.getByRole('button', { name: /^(Chagua|Select)$/ }).click();
  const search = page.getByTestId('places-search');
  await search.getByRole('textbox').pressSequentially(typed);
  const found = search.getByRole('button', { name: suggestion });
  await found.waitFor();
  if (shot) await screenshot(page, shot);
  await found.click();
  await search.waitFor({ state: 'detached' });
};

describe('parcel delivery', () => {
  let browser: Browser;
  let session: Session;
  const baseUrl = inject('baseUrl');

  beforeAll(async () => {
    browser = await launchBrowser();
    session = await signIn(baseUrl);
  });
  afterAll(() => browser?.close());

  it('books a delivery through every step, prices it, pays for it and finds it in the list (Swahili)', async () => {
    const page = await signedInPage(browser, session, 'sw_TZ');
    await page.goto(baseUrl);
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: 'TUMA MZIGO' }).click();
    const list = page.getByTestId('delivery-page');
    await list.getByText('Haujafanya Order yoyote ya Delivery').waitFor();
    await expect.poll(() => list.locator('header').innerText()).toContain('HUDUMA ZA DELIVERY');
    await screenshot(page, 'delivery-list-empty-sw');

    await page.getByRole('button', { name: 'Tuma Mzigo' }).click();
    const wizard = page.getByTestId('order-delivery-page');
    await wizard.waitFor();
    expect(await wizard.locator('header').innerText()).toContain('ODA');
    expect(await wizard.getByText('Mzigo Unapotoka').count()).toBe(0);

    await choosePlace(
      page,
      'Mzigo unapokwenda',
      'mlimani',
      'Mlimani City, Dar es Salaam',
      'delivery-places-search-sw',
    );
    await wizard.getByText('Mlimani City, Dar es Salaam').waitFor();
    await wizard.getByLabel('Jina la Mpokeaji').fill('Asha Juma');
    await wizard.getByLabel('Namba ya simu ya Mpokeaji').pressSequentially('0754000111');
    await screenshot(page, 'delivery-wizard-recipient-sw');
    await wizard.getByRole('button', { name: 'Tunza Taarifa za Mpokeaji' }).click();

    await wizard.getByText('Mzigo Unapotoka').waitFor();
    await choosePlace(page, 'Mzigo Unapotoka', 'Kariakoo', 'Kariakoo Market, Dar es Salaam');
    const cargo = wizard.locator('.MuiCard-root', { hasText: 'Taarifa za Mzigo' });
    await cargo.waitFor();
    await cargo.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Clothes and textiles' }).click();
    await cargo.getByLabel('Idadi').fill('2');
    await cargo.getByLabel('Uzito (KG)').fill('4');
    await screenshot(page, 'delivery-wizard-cargo-sw');
    await cargo.getByRole('button', { name: 'Tunza Taarifa za Mzigo' }).click();

    const cost = wizard.locator('.MuiCard-root', { hasText: 'Gharama za Delivery' });
    await cost.waitFor();
    const costText = await cost.innerText();
    expect(costText).toMatch(/Umbali:\s*\n?\s*\d+\.\d+ km/);
    expect(costText).toMatch(/Gharama:\s*\n?\s*TZS [\d,]+/);
    // Priced: the step buttons are gone and the recipient can no longer be changed.
    expect(await wizard.getByRole('button', { name: 'Tunza Taarifa za Mpokeaji' }).count()).toBe(0);
    expect(await wizard.getByRole('button', { name: 'Tunza Taarifa za Mzigo' }).count()).toBe(0);
    expect(await wizard.getByLabel('Namba ya simu ya Mpokeaji').isDisabled()).toBe(true);
    await screenshot(page, 'delivery-wizard-priced-sw');

    await cost.getByRole('button', { name: 'Fanya Malipo' }).click();
    const dialog = page.getByRole('dialog', { name: 'Taarifa hizi ni sahihi?' });
    await dialog.waitFor();
    await screenshot(page, 'delivery-confirm-sw');
    await dialog.getByRole('button', { name: 'Ndio' }).click();

    const payment = page.getByTestId('delivery-payment');
    await payment.waitFor();
    const total = costText.match(/TZS ([\d,]+)/)?.[1];
    expect(await payment.innerText()).toContain(`Tsh ${total}`);
    expect(await payment.getByRole('radio', { name: 'Tigo Pesa' }).isChecked()).toBe(true);
    await payment.getByRole('radio', { name: 'Vodacom Mpesa' }).check();
    await payment.getByLabel('Namba ya kufanya malipo').pressSequentially('0713500123');
    await screenshot(page, 'delivery-payment-sw');
    await payment.getByRole('button', { name: 'Fanya Malipo' }).click();

    const waiting = page.getByTestId('delivery-payment-waiting');
    await waiting.waitFor();
    await expect.poll(() => waiting.getByRole('timer').innerText()).toMatch(/^00:(29|30|28)$/);
    await screenshot(page, 'delivery-payment-waiting-sw');
    await waiting.getByRole('button', { name: 'Nimeshafanya malipo' }).click();

    const card = page.getByTestId('delivery-card').first();
    await card.waitFor();
    expect(await card.innerText()).toContain('KWENDA: ASHA JUMA');
    expect(await card.innerText()).toContain('Mlimani City, Dar es Salaam');
    expect(await card.innerText()).toContain('Kariakoo Market, Dar es Salaam');
    expect(await page.getByTestId('order-delivery-page').count()).toBe(0);
    await screenshot(page, 'delivery-list-sw');
    // Back goes to the home screen: the wizard and the sheets are gone from the history.
    await page.goBack();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('shows the request with its state, route, distance and cost, and the package guidelines (English)', async () => {
    const page = await signedInPage(browser, session, 'en_US');
    await page.goto(baseUrl);
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: 'TUMA MZIGO' }).click();
    const card = page.getByTestId('delivery-card').first();
    await card.waitFor();
    expect(await card.innerText()).toContain('TO: ASHA JUMA');
    const status = await card.getByTestId('delivery-status').innerText();
    expect(['PENDING', 'PAID', 'PICKED_UP']).toContain(status);
    await expect.poll(() => page.getByText('No more Data').count()).toBe(1);
    await screenshot(page, 'delivery-list-en');

    await card.click();
    const details = page.getByTestId('delivery-details');
    await details.waitFor();
    expect(await details.innerText()).toMatch(/\d+\.\d+ KM/);
    expect(await details.innerText()).toMatch(/TZS [\d,]+/);
    await screenshot(page, 'delivery-details-en');
    await page.goBack();
    await details.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'delivery policy' }).click();
    const policy = page.getByTestId('delivery-policy');
    await policy.waitFor();
    expect(await policy.innerText()).toContain('MUONGOZO WA UTUMAJI\u00A0MIZIGO');
    await screenshot(page, 'delivery-policy');
    await policy.getByRole('button', { name: 'Nimeelewa' }).click();
    await policy.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Send a parcel' }).click();
    const wizard = page.getByTestId('order-delivery-page');
    await wizard.waitFor();
    expect(await wizard.locator('header').innerText()).toContain('ORDER');
    await wizard.getByRole('button', { name: 'Add recipient details' }).click();
    await screenshot(page, 'delivery-wizard-en');
    await page.context().close();
  });
});
