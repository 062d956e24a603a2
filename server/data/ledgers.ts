// Ledgers: a user's account movements and withdrawals; a shop's balance movements,
// distributions (分账) and recharges.
import { yuan } from '../money';
import { all, one, placeholders, run, type Db } from './sql';

type Param = string | number;

interface Range {
  start: string | null;
  end: string | null;
}

/** " AND <column> >= ? AND <column> <= ?" for the bounds that are set. */
function rangeSql(column: string, range: Range, params: Param[]): string {
  let sql = '';
  if (range.start !== null) {
    sql += ` AND ${column} >= ?`;
    params.push(range.start);
  }
  if (range.end !== null) {
    sql += ` AND ${column} <= ?`;
    params.push(range.end);
  }
  return sql;
}

function pageOf<T>(
  db: Db,
  table: string,
  where: string,
  params: Param[],
  order: string,
  limit: number,
  offset: number,
): { rows: T[]; total: number } {
  const rows = all<T>(
    db,
    `SELECT * FROM ${table} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
    ...params,
    limit,
    offset,
  );
  const count = one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`,
    ...params,
  );
  return { rows, total: count?.n ?? 0 };
}

export interface AccountMovementRow {
  id: number;
  user_id: number;
  record_type: number;
  trade_type: number;
  trade_cents: number;
  after_cents: number;
  trade_time: string;
}

export function accountMovements(
  db: Db,
  userId: number,
  range: Range,
  limit: number,
  offset: number,
): { rows: Record<string, unknown>[]; total: number } {
  const params: Param[] = [userId];
  const where = `user_id = ?${rangeSql('trade_time', range, params)}`;
  const page = pageOf<AccountMovementRow>(
    db,
    'account_ledger',
    where,
    params,
    'trade_time DESC, id DESC',
    limit,
    offset,
  );
  return {
    total: page.total,
    rows: page.rows.map((row) => ({
      id: String(row.id),
      recordType: row.record_type,
      tradeType: row.trade_type,
      tradeAmount: yuan(row.trade_cents),
      afterBalance: yuan(row.after_cents),
      tradeTime: row.trade_time,
    })),
  };
}

export function addAccountMovement(db: Db, row: Omit<AccountMovementRow, 'id'>): void {
  run(
    db,
    `INSERT INTO account_ledger (user_id, record_type, trade_type, trade_cents, after_cents, trade_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
    row.user_id,
    row.record_type,
    row.trade_type,
    row.trade_cents,
    row.after_cents,
    row.trade_time,
  );
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_cents: number;
  status: number;
  account_type: number;
  open_id: string;
  nickname: string | null;
  crt_time: string;
}

export function withdrawals(
  db: Db,
  userId: number,
  range: Range,
  limit: number,
  offset: number,
): { rows: Record<string, unknown>[]; total: number } {
  const params: Param[] = [userId];
  const where = `user_id = ?${rangeSql('crt_time', range, params)}`;
  const page = pageOf<WithdrawalRow>(
    db,
    'withdrawals',
    where,
    params,
    'crt_time DESC, id DESC',
    limit,
    offset,
  );
  return {
    total: page.total,
    rows: page.rows.map((row) => ({
      id: String(row.id),
      withdrawnAmount: yuan(row.amount_cents),
      status: row.status,
      accountType: row.account_type,
      nickname: row.nickname,
      crtTime: row.crt_time,
    })),
  };
}

export function addWithdrawal(db: Db, row: Omit<WithdrawalRow, 'id'>): void {
  run(
    db,
    `INSERT INTO withdrawals (user_id, amount_cents, status, account_type, open_id, nickname, crt_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    row.user_id,
    row.amount_cents,
    row.status,
    row.account_type,
    row.open_id,
    row.nickname,
    row.crt_time,
  );
}

function inDispensers(ids: number[], params: Param[], column = 'dispenser_id'): string {
  params.push(...ids);
  return `${column} IN (${placeholders(ids.length)})`;
}

export interface ShopMovementRow {
  id: number;
  dispenser_id: number;
  record_type: number;
  trade_desc: string;
  trade_cents: number;
  after_cents: number;
  goods_json: string | null;
  trade_time: string;
}

export function shopMovements(
  db: Db,
  dispenserIds: number[],
  range: Range,
  limit: number,
  offset: number,
): { rows: Record<string, unknown>[]; total: number } {
  if (dispenserIds.length === 0) return { rows: [], total: 0 };
  const params: Param[] = [];
  const where = inDispensers(dispenserIds, params) + rangeSql('trade_time', range, params);
  const page = pageOf<ShopMovementRow>(
    db,
    'shop_ledger',
    where,
    params,
    'trade_time DESC, id DESC',
    limit,
    offset,
  );
  return {
    total: page.total,
    rows: page.rows.map((row) => {
      const out: Record<string, unknown> = {
        id: String(row.id),
        recordType: row.record_type,
        tradeDesc: row.trade_desc,
        tradeAmount: yuan(row.trade_cents),
        afterBalance: yuan(row.after_cents),
        tradeTime: row.trade_time,
      };
      if (row.goods_json !== null) out.goodsList = JSON.parse(row.goods_json);
      return out;
    }),
  };
}

export function addShopMovement(db: Db, row: Omit<ShopMovementRow, 'id'>): void {
  run(
    db,
    `INSERT INTO shop_ledger (dispenser_id, record_type, trade_desc, trade_cents, after_cents,
                              goods_json, trade_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    row.dispenser_id,
    row.record_type,
    row.trade_desc,
    row.trade_cents,
    row.after_cents,
    row.goods_json,
    row.trade_time,
  );
}

export interface DistributionRow {
  id: number;
  dispenser_id: number;
  order_no: string;
  goods_name: string;
  amount_cents: number;
  settled_type: number;
  distribute_type: number;
  crt_time: string;
}

export function distributions(
  db: Db,
  dispenserIds: number[],
  distributeType: number | null,
  range: Range,
  limit: number,
  offset: number,
): { rows: Record<string, unknown>[]; total: number } {
  if (dispenserIds.length === 0) return { rows: [], total: 0 };
  const params: Param[] = [];
  let where = inDispensers(dispenserIds, params);
  if (distributeType !== null) {
    where += ' AND distribute_type = ?';
    params.push(distributeType);
  }
  where += rangeSql('crt_time', range, params);
  const page = pageOf<DistributionRow>(
    db,
    'distributions',
    where,
    params,
    'crt_time DESC, id DESC',
    limit,
    offset,
  );
  return {
    total: page.total,
    rows: page.rows.map((row) => ({
      id: String(row.id),
      orderNo: row.order_no,
      goodsName: row.goods_name,
      distributeAmount: yuan(row.amount_cents),
      crtTime: row.crt_time,
      settledType: row.settled_type,
      distributeType: row.distribute_type,
    })),
  };
}

/** Distribution income of the shops since `from` (all time for null). */
export function distributionSum(db: Db, dispenserIds: number[], from: string | null): number {
  if (dispenserIds.length === 0) return 0;
  const params: Param[] = [];
  let where = inDispensers(dispenserIds, params);
  if (from !== null) {
    where += ' AND crt_time >= ?';
    params.push(from);
  }
  const row = one<{ total: number }>(
    db,
    `SELECT COALESCE(SUM(amount_cents), 0) AS total FROM distributions WHERE ${where}`,
    ...params,
  );
  return row?.total ?? 0;
}

export interface RechargeRow {
  id: number;
  dispenser_id: number;
  amount_cents: number;
  recharge_type: number;
  trade_time: string;
  shop_name: string;
  chassis_code: string;
}

export function recharges(
  db: Db,
  dispenserIds: number[],
  range: Range,
  limit: number,
  offset: number,
): { rows: Record<string, unknown>[]; total: number } {
  if (dispenserIds.length === 0) return { rows: [], total: 0 };
  const params: Param[] = [];
  const where =
    inDispensers(dispenserIds, params, 'r.dispenser_id') + rangeSql('r.trade_time', range, params);
  const rows = all<RechargeRow>(
    db,
    `SELECT r.*, d.shop_name, d.chassis_code FROM recharges r
       JOIN dispensers d ON d.id = r.dispenser_id
      WHERE ${where} ORDER BY r.trade_time DESC, r.id DESC LIMIT ? OFFSET ?`,
    ...params,
    limit,
    offset,
  );
  const count = one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM recharges r WHERE ${where}`,
    ...params,
  );
  return {
    total: count?.n ?? 0,
    rows: rows.map((row) => ({
      id: String(row.id),
      shopKeeperName: row.shop_name,
      chassisCode: row.chassis_code,
      tradeAmount: yuan(row.amount_cents),
      rechargeType: row.recharge_type,
      tradeTime: row.trade_time,
    })),
  };
}

export function rechargeSum(db: Db, dispenserIds: number[]): number {
  if (dispenserIds.length === 0) return 0;
  const params: Param[] = [];
  const where = inDispensers(dispenserIds, params);
  const row = one<{ total: number }>(
    db,
    `SELECT COALESCE(SUM(amount_cents), 0) AS total FROM recharges WHERE ${where}`,
    ...params,
  );
  return row?.total ?? 0;
}

export function addRecharge(
  db: Db,
  row: Omit<RechargeRow, 'id' | 'shop_name' | 'chassis_code'>,
): void {
  run(
    db,
    'INSERT INTO recharges (dispenser_id, amount_cents, recharge_type, trade_time) VALUES (?, ?, ?, ?)',
    row.dispenser_id,
    row.amount_cents,
    row.recharge_type,
    row.trade_time,
  );
}
