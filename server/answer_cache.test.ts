import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { productsQuery } from './app_documents.ts';
import { CatalogueService } from './services/catalogue_service.ts';
import { startTestServer } from './test_server.ts';
import { gql, loginDemo } from './test_support.ts';

const t = startTestServer();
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
    const lists = vi.spyOn(CatalogueService.prototype, 'listProducts');
    const first = (await page(kariakoo)).data.products.edges[0].node;
    expect((await page(kariakoo)).data.products.edges[0].node).toEqual(first);
    expect(lists).toHaveBeenCalledTimes(1);

    db().prepare('UPDATE products SET price = price + 500 WHERE id = ?').run(first.id);
    const changed = (await page(kariakoo)).data.products.edges[0].node;
    expect(changed.price).toBe(first.price + 500);
    expect(lists).toHaveBeenCalledTimes(2);
  });

  it('reads a campaign as expired once its time has passed, though no row changed', async () => {
    const soon = new Date(Date.now() + 60_000);
    db().prepare("UPDATE campaigns SET expires_at = ? WHERE code = 'KKO'").run(soon.toISOString());
    expect((await page(kariakoo)).data.products.edges[0].node.campaign.isExpired).toBe(false);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(soon.getTime() + 1);
    expect((await page(kariakoo)).data.products.edges[0].node.campaign.isExpired).toBe(true);
  });

  it.each([
    ['a signed-in customer', kariakoo, true],
    ['a search by text', { ...kariakoo, name: { iLike: '%a%' } }, false],
  ])('is asked afresh each time for %s', async (_, filter, signedIn) => {
    const token = signedIn ? (await loginDemo(t.url)).token : undefined;
    await page(filter, token);
    const lists = vi.spyOn(CatalogueService.prototype, 'listProducts');
    await page(filter, token);
    await page(filter, token);
    expect(lists).toHaveBeenCalledTimes(2);
  });
});
