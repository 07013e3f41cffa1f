import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage, screenshot } from './browser';

/** The home screen in the given language ("sw_TZ" is the app's default). */
const openHome = async (browser: Browser, locale: 'sw_TZ' | 'en_US') => {
  // The search counts what the page sends: requests the worker answered once it took over would pass it by.
  const page = await phonePage(browser, locale.replace('_', '-'), { serviceWorkers: 'block' });
  await page.addInitScript(
    (value) => localStorage.setItem('vuloma.prefs.locale', JSON.stringify(value)),
    locale,
  );
  await page.goto(inject('baseUrl'));
  await page.getByTestId('home-page').waitFor();
  return page;
};

/** The pause in typing after which the search field searches. */
const SEARCH_PAUSE_MS = 500;

const cards = (page: Page) => page.getByTestId('product-grid').locator(':scope > *');

/** Scrolls the grid to its end, where its footer tells whether more products follow. */
const scrollToEnd = async (page: Page) => {
  await page.getByTestId('pull-to-refresh').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
};

describe('catalogue', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('Swahili: "Ona zaidi" opens the whole Kariakoo catalogue, page after page, and a product page', async () => {
    const page = await openHome(browser, 'sw_TZ');
    await page.getByRole('button', { name: 'Ona zaidi' }).first().click();
    await page.getByTestId('kariakoo-products-page').waitFor();
    await page.getByText('BIDHAA', { exact: true }).waitFor();
    await page.getByText('VIKO DAR', { exact: true }).waitFor();
    // Three pages, one after another: on a busy machine they take longer than the default second.
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(27);
    await screenshot(page, 'kariakoo-sw');
    await scrollToEnd(page);
    await page.getByText('Hakuna Taarifa Zaidi').waitFor();
    await screenshot(page, 'kariakoo-end-sw');

    await page.getByTestId('kariakoo-products-page').getByText('Khanga Pair', { exact: true }).click();
    const product = page.getByTestId('product-page');
    await product.waitFor();
    await product.getByText('JINA LA BIDHAA').waitFor();
    await product.getByText('Khanga Pair', { exact: true }).waitFor();
    expect(await product.getByTestId('price-panel').innerText()).toBe('TZS 12,000');
    // A Kariakoo product carries no shipping cost or duration.
    expect(await product.getByText('Makadirio ya Usafiri kutoka China').count()).toBe(0);
    await product.getByText('NUNUA SASA').waitFor();
    await screenshot(page, 'product-sw');

    await page.goBack();
    await page.getByTestId('kariakoo-products-page').waitFor();
    await page.context().close();
  });

  it('English: "View all" opens the full-order catalogue and a product with its shipping notice', async () => {
    const page = await openHome(browser, 'en_US');
    await page.getByRole('button', { name: 'View all' }).last().click();
    await page.getByTestId('full-order-products-page').waitFor();
    await page.getByText('FULL ORDERS', { exact: true }).waitFor();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(13);
    await screenshot(page, 'full-orders-en');
    await scrollToEnd(page);
    await page.getByText('No more Data').waitFor();

    await page.getByTestId('full-order-products-page').getByText('Kitenge Bale', { exact: true }).click();
    const product = page.getByTestId('product-page');
    await product.getByText('Kitenge Bale', { exact: true }).waitFor();
    await product.getByText('Shipping cost').waitFor();
    await product.getByText('TZS 70,000').waitFor();
    await product
      .getByText(/^Number of shipping days is 45, estimated arrival date is \d\d-\d\d-\d{4}$/)
      .waitFor();
    await product.getByText('ORDER NOW').waitFor();
    await screenshot(page, 'product-en');
    await page.context().close();
  });

  it.each([
    ['sw', 'sw_TZ', 'Tafuta bidhaa', 'NUNUA SASA'],
    ['en', 'en_US', 'Search product', 'BUY NOW'],
  ] as const)(
    '%s: the shop tab shows both sliders; a search by name lists its campaign and opens the product',
    async (language, locale, searchText, buyText) => {
      const page = await openHome(browser, locale);
      const sliders = page.getByTestId('products-slider');
      await expect.poll(() => sliders.count()).toBeGreaterThanOrEqual(2);
      await sliders.first().getByTestId('product-horizontal-card').first().waitFor();
      await screenshot(page, `shop-sliders-${language}`);

      await page.getByRole('button', { name: searchText }).click();
      const sheet = page.getByTestId('search-modal');
      await sheet.waitFor();
      const field = sheet.getByRole('textbox', { name: searchText });
      expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
      await screenshot(page, `search-empty-${language}`);
      const searches: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/graphql') && request.postData()?.includes('iLike'))
          searches.push(request.postData()!);
      });
      // When each key reached the field: on a busy machine a key may come later than the 60 ms asked.
      await field.evaluate((input) => {
        const typedAt: number[] = [];
        (window as unknown as { typedAt: number[] }).typedAt = typedAt;
        input.addEventListener('input', () => typedAt.push(performance.now()));
      });
      await field.pressSequentially('sandal', { delay: 60 });
      // A pause between keys on a busy machine sends a search for part of the word first, whose answer
      // already lists these products: the whole word's search follows once the typing has paused.
      await expect.poll(() => searches.at(-1)).toContain('%sandal%');
      await sheet.getByText('Leather Sandals', { exact: true }).waitFor();
      await sheet.getByText('Plastic Sandals', { exact: true }).waitFor();
      await sheet.getByText('Viko Dar', { exact: true }).waitFor();
      const typedAt = await page.evaluate(() => (window as unknown as { typedAt: number[] }).typedAt);
      const pauses = typedAt.slice(1).filter((at, i) => at - typedAt[i] >= SEARCH_PAUSE_MS).length;
      // Typing without a pause sends one search, for the whole word; only a pause between keys sends another.
      expect(typedAt).toHaveLength('sandal'.length);
      expect(searches.length).toBeGreaterThanOrEqual(1);
      expect(searches.length).toBeLessThanOrEqual(1 + pauses);
      await screenshot(page, `search-results-${language}`);

      await sheet.getByText('Leather Sandals', { exact: true }).click();
      const product = page.getByTestId('product-page');
      await product.getByText(buyText).waitFor();
      expect(await page.getByTestId('search-modal').count()).toBe(0);
      expect(await product.getByTestId('price-panel').innerText()).toBe('TZS 20,000');
      await page.context().close();
    },
  );
});
