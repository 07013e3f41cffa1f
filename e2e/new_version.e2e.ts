import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server/server';
import { launchBrowser, phonePage } from './browser';

describe('a new version deployed under an open tab', () => {
  let browser: Browser;
  let server: RunningServer;
  let site: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    // A site of its own, so that deploying to it leaves the other journeys' site alone.
    site = mkdtempSync(join(tmpdir(), 'vuloma-site-'));
    cpSync('dist', site, { recursive: true });
    server = await startServer({ port: 0, dbPath: ':memory:', staticDir: site, quiet: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(site, { recursive: true, force: true });
  });

  /** A new worker under the same address, and the screen's chunk of the running version gone from the site. */
  const deploy = (removedChunk: string) => {
    const worker = join(site, 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next build\n`);
    rmSync(join(site, 'assets', removedChunk));
  };

  it('offers a reload in Swahili; the tab keeps working on its own files until the customer takes it', async () => {
    const page = await phonePage(browser);
    await page.goto(server.url);
    await page.getByTestId('home-page').waitFor();
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    );
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // A screen opened once: its code is kept on first use.
    const viewAll = page.getByTestId('home-page').getByRole('button', { name: 'Ona zaidi' }).first();
    await viewAll.click();
    const catalogue = page.getByTestId('kariakoo-products-page');
    await catalogue.getByText('Khanga Pair', { exact: true }).waitFor();
    await page.goBack();
    await catalogue.waitFor({ state: 'detached' });

    const chunk = readdirSync(join(site, 'assets')).find((name) =>
      name.startsWith('kariakoo_products_page-'),
    );
    deploy(chunk!);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const prompt = page.getByTestId('update-prompt');
    await prompt.getByText('Toleo jipya la Vuloma liko tayari').waitFor();

    // The old version still runs: its screen opens from the files it kept, though the site no longer has them.
    await viewAll.click();
    await catalogue.getByText('Khanga Pair', { exact: true }).waitFor();
    await page.goBack();
    const oldWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    expect(oldWorker).toMatch(/\/sw\.js$/);

    await Promise.all([
      page.waitForEvent('load'),
      prompt.getByRole('button', { name: 'Pakia upya' }).click(),
    ]);
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('update-prompt').count()).toBe(0);
    await page.context().close();
  });
});
