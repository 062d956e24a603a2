// The payout accounts bound to a user: the "wxUsers" list of the user record (`getUserInfo`).
import type { JsonMap } from '@/utils/result_map';

import { intCode, listField, textField } from './fields';

/** Account types: 0 and 1 are WeChat accounts, 2 an Alipay account. */
export const ALIPAY_ACCOUNT = 2;

/** One bound payout account. */
export interface PayoutAccount {
  openId: string | null;
  nickname: string | null;
  type: number | null;
  /** The account's picture address. */
  avatarUrl: string | null;
}

export function payoutAccount(map: JsonMap): PayoutAccount {
  return {
    openId: textField(map.openId),
    nickname: textField(map.nickname),
    type: intCode(map.type),
    avatarUrl: textField(map.avatarUrl),
  };
}

/** The accounts of a user record, in the back end's order; a record without the list has none. */
export function payoutAccounts(record: JsonMap | null | undefined): PayoutAccount[] {
  return listField(record?.wxUsers, payoutAccount) ?? [];
}
