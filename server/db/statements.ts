import type Database from 'better-sqlite3';

/** Filters make statement texts of many shapes; past this many, the oldest are compiled again when next used. */
const MAX_HELD = 500;

const held = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** The statement for this text, compiled once per database: preparing costs more than most look-ups. */
export function statement(db: Database.Database, sql: string): Database.Statement {
  let statements = held.get(db);
  if (!statements) {
    statements = new Map();
    held.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    if (statements.size >= MAX_HELD) statements.delete(statements.keys().next().value as string);
    statements.set(sql, prepared);
  }
  return prepared;
}

/**
 * Changes through this connection and commits through any other one: the same value while no row of the
 * database has changed. Total changes alone miss the writes of another connection.
 */
export function changeStamp(db: Database.Database): string {
  const { n, v } = statement(
    db,
    'SELECT total_changes() AS n, data_version AS v FROM pragma_data_version',
  ).get() as {
    n: number;
    v: number;
  };
  return `${n}/${v}`;
}
