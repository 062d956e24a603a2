// The shop keeper's machines: the rows of the device list, a machine's figures and the machine
// record the goods order form reads.
import type { Id, JsonMap } from '@/utils/result_map';

import { idField, listField, pageField, textCode, textField } from './fields';

/** One machine of `channeldockingDevicePage` → `pagingList`. */
export interface DeviceRow {
  chassisCode: string | null;
  /** Operating state, a text code: "0" normal, "1" paused. */
  status: string | null;
  categoryName: string | null;
  deviceName: string | null;
  area: string | null;
  address: string | null;
  shopKeeperName: string | null;
  /** The machine number, by which sales orders are asked for. */
  onlyNo: string | null;
  /** Handed to the goods order form. */
  deviceId: Id | null;
}

/** The `data` of `channeldockingDevicePage`. */
export interface DevicePage {
  pagingList: DeviceRow[] | null;
}

/** One record of `agencyGetDev`: the machine's sales figures, each as received. */
export interface DeviceFigures {
  todaySale: string | null;
  todayMoney: string | null;
  thisMonthSale: string | null;
  /** This month's sales amount; the back end spells the key so. */
  thisMontMoney: string | null;
}

/** The `data` of `getDevDetail`: what the goods order form needs of the machine. */
export interface DevDetail {
  chassisCode: string | null;
  onlyNo: string | null;
  goodsTemplateId: string | null;
}

export function deviceRow(map: JsonMap): DeviceRow {
  return {
    chassisCode: textField(map.chassisCode),
    status: textCode(map.status),
    categoryName: textField(map.categoryName),
    deviceName: textField(map.deviceName),
    area: textField(map.area),
    address: textField(map.address),
    shopKeeperName: textField(map.shopKeeperName),
    onlyNo: textField(map.onlyNo),
    deviceId: idField(map.deviceId),
  };
}

export function devicePage(data: unknown): DevicePage | null {
  return pageField(data, (page) => ({ pagingList: listField(page.pagingList, deviceRow) }));
}

export function deviceFigures(map: JsonMap): DeviceFigures {
  return {
    todaySale: textField(map.todaySale),
    todayMoney: textField(map.todayMoney),
    thisMonthSale: textField(map.thisMonthSale),
    thisMontMoney: textField(map.thisMontMoney),
  };
}

export function devDetail(map: JsonMap): DevDetail {
  return {
    chassisCode: textField(map.chassisCode),
    onlyNo: textField(map.onlyNo),
    goodsTemplateId: textField(map.goodsTemplateId),
  };
}
