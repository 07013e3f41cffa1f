import type Database from 'better-sqlite3';
import { statement } from '../db/statements.ts';
import type { DbRow } from '../services/records.ts';
import { userError } from '../support/user_error.ts';
import type { EntitySpec, SqlFragment } from './filter_sql.ts';

export interface CursorPaging {
  first?: number | null;
  last?: number | null;
  after?: string | null;
  before?: string | null;
}

export interface SortInput {
  field: string;
  direction: 'ASC' | 'DESC';
}

interface SortKey {
  column: string;
  direction: 'ASC' | 'DESC';
}

export interface PageInfo {
  hasNextPage: boolean;
  hasPreviousPage: boolean;
  startCursor: string | null;
  endCursor: string | null;
}

export interface Page<T> {
  pageInfo: PageInfo;
  edges: { node: T; cursor: string }[];
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;
export const MAX_SORT_FIELDS = 4;
/** Far longer than any cursor this server makes. */
const MAX_CURSOR_LENGTH = 512;

/** The requested order, then the id as tie-breaker so that every row has one place. */
export function buildSort(
  sorting: SortInput[] | null | undefined,
  spec: EntitySpec,
  alias: string,
  fallback: SortInput[],
): SortKey[] {
  if (sorting && sorting.length > MAX_SORT_FIELDS)
    throw userError(`A list may be sorted by at most ${MAX_SORT_FIELDS} fields.`);
  const chosen = sorting && sorting.length > 0 ? sorting : fallback;
  const keys = chosen.map((s) => ({
    column: `${alias}.${spec.fields[s.field].column}`,
    direction: s.direction,
  }));
  const idColumn = `${alias}.id`;
  if (!keys.some((k) => k.column === idColumn)) {
    keys.push({ column: idColumn, direction: keys.at(-1)?.direction ?? 'DESC' });
  }
  return keys;
}

function encodeCursor(values: unknown[]): string {
  return Buffer.from(JSON.stringify(values)).toString('base64url');
}

function decodeCursor(cursor: string, length: number): unknown[] {
  try {
    if (cursor.length > MAX_CURSOR_LENGTH) throw new Error('too long');
    const values = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (
      Array.isArray(values) &&
      values.length === length &&
      values.every((v) => typeof v === 'string' || typeof v === 'number')
    ) {
      return values;
    }
  } catch {
    // falls through to the refusal below
  }
  throw userError('This list position is no longer valid. Please refresh the list.');
}

/** Rows strictly after (forward) or strictly before the row whose sort values are given. */
function keyset(sort: SortKey[], values: unknown[], forward: boolean): SqlFragment {
  const ors: string[] = [];
  const params: unknown[] = [];
  for (let i = 0; i < sort.length; i++) {
    const parts: string[] = [];
    for (let j = 0; j < i; j++) {
      parts.push(`${sort[j].column} = ?`);
      params.push(values[j]);
    }
    const ascending = sort[i].direction === 'ASC';
    parts.push(`${sort[i].column} ${ascending === forward ? '>' : '<'} ?`);
    params.push(values[i]);
    ors.push(`(${parts.join(' AND ')})`);
  }
  return { sql: `(${ors.join(' OR ')})`, params };
}

function pageSize(value: number | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Number.isInteger(value) || value < 1 || value > MAX_PAGE_SIZE) {
    throw userError(`Page size must be between 1 and ${MAX_PAGE_SIZE}.`);
  }
  return value;
}

export interface PageQuery {
  /** Table and alias, e.g. "products p". */
  from: string;
  where: SqlFragment;
  sort: SortKey[];
  paging?: CursorPaging | null;
}

/** Nodes made from their whole rows, or found by their ids (the page then reads only ids and sort keys). */
export type PageNodes<T> = ((row: DbRow) => T) | { byId: (ids: number[]) => T[] };

/** Keyset paging over any filtered, sorted table: cursors stay valid while rows are added. */
export function fetchPage<T>(db: Database.Database, query: PageQuery, toNode: PageNodes<T>): Page<T> {
  const { sort } = query;
  const first = pageSize(query.paging?.first);
  const last = pageSize(query.paging?.last);
  const forward = !(last !== undefined && first === undefined);
  const limit = (forward ? first : last) ?? DEFAULT_PAGE_SIZE;
  const after = query.paging?.after ? decodeCursor(query.paging.after, sort.length) : undefined;
  const before = query.paging?.before ? decodeCursor(query.paging.before, sort.length) : undefined;

  const conditions: SqlFragment[] = [query.where];
  if (after) conditions.push(keyset(sort, after, true));
  if (before) conditions.push(keyset(sort, before, false));
  const where = {
    sql: conditions.map((c) => `(${c.sql})`).join(' AND '),
    params: conditions.flatMap((c) => c.params),
  };
  const order = sort
    .map((k) => `${k.column} ${forward === (k.direction === 'ASC') ? 'ASC' : 'DESC'}`)
    .join(', ');
  const keys = sort.map((k, i) => `${k.column} AS __k${i}`).join(', ');
  const alias = query.from.split(/\s+/)[1];
  const columns = typeof toNode === 'function' ? `${alias}.*` : `${alias}.id AS __id`;
  const rows = statement(
    db,
    `SELECT ${columns}, ${keys} FROM ${query.from} WHERE ${where.sql} ORDER BY ${order} LIMIT ?`,
  ).all(...where.params, limit + 1) as Record<string, unknown>[];

  const more = rows.length > limit;
  const pageRows = rows.slice(0, limit);
  if (!forward) pageRows.reverse();

  const exists = (fragment: SqlFragment) =>
    statement(
      db,
      `SELECT EXISTS (SELECT 1 FROM ${query.from} WHERE (${query.where.sql}) AND NOT ${fragment.sql}) AS e`,
    ).get(...query.where.params, ...fragment.params) as { e: number };
  const beyondAfter = after ? exists(keyset(sort, after, true)).e === 1 : false;
  const beyondBefore = before ? exists(keyset(sort, before, false)).e === 1 : false;

  const nodes =
    typeof toNode === 'function'
      ? pageRows.map(toNode)
      : toNode.byId(pageRows.map((row) => row.__id as number));
  const edges = pageRows.map((row, i) => ({
    node: nodes[i],
    cursor: encodeCursor(sort.map((_, k) => row[`__k${k}`])),
  }));
  return {
    edges,
    pageInfo: {
      hasNextPage: forward ? more : beyondBefore,
      hasPreviousPage: forward ? beyondAfter : more,
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges.at(-1)?.cursor ?? null,
    },
  };
}

export function countRows(db: Database.Database, from: string, where: SqlFragment): number {
  const row = statement(db, `SELECT COUNT(*) AS n FROM ${from} WHERE ${where.sql}`).get(...where.params) as {
    n: number;
  };
  return row.n;
}
