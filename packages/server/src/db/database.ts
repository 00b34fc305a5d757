import Database from 'better-sqlite3';
import { finishedSql } from '../domain/statuses';

export type Db = Database.Database;

/**
 * Runs on each open, so its statements use IF NOT EXISTS and leave what is already there
 * untouched: a column added to a table here reaches existing files only through `addedColumns`,
 * and an edited index or trigger keeps its old form in them. SQLite can use `orders_list` for the
 * finished filter when a query repeats the `finishedSql` expression. In the read triggers substr
 * starts at 7 because 'order:' has six characters, so 'order:42' gives 42.
 */
const schema = `
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL,
  tax_code TEXT NOT NULL,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  in_register INTEGER NOT NULL DEFAULT 1,
  UNIQUE (country_code, tax_code)
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  last_name TEXT NOT NULL,
  first_name TEXT NOT NULL,
  father_name TEXT,
  position TEXT NOT NULL,
  phone TEXT NOT NULL,
  country_code TEXT NOT NULL,
  is_phone_confirmed INTEGER NOT NULL DEFAULT 0,
  is_email_confirmed INTEGER NOT NULL DEFAULT 0,
  is_manager INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 0,
  is_confirmed INTEGER NOT NULL DEFAULT 0,
  password_reminder_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);

-- Failed logins, wrong codes and code requests, one row per attempt, keyed by what is limited.
CREATE TABLE IF NOT EXISTS attempts (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempts_key ON attempts (key, at);

-- One row rewritten by the health check to prove that the database takes writes.
CREATE TABLE IF NOT EXISTS health_probe (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  checked_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS codes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('phone', 'email')),
  code TEXT NOT NULL,
  contact TEXT NOT NULL,
  is_edit INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, kind)
);

CREATE TABLE IF NOT EXISTS devices (
  push_token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  device_id TEXT,
  device_name TEXT,
  device_model TEXT,
  system_version TEXT,
  app_version TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  original_name TEXT NOT NULL,
  ext TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS equipment (
  id TEXT PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  qr TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS equipment_files (
  equipment_id TEXT NOT NULL REFERENCES equipment(id) ON DELETE CASCADE,
  file_id TEXT NOT NULL REFERENCES files(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (equipment_id, file_id)
);

CREATE TABLE IF NOT EXISTS equipment_access (
  equipment_id TEXT NOT NULL REFERENCES equipment(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  granted INTEGER NOT NULL,
  PRIMARY KEY (equipment_id, user_id)
);

CREATE TABLE IF NOT EXISTS order_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  equipment_id TEXT NOT NULL REFERENCES equipment(id),
  order_type_id INTEGER NOT NULL REFERENCES order_types(id),
  creator_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  creator_name TEXT,
  creator_position TEXT,
  order_number TEXT NOT NULL,
  device_name TEXT,
  text TEXT NOT NULL,
  status_code TEXT NOT NULL,
  service_rating INTEGER,
  is_rejection INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_company ON orders (company_id, created_at);
-- The orders lists: one company's active or finished orders, newest first, read a page at a time.
CREATE INDEX IF NOT EXISTS orders_list ON orders (company_id, (${finishedSql}), created_at, id);

CREATE TABLE IF NOT EXISTS order_files (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  file_id TEXT NOT NULL REFERENCES files(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (order_id, file_id)
);

-- A chat is either an order's chat (order_id) or one user's support chat (support_user_id).
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
  support_user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('text', 'file', 'orderStatus')),
  author_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  from_desk INTEGER NOT NULL,
  sender_name TEXT,
  text TEXT,
  file_id TEXT REFERENCES files(id),
  status_from TEXT,
  status_to TEXT,
  created_at INTEGER NOT NULL,
  CHECK ((order_id IS NULL) <> (support_user_id IS NULL))
);
CREATE INDEX IF NOT EXISTS messages_order ON messages (order_id, id);
CREATE INDEX IF NOT EXISTS messages_support ON messages (support_user_id, id);

-- The newest message id each user has read in each chat ('order:<id>' or 'support').
CREATE TABLE IF NOT EXISTS chat_reads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chat_key TEXT NOT NULL,
  last_read_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, chat_key)
);

-- The order chats in which a user may have unread items, so that unread counts read only these:
-- kept by the triggers below, whatever writes the items, the users or the read marks. A pair may
-- outlive its unread items (an access taken away, a count that a read mark left at zero); the
-- counts are exact, the pairs only say where to count.
CREATE TABLE IF NOT EXISTS chat_unread (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, order_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS chat_unread_order ON chat_unread (order_id);

CREATE TRIGGER IF NOT EXISTS chat_unread_on_item AFTER INSERT ON messages WHEN NEW.order_id IS NOT NULL
BEGIN
  INSERT OR IGNORE INTO chat_unread (user_id, order_id)
    SELECT u.id, NEW.order_id FROM users u JOIN orders o ON o.id = NEW.order_id
    WHERE u.company_id = o.company_id AND u.id IS NOT NEW.author_id;
END;

CREATE TRIGGER IF NOT EXISTS chat_unread_on_user AFTER INSERT ON users
BEGIN
  INSERT OR IGNORE INTO chat_unread (user_id, order_id)
    SELECT NEW.id, o.id FROM orders o
    WHERE o.company_id = NEW.company_id AND EXISTS (SELECT 1 FROM messages m WHERE m.order_id = o.id);
END;

CREATE TRIGGER IF NOT EXISTS chat_unread_on_company AFTER UPDATE OF company_id ON users
BEGIN
  INSERT OR IGNORE INTO chat_unread (user_id, order_id)
    SELECT NEW.id, o.id FROM orders o
    WHERE o.company_id = NEW.company_id AND EXISTS (SELECT 1 FROM messages m WHERE m.order_id = o.id);
END;

CREATE TRIGGER IF NOT EXISTS chat_unread_on_read AFTER INSERT ON chat_reads WHEN NEW.chat_key LIKE 'order:%'
BEGIN
  DELETE FROM chat_unread WHERE user_id = NEW.user_id AND order_id = CAST(substr(NEW.chat_key, 7) AS INTEGER)
    AND NOT EXISTS (${unreadAfterMark('CAST(substr(NEW.chat_key, 7) AS INTEGER)', 'NEW.last_read_id', 'NEW.user_id')});
END;

CREATE TRIGGER IF NOT EXISTS chat_unread_on_read_update AFTER UPDATE ON chat_reads WHEN NEW.chat_key LIKE 'order:%'
BEGIN
  DELETE FROM chat_unread WHERE user_id = NEW.user_id AND order_id = CAST(substr(NEW.chat_key, 7) AS INTEGER)
    AND NOT EXISTS (${unreadAfterMark('CAST(substr(NEW.chat_key, 7) AS INTEGER)', 'NEW.last_read_id', 'NEW.user_id')});
END;
`;

/** The items of an order chat after a read mark that count as unread for the user (not their own). */
function unreadAfterMark(orderId: string, mark: string, userId: string): string {
  // The arguments are SQL expressions pasted into the text, not values, so they must come from
  // code. The NULL test is needed because `NULL <> id` is not true in SQL, and an item without an
  // author would be missed. With mark 10 and user 3, item 9 by user 4 is read, item 11 by user 3
  // is their own, and item 12 without an author counts.
  return `SELECT 1 FROM messages m WHERE m.order_id = ${orderId} AND m.id > ${mark}
    AND (m.author_id IS NULL OR m.author_id <> ${userId})`;
}

/** Fills the unread pairs of a database file written before they were kept. */
function fillChatUnread(db: Db): void {
  // A user without a read mark gets NULL from the left join, and COALESCE turns it into 0, so
  // other people's items from id 1 up count as unread. Users are paired with the orders of their
  // own company, as in the triggers.
  db.exec(`INSERT OR IGNORE INTO chat_unread (user_id, order_id)
    SELECT u.id, o.id FROM users u JOIN orders o ON o.company_id = u.company_id
    LEFT JOIN chat_reads r ON r.user_id = u.id AND r.chat_key = 'order:' || o.id
    WHERE EXISTS (${unreadAfterMark('o.id', 'COALESCE(r.last_read_id, 0)', 'u.id')})`);
}

/** Columns added after the first release; older database files get them on open. */
const addedColumns: { table: string; column: string; definition: string }[] = [
  // Tokens issued before expiry existed count as used when the server first opens the file.
  { table: 'tokens', column: 'last_used_at', definition: 'INTEGER NOT NULL DEFAULT 0' },
];

/**
 * `now` becomes the last use of tokens that predate the column. A file just created by the schema
 * has the column already and is left alone.
 */
function addMissingColumns(db: Db, now: number): void {
  for (const { table, column, definition } of addedColumns) {
    const columns = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
    if (columns.some((c) => c.name === column)) continue;
    // SQLite adds a NOT NULL column only with a non-null default, so such a definition in the list
    // needs one.
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    // The default 0 would date the last use of existing tokens to 1970, far beyond their lifetime.
    // This runs just after the column is added, so later opens do not renew them.
    if (table === 'tokens') db.prepare('UPDATE tokens SET last_used_at = ?').run(now);
  }
}

/** More distinct SQL texts than the server has are not kept (no statement text is built from input). */
const statementCacheSize = 1000;

/**
 * Compiles each SQL text once: the server runs the same few dozen statements on every request, and
 * compiling one costs about as much as running it. Statements are only ever run to completion
 * (`run`, `get`, `all`), so one compiled statement serves every caller.
 */
function cacheStatements(db: Db): void {
  // Bound before `prepare` is replaced below; calling `db.prepare` inside the replacement would
  // recurse without end.
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = compile(sql);
      // Nothing is evicted: once 1000 texts are held, a new one is still compiled and returned,
      // but compiled again at its next use.
      if (statements.size < statementCacheSize) statements.set(sql, statement);
    }
    // Callers share this object, so a mode set on it, such as `pluck()` or `raw()`, stays in force
    // for whoever prepares the same text next.
    return statement;
  }) as Db['prepare'];
}

function tableExists(db: Db, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
}

/** Waiting for a lock held by another process; a start-up check waits less. */
export const busyTimeoutMs = 5000;

/** Opens (and creates when needed) the server's database file, waiting `waitMs` at most for a lock. */
export function openDatabase(file: string, waitMs = busyTimeoutMs, now = Date.now()): Db {
  const db = new Database(file);
  try {
    // Set first, so that the limit already covers the lock which switching the journal mode may
    // need.
    db.pragma(`busy_timeout = ${waitMs}`);
    db.pragma('journal_mode = WAL');
    // Holds for this connection, not for the file; the REFERENCES and ON DELETE rules of the
    // schema depend on it.
    db.pragma('foreign_keys = ON');
    // Must be read before the schema runs, since that creates the table and the answer would then
    // be true for old files as well.
    const hadUnreadPairs = tableExists(db, 'chat_unread');
    db.exec(schema);
    // A brand-new file comes here too and gains nothing, as it has no users or orders yet.
    if (!hadUnreadPairs) fillChatUnread(db);
    addMissingColumns(db, now);
    // `waitMs` covers the opening alone: with 1000 passed in, later statements wait up to 5000 ms.
    db.pragma(`busy_timeout = ${busyTimeoutMs}`);
    // Comes last, so the one-off statements of the steps above take up no cache entries.
    cacheStatements(db);
  } catch (error) {
    // Releases the file, then passes the error on unchanged, so a caller can still read its SQLite
    // code.
    db.close();
    throw error;
  }
  return db;
}

/**
 * Proves that the database takes writes: rewrites the probe row in a transaction of its own,
 * waiting at most `waitMs` for a lock held elsewhere.
 */
export function probeDatabaseWrite(db: Db, now: number, waitMs: number): void {
  db.pragma(`busy_timeout = ${waitMs}`);
  try {
    // The first run inserts row 1 and later ones overwrite it, so the table stays at one row
    // however often this runs.
    db.prepare(
      'INSERT INTO health_probe (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at',
    ).run(now);
  } finally {
    // Restored on failure too, because the same connection may go on serving requests; it returns
    // to the 5000 ms constant, not to whatever was set before.
    db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  }
}
