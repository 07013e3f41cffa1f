import { afterAll, beforeAll } from 'vitest';
import { type RunningServer, startServer } from './server.ts';
import { TEST_OTP } from './test_support.ts';

export const TEST_PAYMENT_DELAY_MS = 40;

/** One server per test file: a free port, an in-memory database freshly seeded. */
export function startTestServer(options: { staticDir?: string } = {}): {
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
      staticDir: options.staticDir ?? '/nonexistent',
    });
    holder.url = holder.server.url;
  });
  afterAll(() => holder.server?.close());
  return holder;
}

/** Waits until the check passes, for the simulated operator's confirmation. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 2000): Promise<T> {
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
