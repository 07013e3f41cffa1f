/*
 * Keeps each customer's cart lines in cart_items. New and changed quantities pass through the cart
 * rules before they are saved as JSON, and rows come back as records priced from the catalogue at
 * the time of reading. Every read and write is tied to the customer id given by the caller: list
 * and deleteMany through a shared condition, the others through the row's own customer_id. Batches
 * run inside one write transaction.
 */
import type Database from 'better-sqlite3';
import { writeTransaction } from '../db/database.ts';
import { buildSort, type CursorPaging, countRows, fetchPage, type SortInput } from '../query/cursor_pager.ts';
import { cartItemSpec } from '../query/entity_specs.ts';
import { compileFilter, type SqlFragment } from '../query/filter_sql.ts';
import { assertOwnCustomerFilter } from '../support/own_data_guard.ts';
import { nowIso } from '../support/time.ts';
import { userError } from '../support/user_error.ts';
import { type AttributeInput, checkAttributes, checkOrderable } from './cart_rules.ts';
import type { CatalogueService } from './catalogue_service.ts';
import type { DbRow } from './records.ts';
import { type CartItemRecord, toCartItem } from './records.ts';

export interface CreateCartItem {
  /**
   * Optional, and only compared with the product's own campaign; a mismatch is refused.
   */
  campaignId?: number | null;
  productId: number;
  attributes: AttributeInput[];
}

const NOT_FOUND = 'This cart item was not found. Please refresh your cart.';

export class CartService {
  constructor(
    private readonly db: Database.Database,
    private readonly catalogue: CatalogueService,
  ) {}

  /**
   * An arrow property keeps this bound when it is handed to fetchPage as a bare function. The
   * price is looked up, not stored with the line, so a price change shows in existing carts; a
   * product that is gone counts as 0.
   */
  private toRecord = (row: DbRow): CartItemRecord =>
    toCartItem(row, this.catalogue.product(row.product_id)?.price ?? 0);

  /**
   * The customer's id is the first placeholder in the text, so it must stay first in params. The
   * SQL names the alias ci, which each query using it has to declare.
   */
  private scoped(customerId: number, filter: unknown): SqlFragment {
    assertOwnCustomerFilter(filter, customerId);
    const compiled = compileFilter(filter as Record<string, unknown>, cartItemSpec, 'ci');
    return { sql: `ci.customer_id = ? AND ${compiled.sql}`, params: [customerId, ...compiled.params] };
  }

  list(customerId: number, paging: CursorPaging | null, filter: unknown, sorting: SortInput[] | null) {
    const where = this.scoped(customerId, filter);
    const sort = buildSort(sorting, cartItemSpec, 'ci', [{ field: 'createdAt', direction: 'DESC' }]);
    const page = fetchPage(this.db, { from: 'cart_items ci', where, sort, paging }, this.toRecord);
    // Counts all lines that match the filter, not just those on this page.
    return { ...page, totalCount: countRows(this.db, 'cart_items ci', where) };
  }

  get(customerId: number, id: number): CartItemRecord {
    const row = this.db
      .prepare('SELECT * FROM cart_items WHERE id = ? AND customer_id = ?')
      .get(id, customerId);
    // Another customer's line gets the same answer as one that does not exist.
    if (!row) throw userError(NOT_FOUND);
    return this.toRecord(row as Record<string, unknown>);
  }

  createMany(customerId: number, items: CreateCartItem[]): CartItemRecord[] {
    // writeTransaction returns a function, which the trailing () runs at once. One refused item
    // throws out of the callback and ends the whole batch.
    return writeTransaction(this.db, () =>
      items.map((item) => {
        // The campaign saved is the product's own, even when the item named none, so the conflict
        // key stays the same for a product. Sent twice in one batch, a product ends with the later
        // quantities, and both returned records carry the same id.
        const { product, attributes } = checkOrderable(
          this.catalogue,
          item.productId,
          item.campaignId,
          item.attributes,
        );
        const now = nowIso();
        // A product already in the cart keeps its one line, with the quantities now sent.
        const row = this.db
          .prepare(
            `INSERT INTO cart_items (customer_id, campaign_id, product_id, attributes, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (customer_id, campaign_id, product_id)
             DO UPDATE SET attributes = excluded.attributes, updated_at = excluded.updated_at
             RETURNING *`,
          )
          .get(customerId, product.campaignId, product.id, JSON.stringify(attributes), now, now);
        return this.toRecord(row as Record<string, unknown>);
      }),
    )();
  }

  updateMany(customerId: number, updates: { id: number; attributes: AttributeInput[] }[]): CartItemRecord[] {
    return writeTransaction(this.db, () =>
      updates.map(({ id, attributes }) => {
        // Throws unless the line belongs to this customer, which is why the update below can go by
        // id alone.
        const item = this.get(customerId, id);
        const product = this.catalogue.product(item.productId);
        if (!product?.active) throw userError('This product is not available any more.');
        const checked = checkAttributes(
          this.catalogue.productAttributes(product.id),
          attributes,
          product.price,
        );
        this.db
          .prepare('UPDATE cart_items SET attributes = ?, updated_at = ? WHERE id = ?')
          .run(JSON.stringify(checked), nowIso(), id);
        return this.get(customerId, id);
      }),
    )();
  }

  deleteOne(customerId: number, id: number): { id: number } {
    const result = this.db
      .prepare('DELETE FROM cart_items WHERE id = ? AND customer_id = ?')
      .run(id, customerId);
    if (result.changes === 0) throw userError(NOT_FOUND);
    return { id };
  }

  deleteMany(customerId: number, filter: unknown): { deletedCount: number } {
    const where = this.scoped(customerId, filter);
    // The condition is written for the alias ci, so a subquery picks the ids and the outer delete
    // needs no alias.
    const result = this.db
      .prepare(`DELETE FROM cart_items WHERE id IN (SELECT ci.id FROM cart_items ci WHERE ${where.sql})`)
      .run(...where.params);
    return { deletedCount: result.changes };
  }
}
