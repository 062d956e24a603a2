// WeChat recharge orders: created pending, then paid, cancelled or failed once.
import { insert, one, run, type Db } from './sql';

export type WxOrderState = 'pending' | 'paid' | 'cancelled' | 'failed';

export interface WxOrderRow {
  id: number;
  prepay_id: string;
  user_id: number;
  dispenser_id: number;
  amount_cents: number;
  state: WxOrderState;
  created_ms: number;
}

/**
 * The keys of `order` become the column names of the INSERT, so each field of the row type needs a
 * column of that name. The new row's id is dropped; `findWxOrder` reads it back by `prepay_id`.
 */
export function insertWxOrder(db: Db, order: Omit<WxOrderRow, 'id'>): void {
  insert(db, 'wx_orders', order);
}

export function findWxOrder(db: Db, prepayId: string): WxOrderRow | undefined {
  return one<WxOrderRow>(db, 'SELECT * FROM wx_orders WHERE prepay_id = ?', prepayId);
}

/**
 * An `id` that matches no row changes nothing and raises no error.
 */
export function setWxOrderState(db: Db, id: number, state: WxOrderState): void {
  run(db, 'UPDATE wx_orders SET state = ? WHERE id = ?', state, id);
}
