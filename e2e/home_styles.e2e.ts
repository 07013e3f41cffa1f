import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { HOME_STYLES_FILE, type HomeStyles } from '../src/theme/home_styles';
import { launchBrowser } from './browser';
import { homeStylesOf, insertedAtHome } from './home_styles';

describe("the home screen's style rules shipped in the page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('are those the home screen inserts, in its order', async () => {
    const shipped: HomeStyles = JSON.parse(readFileSync(HOME_STYLES_FILE, 'utf8'));
    expect(
      await homeStylesOf(browser, inject('baseUrl')),
      `${HOME_STYLES_FILE} no longer matches the home screen's styles: run \`npm run styles:home\``,
    ).toEqual(shipped);
  });

  it('leave the home screen nothing to insert', async () => {
    const { globals, rules } = await insertedAtHome(browser, inject('baseUrl'), { shipped: true });
    const stale = `inserted anyway, so ${HOME_STYLES_FILE} is stale: run \`npm run styles:home\``;
    expect(globals.flatMap((global) => global.rules), stale).toEqual([]);
    expect(rules, stale).toEqual([]);
  });
});
