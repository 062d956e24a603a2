// The staff accounts of a shop keeper or dealer (`getPageByKeeperID`).
import type { JsonMap } from '@/utils/result_map';

import { intCode, textField } from './fields';

/** One shop keeper or shop assistant account. */
export interface StaffRow {
  shopAssistantName: string | null;
  contactsPhone: string | null;
  loginName: string | null;
  /** 1 shop keeper, 2 shop assistant. */
  assistantType: number | null;
  /** The dispenser the account belongs to. */
  chassisCode: string | null;
}

export function staffRow(map: JsonMap): StaffRow {
  return {
    shopAssistantName: textField(map.shopAssistantName),
    contactsPhone: textField(map.contactsPhone),
    loginName: textField(map.loginName),
    assistantType: intCode(map.assistantType),
    chassisCode: textField(map.chassisCode),
  };
}
