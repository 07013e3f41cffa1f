import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phonePage, screenshot } from './browser';

describe('start-up', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
  });
  afterAll(() => browser?.close());

  it('shows the icon, hands over to the home screen a second later, and back does not return to it', async () => {
    // Both instants are read inside the page: the icon's first frame (Element Timing) and the home screen's
    // arrival in the document, so a test runner slowed by a busy machine measures nothing of its own.
    // The home screen counts once it can be seen: it may be drawn, hidden, beneath the start-up screen.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const home = document.querySelector('[data-testid="home-page"]');
        if (!home?.checkVisibility({ visibilityProperty: true })) return;
        Object.assign(window, { __homeAt: performance.now() });
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    // The icon is drawn with the page, before its scripts and pictures have loaded: look from the first byte.
    await page.goto(inject('baseUrl'), { waitUntil: 'commit' });
    const icon = page.locator('img[alt="Vuloma"]');
    await icon.waitFor();
    expect(await icon.evaluate((img: HTMLImageElement) => img.width)).toBe(100);
    await screenshot(page, 'startup');
    await page.getByTestId('home-page').waitFor();
    const { iconAt, homeAt } = await page.evaluate(async () => ({
      homeAt: (window as unknown as { __homeAt: number }).__homeAt,
      iconAt: await new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const frames = list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[];
          resolve(Math.min(...frames.filter((f) => f.identifier === 'startup-icon').map((f) => f.renderTime)));
        }).observe({ type: 'element', buffered: true }),
      ),
    }));
    expect(homeAt - iconAt).toBeGreaterThanOrEqual(990);
    expect(await icon.count()).toBe(0);
    await screenshot(page, 'home');
    await page.goBack();
    expect(await page.locator('img[alt="Vuloma"]').count()).toBe(0);
  });

  it('shows only the second of two error toasts, gone after 2 seconds', async () => {
    await page.goto(`${inject('baseUrl')}/`);
    await page.getByTestId('home-page').waitFor();
    await page.evaluate(() => {
      const notify = (window as unknown as { __vuloma: { notifyError(m: string): void } }).__vuloma;
      notify.notifyError('Ombi la kwanza');
      notify.notifyError('Ombi la pili limeshindikana');
    });
    const toast = page.getByRole('alert');
    await expect.poll(() => toast.allInnerTexts()).toEqual(['Ombi la pili limeshindikana']);
    await screenshot(page, 'notify-error');
    await toast.waitFor({ state: 'detached', timeout: 3000 });
  });

  it('installs its service worker, so a second visit opens without a network', async () => {
    const offline = await phonePage(browser);
    await offline.goto(inject('baseUrl'));
    await expect
      .poll(() => offline.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
      .toBe('activated');
    await offline.context().setOffline(true);
    await offline.reload();
    await offline.getByTestId('home-page').waitFor();
    await offline.context().close();
  });
});
