import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage, screenshot } from './browser';

// A number of its own: the server lets a phone ask for a code only every 30 seconds.
const PHONE = '255713500501';
const CODE = '123456';

describe('login by code', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
  });
  afterAll(() => browser?.close());

  const sheet = () => page.locator('.MuiDrawer-paper').last();

  it('signs a new customer in from the account tab, completes the profile, and signs out', async () => {
    await page.goto(inject('baseUrl'));
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: 'Akaunti' }).click();
    const account = page.getByTestId('account-page');
    await account.getByText('No phone').waitFor();
    await screenshot(page, 'account-signed-out-sw');

    await account.getByText('Ingia').click();
    const phone = sheet().getByLabel('Namba yako ya simu');
    await phone.pressSequentially('0222123');
    await sheet().getByText('Namba si sahihi').waitFor();
    await phone.fill('');
    await phone.pressSequentially(`0${PHONE.slice(3)}`);
    await sheet().getByText('Namba si sahihi').waitFor({ state: 'detached' });
    await screenshot(page, 'login-sheet-sw');
    await sheet().getByRole('button', { name: 'Ingia' }).click();

    await sheet().getByText('Weka Kodi ya mara moja').waitFor();
    const code = sheet().getByLabel('Code');
    await code.pressSequentially('000000');
    // The open sheet hides the rest of the page from the accessibility tree, the snackbar included.
    const refusal = page.getByText(/Namba ya uthibitisho si sahihi\./);
    await refusal.waitFor();
    await screenshot(page, 'code-sheet-refused-sw');
    await refusal.click();
    await refusal.waitFor({ state: 'detached' });

    await code.fill('');
    await code.pressSequentially(CODE);
    await sheet().getByText('Taarifa Zangu', { exact: true }).waitFor();
    await sheet().getByLabel('Jina la Kwanza').fill('Neema');
    await sheet().getByLabel('Jina la Ukoo').fill('Mushi');
    await sheet().getByRole('combobox').click();
    await page.getByRole('option', { name: 'Dar es Salaam' }).click();
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    await screenshot(page, 'profile-sheet-sw');
    await sheet().getByRole('button', { name: 'Tunza Taarifa Zangu' }).click();

    await account.getByText(PHONE).waitFor();
    await account.getByText('Kutoka', { exact: true }).waitFor();
    // The profile sheet slides away.
    await expect.poll(() => page.locator('.MuiDrawer-paper').count()).toBe(0);
    await expect.poll(() => account.getByRole('button', { name: 'N', exact: true }).count()).toBe(1);
    await screenshot(page, 'account-signed-in-sw');

    await account.getByText('Lugha', { exact: true }).click();
    await sheet().getByText('Kiingereza').click();
    await account.getByText('Sign Out').waitFor();
    await account.getByRole('button', { name: 'N', exact: true }).click();
    await page.getByRole('dialog').getByText('Personal Information').waitFor();
    await page.getByRole('dialog').getByText('Neema Mushi').waitFor();
    await screenshot(page, 'personal-information-en');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await screenshot(page, 'account-signed-in-en');
    await account.getByText('Sign Out').click();
    // Signing out shows the home screen's first tab.
    await account.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Account' }).click();
    await account.getByText('No phone').waitFor();
    await account.getByText('Login').waitFor();
    const stored = await page.evaluate(() => ['token', 'user'].map((key) => localStorage.getItem(key)));
    expect(stored).toEqual([null, null]);
  });

  it('opens the login sheet in English and shows the refusal of an empty number', async () => {
    const account = page.getByTestId('account-page');
    await account.getByText('Login').click();
    await sheet().getByLabel('Phone number').waitFor();
    await sheet().getByRole('button', { name: 'Login' }).click();
    const refusal = page.locator('.MuiAlert-message');
    await refusal.waitFor();
    await screenshot(page, 'login-sheet-empty-en');
    expect(await refusal.innerText()).toMatch(/^Error\s+Enter a Tanzanian mobile number/);
    expect(await sheet().getByLabel('Phone number').count()).toBe(1);
  });

  it('deactivates the account with the code sent for it, after a wrong one', async () => {
    const other = await phonePage(browser);
    const phoneNumber = '255713500502';
    await other.goto(inject('baseUrl'));
    await other.getByRole('button', { name: 'Akaunti' }).click();
    const account = other.getByTestId('account-page');
    await account.getByText('Ingia').click();
    await other
      .locator('.MuiDrawer-paper')
      .getByLabel('Namba yako ya simu')
      .pressSequentially(phoneNumber.slice(3));
    await other.locator('.MuiDrawer-paper').getByRole('button', { name: 'Ingia' }).click();
    await other.locator('.MuiDrawer-paper').getByLabel('Code').pressSequentially(CODE);
    const profile = other.locator('.MuiDrawer-paper');
    await profile.getByLabel('Jina la Kwanza').fill('Baraka');
    await profile.getByRole('button', { name: 'Tunza Taarifa Zangu' }).click();
    await account.getByText(phoneNumber).waitFor();

    await account.getByRole('button', { name: 'B', exact: true }).click();
    const dialog = other.getByRole('dialog').last();
    await dialog.getByText('Taarifa Binafsi').waitFor();
    await dialog.getByRole('button', { name: 'Menyu' }).click();
    await other.getByRole('menuitem', { name: 'Futa Akaunti' }).click();
    await dialog.getByText('Una uhakika na tendo hili?', { exact: false }).waitFor();
    await screenshot(other, 'deactivate-confirm-sw');
    await dialog.getByRole('button', { name: 'Ndio' }).click();

    await dialog.getByText('Weka OTP uliyotumiwa kuhakiki tendo hili').waitFor();
    const code = dialog.getByLabel('Code');
    await code.pressSequentially('000000');
    await dialog.getByText('OTP uliyoingiza sio sahihi').waitFor();
    await screenshot(other, 'deactivate-code-refused-sw');
    await code.fill('');
    await code.pressSequentially(CODE);

    await other.getByRole('dialog').first().waitFor({ state: 'detached' });
    await other.getByRole('button', { name: 'Akaunti' }).click();
    await account.getByText('No phone').waitFor();
    await other.context().close();
  });
});
