import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage, screenshot } from './browser';

/** Preferences as the app keeps them: each value JSON-encoded under "vuloma.prefs." and its key. */
const openOrdersTab = async (browser: Browser, prefs: Record<string, unknown>, locale?: string) => {
  const page = await phonePage(browser, locale);
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`vuloma.prefs.${key}`, JSON.stringify(value));
    }
  }, prefs);
  await page.goto(inject('baseUrl'));
  await page.getByTestId('orders-page').waitFor();
  return page;
};

const card = (page: Page, reference: string) =>
  page.getByTestId('order-card').filter({ has: page.getByText(reference, { exact: true }) });

describe('orders tab', () => {
  let browser: Browser;
  let session: Record<string, unknown>;
  beforeAll(async () => {
    browser = await launchBrowser();
    const { token, customer } = inject('demoLogin');
    session = { token, user: JSON.stringify(customer), requiresProfileUpdate: false, tab: 1 };
  });
  afterAll(() => browser?.close());

  it.each([
    [
      'en',
      'en_US',
      'Make Payment',
      'Estimated Delivery Date',
      'Payment details',
      'Transportation Costs',
      'Pay',
    ],
    [
      'sw',
      'sw_TZ',
      'Fanya Malipo',
      'Inatarajiwa kufika',
      'Taarifa za Malipo',
      'Gharama za Usafiri',
      'Fanya Malipo',
    ],
  ])(
    'signed in (%s): lists the orders, opens one with its states, dates and payments, and its transport costs',
    async (language, locale, payText, etaText, paymentsText, costsText, payShipmentText) => {
      const page = await openOrdersTab(browser, { ...session, locale });
      const placed = card(page, 'VLM-DEMO04');
      await placed.waitFor();
      expect(await page.getByTestId('order-card').count()).toBe(5);
      expect(await placed.getByRole('button', { name: payText }).count()).toBe(1);
      expect(await card(page, 'VLM-DEMO01').getByRole('button', { name: payText }).count()).toBe(0);
      const indicator = card(page, 'VLM-DEMO01').getByTestId('transport-cost-indicator');
      await expect.poll(() => indicator.getAttribute('data-count')).toBe('1');
      await screenshot(page, `orders-${language}`);

      await card(page, 'VLM-DEMO02').getByText('VLM-DEMO02').click();
      const details = page.getByTestId('order-details');
      await details.waitFor();
      await details.getByText(paymentsText).waitFor();
      expect(await details.getByTestId('order-item-eta').count()).toBe(3);
      expect(await details.getByTestId('order-item-eta').first().innerText()).toContain(etaText);
      expect(await details.getByTestId('transaction').count()).toBe(2);
      expect(await details.getByTestId('order-item-state').count()).toBe(3);
      await screenshot(page, `order-details-${language}`);
      await page.keyboard.press('Escape');
      await details.waitFor({ state: 'detached' });

      await indicator.click();
      const shipments = page.getByTestId('shipment');
      await page.getByText(costsText).waitFor();
      expect(await shipments.count()).toBe(2);
      expect(await shipments.nth(0).getByText('Paid', { exact: true }).count()).toBe(1);
      expect(await shipments.nth(1).getByText('Not Paid', { exact: true }).count()).toBe(1);
      expect(await shipments.nth(1).getByRole('button', { name: payShipmentText }).count()).toBe(1);
      expect(await shipments.nth(0).getByRole('button', { name: payShipmentText }).count()).toBe(0);
      await screenshot(page, `transport-costs-${language}`);
      await page.context().close();
    },
  );

  it('signed out: shows the sign-in notice, and its button opens the login sheet', async () => {
    const page = await openOrdersTab(browser, { tab: 1 });
    await page.getByText('Kuona Oda Zako, Tafadhali Ingia kwa namba yako ya simu').waitFor();
    await screenshot(page, 'orders-signed-out-sw');
    expect(await page.getByTestId('order-card').count()).toBe(0);
    await page.getByRole('button', { name: 'Ingia' }).click();
    await page.getByRole('presentation').first().waitFor();
    await page.context().close();
  });
});
