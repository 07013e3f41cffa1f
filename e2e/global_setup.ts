import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { DEMO_PHONE } from '../server/seed/seed_database';
import { startServer } from '../server/server';
import { loginDemo, TEST_CODE_REQUEST_LIMITS, TEST_QUERY_BUDGET_MS } from '../server/test_support';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The seeded demo customer, signed in once: a phone may ask for a code only once per 30 seconds. */
    demoLogin: { token: string; customer: Record<string, unknown> };
  }
}

/** Builds the app once and serves it from the reference backend with a fresh in-memory database. */
export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', VITE_E2E_HOOKS: '1' },
    });
    if (build.status !== 0) throw new Error('vite build failed');
  }
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    fixedOtp: '123456',
    paymentDelayMs: 1500,
    staticDir: 'dist',
    quiet: true,
    codeRequestLimits: TEST_CODE_REQUEST_LIMITS,
    queryBudgetMs: TEST_QUERY_BUDGET_MS,
  });
  project.provide('baseUrl', server.url);
  project.provide('demoLogin', await loginDemo(server.url, DEMO_PHONE, '123456'));
  return () => server.close();
}
