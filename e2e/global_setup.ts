import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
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
  });
  project.provide('baseUrl', server.url);
  return () => server.close();
}
