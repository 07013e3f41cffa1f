import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

const schemaSql = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

/** Raised with each change to schema.sql that an existing file cannot take by CREATE … IF NOT EXISTS. */
export const SCHEMA_VERSION = 2;

export class DatabaseInUse extends Error {
  constructor(path: string) {
    super(
      `Another Vuloma server is using the database ${path}. Stop it first, or give this one its own file with VULOMA_DB.`,
    );
  }
}

/**
 * Opens (creating when needed) the database file, or an in-memory one for ":memory:", and applies the schema.
 * A file has one server, and that server one writer: the server holds a lock file beside it while it is
 * open, and its readers (see `openReader`) only read. The lock goes with the process, however it ends.
 */
export function openDatabase(path: string): Database.Database {
  if (path === ':memory:') {
    const db = new Database(path);
    db.pragma('foreign_keys = ON');
    applySchema(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    return db;
  }
  mkdirSync(dirname(path), { recursive: true });
  // No waiting for the lock: a second server is told at once.
  const db = new Database(path, { timeout: 0 });
  try {
    db.pragma('journal_mode = WAL');
    // Held by this connection until it closes: a lock on the file itself would shut out the readers too.
    db.prepare('ATTACH ? AS server_lock').run(`${path}-server`);
    db.pragma('server_lock.locking_mode = EXCLUSIVE');
    db.exec(
      'BEGIN IMMEDIATE; CREATE TABLE IF NOT EXISTS server_lock.held (id INTEGER PRIMARY KEY); REPLACE INTO server_lock.held (id) VALUES (1); COMMIT',
    );
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) throw new DatabaseInUse(path);
    throw error;
  }
  const version = db.pragma('user_version', { simple: true }) as number;
  const hasTables = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'customers'").get() !== undefined;
  if (hasTables && version < SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `The database ${path} was made by an older version of the backend (money as decimals, no checks). ` +
        'Delete it to have it made and seeded anew, or set VULOMA_DB to another file.',
    );
  }
  db.pragma('foreign_keys = ON');
  applySchema(db);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return db;
}

/**
 * The schema. A file made before the products' text index gets the index built from its rows. The index is
 * then merged into one piece: each batch of changes adds a piece that every look-up reads, and a catalogue
 * changed in bulk (an import, the bench's copies) leaves many. Merging a few thousand products takes
 * milliseconds.
 */
/** A connection that only reads the file a server holds open, for that server's own readers. */
export function openReader(path: string): Database.Database {
  return new Database(path, { readonly: true, fileMustExist: true, timeout: 5000 });
}

function applySchema(db: Database.Database): void {
  const hadTextIndex =
    db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'products_text'").get() !== undefined;
  db.exec(schemaSql);
  if (!hadTextIndex) db.exec("INSERT INTO products_text (products_text) VALUES ('rebuild')");
  db.exec("INSERT INTO products_text (products_text) VALUES ('optimize')");
}

/** A write transaction that takes the write lock at its BEGIN (BEGIN IMMEDIATE), never halfway through. */
export function writeTransaction<T>(db: Database.Database, work: () => T): () => T {
  return db.transaction(work).immediate;
}
