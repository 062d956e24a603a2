// Prepared statements are compiled once per database and reused: every query in the back end
// goes through here, with its values bound as parameters. WHERE clauses are assembled from
// fixed fragments; every value is a parameter.
import type BetterSqlite3 from 'better-sqlite3';

export type Db = BetterSqlite3.Database;
export type Param = string | number | bigint | null;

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

/** The next number of a sequence: 1, 2, 3, ... */
export function nextInSequence(db: Db, name: string): number {
  const row = one<{ value: number }>(
    db,
    `INSERT INTO sequences (name, value) VALUES (?, 1)
     ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value`,
    name,
  );
  return row?.value ?? 1;
}

/** Placeholders "?, ?, ?" for an IN list of `count` values (at least one). */
export function placeholders(count: number): string {
  return new Array(Math.max(count, 1)).fill('?').join(', ');
}

/** Bounds of a time filter; null for an open end. */
export interface Range {
  start: string | null;
  end: string | null;
}

/** Conditions joined with AND, with their parameters in order. */
export class Where {
  private readonly parts: string[] = [];
  readonly params: Param[] = [];

  add(fragment: string, ...params: Param[]): this {
    this.parts.push(fragment);
    this.params.push(...params);
    return this;
  }

  in(column: string, values: readonly Param[]): this {
    return this.add(`${column} IN (${placeholders(values.length)})`, ...values);
  }

  /** The bounds of `range` that are set, both inclusive. */
  within(column: string, range: Range): this {
    if (range.start !== null) this.add(`${column} >= ?`, range.start);
    if (range.end !== null) this.add(`${column} <= ?`, range.end);
    return this;
  }

  text(): string {
    return this.parts.length ? `WHERE ${this.parts.join(' AND ')}` : '';
  }
}

export interface Page<T> {
  rows: T[];
  total: number;
}

export function emptyPage<T>(): Page<T> {
  return { rows: [], total: 0 };
}

/** Which page: numbered from 1, of `pageSize` rows. */
export interface PageAt {
  pageNum: number;
  pageSize: number;
}

export function offsetOf(at: PageAt): number {
  return (at.pageNum - 1) * at.pageSize;
}

export interface PageQuery {
  select: string;
  /** The table with its joins. */
  from: string;
  /** The table alone, when the joins never drop a row: the count needs no join. */
  countFrom?: string;
  where: Where;
  order: string;
}

/** One page of a query's rows, and the number of all of them. */
export function pageOf<T>(db: Db, query: PageQuery, at: PageAt): Page<T> {
  const where = query.where.text();
  const rows = all<T>(
    db,
    `SELECT ${query.select} FROM ${query.from} ${where} ORDER BY ${query.order} LIMIT ? OFFSET ?`,
    ...query.where.params,
    at.pageSize,
    offsetOf(at),
  );
  const count = one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM ${query.countFrom ?? query.from} ${where}`,
    ...query.where.params,
  );
  return { rows, total: count?.n ?? 0 };
}

/** The rows of a page turned into answers. */
export function mapPage<T, U>(page: Page<T>, map: (row: T) => U): Page<U> {
  return { rows: page.rows.map(map), total: page.total };
}

/** Inserts one row and answers its id. The columns are the keys of `row`, named by the code. */
export function insert<T extends { [K in keyof T]: Param }>(db: Db, table: string, row: T): number {
  const columns = Object.keys(row);
  const result = run(
    db,
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
    ...(Object.values(row) as Param[]),
  );
  return Number(result.lastInsertRowid);
}
