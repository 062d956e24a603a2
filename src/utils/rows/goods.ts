// Goods orders: the goods of a machine that the order form offers, and the placed orders.
import type { Id, JsonMap } from '@/utils/result_map';

import { idField, listField, numberText, pageField, textField } from './fields';

/** One goods of `getDevGoodsList`. */
export interface DevGoods {
  goodsName: string | null;
  /** The price as written, when it is a JSON number ("12.50" stays "12.50"). */
  goodsPrice: string | null;
  /** The goods map exactly as received: an order sends it back with its quantity added. */
  received: JsonMap;
}

/** One goods line of a placed order (`flOnlineSellGoods`). */
export interface GoodsOrderGoods {
  goodsName: string | null;
  goodsNum: string | null;
}

/** One placed goods order of `seachPage` → `resultData`. */
export interface GoodsOrderRow {
  /** The key of the delete request. */
  id: Id | null;
  orderNo: string | null;
  chassisCode: string | null;
  totalMoney: string | null;
  crtTime: string | null;
  startTime: string | null;
  endTime: string | null;
  remark: string | null;
  flOnlineSellGoods: GoodsOrderGoods[] | null;
}

/** The `data` of `seachPage`. */
export interface GoodsOrderPage {
  resultData: GoodsOrderRow[] | null;
}

export function devGoods(map: JsonMap): DevGoods {
  return {
    goodsName: textField(map.goodsName),
    goodsPrice: numberText(map.goodsPrice),
    received: map,
  };
}

function goodsOrderGoods(map: JsonMap): GoodsOrderGoods {
  return { goodsName: textField(map.goodsName), goodsNum: textField(map.goodsNum) };
}

export function goodsOrderRow(map: JsonMap): GoodsOrderRow {
  return {
    id: idField(map.id),
    orderNo: textField(map.orderNo),
    chassisCode: textField(map.chassisCode),
    totalMoney: textField(map.totalMoney),
    crtTime: textField(map.crtTime),
    startTime: textField(map.startTime),
    endTime: textField(map.endTime),
    remark: textField(map.remark),
    flOnlineSellGoods: listField(map.flOnlineSellGoods, goodsOrderGoods),
  };
}

export function goodsOrderPage(data: unknown): GoodsOrderPage | null {
  return pageField(data, (page) => ({ resultData: listField(page.resultData, goodsOrderRow) }));
}
