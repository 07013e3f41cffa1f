import type Database from 'better-sqlite3';
import { buildSort, type CursorPaging, fetchPage, type SortInput } from '../query/cursor_pager.ts';
import { campaignSpec, productSpec } from '../query/entity_specs.ts';
import { compileFilter, type SqlFragment } from '../query/filter_sql.ts';
import type { DbRow } from './records.ts';
import { type CampaignRecord, type ProductRecord, toCampaign, toFile, toProduct } from './records.ts';

const NEWEST_FIRST: SortInput[] = [{ field: 'createdAt', direction: 'DESC' }];

/** Only published, not deleted campaigns (and their products) are ever shown. */
const VISIBLE_CAMPAIGN = (alias: string) => `${alias}.is_published = 1 AND ${alias}.deleted_at IS NULL`;

export interface OptionRecord {
  name: string;
  value: string;
  label: string;
  imageId: number | null;
}

export interface AttributeRecord {
  name: string;
  label: string;
  quantity: number;
  options: OptionRecord[];
}

export class CatalogueService {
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
      toProduct,
    );
  }

  campaignProducts(campaignId: number, filter: unknown, sorting: SortInput[] | null): ProductRecord[] {
    const where = this.productWhere(filter);
    const order = buildSort(sorting, productSpec, 'p', [{ field: 'id', direction: 'ASC' }])
      .map((k) => `${k.column} ${k.direction}`)
      .join(', ');
    const rows = this.db
      .prepare(`SELECT p.* FROM products p WHERE p.campaign_id = ? AND ${where.sql} ORDER BY ${order}`)
      .all(campaignId, ...where.params) as DbRow[];
    return rows.map(toProduct);
  }

  private productWhere(filter: unknown): SqlFragment {
    const compiled = compileFilter(filter as Record<string, unknown>, productSpec, 'p');
    return {
      sql: `EXISTS (SELECT 1 FROM campaigns pc WHERE pc.id = p.campaign_id AND ${VISIBLE_CAMPAIGN('pc')}) AND ${compiled.sql}`,
      params: compiled.params,
    };
  }

  campaign(id: number): CampaignRecord | null {
    const row = this.db.prepare('SELECT * FROM campaigns WHERE id = ?').get(id);
    return row ? toCampaign(row as Record<string, unknown>) : null;
  }

  product(id: number): ProductRecord | null {
    const row = this.db.prepare('SELECT * FROM products WHERE id = ?').get(id);
    return row ? toProduct(row as Record<string, unknown>) : null;
  }

  file(id: number | null) {
    if (id === null) return null;
    const row = this.db
      .prepare('SELECT id, name, key, mime_type, size, created_at FROM files WHERE id = ?')
      .get(id) as Record<string, unknown> | undefined;
    return row ? toFile(row) : null;
  }

  fileContent(key: string): { mimeType: string; content: Buffer } | null {
    const row = this.db.prepare('SELECT mime_type, content FROM files WHERE key = ?').get(key) as
      | { mime_type: string; content: Buffer }
      | undefined;
    return row ? { mimeType: row.mime_type, content: row.content } : null;
  }

  productImages(productId: number) {
    const rows = this.db
      .prepare(
        `SELECT f.id, f.name, f.key, f.mime_type, f.size, f.created_at FROM product_images pi
         JOIN files f ON f.id = pi.file_id WHERE pi.product_id = ? ORDER BY pi.position`,
      )
      .all(productId) as Record<string, unknown>[];
    return rows.map(toFile);
  }

  productAttributes(productId: number): AttributeRecord[] {
    const attributes = this.db
      .prepare('SELECT id, name, label FROM product_attributes WHERE product_id = ? ORDER BY position')
      .all(productId) as { id: number; name: string; label: string }[];
    const options = this.db.prepare(
      'SELECT name, value, label, image_id FROM attribute_options WHERE attribute_id = ? ORDER BY position',
    );
    return attributes.map((a) => {
      const list = (options.all(a.id) as DbRow[]).map((o) => ({
        name: o.name,
        value: o.value,
        label: o.label,
        imageId: o.image_id,
      }));
      return { name: a.name, label: a.label, quantity: list.length, options: list };
    });
  }

  regions() {
    const rows = this.db.prepare('SELECT * FROM regions ORDER BY name').all() as DbRow[];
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
    return this.db.prepare('SELECT 1 FROM regions WHERE id = ?').get(id) !== undefined;
  }

  productTypes() {
    const rows = this.db.prepare('SELECT id, name FROM transport_product_types ORDER BY id').all() as {
      id: number;
      name: string;
    }[];
    return rows.map((r) => ({ id: String(r.id), name: r.name }));
  }

  productType(id: number | null) {
    if (id === null) return null;
    const row = this.db
      .prepare('SELECT id, name, price_factor FROM transport_product_types WHERE id = ?')
      .get(id) as { id: number; name: string; price_factor: number } | undefined;
    return row ? { id: String(row.id), name: row.name, priceFactor: row.price_factor } : null;
  }
}
