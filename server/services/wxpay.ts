// Simulated WeChat Pay: a recharge order answers with the seven parameters the app hands to
// WeChat; the simulated WeChat bridge reports the outcome, and a paid order credits the shop.
import { createHmac, randomBytes } from 'node:crypto';

import { deriveKey } from '../auth';
import type { ServerContext } from '../context';
import type { DispenserRow } from '../data/devices';
import { addRecharge, addShopMovement } from '../data/ledgers';
import { one, run } from '../data/sql';
import { formatLocal } from '../time';

export const DEV_PARTNER_ID = '1900000109';
const WECHAT_RECHARGE = 2;

export interface PayParameters {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export function createRechargeOrder(
  ctx: ServerContext,
  userId: number,
  dispenser: DispenserRow,
  cents: number,
): PayParameters {
  const now = ctx.now();
  const prepayId = `wx${formatLocal(now).replace(/\D/g, '')}${randomBytes(9).toString('hex')}`;
  run(
    ctx.db,
    `INSERT INTO wx_orders (prepay_id, user_id, dispenser_id, amount_cents, state, created_ms)
     VALUES (?, ?, ?, ?, 'pending', ?)`,
    prepayId,
    userId,
    dispenser.id,
    cents,
    now,
  );
  const fields = {
    appId: ctx.wechatAppId,
    partnerId: DEV_PARTNER_ID,
    prepayId,
    packageValue: 'Sign=WXPay',
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(now / 1000)),
  };
  // WeChat's app-payment signature: the sorted fields, HMAC-SHA256 with the merchant key.
  const signed =
    `appid=${fields.appId}&noncestr=${fields.nonceStr}&package=${fields.packageValue}` +
    `&partnerid=${fields.partnerId}&prepayid=${fields.prepayId}&timestamp=${fields.timeStamp}`;
  const sign = createHmac('sha256', deriveKey(ctx.secret, 'wxpay'))
    .update(signed)
    .digest('hex')
    .toUpperCase();
  return { ...fields, sign };
}

export type NotifyOutcome = 'paid' | 'already-paid' | 'closed' | 'unknown';

interface OrderRow {
  id: number;
  dispenser_id: number;
  amount_cents: number;
  state: string;
}

/** The bridge's report of a payment: errCode 0 pays (once), -2 cancels, anything else fails. */
export function notifyPayment(
  ctx: ServerContext,
  prepayId: string,
  errCode: number,
): NotifyOutcome {
  return ctx.db.transaction((): NotifyOutcome => {
    const order = one<OrderRow>(ctx.db, 'SELECT * FROM wx_orders WHERE prepay_id = ?', prepayId);
    if (!order) return 'unknown';
    if (order.state === 'paid') return 'already-paid';
    if (order.state !== 'pending') return 'closed';
    if (errCode !== 0) {
      run(
        ctx.db,
        'UPDATE wx_orders SET state = ? WHERE id = ?',
        errCode === -2 ? 'cancelled' : 'failed',
        order.id,
      );
      return 'closed';
    }
    run(ctx.db, "UPDATE wx_orders SET state = 'paid' WHERE id = ?", order.id);
    run(
      ctx.db,
      `UPDATE dispensers SET balance_cents = balance_cents + ?, recharge_cents = recharge_cents + ?
        WHERE id = ?`,
      order.amount_cents,
      order.amount_cents,
      order.dispenser_id,
    );
    const balance = one<{ balance_cents: number }>(
      ctx.db,
      'SELECT balance_cents FROM dispensers WHERE id = ?',
      order.dispenser_id,
    );
    const time = formatLocal(ctx.now());
    addRecharge(ctx.db, {
      dispenser_id: order.dispenser_id,
      amount_cents: order.amount_cents,
      recharge_type: WECHAT_RECHARGE,
      trade_time: time,
    });
    addShopMovement(ctx.db, {
      dispenser_id: order.dispenser_id,
      record_type: 0,
      trade_desc: '微信充值',
      trade_cents: order.amount_cents,
      after_cents: balance?.balance_cents ?? 0,
      goods_json: null,
      trade_time: time,
    });
    return 'paid';
  })();
}
