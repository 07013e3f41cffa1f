// What a phone downloads and sees on a first and a repeat visit, read in Chromium: bytes counted on the
// wire by a relay in front of the server (the service worker's own fetches included), the JavaScript the page
// fetched before the home screen showed, and the paint, shift and blocking figures of the performance APIs.
import { createServer, type Server, type Socket, connect } from 'node:net';
import { brotliCompressSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const BUDGETS = {
  jsBeforeHome: 170 * 1024,
  firstVisit: 350 * 1024,
  repeatVisit: 15 * 1024,
};

/** The phone of the measurements: a 2G-class network and a slow processor. */
export const THROTTLING = { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750, cpuSlowdown: 4 };

/** Counts every byte the server sends through it, whoever asked. */
export class ByteRelay {
  received = 0;
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();

  private constructor(targetPort: number) {
    this.server = createServer((client) => {
      const upstream = connect(targetPort, '127.0.0.1');
      this.sockets.add(client).add(upstream);
      upstream.on('data', (chunk: Buffer) => {
        this.received += chunk.length;
      });
      client.pipe(upstream).pipe(client);
      const end = () => {
        client.destroy();
        upstream.destroy();
        this.sockets.delete(client);
        this.sockets.delete(upstream);
      };
      client.on('error', end).on('close', end);
      upstream.on('error', end).on('close', end);
    });
  }

  static async start(targetPort: number): Promise<ByteRelay & { url: string }> {
    const relay = new ByteRelay(targetPort);
    await new Promise<void>((done) => relay.server.listen(0, '127.0.0.1', done));
    const address = relay.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return Object.assign(relay, { url: `http://127.0.0.1:${port}` });
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((done) => this.server.close(() => done()));
  }
}

/**
 * Set before any page script runs: when the home screen and its first picture appeared, the shifts, the
 * long tasks and the largest paint. A string, so that no compiler helper ends up in the page.
 */
const OBSERVERS = `(() => {
  const seen = { home: 0, image: 0, cls: 0, longTasks: [], lcp: 0 };
  window.__bench = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    seen.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Seen, not merely in the document: the app draws the home screen hidden beneath the start-up screen.
  const shown = (element) => element !== null && element.checkVisibility({ visibilityProperty: true });
  const look = () => {
    if (!seen.home && shown(document.querySelector('[data-testid="home-page"]'))) seen.home = performance.now();
    const image = document.querySelector('[data-testid="products-slider"] img');
    if (!seen.image && shown(image) && image.complete && image.naturalWidth > 0) seen.image = performance.now();
    if (!seen.home || !seen.image) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

export interface VisitFigures {
  /**
   * Encoded (compressed) bytes of the scripts the page fetched before the home screen appeared, the scripts
   * written into the page itself included (as brotli compresses them apart).
   */
  jsBeforeHome: number;
  jsFiles: number;
  /** Every byte the server sent during the visit, the service worker's install included. */
  bytes: number;
  homeMs: number;
  firstImageMs: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'sw-TZ',
  });
  await context.addInitScript({ content: OBSERVERS });
  return context;
}

export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: (THROTTLING.downloadKbps * 1024) / 8,
    uploadThroughput: (THROTTLING.uploadKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  return cdp;
}

/**
 * Waits until the relay has seen no byte for `quietMs`: the visit's downloads, the worker's too, are done. The
 * quiet is longer than the three seconds after the hand-over at which the app fetches its overlays, so that
 * a visit ends as a phone left open that long does, whatever the machine's speed.
 */
async function settled(relay: ByteRelay, quietMs = 4000): Promise<void> {
  let last = -1;
  let quietSince = performance.now();
  for (;;) {
    await new Promise((r) => setTimeout(r, 100));
    if (relay.received !== last) {
      last = relay.received;
      quietSince = performance.now();
    } else if (performance.now() - quietSince >= quietMs) return;
  }
}

/**
 * Waits until `expression` holds in the page, asking over the DevTools protocol every 50 ms. Playwright's own
 * waiting evaluates its injected script in the page, a long task of its own on a throttled processor that the
 * figures would count as the app's.
 */
export async function until(page: Page, expression: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
      if (result.value === true) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    await cdp.detach();
  }
}

/** Opens `url` (or reloads) and reads the visit's figures once the home screen and its first picture show. */
export async function visit(page: Page, relay: ByteRelay, url?: string): Promise<VisitFigures> {
  const before = relay.received;
  if (url) await page.goto(url);
  else await page.reload();
  await until(page, 'window.__bench.home > 0 && window.__bench.image > 0');
  await settled(relay);
  const figures = await page.evaluate(() => {
    const seen = (
      window as unknown as {
        __bench: {
          home: number;
          image: number;
          cls: number;
          lcp: number;
          longTasks: { start: number; duration: number }[];
        };
      }
    ).__bench;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => /\.m?js(\?|$)/.test(new URL(entry.name).pathname) && entry.responseEnd <= seen.home,
    );
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return {
      inPage: [...document.querySelectorAll('script:not([src])')].map((script) => script.textContent ?? ''),
      jsBeforeHome: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      jsFiles: scripts.filter((entry) => entry.encodedBodySize > 0).length,
      homeMs: seen.home,
      firstImageMs: seen.image,
      lcpMs: seen.lcp,
      cls: seen.cls,
      // Blocking time between the first paint and the home screen's first picture, as Lighthouse counts it.
      tbtMs: seen.longTasks
        .filter((task) => task.start >= paint && task.start <= seen.image)
        .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    };
  });
  const { inPage, jsBeforeHome, ...rest } = figures;
  const inPageBytes = inPage.reduce((sum, text) => sum + brotliCompressSync(text).length, 0);
  return { ...rest, jsBeforeHome: jsBeforeHome + inPageBytes, bytes: relay.received - before };
}

/** Waits until the service worker controls the page, so that the next visit is a repeat visit. */
export async function workerReady(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
}
