// `npm run bench`: what a 2G-class phone fetches and sees, beside a floor page (one heading, one picture) served
// by the same server in the same run, and the backend's throughput beside its cheapest request. Byte figures
// are deterministic and fail the run when over budget; timings are shared-machine noise, printed as ratios.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.ts';
import { startServer } from '../server/server.ts';
import { appOperations, FLOOR, measure, type Operation, startBackend } from './backend_load.ts';
import {
  BUDGETS,
  ByteRelay,
  phoneContext,
  THROTTLING,
  throttle,
  until,
  visit,
  workerReady,
} from './page_figures.ts';
import { OTP, p75, quantityTaps, TAP_FLOOR } from './quantity_tap.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FLOOR_PAGE = `<!doctype html><html lang="sw"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title></head>
<body><h1>Vuloma</h1><img src="/assets/images/icon.png" alt="" width="100" height="100"></body></html>`;

interface Row {
  figure: string;
  value: number;
  floor?: number;
  unit: 'KB' | 'ms' | '' | '/s';
  budget?: string;
  over?: boolean;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => bytes / 1024;

/** The floor page's paint, shift, blocking and picture times under the same throttling. */
async function floorFigures(page: Page, url: string) {
  await throttle(page);
  await page.goto(`${url}/bench-floor.html`);
  await until(page, "document.querySelector('img')?.complete === true");
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const seen = (
      window as unknown as { __bench: { cls: number; lcp: number; longTasks: { duration: number }[] } }
    ).__bench;
    const picture = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
      entry.name.endsWith('icon.png'),
    );
    return {
      lcpMs: seen.lcp,
      cls: seen.cls,
      tbtMs: seen.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      firstImageMs: picture?.responseEnd ?? 0,
    };
  });
}

/** The GraphQL requests the app sent, as the backend bench repeats them. */
const sent: { query: string; variables: Record<string, unknown> }[] = [];

async function pageRows(): Promise<Row[]> {
  // The built app and the floor page side by side, served by the same server.
  const site = mkdtempSync(join(tmpdir(), 'vuloma-bench-site-'));
  cpSync('dist', site, { recursive: true });
  writeFileSync(join(site, 'bench-floor.html'), FLOOR_PAGE);
  writeFileSync(join(site, 'bench-tap-floor.html'), TAP_FLOOR.page);
  writeFileSync(join(site, 'bench-tap-floor.js'), TAP_FLOOR.script);
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    staticDir: site,
    quiet: true,
    fixedOtp: OTP,
  });
  const relay = await ByteRelay.start(server.port);
  const browser = await launchBrowser();
  try {
    const first: Awaited<ReturnType<typeof visit>>[] = [];
    const repeat: Awaited<ReturnType<typeof visit>>[] = [];
    const floor: Awaited<ReturnType<typeof floorFigures>>[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      page.on('request', (request) => {
        if (request.url().endsWith('/graphql') && request.method() === 'POST')
          sent.push(request.postDataJSON());
      });
      await throttle(page);
      first.push(await visit(page, relay, relay.url));
      await workerReady(page);
      repeat.push(await visit(page, relay));
      await context.close();
      const floorContext = await phoneContext(browser);
      floor.push(await floorFigures(await floorContext.newPage(), relay.url));
      await floorContext.close();
    }
    const taps = await quantityTaps(browser, relay.url, `${relay.url}/bench-tap-floor.html`, {
      openings: Math.max(5, RUNS),
    });
    const pick = <T>(list: T[], read: (item: T) => number) => median(list.map(read));
    return [
      {
        figure: 'JS fetched before the home screen',
        value: kb(pick(first, (f) => f.jsBeforeHome)),
        unit: 'KB',
        budget: `≤ ${kb(BUDGETS.jsBeforeHome)}`,
        over: Math.max(...first.map((f) => f.jsBeforeHome)) > BUDGETS.jsBeforeHome,
      },
      {
        figure: 'first visit, all bytes',
        value: kb(pick(first, (f) => f.bytes)),
        unit: 'KB',
        budget: `≤ ${kb(BUDGETS.firstVisit)}`,
        over: Math.max(...first.map((f) => f.bytes)) > BUDGETS.firstVisit,
      },
      {
        figure: 'repeat visit, bytes from the network',
        value: kb(pick(repeat, (f) => f.bytes)),
        unit: 'KB',
        budget: `≤ ${kb(BUDGETS.repeatVisit)}`,
        over: Math.max(...repeat.map((f) => f.bytes)) > BUDGETS.repeatVisit,
      },
      {
        figure: 'LCP on "/"',
        value: pick(first, (f) => f.lcpMs),
        floor: pick(floor, (f) => f.lcpMs),
        unit: 'ms',
        budget: '≤ 2000 ms',
      },
      {
        figure: 'TBT on "/"',
        value: pick(first, (f) => f.tbtMs),
        floor: pick(floor, (f) => f.tbtMs),
        unit: 'ms',
        budget: '≤ 200 ms',
      },
      {
        figure: 'CLS on "/"',
        value: pick(first, (f) => f.cls),
        floor: pick(floor, (f) => f.cls),
        unit: '',
        budget: '≤ 0.05',
      },
      {
        figure: 'first product image visible',
        value: pick(first, (f) => f.firstImageMs),
        floor: pick(floor, (f) => f.firstImageMs),
        unit: 'ms',
        budget: '≤ 2300 ms',
      },
      {
        figure: 'quantity "+" in the option sheet, INP p75',
        value: p75(taps.openings),
        floor: p75(taps.floor),
        unit: 'ms',
        budget: '≤ 100 ms',
      },
    ];
  } finally {
    await browser.close();
    await relay.close();
    await server.close();
    rmSync(site, { recursive: true, force: true });
  }
}

async function backendRows(): Promise<Row[]> {
  const operations: Record<string, Operation> = appOperations(sent);
  const rows: Row[] = [];
  for (const [scale, names] of [
    [1, ['catalogue', 'campaign', 'search']],
    [100, ['search']],
  ] as const) {
    const backend = await startBackend(scale);
    try {
      const floor = await measure(backend.url, FLOOR, 10, 3000);
      for (const name of names) {
        const op = operations[name];
        const at10 = await measure(backend.url, op, 10, 3000);
        const at50 = await measure(backend.url, op, 50, 3000);
        const label = `${op.name}${scale > 1 ? ` at ${scale}× the seed` : ''}`;
        rows.push(
          {
            figure: `${label}, requests/s at 10`,
            value: at10.perSecond,
            floor: floor.perSecond,
            unit: '/s',
            budget: '≥ 1/3 of the floor',
          },
          { figure: `${label}, p99 at 50`, value: at50.p99Ms, unit: 'ms', budget: '≤ 500 ms' },
        );
      }
    } finally {
      await backend.stop();
    }
  }
  return rows;
}

const format = (value: number, unit: Row['unit']) =>
  unit === ''
    ? value.toFixed(3)
    : unit === 'KB'
      ? `${value.toFixed(1)} KB`
      : `${value.toFixed(0)}${unit === '/s' ? '/s' : ' ms'}`;

const ratio = (row: Row) => {
  if (row.floor === undefined || row.floor === 0) return '';
  const r = row.unit === '/s' ? row.floor / row.value : row.value / row.floor;
  return row.unit === '/s' ? `1/${r.toFixed(1)}` : `${r.toFixed(1)}×`;
};

const rows = [...(await pageRows()), ...(await backendRows())];
const table = [
  ['figure', 'value', 'floor', 'ratio', 'budget'],
  ...rows.map((row) => [
    row.figure,
    format(row.value, row.unit),
    row.floor === undefined ? '' : format(row.floor, row.unit),
    ratio(row),
    `${row.budget ?? ''}${row.over ? '  OVER' : ''}`,
  ]),
];
const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
for (const line of table) console.log(line.map((cell, column) => cell.padEnd(widths[column])).join('  '));
console.log(
  `\n${RUNS} runs, medians; ${THROTTLING.latencyMs} ms round trip, ${THROTTLING.downloadKbps / 1000} Mbps, ${THROTTLING.cpuSlowdown}× CPU.` +
    ' Byte budgets fail the run; timings are not gated.',
);
process.exitCode = rows.some((row) => row.over) ? 1 : 0;
