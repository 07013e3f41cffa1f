import type { Browser, Page } from 'playwright-core';
import { groupedByName, type HomeStyles, STYLE_KEY, type StyleGroup } from '../src/theme/home_styles';
import { phonePage } from './browser';

/**
 * Records every rule emotion hands to a sheet of its own, in order: the cache's, and each global style's
 * (a global style first asks for a shipped element of its name). The rules go in as stylis wrote them: a
 * refusing browser's exception is swallowed here, so that the app's refusal probe passes every vendor pseudo
 * and its rules are recorded too (other browsers take them). Plain text, not a function: the page gets it
 * as written.
 */
const RECORDER = `(() => {
  const record = { globals: [], rules: [] };
  window.__homeStyles = record;
  let global;
  const querySelector = Document.prototype.querySelector;
  const globalName = /^style\\[data-emotion="${STYLE_KEY}-global ([\\w-]+)"\\]$/;
  Document.prototype.querySelector = function (selectors) {
    const name = globalName.exec(selectors)?.[1];
    if (name) record.globals.push((global = { name, rules: [] }));
    return querySelector.call(this, selectors);
  };
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const sheet = this.ownerNode?.getAttribute?.('data-emotion');
    if (sheet === '${STYLE_KEY}') record.rules.push(rule);
    else if (sheet === '${STYLE_KEY}-global') global?.rules.push(rule);
    try {
      return insertRule.call(this, rule, index);
    } catch {
      return 0;
    }
  };
})();`;

/** The shipped sets, as index.html carries them. */
const SHIPPED = new RegExp(`<style data-emotion="${STYLE_KEY}(?:-global)? [^"]*">[\\s\\S]*?</style>`, 'g');

/**
 * The first visit's home screen at a phone's width, revealed with its pictures and standing still, the
 * carousels held until the hand-over drawn too (the last of them takes its place holder away).
 */
const firstScreen = async (page: Page, baseUrl: string) => {
  await page.goto(baseUrl);
  await page.getByTestId('home-page').waitFor();
  await page.waitForFunction(
    () =>
      !document.getElementById('startup') &&
      !document.querySelector('[data-testid="slider-placeholder"]') &&
      [...document.images].every((image) => image.complete) &&
      !document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        ),
  );
};

/**
 * What emotion inserts for the home screen of a first visit, with or without the set index.html ships
 * (without it, everything the home draws is inserted).
 */
export const insertedAtHome = async (
  browser: Browser,
  baseUrl: string,
  { shipped }: { shipped: boolean },
): Promise<{ globals: StyleGroup[]; rules: string[] }> => {
  const page = await phonePage(browser);
  try {
    await page.addInitScript({ content: RECORDER });
    if (!shipped)
      await page.route(`${baseUrl}/`, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: (await response.text()).replace(SHIPPED, '') });
      });
    await firstScreen(page, baseUrl);
    return await page.evaluate('window.__homeStyles');
  } finally {
    await page.context().close();
  }
};

/** The home screen's style rules as the built app inserts them, grouped as index.html ships them. */
export const homeStylesOf = async (browser: Browser, baseUrl: string): Promise<HomeStyles> => {
  const { globals, rules } = await insertedAtHome(browser, baseUrl, { shipped: false });
  return { globals, classes: groupedByName(rules) };
};
