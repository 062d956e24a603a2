// The dispensers of a shop keeper or dealer (`getRechargeDev`).
import type { JsonMap } from '@/utils/result_map';

import { decodedField, intCode, listField, pageField, textField } from './fields';

/** One dispenser. Its login password is never kept: only whether it has one. */
export interface DispenserRow {
  chassisCode: string | null;
  /** 0 normal, 1 paused. */
  status: number | null;
  /** The figures as decoded numbers print: an integer in its digits, any other as a double. */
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
    balance: decodedField(map.balance),
    contacts: textField(map.contacts),
    contactsPhone: textField(map.contactsPhone),
    loginName: textField(map.loginName),
    hasPassword: textField(map.password) !== null,
    rechargeAmount: decodedField(map.rechargeAmount),
    saleAmount: decodedField(map.saleAmount),
    shopKeeperName: textField(map.shopKeeperName),
  };
}

export function dispenserPage(data: unknown): DispenserPage | null {
  return pageField(data, (page) => ({ rows: listField(page.rows, dispenserRow) }));
}
