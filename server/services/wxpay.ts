// Simulated WeChat Pay: a recharge order answers with the seven parameters the app hands to
// WeChat; the simulated WeChat bridge reports the outcome, and a paid order credits the shop.
import { createHmac, randomBytes } from 'node:crypto';

import { deriveKey } from '../auth';
import type { ServerContext } from '../context';
import { creditDispenser, type DispenserRow } from '../data/devices';
import { addRecharge, addShopMovement } from '../data/ledgers';
import { findWxOrder, insertWxOrder, setWxOrderState } from '../data/wx_orders';
import { formatLocal } from '../time';

export const DEV_PARTNER_ID = '1900000109';
const WECHAT_RECHARGE = 2;

/**
 * What `createRechargeOrder` returns: `sign` covers the six other fields, with `packageValue`
 * signed under the name "package".
 */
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
  // The digits of the local time, then 18 hex digits from nine random bytes, which keep orders of
  // the same moment apart.
  const prepayId = `wx${formatLocal(now).replace(/\D/g, '')}${randomBytes(9).toString('hex')}`;
  // Stored as pending before the parameters go out, because `notifyPayment` finds the order by
  // this id. No money moves until then.
  insertWxOrder(ctx.db, {
    prepay_id: prepayId,
    user_id: userId,
    dispenser_id: dispenser.id,
    amount_cents: cents,
    state: 'pending',
    created_ms: now,
  });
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

/**
 * "closed" stands both for an order this report has just cancelled or failed and for one that had
 * ended that way before.
 */
export type NotifyOutcome = 'paid' | 'already-paid' | 'closed' | 'unknown';

/** The bridge's report of a payment: errCode 0 pays (once), -2 cancels, anything else fails. */
export function notifyPayment(
  ctx: ServerContext,
  prepayId: string,
  errCode: number,
): NotifyOutcome {
  // State, balance and both ledger rows change in one transaction, so an error midway cannot leave
  // a paid order without its credit. The trailing `()` runs the function that `transaction`
  // returns.
  return ctx.db.transaction((): NotifyOutcome => {
    const order = findWxOrder(ctx.db, prepayId);
    if (!order) return 'unknown';
    // Tested before `errCode`, so a repeated report credits nothing and a late failure cannot undo
    // a payment. Cancelled and failed are final too: a later 0 does not revive them.
    if (order.state === 'paid') return 'already-paid';
    if (order.state !== 'pending') return 'closed';
    if (errCode !== 0) {
      setWxOrderState(ctx.db, order.id, errCode === -2 ? 'cancelled' : 'failed');
      return 'closed';
    }
    setWxOrderState(ctx.db, order.id, 'paid');
    // The credit comes first because the balance it returns is written to the movement as
    // `after_cents`.
    const balance = creditDispenser(ctx.db, order.dispenser_id, order.amount_cents);
    // One text for both rows, so the recharge and its movement carry the same time.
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
      after_cents: balance,
      goods_json: null,
      trade_time: time,
    });
    return 'paid';
  })();
}
