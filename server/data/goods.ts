// The goods catalogue, goods templates of the machines, and the goods orders shop keepers
// place for a machine (过机下单).
import { yuan } from '../money';
import {
  all,
  insert,
  nextInSequence,
  pageOf,
  placeholders,
  run,
  Where,
  type Db,
  type Page,
  type PageAt,
} from './sql';

export interface GoodsRow {
  id: number;
  name: string;
  price_cents: number;
  cost_cents: number;
}

export function allGoods(db: Db): GoodsRow[] {
  return all<GoodsRow>(db, 'SELECT * FROM goods ORDER BY id');
}

/**
 * The join through template_goods yields only goods listed for this template; a template without
 * entries gives an empty array.
 */
export function goodsOfTemplate(db: Db, templateId: number): GoodsRow[] {
  return all<GoodsRow>(
    db,
    `SELECT g.* FROM goods g JOIN template_goods t ON t.goods_id = g.id
      WHERE t.template_id = ? ORDER BY g.id`,
    templateId,
  );
}

export function goodsJson(row: GoodsRow, templateId: number): Record<string, unknown> {
  return {
    id: String(row.id),
    goodsId: String(row.id),
    goodsName: row.name,
    goodsPrice: yuan(row.price_cents),
    templateId: String(templateId),
  };
}

export interface GoodsOrderRow {
  id: number;
  order_no: string;
  keeper_id: number;
  machine_id: number;
  start_time: string;
  end_time: string;
  remark: string | null;
  total_cents: number;
  audit_status: number;
  crt_time: string;
  chassis_code: string;
  only_no: string;
}

/**
 * A line holds its own copy of the goods' name and price, so a later change in the catalogue
 * leaves orders already placed as they were.
 */
export interface GoodsLineRow {
  order_id: number;
  goods_id: number;
  goods_name: string;
  goods_price_cents: number;
  goods_num: number;
}

export interface NewGoodsOrder {
  keeperId: number;
  machineId: number;
  startTime: string;
  endTime: string;
  remark: string | null;
  crtTime: string;
  lines: { goods: GoodsRow; num: number }[];
}

/**
 * Stores a goods order; its number is "GJ", the time to the second and a running number, so
 * that no two orders share one.
 */
export function insertGoodsOrder(db: Db, order: NewGoodsOrder): number {
  // Works in whole cents, so no rounding enters: 10 pieces at 1000 and 15 at 1500 give 10000 +
  // 22500 = 32500. An order without lines totals 0.
  const total = order.lines.reduce((sum, line) => sum + line.goods.price_cents * line.num, 0);
  // The running number, the order and its lines are written in one transaction, so a failure on
  // any line leaves no order with part of its goods.
  return db.transaction(() => {
    // padStart only fills up: 7 becomes 0007, while 12345 keeps its five digits.
    const running = String(nextInSequence(db, 'goods_orders')).padStart(4, '0');
    const id = insert(db, 'goods_orders', {
      order_no: `GJ${order.crtTime.replace(/\D/g, '')}${running}`,
      keeper_id: order.keeperId,
      machine_id: order.machineId,
      start_time: order.startTime,
      end_time: order.endTime,
      remark: order.remark,
      total_cents: total,
      audit_status: 0,
      crt_time: order.crtTime,
    });
    for (const line of order.lines) {
      insert(db, 'goods_order_lines', {
        order_id: id,
        goods_id: line.goods.id,
        goods_name: line.goods.name,
        goods_price_cents: line.goods.price_cents,
        goods_num: line.num,
      });
    }
    return id;
  })();
}

/**
 * Takes the lines of the whole page and keeps those of this order, which lets goodsOrderPage fetch
 * them with one query. Names and prices come from the line's copy, not from the catalogue.
 */
function goodsOrderJson(order: GoodsOrderRow, lines: GoodsLineRow[]): Record<string, unknown> {
  return {
    id: String(order.id),
    orderNo: order.order_no,
    chassisCode: order.chassis_code,
    onlyNo: order.only_no,
    startTime: order.start_time,
    endTime: order.end_time,
    remark: order.remark,
    totalMoney: yuan(order.total_cents),
    auditStatus: order.audit_status,
    crtTime: order.crt_time,
    flOnlineSellGoods: lines
      .filter((line) => line.order_id === order.id)
      .map((line) => ({
        goodsId: String(line.goods_id),
        goodsName: line.goods_name,
        goodsPrice: yuan(line.goods_price_cents),
        goodsNum: line.goods_num,
      })),
  };
}

export function goodsOrderPage(
  db: Db,
  keeperId: number,
  auditStatus: number | null,
  at: PageAt,
): Page<Record<string, unknown>> {
  // The keeper condition is always there; the audit status is added only when it is not null,
  // because 0 is a real status, the one new orders get.
  const where = new Where().add('o.keeper_id = ?', keeperId);
  if (auditStatus !== null) where.add('o.audit_status = ?', auditStatus);
  // The total is counted on goods_orders without the join, so it matches the listed rows as long
  // as every order's machine exists. The id breaks ties between orders of the same second and
  // keeps paging stable.
  const orders = pageOf<GoodsOrderRow>(
    db,
    {
      select: 'o.*, m.chassis_code, m.only_no',
      from: 'goods_orders o JOIN machines m ON m.id = o.machine_id',
      countFrom: 'goods_orders o',
      where,
      order: 'o.crt_time DESC, o.id DESC',
    },
    at,
  );
  // An empty page skips the query, as there would be no ids to put in the IN list. Sorting by
  // rowid returns lines in the order they were stored.
  const lines =
    orders.rows.length === 0
      ? []
      : all<GoodsLineRow>(
          db,
          `SELECT * FROM goods_order_lines WHERE order_id IN (${placeholders(orders.rows.length)})
            ORDER BY rowid`,
          ...orders.rows.map((o) => o.id),
        );
  return { rows: orders.rows.map((order) => goodsOrderJson(order, lines)), total: orders.total };
}

/** Deletes the keeper's own goods order; false when there is no such order of theirs. */
export function deleteGoodsOrder(db: Db, keeperId: number, id: number): boolean {
  // With the keeper in the condition, another keeper's order changes no row and gives the same
  // false as an unknown id.
  return (
    run(db, 'DELETE FROM goods_orders WHERE id = ? AND keeper_id = ?', id, keeperId).changes > 0
  );
}
