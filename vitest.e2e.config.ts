/*
 * Runs the end-to-end files in Node, after a global setup that executes once before them rather
 * than per file.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * One poll can use 15 of a test's 60 seconds, so four that time out exhaust it.
 */
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // A loaded machine answers later than expect.poll's one-second default.
    expect: { poll: { timeout: 15_000 } },
  },
});
