/*
 * Checks when the server may repeat an earlier answer to an anonymous query and when it must work
 * the answer out again. The tests send GraphQL queries to a running test server, change rows
 * straight through its database handle, and count calls to the list methods of `CatalogueService`.
 * A count that stays put means the answer came from memory. Time matters as much as data here,
 * since a campaign can expire without a write.
 */
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { campaignsQuery, productsQuery } from './app_documents.ts';
import { CatalogueService } from './services/catalogue_service.ts';
import { startTestServer } from './test_server.ts';
import { gql, loginDemo } from './test_support.ts';

const t = startTestServer();
/**
 * Looks the handle up on each call, so nothing touches `t.server` while the module is still
 * loading.
 */
const db = () => t.server.db as Database.Database;
const NEWEST_FIRST = [{ field: 'createdAt', direction: 'DESC' }];
const page = (filter: Record<string, unknown>, token?: string) =>
  gql(t.url, productsQuery, { paging: { first: 10 }, filter, sorting: NEWEST_FIRST }, token);
const kariakoo = { active: { is: true }, campaign: { code: { eq: 'KKO' } } };

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the same anonymous read asked again', () => {
  it('is answered from memory until a row changes, and then shows the change at once', async () => {
    // Spying on the prototype reaches the server's own instance, and the real method still runs,
    // so answers stay real.
    const lists = vi.spyOn(CatalogueService.prototype, 'listProducts');
    const first = (await page(kariakoo)).data.products.edges[0].node;
    expect((await page(kariakoo)).data.products.edges[0].node).toEqual(first);
    expect(lists).toHaveBeenCalledTimes(1);

    // This write bypasses the services, so no mutation can announce it; the next read must notice
    // it from the database.
    db().prepare('UPDATE products SET price = price + 500 WHERE id = ?').run(first.id);
    const changed = (await page(kariakoo)).data.products.edges[0].node;
    expect(changed.price).toBe(first.price + 500);
    expect(lists).toHaveBeenCalledTimes(2);
  });

  it('reads a campaign as expired once its time has passed, though no row changed', async () => {
    const soon = new Date(Date.now() + 60_000);
    db().prepare("UPDATE campaigns SET expires_at = ? WHERE code = 'KKO'").run(soon.toISOString());
    expect((await page(kariakoo)).data.products.edges[0].node.campaign.isExpired).toBe(false);
    // Only `Date` is faked. Real timers keep running, so the HTTP requests below can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(soon.getTime() + 1);
    expect((await page(kariakoo)).data.products.edges[0].node.campaign.isExpired).toBe(true);
  });

  it("shares one answer for the campaigns open at each customer's own instant, until a campaign expires between them", async () => {
    const running = (at: number) =>
      gql(t.url, campaignsQuery, {
        paging: { first: 10 },
        filter: { expiresAt: { gt: new Date(at).toISOString() }, code: { notIn: ['FLO', 'KKO'] } },
        sorting: NEWEST_FIRST,
      });
    const names = (answer: { data?: { campaigns: { edges: { node: { name: string } }[] } } }) =>
      answer.data!.campaigns.edges.map(({ node }) => node.name);
    const now = Date.now();
    const open = names(await running(now));
    expect(open.length).toBeGreaterThan(0);
    const [soonest] = db()
      .prepare(
        "SELECT name, expires_at FROM campaigns WHERE expires_at > ? AND code NOT IN ('FLO', 'KKO') ORDER BY expires_at",
      )
      .all(new Date(now).toISOString()) as { name: string; expires_at: string }[];
    const lists = vi.spyOn(CatalogueService.prototype, 'listCampaigns');
    // The bound differs from the first request by a second, yet no campaign expires in between, so
    // the same list is still right.
    expect(names(await running(now + 1000))).toEqual(open);
    expect(lists).not.toHaveBeenCalled();
    // An instant past the soonest expiry finds that campaign gone, though no row changed.
    const after = names(await running(Date.parse(soonest.expires_at)));
    // The filter is `gt`, so asking at exactly the expiry instant already leaves that campaign
    // out.
    expect(after).toEqual(open.filter((name) => name !== soonest.name));
    expect(lists).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a signed-in customer', kariakoo, true],
    ['a search by text', { ...kariakoo, name: { iLike: '%a%' } }, false],
  ])('is asked afresh each time for %s', async (_, filter, signedIn) => {
    const token = signedIn ? (await loginDemo(t.url)).token : undefined;
    // This request comes before the spy, so a stored answer would show as fewer than two calls
    // below.
    await page(filter, token);
    const lists = vi.spyOn(CatalogueService.prototype, 'listProducts');
    await page(filter, token);
    await page(filter, token);
    expect(lists).toHaveBeenCalledTimes(2);
  });
});
