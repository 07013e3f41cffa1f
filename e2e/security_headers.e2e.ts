import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CSP_FILE } from '../server/rest/security_headers';
import { launchBrowser, screenshot } from './browser';
import { customerWith, openSignedIn, text } from './customer';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every report of the page's policy, from its own event and from the console. */
const recordViolations = async (page: Page, console: string[]) => {
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
};

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

describe('the app under its Content Security Policy', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('is sent with the built policy and the other safe headers', async () => {
    const response = await fetch(inject('baseUrl'));
    expect(response.headers.get('content-security-policy')).toBe(
      readFileSync(`dist/${CSP_FILE}`, 'utf8').trim(),
    );
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('runs through the shop, a product page, the cart, the orders and the account with no violation', async () => {
    const login = await customerWith('255650000777');
    const console: string[] = [];
    const page = await openSignedIn(browser, 'sw_TZ', login, (p) => recordViolations(p, console));
    await page.getByRole('button', { name: 'Ona zaidi' }).first().click();
    await page.getByTestId('kariakoo-products-page').getByText('Khanga Pair', { exact: true }).click();
    await page.getByTestId('product-page').getByTestId('price-panel').waitFor();
    await page.goBack();
    await page.goBack();
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('cart-icon').first().click();
    await page.getByTestId('cart-page').waitFor();
    await page.goBack();
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('button', { name: text('sw_TZ', 'orders') }).click();
    await page.getByTestId('orders-page').waitFor();
    await page.getByRole('button', { name: text('sw_TZ', 'account') }).click();
    await page.getByTestId('account-page').waitFor();
    await screenshot(page, 'csp-account');
    expect(await violations(page)).toEqual([]);
    expect(console).toEqual([]);

    // The listener hears a breach: an inline script is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.head.append(script);
    });
    await expect.poll(() => violations(page)).toEqual([{ directive: 'script-src-elem', blocked: 'inline' }]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    await page.context().close();
  });
});
