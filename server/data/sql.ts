// Prepared statements are compiled once per database and reused: every query in the back end
// goes through here, with its values bound as parameters.
import type BetterSqlite3 from 'better-sqlite3';

export type Db = BetterSqlite3.Database;
type Param = string | number | bigint | null;

const statements = new WeakMap<Db, Map<string, BetterSqlite3.Statement>>();

function prepared(db: Db, sql: string): BetterSqlite3.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

export function one<T>(db: Db, sql: string, ...params: Param[]): T | undefined {
  return prepared(db, sql).get(...params) as T | undefined;
}

export function all<T>(db: Db, sql: string, ...params: Param[]): T[] {
  return prepared(db, sql).all(...params) as T[];
}

export function run(db: Db, sql: string, ...params: Param[]): BetterSqlite3.RunResult {
  return prepared(db, sql).run(...params);
}

/** Placeholders "?, ?, ?" for an IN list of `count` values (at least one). */
export function placeholders(count: number): string {
  return new Array(Math.max(count, 1)).fill('?').join(', ');
}
