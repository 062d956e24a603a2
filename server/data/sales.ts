// Sales orders of the machines: the platform's lists and figures, and the console's filters
// and summaries.
import { yuan } from '../money';
import { all, emptyPage, one, pageOf, Where, type Db, type Page, type PageAt } from './sql';

/**
 * A row as paged selects it: the columns of sales_orders, then chassis_code and only_no from the
 * machine, the goods name and the dispenser's shop name. The field names must match the column
 * names and aliases of that select. Amounts ending in _cents are integer fen.
 */
export interface SalesRow {
  id: number;
  order_no: string;
  machine_id: number;
  dispenser_id: number;
  goods_id: number;
  order_type: number;
  pay_way: number;
  order_status: number;
  shipment_status: number;
  sell_cents: number;
  preferential_cents: number;
  order_total_cents: number;
  pay_total_cents: number;
  distribute_cents: number;
  cost_cents: number;
  is_write_off: number;
  assistant_name: string | null;
  crt_time: string;
  upd_time: string;
  chassis_code: string;
  only_no: string;
  goods_name: string;
  shop_name: string;
}

/**
 * Reads one page of orders, newest first. Each join follows a required foreign key to a primary
 * key, so it neither drops nor repeats an order, and counting sales_orders alone gives the right
 * total. For that reason `where` may only name columns of `o`. Times have a resolution of one
 * second, so the id settles the order of equal ones and keeps rows from moving between pages.
 */
function paged(db: Db, where: Where, at: PageAt): Page<SalesRow> {
  return pageOf(
    db,
    {
      select: 'o.*, m.chassis_code, m.only_no, g.name AS goods_name, d.shop_name',
      from: `sales_orders o
        JOIN machines m ON m.id = o.machine_id
        JOIN goods g ON g.id = o.goods_id
        JOIN dispensers d ON d.id = o.dispenser_id`,
      countFrom: 'sales_orders o',
      where,
      order: 'o.crt_time DESC, o.id DESC',
    },
    at,
  );
}

/**
 * The ids are taken as given, without a check of who owns the machines. An empty list means no
 * orders, not all orders, and is answered without a query.
 */
export function salesOfMachines(db: Db, machineIds: number[], at: PageAt): Page<SalesRow> {
  if (machineIds.length === 0) return emptyPage();
  return paged(db, new Where().in('o.machine_id', machineIds), at);
}

/** The platform's order row: every code as text. */
export function platformSalesJson(row: SalesRow): Record<string, unknown> {
  return {
    id: String(row.id),
    orderNo: row.order_no,
    orderType: String(row.order_type),
    chassisCode: row.chassis_code,
    onlyNo: row.only_no,
    goodsName: row.goods_name,
    sellPrice: yuan(row.sell_cents),
    preferentialAmount: yuan(row.preferential_cents),
    orderTotal: yuan(row.order_total_cents),
    payTotal: yuan(row.pay_total_cents),
    distributeAmount: yuan(row.distribute_cents),
    payWay: String(row.pay_way),
    orderStatus: String(row.order_status),
    shipmentStatus: String(row.shipment_status),
    crtTime: row.crt_time,
    updTime: row.upd_time,
  };
}

/** The console's order row: codes as integers. */
export function consoleSalesJson(row: SalesRow): Record<string, unknown> {
  // shopKeeperName is filled from the dispenser's shop name, not from a user's name. The id stays
  // text although the codes are numbers.
  return {
    id: String(row.id),
    orderNo: row.order_no,
    chassisCode: row.chassis_code,
    shopKeeperName: row.shop_name,
    goodsName: row.goods_name,
    orderType: row.order_type,
    shipmentStatus: row.shipment_status,
    sellPrice: yuan(row.sell_cents),
    payTotal: yuan(row.pay_total_cents),
    orderTotal: yuan(row.order_total_cents),
    isWriteOff: row.is_write_off,
    assistantName: row.assistant_name,
    crtTime: row.crt_time,
  };
}

/**
 * A null shipmentStatus, orderType or goodsId leaves that column unrestricted. An empty
 * dispenserIds selects nothing, which the functions taking this filter handle before they build
 * any SQL.
 */
export interface ConsoleFilter {
  dispenserIds: number[];
  start: string | null;
  end: string | null;
  shipmentStatus: number | null;
  orderType: number | null;
  goodsId: number | null;
}

/**
 * Builds a new Where on each call, so a caller can add conditions of its own. Columns carry the
 * `o` prefix, so the query must give sales_orders that alias.
 */
function consoleWhere(filter: ConsoleFilter): Where {
  const where = new Where().in('o.dispenser_id', filter.dispenserIds).within('o.crt_time', filter);
  // The tests are against null rather than for truthiness, so that 0 works as a code to filter by.
  if (filter.shipmentStatus !== null) where.add('o.shipment_status = ?', filter.shipmentStatus);
  if (filter.orderType !== null) where.add('o.order_type = ?', filter.orderType);
  if (filter.goodsId !== null) where.add('o.goods_id = ?', filter.goodsId);
  return where;
}

export function consoleSales(db: Db, filter: ConsoleFilter, at: PageAt): Page<SalesRow> {
  if (filter.dispenserIds.length === 0) return emptyPage();
  return paged(db, consoleWhere(filter), at);
}

/**
 * Codes of three different columns: PRIZE is an order_type, SHIPPED and SHIPMENT_FAILED are values
 * of shipment_status, and HANDLED is an order_status. The equal 2s are unrelated. They are written
 * straight into the SQL below, which is fine for fixed numbers; values from callers go through
 * parameters.
 */
const PRIZE = 2;
const SHIPPED = 1;
const SHIPMENT_FAILED = 2;
const HANDLED = 4;

/**
 * Sales and prizes under a console filter (the orders tab's sentence): the shipped orders among
 * those the filter selects, as the summary tab counts them. An order not shipped sold nothing.
 */
export function consoleSalesSummary(db: Db, filter: ConsoleFilter): Record<string, unknown> {
  const empty = {
    sale: { countNum: 0, goodsPrice: 0, sellPrice: 0 },
    prize: { countNum: 0, goodsPrice: 0 },
  };
  if (filter.dispenserIds.length === 0) return empty;
  // Added on top of the filter's own shipment status. A filter asking for status 2 thus demands 2
  // and 1 at once, matches no order, and gives zero figures.
  const where = consoleWhere(filter).add('o.shipment_status = ?', SHIPPED);
  // A comparison yields 1 or 0 in SQLite, so summing it counts rows. Take a sale paid 300 with
  // sell_cents 350, and a prize with order total 500 and is_write_off 2: sale_n is 1, sale_pay
  // 300, sale_sell 350, prize_n 1 and prize_refund 500. With another is_write_off the prize would
  // still be counted but add no money. When no row matches, each SUM is null, hence the nullable
  // types and the zeros filled in below.
  const row = one<{
    sale_n: number | null;
    sale_pay: number | null;
    sale_sell: number | null;
    prize_n: number | null;
    prize_refund: number | null;
  }>(
    db,
    `SELECT SUM(o.order_type <> ${PRIZE}) AS sale_n,
            SUM(CASE WHEN o.order_type <> ${PRIZE} THEN o.pay_total_cents ELSE 0 END) AS sale_pay,
            SUM(CASE WHEN o.order_type <> ${PRIZE} THEN o.sell_cents ELSE 0 END) AS sale_sell,
            SUM(o.order_type = ${PRIZE}) AS prize_n,
            SUM(CASE WHEN o.order_type = ${PRIZE} AND o.is_write_off = 2
                     THEN o.order_total_cents ELSE 0 END) AS prize_refund
       FROM sales_orders o ${where.text()}`,
    ...where.params,
  );
  return {
    sale: {
      countNum: row?.sale_n ?? 0,
      goodsPrice: yuan(row?.sale_pay ?? 0),
      sellPrice: yuan(row?.sale_sell ?? 0),
    },
    prize: { countNum: row?.prize_n ?? 0, goodsPrice: yuan(row?.prize_refund ?? 0) },
  };
}

/** The summary tab: one row per goods price, plus the failure figures. */
export function consoleDailyStatistics(
  db: Db,
  dispenserIds: number[],
  start: string | null,
  end: string | null,
): { list: Record<string, unknown>[]; failures: Record<string, number> } {
  const filter: ConsoleFilter = {
    dispenserIds,
    start,
    end,
    shipmentStatus: null,
    orderType: null,
    goodsId: null,
  };
  if (dispenserIds.length === 0) {
    return {
      list: [],
      failures: { shipmentFailureCount: 0, handleCount: 0, failureMoney: 0, handleMoney: 0 },
    };
  }
  // Serves both queries unchanged. The second one appends its own AND to the text, which relies on
  // at least one condition being there already; the dispenser list provides it.
  const where = consoleWhere(filter);
  // Orders are grouped by price before shipment is looked at, so a price with only unshipped
  // orders still gets a row of zeros. Example at price 300: a shipped sale (paid 300, cost 120), a
  // shipped prize (paid 0, cost 120) and a failed order give sold 1, prizes 1, cost 240 and money
  // 300.
  const groups = all<{
    price: number;
    sold: number;
    prizes: number;
    cost: number;
    money: number;
  }>(
    db,
    `SELECT o.sell_cents AS price,
            SUM(o.shipment_status = ${SHIPPED} AND o.order_type <> ${PRIZE}) AS sold,
            SUM(o.shipment_status = ${SHIPPED} AND o.order_type = ${PRIZE}) AS prizes,
            SUM(CASE WHEN o.shipment_status = ${SHIPPED} THEN o.cost_cents ELSE 0 END) AS cost,
            SUM(CASE WHEN o.shipment_status = ${SHIPPED} THEN o.pay_total_cents ELSE 0 END) AS money
       FROM sales_orders o ${where.text()}
      GROUP BY o.sell_cents ORDER BY o.sell_cents`,
    ...where.params,
  );
  // Covers failed shipments of sales and prizes alike; the handled ones are a part of the failed
  // ones. Two failures of 300 and 500, the second with order_status 4, give failed 2, handled 1,
  // failed_money 800 and handled_money 500. Without GROUP BY there is one row even when nothing
  // matches, and COALESCE turns its null sums into 0.
  const failures = one<{
    failed: number;
    handled: number;
    failed_money: number;
    handled_money: number;
  }>(
    db,
    `SELECT COUNT(*) AS failed,
            COALESCE(SUM(o.order_status = ${HANDLED}), 0) AS handled,
            COALESCE(SUM(o.order_total_cents), 0) AS failed_money,
            COALESCE(SUM(CASE WHEN o.order_status = ${HANDLED} THEN o.order_total_cents ELSE 0 END), 0)
              AS handled_money
       FROM sales_orders o ${where.text()} AND o.shipment_status = ${SHIPMENT_FAILED}`,
    ...where.params,
  );
  // Cost and takings leave as text with two decimals, so zero reads "0.00", while the price and
  // the failure amounts stay numbers.
  return {
    list: groups.map((g) => ({
      goodsPrice: yuan(g.price),
      todaySale: g.sold,
      todayExchange: g.prizes,
      todayCostMoney: yuan(g.cost).toFixed(2),
      todayMoney: yuan(g.money).toFixed(2),
    })),
    failures: {
      shipmentFailureCount: failures?.failed ?? 0,
      handleCount: failures?.handled ?? 0,
      failureMoney: yuan(failures?.failed_money ?? 0),
      handleMoney: yuan(failures?.handled_money ?? 0),
    },
  };
}

/** Sales figures of one machine: today and this month (shipped orders that were paid for). */
export function machineFigures(
  db: Db,
  machineId: number,
  todayStart: string,
  monthStart: string,
): { todaySale: number; todayMoney: number; thisMonthSale: number; thisMontMoney: number } {
  // Reads the month's orders once and picks today's out of them, so todayStart must not lie before
  // monthStart. There is no upper limit on the time. With a month from 2025-05-01 and today
  // 2025-05-15, orders of 300 on the 10th and 500 on the 15th give 1 and 500 for today, 2 and 800
  // for the month. The parameters follow the question marks in the text, which is why todayStart
  // is passed twice before the machine id.
  const row = one<{ today_n: number; today_money: number; month_n: number; month_money: number }>(
    db,
    `SELECT COALESCE(SUM(crt_time >= ?), 0) AS today_n,
            COALESCE(SUM(CASE WHEN crt_time >= ? THEN pay_total_cents ELSE 0 END), 0) AS today_money,
            COUNT(*) AS month_n,
            COALESCE(SUM(pay_total_cents), 0) AS month_money
       FROM sales_orders
      WHERE machine_id = ? AND crt_time >= ? AND shipment_status = ${SHIPPED}
        AND order_type <> ${PRIZE}`,
    todayStart,
    todayStart,
    machineId,
    monthStart,
  );
  return {
    todaySale: row?.today_n ?? 0,
    todayMoney: yuan(row?.today_money ?? 0),
    thisMonthSale: row?.month_n ?? 0,
    thisMontMoney: yuan(row?.month_money ?? 0),
  };
}
