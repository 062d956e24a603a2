// The SQLite store: opening, the schema and its migrations (numbered by PRAGMA user_version).
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import type { Db } from './sql';

/**
 * SQLite's own name for a database held in memory. openDatabase compares against it to skip the
 * steps that need a real file: making the directory, deleting old files and switching to WAL.
 */
export const MEMORY = ':memory:';

// Money is kept in fen (integer cents); times as local "YYYY-MM-DD HH:MM:SS" texts, which
// sort and compare as text.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    login_name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    phone TEXT UNIQUE,
    name TEXT NOT NULL,
    actual_name TEXT,
    kind TEXT NOT NULL CHECK (kind IN ('keeper', 'dealer', 'staff')),
    keeper_id INTEGER REFERENCES users(id),
    assistant_type INTEGER,
    dispenser_id INTEGER,
    balance_cents INTEGER NOT NULL DEFAULT 0,
    goods_template_id INTEGER,
    crt_time TEXT NOT NULL
  );
  CREATE INDEX users_keeper ON users(keeper_id, id);

  CREATE TABLE payout_accounts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type INTEGER NOT NULL,
    open_id TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL,
    avatar_url TEXT,
    bound_at TEXT NOT NULL
  );
  CREATE INDEX payout_accounts_user ON payout_accounts(user_id);

  CREATE TABLE dispensers (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    chassis_code TEXT NOT NULL UNIQUE,
    shop_name TEXT NOT NULL,
    device_name TEXT NOT NULL,
    status INTEGER NOT NULL,
    balance_cents INTEGER NOT NULL,
    contacts TEXT,
    contacts_phone TEXT,
    login_name TEXT,
    password_hash TEXT,
    recharge_cents INTEGER NOT NULL DEFAULT 0,
    sale_cents INTEGER NOT NULL DEFAULT 0,
    area TEXT,
    address TEXT
  );
  CREATE INDEX dispensers_owner ON dispensers(owner_id, id);

  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    cost_cents INTEGER NOT NULL
  );
  CREATE TABLE template_goods (
    template_id INTEGER NOT NULL,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    PRIMARY KEY (template_id, goods_id)
  );

  CREATE TABLE machines (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    dispenser_id INTEGER NOT NULL REFERENCES dispensers(id),
    chassis_code TEXT NOT NULL UNIQUE,
    only_no TEXT NOT NULL UNIQUE,
    device_name TEXT NOT NULL,
    category_name TEXT NOT NULL,
    status TEXT NOT NULL,
    area TEXT,
    address TEXT,
    goods_template_id INTEGER NOT NULL
  );
  CREATE INDEX machines_owner ON machines(owner_id, id);

  CREATE TABLE sales_orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    machine_id INTEGER NOT NULL REFERENCES machines(id),
    dispenser_id INTEGER NOT NULL REFERENCES dispensers(id),
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    order_type INTEGER NOT NULL,
    pay_way INTEGER NOT NULL,
    order_status INTEGER NOT NULL,
    shipment_status INTEGER NOT NULL,
    sell_cents INTEGER NOT NULL,
    preferential_cents INTEGER NOT NULL,
    order_total_cents INTEGER NOT NULL,
    pay_total_cents INTEGER NOT NULL,
    distribute_cents INTEGER NOT NULL,
    cost_cents INTEGER NOT NULL,
    is_write_off INTEGER NOT NULL,
    assistant_name TEXT,
    crt_time TEXT NOT NULL,
    upd_time TEXT NOT NULL
  );
  CREATE INDEX sales_orders_machine ON sales_orders(machine_id, crt_time);
  CREATE INDEX sales_orders_dispenser ON sales_orders(dispenser_id, crt_time);

  CREATE TABLE goods_orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    keeper_id INTEGER NOT NULL REFERENCES users(id),
    machine_id INTEGER NOT NULL REFERENCES machines(id),
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    remark TEXT,
    total_cents INTEGER NOT NULL,
    audit_status INTEGER NOT NULL,
    crt_time TEXT NOT NULL
  );
  CREATE INDEX goods_orders_keeper ON goods_orders(keeper_id, audit_status, id);
  CREATE TABLE goods_order_lines (
    order_id INTEGER NOT NULL REFERENCES goods_orders(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    goods_name TEXT NOT NULL,
    goods_price_cents INTEGER NOT NULL,
    goods_num INTEGER NOT NULL
  );
  CREATE INDEX goods_order_lines_order ON goods_order_lines(order_id);

  CREATE TABLE account_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    record_type INTEGER NOT NULL,
    trade_type INTEGER NOT NULL,
    trade_cents INTEGER NOT NULL,
    after_cents INTEGER NOT NULL,
    trade_time TEXT NOT NULL
  );
  CREATE INDEX account_ledger_user ON account_ledger(user_id, trade_time);

  CREATE TABLE shop_ledger (
    id INTEGER PRIMARY KEY,
    dispenser_id INTEGER NOT NULL REFERENCES dispensers(id),
    record_type INTEGER NOT NULL,
    trade_desc TEXT NOT NULL,
    trade_cents INTEGER NOT NULL,
    after_cents INTEGER NOT NULL,
    goods_json TEXT,
    trade_time TEXT NOT NULL
  );
  CREATE INDEX shop_ledger_dispenser ON shop_ledger(dispenser_id, trade_time);

  CREATE TABLE distributions (
    id INTEGER PRIMARY KEY,
    dispenser_id INTEGER NOT NULL REFERENCES dispensers(id),
    order_no TEXT NOT NULL,
    goods_name TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    settled_type INTEGER NOT NULL,
    distribute_type INTEGER NOT NULL,
    crt_time TEXT NOT NULL
  );
  CREATE INDEX distributions_dispenser ON distributions(dispenser_id, crt_time);

  CREATE TABLE recharges (
    id INTEGER PRIMARY KEY,
    dispenser_id INTEGER NOT NULL REFERENCES dispensers(id),
    amount_cents INTEGER NOT NULL,
    recharge_type INTEGER NOT NULL,
    trade_time TEXT NOT NULL
  );
  CREATE INDEX recharges_dispenser ON recharges(dispenser_id, trade_time);

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_cents INTEGER NOT NULL,
    status INTEGER NOT NULL,
    account_type INTEGER NOT NULL,
    open_id TEXT NOT NULL,
    nickname TEXT,
    crt_time TEXT NOT NULL
  );
  CREATE INDEX withdrawals_user ON withdrawals(user_id, crt_time);

  CREATE TABLE sms_codes (
    phone TEXT NOT NULL,
    type TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (phone, type)
  );

  CREATE TABLE wx_orders (
    id INTEGER PRIMARY KEY,
    prepay_id TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    dispenser_id INTEGER NOT NULL REFERENCES dispensers(id),
    amount_cents INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'cancelled', 'failed')),
    created_ms INTEGER NOT NULL
  );

  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
  // Numbers handed out in order, such as the running part of goods order numbers.
  `
  CREATE TABLE sequences (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
  `,
  // Tokens carry the account's token version: a new password raises it and so ends older
  // tokens. Wrong passwords and SMS codes are counted per account and minute.
  `
  ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE sign_in_failures (
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('password', 'sms')),
    window_start_ms INTEGER NOT NULL,
    failures INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind)
  );
  `,
  // A password change keeps the session that made it signed in (its tokens carry its id).
  `
  ALTER TABLE users ADD COLUMN password_session TEXT;
  `,
  // A WeChat binding ticket binds once: the ids of those used, kept until they have expired.
  `
  CREATE TABLE used_binding_tickets (id TEXT PRIMARY KEY, expires_ms INTEGER NOT NULL);
  `,
  // Binding codes asked for at the binding site, by the account its QR code names, for the
  // hourly bound.
  `
  CREATE TABLE binding_code_requests (account INTEGER NOT NULL, requested_ms INTEGER NOT NULL);
  CREATE INDEX binding_code_requests_account ON binding_code_requests(account, requested_ms);
  `,
  // Wrong passwords and SMS codes are counted per account and source address, so that one
  // source cannot lock the owner out everywhere. The counts of a minute are not carried over.
  `
  DROP TABLE sign_in_failures;
  CREATE TABLE sign_in_failures (
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('password', 'sms')),
    source TEXT NOT NULL,
    window_start_ms INTEGER NOT NULL,
    failures INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind, source)
  );
  `,
];

/**
 * Runs the scripts this database has not had yet. The stored user_version is the number of scripts
 * already applied, and so also the index of the next one: a new file reports 0 and runs all seven,
 * while a database at 5 runs indexes 5 and 6 and ends at 7. New scripts must therefore go at the
 * end of MIGRATIONS. Changing, reordering or removing one that has been applied does nothing for
 * existing databases and leaves their schema different from a new one.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    // The script and its version number are committed together. SQLite rolls back schema changes
    // and user_version like ordinary writes, so a script that fails halfway leaves no trace, and
    // the next opening starts again at the same script. Scripts before it stay applied, as each
    // has its own transaction. The call to transaction only builds a function; the parentheses at
    // the end run it.
    db.transaction(() => {
      // Uses exec because a script holds several statements, while a prepared statement takes just
      // one. Foreign keys are enforced here and cannot be switched off inside a transaction, so a
      // script that drops a table still referenced by rows elsewhere would fail or cascade into
      // them.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (creating, and with `reset` first deleting) the database and brings its schema up. */
export function openDatabase(path: string, reset = false): Db {
  // SQLite creates a missing file but not a missing directory, so the directory comes first; with
  // `recursive` an existing one is no error. For the in-memory database `reset` has no effect,
  // since each opening starts empty anyway.
  if (path !== MEMORY) {
    mkdirSync(dirname(path), { recursive: true });
    if (reset) {
      // In WAL mode recent commits may still sit in the -wal file, and -shm holds its index. Both
      // belong to the old database and have to go with it, or the new file would start beside a
      // log that is not its own. The deletion must happen before the database is opened below.
      for (const file of [path, `${path}-wal`, `${path}-shm`]) {
        // rmSync throws on a path that does not exist, and the two side files are normally gone
        // after the last connection has closed properly.
        if (existsSync(file)) rmSync(file);
      }
    }
  }
  const db = new Database(path);
  // With a write-ahead log, readers can go on while another connection writes. The mode is stored
  // in the file itself, whereas an in-memory database cannot use it.
  if (path !== MEMORY) db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not kept in the file, so it is made at each
  // opening. SQLite ignores it inside a transaction, which is one reason it stands before the
  // migrations. The REFERENCES clauses and the ON DELETE CASCADE of goods_order_lines depend on
  // it.
  db.pragma('foreign_keys = ON');
  // Waits up to 2000 ms for a lock held by another connection before giving up with a busy error.
  // Set before migrate, so that migrations wait as well.
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

/**
 * Tells whether the `seeded` key exists in meta; its value is not looked at. The table comes from
 * the first migration, so the database must have been through openDatabase, or preparing the
 * statement throws.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}
