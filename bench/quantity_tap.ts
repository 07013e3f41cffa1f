// The responsiveness of the option sheet's "+" as a customer meets it: a finger tap on a phone with a slow
// processor, read from the page's own Event Timing entries. A page's INP is its slowest interaction (there
// are fewer than fifty here); the figure is the 75th percentile of that over several openings of the sheet,
// beside the same taps on a floor page whose button only counts.
import type { Browser, Page } from 'playwright-core';
import { phoneContext, THROTTLING } from './page_figures.ts';

export const OTP = '123456';

/**
 * A button that counts its taps, and nothing else: what a tap costs on this machine at the least. Its script
 * is a file of its own, as the server's content policy allows no inline script.
 */
export const TAP_FLOOR = {
  page: `<!doctype html><html lang="sw"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title>
<script src="/bench-tap-floor.js" defer></script></head>
<body><button type="button" aria-label="Ongeza">+</button> <span data-testid="sheet-quantity">0</span></body></html>`,
  script: `const count = document.querySelector('[data-testid="sheet-quantity"]');
document.querySelector('button').addEventListener('click', () => { count.textContent = String(Number(count.textContent) + 1); });`,
};

/** Signs a customer in over the backend, as the login sheets would (the bench runs outside the app's modules). */
async function signIn(url: string, phone: string) {
  const send = async (query: string, variables: Record<string, unknown>) =>
    (
      (await (
        await fetch(`${url}/graphql`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ query, variables }),
        })
      ).json()) as { data: Record<string, Record<string, unknown>> }
    ).data;
  const asked = await send(
    'mutation($phone:String!) { customerLoginRequestOtp(input: {phone: $phone}) { nonce } }',
    { phone },
  );
  const signed = await send(
    `mutation($otp:String!, $nonce:String!) { customerLoginValidateOtp(input:{ otp: $otp, nonce: $nonce }) {
      accessToken user { id active phone email firstName middleName lastName regionId createdAt requiresProfileUpdate } } }`,
    { otp: OTP, nonce: asked.customerLoginRequestOtp.nonce },
  );
  const { accessToken, user } = signed.customerLoginValidateOtp as { accessToken: string; user: object };
  return { token: accessToken, customer: user };
}

/**
 * Opens the catalogue's option sheet of a product as a signed-in customer, by taps as on a phone; resolves with
 * its first "+". Mouse clicks would leave an emulated mouse over the sheet, whose hover Chrome puts back after
 * every frame of a tap, through the page's handlers and styles: work a phone does not do.
 */
export async function openOptionSheet(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Ona zaidi' }).first().tap();
  await page.getByText('Cotton T-Shirt', { exact: true }).filter({ visible: true }).tap();
  await page.getByTestId('product-page').waitFor();
  await page.getByTestId('add-to-cart-bar').getByRole('button', { name: 'TUNZA' }).tap();
  const plus = page.getByTestId('product-option-sheet').getByRole('button', { name: 'Ongeza' }).first();
  await plus.waitFor();
  return plus;
}

// Strings, so that no compiler helper ends up in the page.
/** Collects the page's interactions: the slowest entry of each interaction id (pointer, key, click). */
const OBSERVE_INTERACTIONS = `(() => {
  const seen = new Map();
  const keep = (entries) => {
    for (const entry of entries)
      if (entry.interactionId > 0) seen.set(entry.interactionId, Math.max(seen.get(entry.interactionId) ?? 0, entry.duration));
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'event', durationThreshold: 16 });
  window.__interactions = () => { keep(observer.takeRecords()); return [...seen.values()]; };
})()`;

/**
 * Installs, once, `__watch(count)`: from then on `__drawn` resolves two frames after the sheet's count shows
 * `count`, that is once the tap's change has been drawn. It watches the count alone: an observer of the whole
 * page would run, inside the tap's own handling, on every node the tap changes, work no phone does. Each
 * watch is set before its tap and its script is the same text every time, so that neither the watch's
 * compiling nor its running falls inside the tap.
 */
const WATCH_COUNT = `(() => {
  const figure = document.querySelector('[data-testid="sheet-quantity"]');
  window.__watch = (count) => {
    const shows = () => (figure.textContent ?? '').match(/\\d+/)?.[0] === String(count);
    window.__drawn = new Promise((done) => {
      const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => done()));
      if (shows()) return painted();
      const watch = new MutationObserver(() => {
        if (!shows()) return;
        watch.disconnect();
        painted();
      });
      watch.observe(figure, { subtree: true, childList: true, characterData: true });
    });
  };
})()`;

/** A finger's pace: a tap at most every 300 ms, about what a customer adding several pieces manages. */
const TAP_EVERY_MS = 300;

/**
 * Taps "+" `taps` times at a finger's pace: each tap once the count it made has been drawn and the pace
 * allows. The taps are touches at the button's centre sent over the DevTools protocol, not Playwright's
 * `tap()`, whose checks before each tap and listener during it run in the throttled page. Resolves with the
 * interactions' durations (those under 16 ms are not reported by the browser, so may be missing).
 */
async function tapAndRead(page: Page, plus: ReturnType<Page['locator']>, taps: number): Promise<number[]> {
  await page.evaluate(OBSERVE_INTERACTIONS);
  await page.evaluate(WATCH_COUNT);
  const box = await plus.boundingBox();
  if (!box) throw new Error('The "+" button is not on the screen');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  const start = Number(
    ((await page.getByTestId('sheet-quantity').textContent()) ?? '').match(/\d+/)?.[0] ?? '0',
  );
  for (let i = 1; i <= taps; i++) {
    const tapped = Date.now();
    await page.evaluate(
      (count) => (window as unknown as { __watch(n: number): void }).__watch(count),
      start + i,
    );
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate('window.__drawn');
    await new Promise((paced) => setTimeout(paced, Math.max(0, tapped + TAP_EVERY_MS - Date.now())));
  }
  const durations = (await page.evaluate('window.__interactions()')) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return durations;
}

/** The 75th percentile, nearest rank. */
export const p75 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil(values.length * 0.75) - 1)] ?? 0;

export interface TapFigures {
  /** Each opening's INP: its slowest tap, in ms (0 when every tap took under 16 ms). */
  openings: number[];
  floor: number[];
}

/** The sheet opened `openings` times on a fresh page, tapped `taps` times each; the floor page the same. */
export async function quantityTaps(
  browser: Browser,
  url: string,
  floorUrl: string,
  { openings = 5, taps = 5 } = {},
): Promise<TapFigures> {
  const { token, customer } = await signIn(url, '255713509001');
  const figures: TapFigures = { openings: [], floor: [] };
  for (let run = 0; run < openings; run++) {
    const context = await phoneContext(browser);
    await context.addInitScript(
      ({ token, user }) => {
        const put = (key: string, value: unknown) =>
          localStorage.setItem(`vuloma.prefs.${key}`, JSON.stringify(value));
        put('token', token);
        put('user', user);
        put('requiresProfileUpdate', false);
      },
      { token, user: JSON.stringify({ ...customer, token: 'bench' }) },
    );
    const page = await context.newPage();
    const plus = await openOptionSheet(page, url);
    const sheetTaps = await tapAndRead(page, plus, taps);
    figures.openings.push(Math.max(0, ...sheetTaps));
    await context.close();

    const floorContext = await phoneContext(browser);
    const floorPage = await floorContext.newPage();
    await floorPage.goto(floorUrl);
    const floorTaps = await tapAndRead(floorPage, floorPage.getByRole('button', { name: 'Ongeza' }), taps);
    figures.floor.push(Math.max(0, ...floorTaps));
    await floorContext.close();
  }
  return figures;
}
