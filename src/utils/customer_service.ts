import { Config } from '@/config';

import { Md5String } from './md5';

export interface CustomerServiceUser {
  /** "userId" of shop keepers and dealers, "assistantId" of shop managers. */
  id: unknown;
  /** "name" of shop keepers and dealers, "userName" of shop managers. */
  name: unknown;
}

/** The text form of a record value; a missing one is written "null". */
function text(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * The signed customer-service address of a user. Every value is percent-encoded, so a name
 * holding "&" or "=" stays inside "nickname".
 */
export function customerServiceAddress(user: CustomerServiceUser): string {
  const id = text(user.id);
  const signature = Md5String.generate_MD5(Config.customxSigningKey + id);
  const q = encodeURIComponent;
  return (
    `${Config.customxUrl}?username=${q(id)}&code=A1&nickname=${q(text(user.name))}` +
    `&portrait=&vip=${q('非会员')}&type=2&key=${q(signature)}`
  );
}

/** The address with the payment parameter the chat page needs to offer a recharge. */
export function withPayParam(address: string): string {
  const payParam =
    `{"code": "客服充值", "money": 1000, "productId": 10, "productName": "COIN", ` +
    `"uuid": ${JSON.stringify(Config.payUuid)}}`;
  return `${address}&payParam=${encodeURIComponent(payParam)}&payType=2`;
}
