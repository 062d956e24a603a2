// Ledgers: a user's account movements and withdrawals; a shop's balance movements,
// distributions (分账) and recharges. Each is a table of dated rows of an owner (a user or a
// shop), paged newest first by one query.
import { yuan } from '../money';
import {
  emptyPage,
  insert,
  mapPage,
  one,
  pageOf,
  run,
  Where,
  type Db,
  type Page,
  type PageAt,
  type Range,
} from './sql';

/**
 * Describes one table to ledgerPage. The strings are pieces of SQL, so they must be constants
 * written in the code; values belong in the Where as parameters.
 */
interface Ledger<Row> {
  select: string;
  from: string;
  /**
   * Given when `from` has a join that the count can do without. It must keep the same alias,
   * because the conditions name their columns through it.
   */
  countFrom?: string;
  /** The column naming the owner of a row. */
  owner: string;
  /**
   * The column that the filter's date range is applied to.
   */
  time: string;
  /**
   * Newest first, with the id as second key, so rows of the same second keep one order from page
   * to page.
   */
  order: string;
  json: (row: Row) => Record<string, unknown>;
}

export interface AccountMovementRow {
  id: number;
  user_id: number;
  record_type: number;
  trade_type: number;
  /**
   * Stored without a sign; record_type tells the direction, and 1 is money going out, as
   * withdraw() writes it.
   */
  trade_cents: number;
  /**
   * The balance right after this movement, stored with the row rather than computed when reading.
   */
  after_cents: number;
  trade_time: string;
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_cents: number;
  status: number;
  account_type: number;
  /**
   * Kept with the withdrawal but left out of the JSON that WITHDRAWALS builds.
   */
  open_id: string;
  nickname: string | null;
  crt_time: string;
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

export interface RechargeRow {
  id: number;
  dispenser_id: number;
  amount_cents: number;
  recharge_type: number;
  trade_time: string;
}

const ACCOUNT_MOVEMENTS: Ledger<AccountMovementRow> = {
  select: '*',
  from: 'account_ledger',
  owner: 'user_id',
  time: 'trade_time',
  order: 'trade_time DESC, id DESC',
  json: (row) => ({
    id: String(row.id),
    recordType: row.record_type,
    tradeType: row.trade_type,
    tradeAmount: yuan(row.trade_cents),
    afterBalance: yuan(row.after_cents),
    tradeTime: row.trade_time,
  }),
};

const WITHDRAWALS: Ledger<WithdrawalRow> = {
  select: '*',
  from: 'withdrawals',
  owner: 'user_id',
  time: 'crt_time',
  order: 'crt_time DESC, id DESC',
  json: (row) => ({
    id: String(row.id),
    withdrawnAmount: yuan(row.amount_cents),
    status: row.status,
    accountType: row.account_type,
    nickname: row.nickname,
    crtTime: row.crt_time,
  }),
};

const SHOP_MOVEMENTS: Ledger<ShopMovementRow> = {
  select: '*',
  from: 'shop_ledger',
  owner: 'dispenser_id',
  time: 'trade_time',
  order: 'trade_time DESC, id DESC',
  json: (row) => {
    const out: Record<string, unknown> = {
      id: String(row.id),
      recordType: row.record_type,
      tradeDesc: row.trade_desc,
      tradeAmount: yuan(row.trade_cents),
      afterBalance: yuan(row.after_cents),
      tradeTime: row.trade_time,
    };
    // Movements without goods have no goodsList key at all, rather than a null one. The column
    // must hold valid JSON, since JSON.parse throws otherwise and the page is not built.
    if (row.goods_json !== null) out.goodsList = JSON.parse(row.goods_json);
    return out;
  },
};

const DISTRIBUTIONS: Ledger<DistributionRow> = {
  select: '*',
  from: 'distributions',
  owner: 'dispenser_id',
  time: 'crt_time',
  order: 'crt_time DESC, id DESC',
  json: (row) => ({
    id: String(row.id),
    orderNo: row.order_no,
    goodsName: row.goods_name,
    distributeAmount: yuan(row.amount_cents),
    crtTime: row.crt_time,
    settledType: row.settled_type,
    distributeType: row.distribute_type,
  }),
};

/**
 * Recharges and dispensers both have an id, so the columns carry the alias r. The count reads
 * recharges alone under that same alias, which keeps the owner and time conditions valid there.
 */
const RECHARGES: Ledger<RechargeRow & { shop_name: string; chassis_code: string }> = {
  select: 'r.*, d.shop_name, d.chassis_code',
  from: 'recharges r JOIN dispensers d ON d.id = r.dispenser_id',
  countFrom: 'recharges r',
  owner: 'r.dispenser_id',
  time: 'r.trade_time',
  order: 'r.trade_time DESC, r.id DESC',
  json: (row) => ({
    id: String(row.id),
    shopKeeperName: row.shop_name,
    chassisCode: row.chassis_code,
    tradeAmount: yuan(row.amount_cents),
    rechargeType: row.recharge_type,
    tradeTime: row.trade_time,
  }),
};

/**
 * The ledgers a caller can hand to ledgerPage; each entry ties its SQL to the row type its json
 * function expects.
 */
export const LEDGERS = {
  accountMovements: ACCOUNT_MOVEMENTS,
  withdrawals: WITHDRAWALS,
  shopMovements: SHOP_MOVEMENTS,
  distributions: DISTRIBUTIONS,
  recharges: RECHARGES,
} as const;

export interface LedgerFilter {
  /** The users or shops whose rows are asked for. */
  owners: number[];
  range: Range;
  /** Distributions only: one kind, or every kind for null. */
  distributeType?: number | null;
}

/** One page of a ledger's rows of the owners, newest first, as the screens read them. */
export function ledgerPage<Row>(
  db: Db,
  ledger: Ledger<Row>,
  filter: LedgerFilter,
  at: PageAt,
): Page<Record<string, unknown>> {
  // No owners means no rows, so the answer is given without a query.
  if (filter.owners.length === 0) return emptyPage();
  const where = new Where().in(ledger.owner, filter.owners);
  // `!= null` skips both null and undefined but still filters on 0. The column belongs to
  // distributions, so set this only together with that ledger.
  if (filter.distributeType != null) where.add('distribute_type = ?', filter.distributeType);
  where.within(ledger.time, filter.range);
  // The spread hands over select, from, countFrom and order; the owner, the kind and the range
  // travel in `where`.
  const page = pageOf<Row>(db, { ...ledger, where }, at);
  return mapPage(page, ledger.json);
}

/**
 * The table name goes straight into the SQL text, so pass a literal. SUM over no rows is NULL,
 * which COALESCE turns into 0.
 */
function amountSum(db: Db, table: string, where: Where): number {
  const row = one<{ total: number }>(
    db,
    `SELECT COALESCE(SUM(amount_cents), 0) AS total FROM ${table} ${where.text()}`,
    ...where.params,
  );
  return row?.total ?? 0;
}

/** Distribution income of the shops since `from` (all time for null). */
export function distributionSum(db: Db, dispenserIds: number[], from: string | null): number {
  if (dispenserIds.length === 0) return 0;
  const where = new Where().in('dispenser_id', dispenserIds).within('crt_time', {
    start: from,
    end: null,
  });
  return amountSum(db, 'distributions', where);
}

export function rechargeSum(db: Db, dispenserIds: number[]): number {
  if (dispenserIds.length === 0) return 0;
  return amountSum(db, 'recharges', new Where().in('dispenser_id', dispenserIds));
}

/**
 * Writes the ledger row only: after_cents is stored as the caller worked it out, and the shop's
 * balance is not changed here.
 */
export function addShopMovement(db: Db, row: Omit<ShopMovementRow, 'id'>): void {
  insert(db, 'shop_ledger', row);
}

/**
 * Adds the recharge row alone; a matching balance movement is a separate call to addShopMovement.
 */
export function addRecharge(db: Db, row: Omit<RechargeRow, 'id'>): void {
  insert(db, 'recharges', row);
}

/**
 * Marks a movement as money out (1) through a withdrawal (4); the seeded withdrawals carry the
 * same pair.
 */
const WITHDRAWAL_MOVEMENT = { record_type: 1, trade_type: 4 } as const;

/**
 * Lowers the user's balance by the amount, records the withdrawal and its account movement;
 * false (and nothing changed) when the balance is short of it.
 */
export function withdraw(db: Db, withdrawal: Omit<WithdrawalRow, 'id'>): boolean {
  // The balance check, the deduction and both inserts share one transaction, so the balance cannot
  // fall without a withdrawal and a movement to explain it.
  return db.transaction(() => {
    const user = one<{ balance_cents: number }>(
      db,
      'SELECT balance_cents FROM users WHERE id = ?',
      withdrawal.user_id,
    );
    // An unknown user is answered like a short balance. An exact match passes: 5000 out of 5000
    // leaves 0. Returning here comes before any write.
    if (!user || user.balance_cents < withdrawal.amount_cents) return false;
    run(
      db,
      'UPDATE users SET balance_cents = balance_cents - ? WHERE id = ?',
      withdrawal.amount_cents,
      withdrawal.user_id,
    );
    insert(db, 'withdrawals', withdrawal);
    // The new balance is derived from the one read above: 12000 less 5000 gives 7000, the same
    // value the UPDATE stored. The movement takes the withdrawal's own time, so the two rows can
    // be matched.
    insert<Omit<AccountMovementRow, 'id'>>(db, 'account_ledger', {
      user_id: withdrawal.user_id,
      ...WITHDRAWAL_MOVEMENT,
      trade_cents: withdrawal.amount_cents,
      after_cents: user.balance_cents - withdrawal.amount_cents,
      trade_time: withdrawal.crt_time,
    });
    return true;
  })();
}
