// A WeChat recharge order for one shop (dispenser), shared by the platform API and the
// shop-manager API: the shop must be one the user works with.
import type { FromSchema } from 'json-schema-to-ts';

import type { ServerContext } from '../context';
import { findDispenserByChassis } from '../data/devices';
import type { UserRow } from '../data/users';
import { FORBIDDEN, fail, ok, type Envelope } from '../envelope';
import { typed } from '../input_lengths';
import { parseYuan } from '../money';
import { object } from '../schemas';
import { shopScope } from './session';
import { createRechargeOrder } from './wxpay';

export const rechargeSchema = object(
  {
    mbrId: { type: ['string', 'number', 'null'], maxLength: 20 },
    rechargeAmount: typed('充值金额', { type: ['string', 'number', 'null'], maxLength: 16 }),
    chassisCode: { type: 'string', minLength: 1, maxLength: 64 },
  },
  ['chassisCode'],
);

type RechargeBody = FromSchema<typeof rechargeSchema>;

/**
 * In cents, grouped so that the yuan stand before the last underscore: 100,000.00 yuan. The limit
 * itself is still accepted.
 */
const MAX_RECHARGE_CENTS = 100_000_00;

export function rechargeOrder(ctx: ServerContext, user: UserRow, body: RechargeBody): Envelope {
  // Absent, null and blank ids all become '' and skip the check; any other must be the signed-in
  // user's own id.
  const member = body.mbrId === undefined || body.mbrId === null ? '' : String(body.mbrId).trim();
  if (member !== '' && member !== String(user.id)) return FORBIDDEN;
  const cents = parseYuan(body.rechargeAmount);
  if (cents === null || cents > MAX_RECHARGE_CENTS) return fail('请输入正确的充值金额');
  const dispenser = findDispenserByChassis(ctx.db, body.chassisCode);
  // An unknown shop and one outside the user's scope get the same answer, so the caller cannot
  // tell which shops exist.
  if (!dispenser || !shopScope(ctx, user).includes(dispenser.id))
    return fail('充值设备不存在或无权操作', 404);
  return ok(createRechargeOrder(ctx, user.id, dispenser, cents), '下单成功');
}
