import { userError } from '../support/user_error.ts';

export type FieldType = 'int' | 'float' | 'string' | 'bool' | 'date';

export interface SqlFragment {
  sql: string;
  params: unknown[];
}

export interface EntitySpec {
  table: string;
  /** Filterable and sortable fields by their GraphQL name. Only these reach SQL, never a client's text. */
  fields: Record<string, { column: string; type: FieldType }>;
  /** Nested filters on a related record, compiled as EXISTS over the related table. */
  relations?: Record<string, { spec: () => EntitySpec; join: { outer: string; inner: string } }>;
  /**
   * A trigram full-text table over some of the text columns, under the same names, its rowid the row's id:
   * it finds the rows a "%text%" pattern can match without reading every row.
   */
  textIndex?: { table: string; columns: readonly string[] };
}

type Comparison = Record<string, unknown>;
type Filter = Record<string, unknown>;

const TRUE: SqlFragment = { sql: '1', params: [] };
const FALSE: SqlFragment = { sql: '0', params: [] };

function sqlValue(value: unknown, type: FieldType): unknown {
  if (type === 'date') return value instanceof Date ? value.toISOString() : String(value);
  if (type === 'bool') return value ? 1 : 0;
  return value;
}

function join(parts: SqlFragment[], glue: 'AND' | 'OR', empty: SqlFragment): SqlFragment {
  if (parts.length === 0) return empty;
  if (parts.length === 1) return parts[0];
  return { sql: `(${parts.map((p) => p.sql).join(` ${glue} `)})`, params: parts.flatMap((p) => p.params) };
}

const BINARY: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };

function compileComparison(column: string, type: FieldType, comparison: Comparison): SqlFragment {
  const parts: SqlFragment[] = [];
  for (const [op, value] of Object.entries(comparison)) {
    if (value === undefined) continue;
    if (op === 'is' || op === 'isNot') {
      const negate = op === 'isNot';
      if (value === null) parts.push({ sql: `${column} IS ${negate ? 'NOT ' : ''}NULL`, params: [] });
      else if (negate) parts.push({ sql: `(${column} IS NULL OR ${column} <> ?)`, params: [value ? 1 : 0] });
      else parts.push({ sql: `${column} = ?`, params: [value ? 1 : 0] });
    } else if (op in BINARY) {
      if (value === null) continue;
      parts.push({ sql: `${column} ${BINARY[op]} ?`, params: [sqlValue(value, type)] });
    } else if (op === 'in' || op === 'notIn') {
      if (!Array.isArray(value)) continue;
      if (value.length === 0) {
        parts.push(op === 'in' ? FALSE : TRUE);
        continue;
      }
      const marks = value.map(() => '?').join(', ');
      parts.push({
        sql: `${column} ${op === 'in' ? 'IN' : 'NOT IN'} (${marks})`,
        params: value.map((v) => sqlValue(v, type)),
      });
    } else if (op === 'iLike' || op === 'notILike') {
      if (value === null) continue;
      // SQLite's LIKE ignores ASCII case; the pattern is always a bound value. A bare parameter on the
      // right of LIKE has SQLite compile the statement again at every run, in case an index could serve
      // that very pattern; none can here (no column is NOCASE), and the cast says the value is only text.
      parts.push({
        sql: `${column} ${op === 'iLike' ? '' : 'NOT '}LIKE CAST(? AS TEXT)`,
        params: [String(value)],
      });
    } else {
      throw new Error(`Unsupported comparison ${op}`);
    }
  }
  return join(parts, 'AND', TRUE);
}

/** Bounds on what one filter may ask of SQLite. */
export const FILTER_LIMITS = {
  /** "and"/"or" lists and related records inside one another. */
  nesting: 4,
  /** Entries of one "and" or "or" list. */
  branches: 20,
  /** Comparisons in the whole filter. */
  comparisons: 50,
  /** Values of one "in" or "notIn" list. */
  listValues: 100,
  /** Characters of an "iLike" pattern. */
  pattern: 100,
  /** Characters of any other text compared. */
  text: 200,
};

function checkText(op: string, value: unknown): void {
  if (typeof value !== 'string') return;
  const like = op === 'iLike' || op === 'notILike';
  const max = like ? FILTER_LIMITS.pattern : FILTER_LIMITS.text;
  if (value.length > max)
    throw userError(`A filter ${like ? 'pattern' : 'text'} may be at most ${max} characters long.`);
}

/** Refuses a filter beyond the bounds before any of it reaches SQL. */
function checkFilter(
  filter: Filter,
  spec: EntitySpec,
  depth: number,
  counted: { comparisons: number },
): void {
  if (depth > FILTER_LIMITS.nesting) {
    throw userError(
      `A filter may nest "and", "or" and related records at most ${FILTER_LIMITS.nesting} deep.`,
    );
  }
  for (const [key, value] of Object.entries(filter)) {
    if (value === undefined || value === null) continue;
    const relation = spec.relations?.[key];
    if (key === 'and' || key === 'or') {
      const list = value as Filter[];
      if (list.length > FILTER_LIMITS.branches)
        throw userError(`A filter's "${key}" may list at most ${FILTER_LIMITS.branches} conditions.`);
      for (const nested of list) checkFilter(nested, spec, depth + 1, counted);
    } else if (relation) {
      checkFilter(value as Filter, relation.spec(), depth + 1, counted);
    } else {
      for (const [op, operand] of Object.entries(value as Comparison)) {
        if (operand === undefined || operand === null) continue;
        counted.comparisons += 1;
        if (Array.isArray(operand)) {
          if (operand.length > FILTER_LIMITS.listValues)
            throw userError(`A filter's "${op}" may list at most ${FILTER_LIMITS.listValues} values.`);
          for (const item of operand) checkText(op, item);
        } else checkText(op, operand);
      }
    }
  }
  if (counted.comparisons > FILTER_LIMITS.comparisons)
    throw userError(`A filter may hold at most ${FILTER_LIMITS.comparisons} comparisons.`);
}

/** The index's tokens are three characters: a shorter run of literal characters cannot be looked up. */
const TRIGRAM = 3;

/**
 * What the text index must find for a row to match this LIKE pattern: every run of literal characters between
 * its wildcards, of three characters or more, as a phrase in the column. Null when no run is that long.
 */
export function patternLookup(column: string, pattern: string): string | null {
  // SQLite's LIKE without ESCAPE: "%" and "_" are always wildcards, every other character stands for itself.
  const runs = pattern.split(/[%_]/).filter((run) => [...run].length >= TRIGRAM);
  if (runs.length === 0 || pattern.includes('\0')) return null;
  return runs.map((run) => `${column} : "${run.replaceAll('"', '""')}"`).join(' AND ');
}

/**
 * A full-text query every row matching the filter also matches, or null when the filter has none: a row
 * matching all of an "and" meets any one part's query, a row matching an "or" meets one of its branches'.
 * The index folds case beyond ASCII, which LIKE does not, so it may find a few rows more, never fewer:
 * the filter itself still decides.
 */
function textLookup(filter: Filter, spec: EntitySpec): string | null {
  const index = spec.textIndex;
  if (!index) return null;
  for (const [key, value] of Object.entries(filter)) {
    if (value === undefined || value === null) continue;
    if (key === 'and') {
      for (const part of value as Filter[]) {
        const lookup = textLookup(part, spec);
        if (lookup) return lookup;
      }
    } else if (key === 'or') {
      const branches = (value as Filter[]).map((branch) => textLookup(branch, spec));
      if (branches.length > 0 && branches.every(Boolean)) return branches.map((b) => `(${b})`).join(' OR ');
    } else {
      const column = spec.fields[key]?.column;
      const pattern = (value as Comparison).iLike;
      if (column && index.columns.includes(column) && typeof pattern === 'string') {
        const lookup = patternLookup(column, pattern);
        if (lookup) return lookup;
      }
    }
  }
  return null;
}

export function compileFilter(
  filter: Filter | null | undefined,
  spec: EntitySpec,
  alias: string,
): SqlFragment {
  if (!filter) return TRUE;
  checkFilter(filter, spec, 0, { comparisons: 0 });
  const compiled = compileChecked(filter, spec, alias);
  const lookup = textLookup(filter, spec);
  if (!lookup || !spec.textIndex) return compiled;
  // One look-up for the whole filter: SQLite would run one per comparison, and an "or" twice.
  const { table } = spec.textIndex;
  return {
    sql: `(${alias}.id IN (SELECT rowid FROM ${table} WHERE ${table} MATCH ?) AND ${compiled.sql})`,
    params: [lookup, ...compiled.params],
  };
}

function compileChecked(filter: Filter, spec: EntitySpec, alias: string): SqlFragment {
  const parts: SqlFragment[] = [];
  for (const [key, value] of Object.entries(filter)) {
    if (value === undefined || value === null) continue;
    if (key === 'and' || key === 'or') {
      const list = (value as Filter[]).map((f) => compileChecked(f, spec, alias));
      parts.push(join(list, key === 'and' ? 'AND' : 'OR', key === 'and' ? TRUE : FALSE));
      continue;
    }
    const field = spec.fields[key];
    if (field) {
      parts.push(compileComparison(`${alias}.${field.column}`, field.type, value as Comparison));
      continue;
    }
    const relation = spec.relations?.[key];
    if (relation) {
      const inner = relation.spec();
      // Named by its path, not a counter: the same filter shape gives the same text, so its statement is reused.
      const innerAlias = `${alias}_${key}`;
      const nested = compileChecked(value as Filter, inner, innerAlias);
      parts.push({
        sql: `EXISTS (SELECT 1 FROM ${inner.table} ${innerAlias} WHERE ${innerAlias}.${relation.join.inner} = ${alias}.${relation.join.outer} AND ${nested.sql})`,
        params: nested.params,
      });
      continue;
    }
    throw new Error(`Unknown filter field ${key}`);
  }
  return join(parts, 'AND', TRUE);
}
