// The recharge page's choices, the checks before an order is asked for, the order request, and
// the WeChat payment parameters read from the order the back end answered with.
import type { WeChatPayRequest } from '@/platform/wechat';
import { isJsonMap, type JsonMap } from '@/utils/result_map';
import type { CurrentUser } from '@/utils/rows/user';

/** The fixed amounts, in chip order. */
export const AMOUNTS = ['100', '200', '500', '800', '1000', '2000', '5000', '10000'] as const;

export enum PayType {
  weixin = 'weixin',
  alipay = 'alipay',
}

export interface PayMethod {
  payType: PayType;
  payName: string;
}

/** The methods offered: WeChat Pay only. */
export const PAY_METHODS: readonly PayMethod[] = [{ payType: PayType.weixin, payName: '微信支付' }];

/** A machine that can be recharged: its label, and the code the order names it by. */
export interface RechargeDevice {
  shopKeeperName: string | null;
  chassisCode: string | null;
}

/** The choices an order is asked for with. */
export interface RechargeChoice {
  amount: string;
  device: RechargeDevice;
}

/**
 * The choices behind "充值", or the toast that says what keeps it from asking for an order.
 * An empty custom amount is a choice (it is sent as ""); only no choice at all is refused.
 */
export function checkRecharge(
  payType: PayType,
  amount: string | null,
  device: RechargeDevice | null,
): RechargeChoice | { toast: string } {
  if (payType === PayType.alipay) return { toast: '支付宝充值待开发' };
  if (amount === null) return { toast: '请选择充值金额' };
  if (device === null) return { toast: '请选择充值设备' };
  return { amount, device };
}

/** The order request: the member, the amount as text, the machine. */
export function rechargeRequest(user: CurrentUser, { amount, device }: RechargeChoice): JsonMap {
  return {
    mbrId: user.assistantId,
    rechargeAmount: amount,
    chassisCode: device.chassisCode,
  };
}

/**
 * The payment parameters of an order. Throws, saying which entry is wrong, when an entry is
 * missing or not a text, or "timeStamp" is not a whole number.
 */
export function payRequestOf(order: unknown): WeChatPayRequest {
  const map = isJsonMap(order) ? order : {};
  const textOf = (key: string): string => {
    const value = map[key];
    if (typeof value !== 'string') throw new Error(`${key} 缺失或不是文本`);
    return value;
  };
  const appId = textOf('appId');
  const partnerId = textOf('partnerId');
  const prepayId = textOf('prepayId');
  const packageValue = textOf('packageValue');
  const nonceStr = textOf('nonceStr');
  const sign = textOf('sign');
  const stamp = textOf('timeStamp');
  const timeStamp = Number(stamp);
  if (!/^[+-]?\d+$/.test(stamp) || !Number.isSafeInteger(timeStamp)) {
    throw new Error(`timeStamp 不是整数：${stamp}`);
  }
  return { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign };
}
