// The backend's throughput for the app's heaviest reads, each beside the cheapest possible request on the
// same server in the same run, so that the machine's speed cancels out of the ratio.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/database.ts';
import { scaleCatalogue } from '../server/seed/scale_catalogue.ts';
import { seedDatabase } from '../server/seed/seed_database.ts';

export interface LoadFigure {
  name: string;
  perSecond: number;
  p99Ms: number;
}

export interface Operation {
  name: string;
  /** Each request's body: a request that carries the clock is made anew each time, as the app makes it. */
  body: () => string;
}

const NEWEST_FIRST = [{ field: 'createdAt', direction: 'DESC' }];
const now = () => new Date().toISOString();

const operation = (
  name: string,
  query: string,
  variables?: Record<string, unknown> | (() => Record<string, unknown>),
): Operation => ({
  name,
  body: () => JSON.stringify({ query, variables: typeof variables === 'function' ? variables() : variables }),
});

export const FLOOR = operation('{__typename}', '{ __typename }');

/**
 * The app's own catalogue page and campaign requests, as the browser saw them sent at start, and a search
 * by "%text%" with the catalogue's document.
 */
export function appOperations(sent: { query: string; variables: Record<string, unknown> }[]) {
  const catalogue = sent.find(
    (body) => body.query.includes('products(') && JSON.stringify(body.variables).includes('"KKO"'),
  );
  const campaign = sent.find((body) => body.query.includes('campaigns('));
  if (!catalogue || !campaign) throw new Error('the start sent no catalogue or campaign query');
  return {
    catalogue: operation('catalogue page', catalogue.query, catalogue.variables),
    campaign: operation('campaign', campaign.query, () => ({
      ...campaign.variables,
      filter: { ...(campaign.variables.filter as object), expiresAt: { gt: now() } },
    })),
    search: operation('search "%text%"', catalogue.query, () => ({
      paging: { first: 10 },
      filter: {
        active: { is: true },
        campaign: { expiresAt: { gt: now() } },
        or: [{ name: { iLike: '%sufuria%' }, description: { iLike: '%sufuria%' } }],
      },
      sorting: NEWEST_FIRST,
    })),
  };
}

/** Runs the backend in its own process over a seeded database `scale` times the seed's catalogue. */
export async function startBackend(scale: number, env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'vuloma-bench-'));
  const dbPath = join(dir, 'bench.db');
  const db = openDatabase(dbPath);
  seedDatabase(db);
  if (scale > 1) scaleCatalogue(db, scale);
  db.close();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env, PORT: '0', VULOMA_DB: dbPath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /https?:\/\/127\.0\.0\.1:\d+/.exec(seen);
      // Measured once its reader threads are up: the server answers alone until then.
      if (found && /Reader threads ready/.test(seen)) resolve(found[0]);
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
  return {
    url,
    stop: async () => {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** `concurrency` callers, each sending the next request when the last one is answered. */
export async function measure(url: string, op: Operation, concurrency: number, durationMs: number) {
  const send = async () => {
    const response = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
      body: op.body(),
    });
    const answer = (await response.json()) as { errors?: unknown };
    if (!response.ok || answer.errors) throw new Error(`${op.name}: ${JSON.stringify(answer.errors)}`);
  };
  for (let i = 0; i < 5; i++) await send();
  const times: number[] = [];
  const end = performance.now() + durationMs;
  const caller = async () => {
    while (performance.now() < end) {
      const start = performance.now();
      await send();
      times.push(performance.now() - start);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, caller));
  const elapsed = performance.now() - started;
  times.sort((a, b) => a - b);
  return {
    name: op.name,
    perSecond: (times.length * 1000) / elapsed,
    p99Ms: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))],
  };
}
