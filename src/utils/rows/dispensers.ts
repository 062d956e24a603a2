// The dispensers of a shop keeper or dealer (`getRechargeDev`).
import type { JsonMap } from '@/utils/result_map';

import { intCode, listField, pageField, textField } from './fields';

/** One dispenser. Its login password is never kept: only whether it has one. */
export interface DispenserRow {
  chassisCode: string | null;
  /** 0 normal, 1 paused. */
  status: number | null;
  balance: string | null;
  contacts: string | null;
  contactsPhone: string | null;
  loginName: string | null;
  hasPassword: boolean;
  rechargeAmount: string | null;
  saleAmount: string | null;
  shopKeeperName: string | null;
}

/** The `data` of `getRechargeDev`. */
export interface DispenserPage {
  rows: DispenserRow[] | null;
}

export function dispenserRow(map: JsonMap): DispenserRow {
  return {
    chassisCode: textField(map.chassisCode),
    status: intCode(map.status),
    balance: textField(map.balance),
    contacts: textField(map.contacts),
    contactsPhone: textField(map.contactsPhone),
    loginName: textField(map.loginName),
    hasPassword: textField(map.password) !== null,
    rechargeAmount: textField(map.rechargeAmount),
    saleAmount: textField(map.saleAmount),
    shopKeeperName: textField(map.shopKeeperName),
  };
}

export function dispenserPage(data: unknown): DispenserPage | null {
  return pageField(data, (page) => ({ rows: listField(page.rows, dispenserRow) }));
}
