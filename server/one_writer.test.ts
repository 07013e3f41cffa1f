import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { ordersQuery, payForProductPurchaseMutation } from './app_documents.ts';
import { DatabaseInUse } from './db/database.ts';
import { type RunningServer, startServer } from './server.ts';
import { eventually, spawnBackend } from './test_server.ts';
import { gql, loginDemo, TEST_CODE_REQUEST_LIMITS, TEST_OTP } from './test_support.ts';

let dir: string;
const running: RunningServer[] = [];

const start = async (dbPath: string, paymentDelayMs: number) => {
  const server = await startServer({
    port: 0,
    dbPath,
    fixedOtp: TEST_OTP,
    paymentDelayMs,
    quiet: true,
    staticDir: '/nonexistent',
    codeRequestLimits: TEST_CODE_REQUEST_LIMITS,
  });
  running.push(server);
  return server;
};

const stop = async (server: RunningServer) => {
  running.splice(running.indexOf(server), 1);
  await server.close();
};

afterEach(async () => {
  for (const server of running.splice(0)) await server.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const freshFile = () => {
  dir = mkdtempSync(join(tmpdir(), 'vuloma-'));
  return join(dir, 'vuloma.db');
};

/** Sends a charge for one of the demo customer's placed orders; its transaction reference. */
async function payAnOrder(url: string): Promise<{ token: string; orderId: number }> {
  const { token } = await loginDemo(url);
  const orders = (await gql(url, ordersQuery, { paging: { first: 10 } }, token)).data.orders.edges;
  const placed = orders.find((e: { node: { status: string } }) => e.node.status === 'PLACED').node;
  const paid = await gql(
    url,
    payForProductPurchaseMutation,
    { input: { orderId: placed.id, recipient: '255712345678', operator: 'TIGOPESA' } },
    token,
  );
  expect(paid.data.payForProductPurchase.transaction.status).toBe('PENDING');
  return { token, orderId: placed.id };
}

const orderStatus = async (url: string, token: string, orderId: number) => {
  const orders = (await gql(url, ordersQuery, { paging: { first: 10 } }, token)).data.orders.edges;
  return orders.find((e: { node: { id: number } }) => e.node.id === orderId).node;
};

describe('one database, one writer', () => {
  it('refuses a second server on the same file with a clear message, in this process or another', async () => {
    const file = freshFile();
    await start(file, 1000);
    await expect(start(file, 1000)).rejects.toThrow(new DatabaseInUse(file).message);
    const second = spawnBackend({ VULOMA_DB: file });
    await expect(second).rejects.toThrow(
      expect.objectContaining({ message: expect.stringContaining(new DatabaseInUse(file).message) }),
    );
  });

  it.each([
    ['a fractional price', 'UPDATE products SET price = 100.5 WHERE id = 1'],
    ['an unknown order status', "UPDATE orders SET status = 'LOST' WHERE id = 1"],
    ['an unknown item status', "UPDATE order_items SET status = 'GONE' WHERE id = 1"],
    ['a charge for two things at once', 'UPDATE transactions SET shipment_id = 1 WHERE order_id IS NOT NULL'],
    ['a charge for nothing', 'UPDATE transactions SET order_id = NULL WHERE order_id IS NOT NULL'],
  ])('holds money and statuses by CHECK constraints: refuses %s', async (_, sql) => {
    const server = await start(':memory:', 1000);
    expect(() => (server.db as Database.Database).exec(sql)).toThrow(/CHECK constraint failed/);
  });
});

describe('charges across a restart', () => {
  it("settles a charge still pending from the gateway's own record, without a second prompt", async () => {
    const file = freshFile();
    const first = await start(file, 400);
    const { token, orderId } = await payAnOrder(first.url);
    await stop(first);

    // Its own delay would be far later: the outcome comes when the first run's operator said it would.
    const second = await start(file, 60_000);
    const paid = await eventually(async () => {
      const order = await orderStatus(second.url, token, orderId);
      expect(order.status).toBe('PAID');
      return order;
    }, 5000);
    expect(paid.transactions.at(-1).status).toBe('SUCCESSFUL');
    const prompts = (second.db as Database.Database)
      .prepare('SELECT COUNT(*) AS n FROM simulated_operator_charges')
      .get() as { n: number };
    expect(prompts.n).toBe(1);
  });

  it('declines a pending charge the gateway never received, so that it can be paid again', async () => {
    const file = freshFile();
    const first = await start(file, 60_000);
    const { token, orderId } = await payAnOrder(first.url);
    await stop(first);
    const raw = new Database(file);
    raw.exec('DELETE FROM simulated_operator_charges');
    raw.close();

    const second = await start(file, 60_000);
    const order = await eventually(async () => {
      const found = await orderStatus(second.url, token, orderId);
      expect(found.transactions.at(-1).status).toBe('FAILED');
      return found;
    });
    expect(order.status).toBe('PLACED');
  });
});
