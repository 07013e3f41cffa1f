/*
 * Reads campaigns, products, their images and attributes, files and a few lookup tables from the
 * database and shapes them into records. Lists go through compiled filters and sorts limited to
 * visible campaigns, while lookups by id take a batch of ids and answer in the same order. Several
 * of those lookups pass through Remembered caches, which all watch one change stamp and empty
 * themselves when it moves. On a miss the cache calls a matching reader, which runs one or two
 * queries for the whole batch.
 */
import type Database from 'better-sqlite3';
import { changeStamp, statement } from '../db/statements.ts';
import { buildSort, type CursorPaging, fetchPage, type SortInput } from '../query/cursor_pager.ts';
import { campaignSpec, productSpec } from '../query/entity_specs.ts';
import { compileFilter, type SqlFragment } from '../query/filter_sql.ts';
import type { DbRow } from './records.ts';
import { type CampaignRecord, type ProductRecord, toCampaign, toFile, toProduct } from './records.ts';

const NEWEST_FIRST: SortInput[] = [{ field: 'createdAt', direction: 'DESC' }];

/** Only published, not deleted campaigns (and their products) are ever shown. */
const VISIBLE_CAMPAIGN = (alias: string) => `${alias}.is_published = 1 AND ${alias}.deleted_at IS NULL`;

/** One bound JSON array stands for any number of ids, so that each batch size shares one statement. */
const ID_LIST = '(SELECT value FROM json_each(?))';

/**
 * SQL returns rows in no order that follows the ids, so they are matched up again here. For ids
 * [7, 3, 7] with a row only for 7, the result is [record 7, null, record 7].
 */
function inOrder<T>(
  ids: readonly number[],
  rows: DbRow[],
  key: (row: DbRow) => number,
  to: (row: DbRow) => T,
) {
  const byId = new Map(rows.map((row) => [key(row), to(row)]));
  return ids.map((id) => byId.get(id) ?? null);
}

/**
 * Like inOrder, but for many rows per id: each group keeps the order of the query's rows, so the
 * caller's ORDER BY decides it. An id without rows gets an empty array, not null.
 */
function grouped<T>(
  ids: readonly number[],
  rows: DbRow[],
  key: (row: DbRow) => number,
  to: (row: DbRow) => T,
) {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row)) ?? [];
    group.push(to(row));
    groups.set(key(row), group);
  }
  return ids.map((id) => groups.get(id) ?? []);
}

/** Values of each kind kept at most; a catalogue beyond this reads the rest each time. */
const MAX_REMEMBERED = 10_000;

/**
 * Values of the catalogue by id, read once and kept while no row of the database has changed since: the
 * server is the database's one writer, so its own count of changed rows tells. The shop shows the same
 * products to every customer, page after page and search after search. Kept values are shared: callers
 * copy before changing one.
 */
class Remembered<T> {
  private readonly kept = new Map<number, T>();
  private keptAt = '';

  /**
   * read must return exactly one value per id, in the order of the ids, because many pairs them by
   * position. inOrder and grouped both give that.
   */
  constructor(
    private readonly changes: () => string,
    private readonly read: (ids: readonly number[]) => T[],
  ) {}

  many(ids: readonly number[]): T[] {
    // The stamp is taken before anything is read, and one difference drops all kept values,
    // whichever table changed.
    const changes = this.changes();
    if (changes !== this.keptAt) {
      this.kept.clear();
      this.keptAt = changes;
    }
    // Repeated ids are read once: for [4, 4, 9] with 9 already kept, only [4] goes to read.
    const missing = [...new Set(ids)].filter((id) => !this.kept.has(id));
    if (missing.length > 0) {
      const values = this.read(missing);
      for (const [i, id] of missing.entries()) {
        // A Map lists its keys in order of insertion, so this drops the value kept longest, not
        // the one used least recently. It may be one that this same call asked for.
        if (this.kept.size >= MAX_REMEMBERED) this.kept.delete(this.kept.keys().next().value as number);
        // Null and empty results are kept too, so an id with nothing behind it is not queried
        // again until the stamp changes. That is why presence is tested with has and not by the
        // value.
        this.kept.set(id, values[i]);
      }
    }
    // The single read covers ids pushed out during the loop above: with 10,001 missing ids and an
    // empty cache, the last one evicts the first, which is then read again here.
    return ids.map((id) => (this.kept.has(id) ? (this.kept.get(id) as T) : this.read([id])[0]));
  }
}

export interface OptionRecord {
  name: string;
  value: string;
  label: string;
  imageId: number | null;
}

export interface AttributeRecord {
  name: string;
  label: string;
  /**
   * The number of options, not units in stock.
   */
  quantity: number;
  options: OptionRecord[];
}

export class CatalogueService {
  /**
   * Arrow functions put off the use of this.db until a lookup runs, when the constructor has set
   * it.
   */
  private readonly changes = () => changeStamp(this.db);
  private readonly images = new Remembered(this.changes, (ids) => this.readImages(ids));
  private readonly attributes = new Remembered(this.changes, (ids) => this.readAttributes(ids));
  /**
   * Serves listProducts only; product and products query the table on each call.
   */
  private readonly listed = new Remembered(this.changes, (ids) => this.products(ids));
  /**
   * Holds raw rows, not records, since a record's expiry depends on the time it is made.
   */
  private readonly campaignRows = new Remembered(this.changes, (ids) => this.readCampaignRows(ids));
  private readonly fileRecords = new Remembered(this.changes, (ids) => this.readFiles(ids));

  constructor(private readonly db: Database.Database) {}

  listCampaigns(paging: CursorPaging | null, filter: unknown, sorting: SortInput[] | null) {
    const compiled = compileFilter(filter as Record<string, unknown>, campaignSpec, 'c');
    const where: SqlFragment = {
      sql: `${VISIBLE_CAMPAIGN('c')} AND ${compiled.sql}`,
      params: compiled.params,
    };
    return fetchPage(
      this.db,
      { from: 'campaigns c', where, sort: buildSort(sorting, campaignSpec, 'c', NEWEST_FIRST), paging },
      toCampaign,
    );
  }

  listProducts(paging: CursorPaging | null, filter: unknown, sorting: SortInput[] | null) {
    const where = this.productWhere(filter);
    return fetchPage(
      this.db,
      { from: 'products p', where, sort: buildSort(sorting, productSpec, 'p', NEWEST_FIRST), paging },
      // Sorting ids and keys alone is lighter than sorting every candidate's whole row.
      { byId: (ids) => this.listed.many(ids) as ProductRecord[] },
    );
  }

  /**
   * Returns all matches without paging, in order of id unless a sort is given.
   */
  campaignProducts(campaignId: number, filter: unknown, sorting: SortInput[] | null): ProductRecord[] {
    const where = this.productWhere(filter);
    // Column names and directions cannot be bound as parameters, so they are written into the
    // text; they must come from buildSort and never straight from the request.
    const order = buildSort(sorting, productSpec, 'p', [{ field: 'id', direction: 'ASC' }])
      .map((k) => `${k.column} ${k.direction}`)
      .join(', ');
    const rows = this.sql(
      `SELECT p.* FROM products p WHERE p.campaign_id = ? AND ${where.sql} ORDER BY ${order}`,
    ).all(campaignId, ...where.params) as DbRow[];
    return rows.map(toProduct);
  }

  /**
   * Hides a product whose campaign is unpublished, deleted or absent. EXISTS avoids a join, so the
   * outer query keeps one row per product, and the alias pc stays clear of the outer p.
   */
  private productWhere(filter: unknown): SqlFragment {
    const compiled = compileFilter(filter as Record<string, unknown>, productSpec, 'p');
    return {
      sql: `EXISTS (SELECT 1 FROM campaigns pc WHERE pc.id = p.campaign_id AND ${VISIBLE_CAMPAIGN('pc')}) AND ${compiled.sql}`,
      params: compiled.params,
    };
  }

  /**
   * Goes by id alone, without the visibility condition of the lists; checkOrderable therefore
   * tests isPublished and deletedAt itself.
   */
  campaign(id: number): CampaignRecord | null {
    return this.campaigns([id])[0];
  }

  product(id: number): ProductRecord | null {
    return this.products([id])[0];
  }

  file(id: number | null) {
    return id === null ? null : this.files([id])[0];
  }

  /** The campaigns of these ids, in the same order; null where there is none. */
  campaigns(ids: readonly number[]): (CampaignRecord | null)[] {
    // Made from the row at each call: whether a campaign has expired is read against the clock.
    return this.campaignRows.many(ids).map((row) => row && toCampaign(row));
  }

  private readCampaignRows(ids: readonly number[]): (DbRow | null)[] {
    const rows = this.sql(`SELECT * FROM campaigns WHERE id IN ${ID_LIST}`).all(
      JSON.stringify(ids),
    ) as DbRow[];
    return inOrder(
      ids,
      rows,
      (row) => row.id,
      (row) => row,
    );
  }

  products(ids: readonly number[]): (ProductRecord | null)[] {
    const rows = this.sql(`SELECT * FROM products WHERE id IN ${ID_LIST}`).all(
      JSON.stringify(ids),
    ) as DbRow[];
    return inOrder(ids, rows, (row) => row.id, toProduct);
  }

  files(ids: readonly number[]) {
    return this.fileRecords.many(ids);
  }

  /**
   * Names its columns to leave out content, so the cache never holds file bodies; fileContent
   * reads those one at a time.
   */
  private readFiles(ids: readonly number[]) {
    const rows = this.sql(
      `SELECT id, name, key, mime_type, size, created_at FROM files WHERE id IN ${ID_LIST}`,
    ).all(JSON.stringify(ids)) as DbRow[];
    return inOrder(ids, rows, (row) => row.id, toFile);
  }

  fileContent(key: string): { mimeType: string; content: Buffer } | null {
    const row = this.sql('SELECT mime_type, content FROM files WHERE key = ?').get(key) as
      | { mime_type: string; content: Buffer }
      | undefined;
    return row ? { mimeType: row.mime_type, content: row.content } : null;
  }

  productImages(productId: number) {
    return this.imagesOfProducts([productId])[0];
  }

  /** Each product's images in their order, for many products in one query. */
  imagesOfProducts(productIds: readonly number[]): ReturnType<typeof toFile>[][] {
    return this.images.many(productIds);
  }

  private readImages(productIds: readonly number[]): ReturnType<typeof toFile>[][] {
    // The inner join skips an image whose file row is missing. Ordering by position here is what
    // gives each product's images their order, as grouped keeps it.
    const rows = this.sql(
      `SELECT pi.product_id, f.id, f.name, f.key, f.mime_type, f.size, f.created_at FROM product_images pi
       JOIN files f ON f.id = pi.file_id WHERE pi.product_id IN ${ID_LIST} ORDER BY pi.product_id, pi.position`,
    ).all(JSON.stringify(productIds)) as DbRow[];
    return grouped(productIds, rows, (row) => row.product_id, toFile);
  }

  productAttributes(productId: number): AttributeRecord[] {
    return this.attributesOfProducts([productId])[0];
  }

  /** Each product's attributes with their options, for many products in two queries. */
  attributesOfProducts(productIds: readonly number[]): AttributeRecord[][] {
    return this.attributes.many(productIds);
  }

  /**
   * Attributes and options are fetched apart and joined in memory, so the number of queries stays
   * at two however many products are asked for.
   */
  private readAttributes(productIds: readonly number[]): AttributeRecord[][] {
    const list = JSON.stringify(productIds);
    const attributes = this.sql(
      `SELECT id, product_id, name, label FROM product_attributes WHERE product_id IN ${ID_LIST}
       ORDER BY product_id, position`,
    ).all(list) as DbRow[];
    const options = this.sql(
      `SELECT o.attribute_id, o.name, o.value, o.label, o.image_id FROM attribute_options o
       JOIN product_attributes a ON a.id = o.attribute_id WHERE a.product_id IN ${ID_LIST}
       ORDER BY o.attribute_id, o.position`,
    ).all(list) as DbRow[];
    // Options gathered by attribute id, still in position order from the query.
    const optionsOf = new Map<number, OptionRecord[]>();
    for (const o of options) {
      const held = optionsOf.get(o.attribute_id) ?? [];
      held.push({ name: o.name, value: o.value, label: o.label, imageId: o.image_id });
      optionsOf.set(o.attribute_id, held);
    }
    return grouped(
      productIds,
      attributes,
      (a) => a.product_id,
      (a) => {
        // An attribute without options is still returned, with quantity 0 and an empty list.
        const choices = optionsOf.get(a.id) ?? [];
        return { name: a.name, label: a.label, quantity: choices.length, options: choices };
      },
    );
  }

  regions() {
    const rows = this.sql('SELECT * FROM regions ORDER BY name').all() as DbRow[];
    return rows.map((r) => ({
      id: r.id,
      name: r.name,
      code: r.code,
      countryId: r.country_id,
      createdAt: r.created_at,
      updatedAt: r.updated_at,
    }));
  }

  regionExists(id: number): boolean {
    return this.sql('SELECT 1 FROM regions WHERE id = ?').get(id) !== undefined;
  }

  productTypes() {
    const rows = this.sql('SELECT id, name FROM transport_product_types ORDER BY id').all() as {
      id: number;
      name: string;
    }[];
    // Ids go out as strings here and in productType, though productType takes a number.
    return rows.map((r) => ({ id: String(r.id), name: r.name }));
  }

  productType(id: number | null) {
    if (id === null) return null;
    const row = this.sql('SELECT id, name, price_factor FROM transport_product_types WHERE id = ?').get(id) as
      | { id: number; name: string; price_factor: number }
      | undefined;
    return row ? { id: String(row.id), name: row.name, priceFactor: row.price_factor } : null;
  }

  private sql(text: string) {
    return statement(this.db, text);
  }
}
