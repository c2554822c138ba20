/*
 * Opens the SQLite database file, creates whatever tables and indexes it lacks, and brings one
 * made earlier up to the current layout before handing out the connection. The steps build on each
 * other: the schema text runs first, because the column check needs `sessions` and the seeding and
 * totals checks need `meta`. The running totals are rebuilt only for a database that is seeded but
 * has no totals mark yet. The totals module takes just the `DB` type from here, so the two modules
 * do not import each other at run time.
 */
import { chmodSync, closeSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { hasTotals, rebuildTotals } from './totals';

export type DB = Database.Database;

// Money is integer fen everywhere; times are local "YYYY-MM-DD HH:MM:SS" texts so
// that range filters and day buckets are plain string comparisons.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL UNIQUE,
  pw_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  account_type INTEGER NOT NULL,
  level INTEGER,
  parent_id INTEGER,
  is_agent INTEGER NOT NULL DEFAULT 1,
  is_stop INTEGER NOT NULL DEFAULT 0,
  contacts TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  ali_rate INTEGER NOT NULL DEFAULT 38,
  wx_rate INTEGER NOT NULL DEFAULT 38,
  profit_ratio INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS accounts_parent ON accounts(parent_id);

-- Every agent is its own ancestor at depth 0, so "the subtree of X" is one lookup.
CREATE TABLE IF NOT EXISTS agent_tree (
  ancestor INTEGER NOT NULL,
  descendant INTEGER NOT NULL,
  depth INTEGER NOT NULL,
  PRIMARY KEY (ancestor, descendant)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS sessions (
  pwd_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  last_seen_ms INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL,
  code TEXT NOT NULL,
  agent_id INTEGER NOT NULL,
  issued_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_tel ON sms_codes(tel, agent_id, id);

CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL,
  tel TEXT NOT NULL,
  name TEXT NOT NULL,
  state INTEGER NOT NULL,
  has_info INTEGER NOT NULL DEFAULT 0,
  error_msg TEXT NOT NULL DEFAULT '',
  update_error_msg TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  submitted_at TEXT,
  deleted INTEGER NOT NULL DEFAULT 0
);

-- The registration record lives apart: at a few KB it would spread the list rows
-- over one page each.
CREATE TABLE IF NOT EXISTS merchant_records (
  merchant_id INTEGER PRIMARY KEY,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS merchants_agent_state ON merchants(agent_id, deleted, state, id);
CREATE INDEX IF NOT EXISTS merchants_tel ON merchants(tel);

CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  pay_id TEXT NOT NULL,
  merchant_id INTEGER NOT NULL,
  agent_id INTEGER NOT NULL,
  pay_time TEXT NOT NULL,
  pay_type INTEGER NOT NULL,
  pay_state INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  rebates INTEGER NOT NULL DEFAULT 0
);
-- Covering indexes: the list and summary read only these columns.
CREATE INDEX IF NOT EXISTS txn_agent_time ON transactions(agent_id, pay_time, pay_type, pay_state, amount, rebates);
-- The list walks time backwards and stops after one page, instead of sorting a whole period.
CREATE INDEX IF NOT EXISTS txn_time ON transactions(pay_time, agent_id, pay_type, pay_state, amount, rebates, merchant_id, pay_id);
CREATE INDEX IF NOT EXISTS txn_merchant_time ON transactions(merchant_id, pay_time, pay_state, amount, rebates);

-- Running totals of the transactions, kept in the same transaction as each payment, so the
-- figures read a few hundred rows instead of every transaction of a subtree. An agent's
-- day and hour rows cover its whole subtree; a merchant's month rows sit under its own agent.
CREATE TABLE IF NOT EXISTS flow_days (
  agent_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  pay_type INTEGER NOT NULL,
  rows INTEGER NOT NULL,
  paid INTEGER NOT NULL,
  net INTEGER NOT NULL,
  PRIMARY KEY (agent_id, day, pay_type)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS flow_hours (
  agent_id INTEGER NOT NULL,
  hour TEXT NOT NULL,
  net INTEGER NOT NULL,
  PRIMARY KEY (agent_id, hour)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS merchant_months (
  agent_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  merchant_id INTEGER NOT NULL,
  paid INTEGER NOT NULL,
  net INTEGER NOT NULL,
  PRIMARY KEY (agent_id, month, merchant_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS merchant_months_merchant ON merchant_months(merchant_id, month, net);

CREATE TABLE IF NOT EXISTS banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS images (
  id TEXT PRIMARY KEY,
  account_id INTEGER,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;
`;

/**
 * Works on a new file and on an existing one: flag 'a' creates without truncating, and each CREATE
 * has IF NOT EXISTS. That clause also means an existing table is never altered, so a column added
 * to SCHEMA later needs its own step in `addMissingColumns`.
 */
export function openDatabase(file: string): DB {
  // Owner only: the file holds password and session hashes. SQLite gives its -wal and -shm
  // files the mode of the database file.
  closeSync(openSync(file, 'a', 0o600));
  // The mode given to openSync counts only when the file is created; this narrows an existing one
  // too, say from 0644 to 0600. It comes before SQLite opens the file, so that the side files take
  // the narrowed mode.
  chmodSync(file, 0o600);
  const db = new Database(file);
  // With a write-ahead log, readers carry on while a write commits.
  db.pragma('journal_mode = WAL');
  // Under WAL this syncs at checkpoints instead of at each commit: a power cut may lose the latest
  // commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // SQLite checks no links between tables, so a column such as `merchants.agent_id` is only as
  // right as the code that writes it.
  db.pragma('foreign_keys = OFF');
  db.exec(SCHEMA);
  // On a fresh database the column is already there from SCHEMA, so this changes nothing.
  addMissingColumns(db);
  // A database from before the running totals gets them once, from its transactions.
  if (isSeeded(db) && !hasTotals(db)) rebuildTotals(db);
  return db;
}

/** Columns added after a database may have been created; each one once. */
function addMissingColumns(db: DB) {
  // The table name goes into the SQL text as it stands, so pass only literals. An unknown table
  // gives no rows, hence false.
  const has = (table: string, column: string) =>
    db
      .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
      .all()
      .some((c) => c.name === column);
  // SQLite's ADD COLUMN has no IF NOT EXISTS, and adding the column twice would throw.
  if (!has('sessions', 'last_seen_ms')) {
    // A NOT NULL column can only be added with a default. Its 0 would read as a session last seen
    // in 1970, which is why the update follows.
    db.exec('ALTER TABLE sessions ADD COLUMN last_seen_ms INTEGER NOT NULL DEFAULT 0');
    // Sessions from before idle expiry count from now.
    db.prepare<[number]>('UPDATE sessions SET last_seen_ms = ?').run(Date.now());
  }
}

/**
 * Tests that the `seeded` row exists, whatever its value. `meta` must exist by then, or preparing
 * the query throws.
 */
export function isSeeded(db: DB): boolean {
  return (
    db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get('seeded') !==
    undefined
  );
}
