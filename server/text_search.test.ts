import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database.ts';
import { productSpec } from './query/entity_specs.ts';
import { compileFilter } from './query/filter_sql.ts';
import { seedDatabase } from './seed/seed_database.ts';

/** Texts where a text index and LIKE could disagree: case beyond ASCII, wildcards and quotes as text. */
const AWKWARD: [string, string | null][] = [
  ['SUFURIA kubwa', 'Sufuria ya alumini'],
  ['sufuria_ndogo', null],
  ['Sufuria-Set 100% pamba', ''],
  ['Ébène ÉCOLE', 'école ya Ébène'],
  ['Straße STRASSE', 'İstanbul istanbul ıi'],
  ['Kelvin \u212a and K', 'ﬁne ligature fine'],
  ['quote "sufuria" quote', 'back\\slash'],
  ['chungu 🍲 kikubwa', 'tab\tseparated  double  space'],
  ['ufu', 'fur'],
  ['', 'a_b_c a%b%c'],
];

const PATTERNS = [
  '%sufuria%',
  '%SUFURIA%',
  'sufuria%',
  '%kubwa',
  'sufuria',
  '%ufu_ia%',
  '%fu%',
  '%ufu%',
  '_ufu%',
  '%a_b%',
  '%a\\%b%',
  '%100%%',
  '%école%',
  '%ÉCOLE%',
  '%écolE%',
  '%Ébè%',
  '%straße%',
  '%STRASSE%',
  '%İstan%',
  '%istanbul%',
  '%ıi%',
  '%\u212a and%',
  '%k and%',
  '%ﬁne%',
  '%"sufuria"%',
  '%k\\sla%',
  '%🍲 kik%',
  '%\tsep%',
  '%double  sp%',
  '%',
  '%%',
  '_',
  '',
  '%a_b_c%',
];

const ids = (db: Database.Database, sql: string, params: unknown[]) =>
  (
    db.prepare(`SELECT p.id FROM products p WHERE ${sql} ORDER BY p.id`).all(...params) as { id: number }[]
  ).map((row) => row.id);

/** The filter as the index path runs it, and what LIKE alone answers, with whether the index was used. */
function bothWays(db: Database.Database, filter: Record<string, unknown>, like: string, params: unknown[]) {
  const compiled = compileFilter(filter, productSpec, 'p');
  return {
    indexed: compiled.sql.includes('MATCH'),
    found: ids(db, compiled.sql, compiled.params),
    expected: ids(db, like, params),
  };
}

function awkwardCatalogue(db: Database.Database): void {
  seedDatabase(db);
  const add = db.prepare(
    `INSERT INTO products (campaign_id, name, description, price, created_at)
     VALUES ((SELECT min(id) FROM campaigns), ?, ?, 1000, '2025-01-01T00:00:00.000Z')`,
  );
  for (const [name, description] of AWKWARD) add.run(name, description);
}

describe('searching by "%text%" through the text index', () => {
  const db = openDatabase(':memory:');
  awkwardCatalogue(db);

  it.each(PATTERNS)('finds exactly what LIKE finds for %j', (pattern) => {
    const either = bothWays(
      db,
      { or: [{ name: { iLike: pattern } }, { description: { iLike: pattern } }] },
      '(p.name LIKE ? OR p.description LIKE ?)',
      [pattern, pattern],
    );
    const both = bothWays(
      db,
      { active: { is: true }, name: { iLike: pattern }, description: { iLike: pattern } },
      '(p.active = 1 AND p.name LIKE ? AND p.description LIKE ?)',
      [pattern, pattern],
    );
    expect(either.found).toEqual(either.expected);
    expect(both.found).toEqual(both.expected);
    // The index is used whenever the pattern holds three literal characters in a row.
    const looksUp = pattern.split(/[%_]/).some((run) => [...run].length >= 3);
    expect([either.indexed, both.indexed]).toEqual([looksUp, looksUp]);
  });

  it('uses the index for an "or" only when every branch can', () => {
    const partly = compileFilter(
      { or: [{ name: { iLike: '%sufuria%' } }, { price: { gt: 500 } }] },
      productSpec,
      'p',
    );
    expect(partly.sql).not.toContain('MATCH');
    expect(ids(db, partly.sql, partly.params)).toEqual(
      ids(db, '(p.name LIKE ? OR p.price > 500)', ['%sufuria%']),
    );
  });

  it('stays in step as products are added, renamed and removed', () => {
    const search = () => bothWays(db, { name: { iLike: '%chungu%' } }, 'p.name LIKE ?', ['%chungu%']);
    const before = search();
    const { id } = db
      .prepare(
        `INSERT INTO products (campaign_id, name, price, created_at)
         VALUES ((SELECT min(id) FROM campaigns), 'Chungu kipya', 1, '2025-01-02T00:00:00.000Z') RETURNING id`,
      )
      .get() as { id: number };
    const added = search();
    db.prepare("UPDATE products SET name = 'Sahani' WHERE id = ?").run(id);
    const renamed = search();
    db.prepare("UPDATE products SET name = 'Chungu tena', price = 2 WHERE id = ?").run(id);
    const back = search();
    db.prepare('DELETE FROM products WHERE id = ?').run(id);
    const removed = search();
    for (const step of [before, added, renamed, back, removed]) expect(step.found).toEqual(step.expected);
    expect([added, renamed, back, removed].map((step) => step.found.includes(id))).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('a database file made before the text index', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vuloma-text-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('has the index built from its products when opened', () => {
    const path = join(dir, 'old.db');
    const old = openDatabase(path);
    awkwardCatalogue(old);
    old.exec(`DROP TRIGGER products_text_added; DROP TRIGGER products_text_removed;
      DROP TRIGGER products_text_changed; DROP TABLE products_text;`);
    old.close();
    const db = openDatabase(path);
    const found = bothWays(db, { name: { iLike: '%sufuria%' } }, 'p.name LIKE ?', ['%sufuria%']);
    db.close();
    expect(found.indexed).toBe(true);
    expect(found.found).toEqual(found.expected);
    expect(found.found.length).toBeGreaterThan(2);
  });
});
