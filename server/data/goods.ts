// The goods catalogue, goods templates of the machines, and the goods orders shop keepers
// place for a machine (过机下单).
import { yuan } from '../money';
import { all, one, placeholders, run, type Db } from './sql';

export interface GoodsRow {
  id: number;
  name: string;
  price_cents: number;
  cost_cents: number;
}

export function allGoods(db: Db): GoodsRow[] {
  return all<GoodsRow>(db, 'SELECT * FROM goods ORDER BY id');
}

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

export interface GoodsLineRow {
  order_id: number;
  goods_id: number;
  goods_name: string;
  goods_price_cents: number;
  goods_num: number;
}

export interface NewGoodsOrder {
  orderNo: string;
  keeperId: number;
  machineId: number;
  startTime: string;
  endTime: string;
  remark: string | null;
  crtTime: string;
  lines: { goods: GoodsRow; num: number }[];
}

export function insertGoodsOrder(db: Db, order: NewGoodsOrder): number {
  const total = order.lines.reduce((sum, line) => sum + line.goods.price_cents * line.num, 0);
  return db.transaction(() => {
    const id = Number(
      run(
        db,
        `INSERT INTO goods_orders (order_no, keeper_id, machine_id, start_time, end_time, remark,
                                   total_cents, audit_status, crt_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        order.orderNo,
        order.keeperId,
        order.machineId,
        order.startTime,
        order.endTime,
        order.remark,
        total,
        order.crtTime,
      ).lastInsertRowid,
    );
    for (const line of order.lines) {
      run(
        db,
        `INSERT INTO goods_order_lines (order_id, goods_id, goods_name, goods_price_cents, goods_num)
         VALUES (?, ?, ?, ?, ?)`,
        id,
        line.goods.id,
        line.goods.name,
        line.goods.price_cents,
        line.num,
      );
    }
    return id;
  })();
}

export function goodsOrderPage(
  db: Db,
  keeperId: number,
  auditStatus: number | null,
  limit: number,
  offset: number,
): { rows: Record<string, unknown>[]; total: number } {
  const filter = auditStatus === null ? '' : 'AND o.audit_status = ?';
  const params = auditStatus === null ? [keeperId] : [keeperId, auditStatus];
  const orders = all<GoodsOrderRow>(
    db,
    `SELECT o.*, m.chassis_code, m.only_no FROM goods_orders o
       JOIN machines m ON m.id = o.machine_id
      WHERE o.keeper_id = ? ${filter}
      ORDER BY o.crt_time DESC, o.id DESC LIMIT ? OFFSET ?`,
    ...params,
    limit,
    offset,
  );
  const count = one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM goods_orders o WHERE o.keeper_id = ? ${filter}`,
    ...params,
  );
  const lines =
    orders.length === 0
      ? []
      : all<GoodsLineRow>(
          db,
          `SELECT * FROM goods_order_lines WHERE order_id IN (${placeholders(orders.length)})
            ORDER BY rowid`,
          ...orders.map((o) => o.id),
        );
  const rows = orders.map((order) => ({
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
  }));
  return { rows, total: count?.n ?? 0 };
}

/** Deletes the keeper's own goods order; false when there is no such order of theirs. */
export function deleteGoodsOrder(db: Db, keeperId: number, id: number): boolean {
  return (
    run(db, 'DELETE FROM goods_orders WHERE id = ? AND keeper_id = ?', id, keeperId).changes > 0
  );
}
