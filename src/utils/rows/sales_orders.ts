// The sales orders of chosen machines (`getOrderInfoByOnlyNos`).
import type { JsonMap } from '@/utils/result_map';

import { listField, pageField, textCode, textField } from './fields';

/** One sales order. Codes are texts compared as texts; everything else is shown as received. */
export interface SalesOrderRow {
  orderNo: string | null;
  /** "0" 普通订单, "1" 分理器订单, "2" 分理器兑奖订单, "3" 单片机. */
  orderType: string | null;
  chassisCode: string | null;
  onlyNo: string | null;
  goodsName: string | null;
  sellPrice: string | null;
  preferentialAmount: string | null;
  orderTotal: string | null;
  payTotal: string | null;
  distributeAmount: string | null;
  /** "1" WeChat, "2" Alipay, "3" balance, "4" other. */
  payWay: string | null;
  orderStatus: string | null;
  shipmentStatus: string | null;
  crtTime: string | null;
  updTime: string | null;
}

/** The `data` of `getOrderInfoByOnlyNos`; the operation hands null for an empty answer. */
export interface SalesOrderPage {
  pagingList: SalesOrderRow[] | null;
}

export function salesOrderRow(map: JsonMap): SalesOrderRow {
  return {
    orderNo: textField(map.orderNo),
    orderType: textCode(map.orderType),
    chassisCode: textField(map.chassisCode),
    onlyNo: textField(map.onlyNo),
    goodsName: textField(map.goodsName),
    sellPrice: textField(map.sellPrice),
    preferentialAmount: textField(map.preferentialAmount),
    orderTotal: textField(map.orderTotal),
    payTotal: textField(map.payTotal),
    distributeAmount: textField(map.distributeAmount),
    payWay: textCode(map.payWay),
    orderStatus: textCode(map.orderStatus),
    shipmentStatus: textCode(map.shipmentStatus),
    crtTime: textField(map.crtTime),
    updTime: textField(map.updTime),
  };
}

export function salesOrderPage(data: unknown): SalesOrderPage | null {
  return pageField(data, (page) => ({ pagingList: listField(page.pagingList, salesOrderRow) }));
}
