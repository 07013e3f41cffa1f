/*
 * Checks the Open Graph tags the server adds to index.html for product and campaign addresses. A
 * throwaway directory with a minimal index.html stands in for the built app, and a product with
 * markup in its texts is inserted straight into the test server's database. The tests then fetch
 * pages over HTTP and read the tags from the raw HTML, so escaping is compared as sent.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './test_server.ts';

const dist = mkdtempSync(join(tmpdir(), 'vuloma-dist-'));
// Written before the server is started on this directory, so the page is there whenever the server
// first reads it.
writeFileSync(
  join(dist, 'index.html'),
  '<!doctype html><html><head><title>Vuloma</title></head><body><div id="root"></div></body></html>',
);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const t = startTestServer({ staticDir: dist });

/** A Kariakoo product whose name and description a page must not take for markup. */
const TRICKY = { name: 'Khanga "Bora" <b>Pair</b> & $& co', description: "Mama's <script>alert(1)</script>" };
let product: { id: number; thumbnail: string };
let campaignId: number;

/**
 * An unknown code makes get return undefined, and reading its id throws, so a missing campaign
 * fails the test at once.
 */
const campaignOf = (code: string) =>
  (
    (t.server.db as Database.Database).prepare('SELECT id FROM campaigns WHERE code = ?').get(code) as {
      id: number;
    }
  ).id;

beforeAll(() => {
  const db = t.server.db as Database.Database;
  const kariakoo = db.prepare("SELECT id FROM campaigns WHERE code = 'KKO'").get() as { id: number };
  // The product borrows an existing file as its thumbnail, so the picture's address can be worked
  // out from the file's key.
  const file = db.prepare('SELECT id, key FROM files ORDER BY id LIMIT 1').get() as {
    id: number;
    key: string;
  };
  const row = db
    .prepare(
      `INSERT INTO products (campaign_id, active, name, description, price, shipping_price, created_at, thumbnail_id)
       VALUES (?, 1, ?, ?, 12000, 0, ?, ?) RETURNING id`,
    )
    .get(kariakoo.id, TRICKY.name, TRICKY.description, new Date().toISOString(), file.id) as { id: number };
  product = { id: row.id, thumbnail: `/seed/${file.key}` };
  campaignId = campaignOf('KCH-HOME');
});

const page = async (path: string, language = 'sw-TZ,sw;q=0.9') => {
  const response = await fetch(`${t.url}${path}`, { headers: { 'Accept-Language': language } });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  return response.text();
};

/** The Open Graph tags of the page, as a map of property to the raw (still escaped) content. */
const ogTags = (html: string) =>
  Object.fromEntries(
    [...html.matchAll(/<meta property="(og:[a-z_]+)" content="([^"]*)" \/>/g)].map((m) => [m[1], m[2]]),
  );

describe('link previews', () => {
  it("answers a product's address with index.html whose Open Graph tags carry its name, escaped, and picture", async () => {
    const html = await page(`/product_page?id=${product.id}`);
    const tags = ogTags(html);
    // The "$&" matters as much as the markup: in a replacement string, String.replace swaps it for
    // the matched text. It must come out as a plain "$" followed by the escaped "&".
    expect(tags['og:title']).toBe('Khanga &quot;Bora&quot; &lt;b&gt;Pair&lt;/b&gt; &amp; $&amp; co');
    expect(tags['og:image']).toBe(`${t.url}${product.thumbnail}`);
    expect(tags['og:url']).toBe(`${t.url}/product_page?id=${product.id}`);
    expect(tags['og:description']).toContain('kwa TZS 12,000 kwenye Vuloma');
    expect(tags['og:description']).toContain('Mama&#39;s &lt;script&gt;');
    // Searches the whole page, not just the tags, for the script unescaped.
    expect(html).not.toContain('<script>alert');
    expect(html).toContain('<div id="root"></div>');
  });

  // The expected texts stop before the closing date, so they do not depend on it. A language that
  // is neither English nor Swahili gets Swahili.
  it.each([
    [
      'English first',
      'en-US,en;q=0.9,sw;q=0.5',
      'Join the group order Home and Kitchen on Vuloma, open until',
    ],
    ['Swahili first', 'sw,en;q=0.8', 'Changia Home and Kitchen kwenye Vuloma, project itafungwa tarehe'],
    ['neither', 'fr-FR', 'Changia Home and Kitchen kwenye Vuloma'],
  ])("describes a campaign in the asker's language (%s)", async (_, language, description) => {
    const tags = ogTags(await page(`/campaign_cart_page?campaign=${campaignId}`, language));
    expect(tags['og:title']).toBe('Home and Kitchen');
    expect(tags['og:description']).toContain(description);
    expect(tags['og:image']).toMatch(new RegExp(`^${t.url}/seed/`));
  });

  // The paths are functions because this table is built before beforeAll runs, while campaignOf
  // needs the database. The second id decodes to 4 followed by a quote and a bracket, so a lenient
  // parse would take it for product 4.
  it.each([
    ['an unknown product', () => '/product_page?id=99999'],
    ['an id that is no number', () => '/product_page?id=4%22%3E'],
    ['an expired campaign', () => `/campaign_cart_page?campaign=${campaignOf('KCH-FEST')}`],
    ['another page', () => '/kariakoo_page'],
  ])('answers %s with index.html as built', async (_, path) => {
    const html = await page(path());
    expect(html).not.toContain('og:');
    expect(html).toContain('<title>Vuloma</title>');
  });
});
