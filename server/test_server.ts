import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type RunningServer, type StartOptions, startServer } from './server.ts';
import { PROJECT_ROOT } from './settings.ts';
import { TEST_CODE_REQUEST_LIMITS, TEST_OTP, TEST_QUERY_BUDGET_MS } from './test_support.ts';

/** Long enough for a test to see a charge still waiting on a machine loaded to every core, short enough to wait for. */
export const TEST_PAYMENT_DELAY_MS = 2000;

/** One server per test file: a free port, an in-memory database freshly seeded. */
export function startTestServer(options: Partial<StartOptions> = {}): {
  readonly url: string;
  readonly server: RunningServer;
} {
  const holder = {} as { url: string; server: RunningServer };
  beforeAll(async () => {
    holder.server = await startServer({
      port: 0,
      dbPath: ':memory:',
      fixedOtp: TEST_OTP,
      paymentDelayMs: TEST_PAYMENT_DELAY_MS,
      quiet: true,
      staticDir: '/nonexistent',
      codeRequestLimits: TEST_CODE_REQUEST_LIMITS,
      queryBudgetMs: TEST_QUERY_BUDGET_MS,
      ...options,
    });
    holder.url = holder.server.url;
  });
  afterAll(() => holder.server?.close());
  return holder;
}

/** Waits until the check passes, for the simulated operator's confirmation. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 10_000): Promise<T> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (performance.now() > end) throw error;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

export interface SpawnedBackend {
  url: string;
  /** Everything it printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** The backend as `npm start` runs it, in its own process: for what needs a server of its own. */
export async function spawnBackend(env: Record<string, string> = {}): Promise<SpawnedBackend> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: '0', VULOMA_DB: ':memory:', VULOMA_FIXED_OTP: TEST_OTP, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /backend on (http:\/\/\S+)/.exec(printed);
      if (match) done(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    exited.then(() => fail(new Error(`The backend stopped:\n${printed}`)));
  });
  return {
    url,
    output: () => printed,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
