// The shop manager's console: shops, goods names, orders, and the figures of the summary,
// orders and account tabs (shop-manager API).
import type { JsonMap } from '@/utils/result_map';

import {
  decodedNumber,
  intCode,
  listField,
  mapField,
  numberText,
  pageField,
  textField,
} from './fields';

/** One shop of `devices`. */
export interface ShopRow {
  shopKeeperName: string | null;
  deviceId: string | null;
  chassisCode: string | null;
}

/** One goods of `goodsNames`: its name and the id the order filter sends. */
export interface GoodsNameRow {
  id: string | null;
  goodsName: string | null;
}

/** One order of `tumOrders` → `resultData`. */
export interface ConsoleOrderRow {
  chassisCode: string | null;
  goodsName: string | null;
  /** 0 普通订单, 1 分理器订单, 2 分理器兑奖订单, 3 单片机. */
  orderType: number | null;
  /** 0 未出货, 1 出货成功, 2 出货失败, 3 设备异常, 4 已取消. */
  shipmentStatus: number | null;
  sellPrice: string | null;
  crtTime: string | null;
  assistantName: string | null;
  payTotal: string | null;
  orderTotal: string | null;
  /** 2 when a prize order was written off. */
  isWriteOff: number | null;
}

export interface ConsoleOrderPage {
  resultData: ConsoleOrderRow[] | null;
}

/** One goods price of the summary (`statistics` → `list`). */
export interface StatisticsRow {
  goodsPrice: string | null;
  /** Packs sold, as written (a JSON number only). */
  todaySale: string | null;
  /** Packs given out as sales prizes, as written (a JSON number only). */
  todayExchange: string | null;
  /** Cost in 元, as received (a number or a numeric text). */
  todayCostMoney: string | null;
  /** Takings in 元, as received (a number or a numeric text). */
  todayMoney: string | null;
}

/** The account figures under the summary (`statistics` → `stat`), each as received. */
export interface StatisticsStat {
  balanceAmount: string | null;
  shipmentFailureCount: string | null;
  handleCount: string | null;
  failureMoney: string | null;
  handleMoney: string | null;
}

/** The `data` of `statistics`. */
export interface Statistics {
  list: StatisticsRow[] | null;
  stat: StatisticsStat;
}

/** Figures of the order summary, each as decoded: 12.50 as "12.5" (a JSON number only). */
export interface SummaryFigures {
  countNum: string | null;
  goodsPrice: string | null;
}

/** The `data` of `tumOrderstatistics`: sales and prizes of the filtered orders. */
export interface OrderSummary {
  sale: SummaryFigures & { sellPrice: string | null };
  prize: SummaryFigures;
}

/** The `data` of `tumInfo`, each figure as received. */
export interface TumInfo {
  balance: string | null;
  todayEarnings: string | null;
  profitTotal: string | null;
}

export function shopRow(map: JsonMap): ShopRow {
  return {
    shopKeeperName: textField(map.shopKeeperName),
    deviceId: textField(map.deviceId),
    chassisCode: textField(map.chassisCode),
  };
}

export function goodsNameRow(map: JsonMap): GoodsNameRow {
  return { id: textField(map.id), goodsName: textField(map.goodsName) };
}

export function consoleOrderRow(map: JsonMap): ConsoleOrderRow {
  return {
    chassisCode: textField(map.chassisCode),
    goodsName: textField(map.goodsName),
    orderType: intCode(map.orderType),
    shipmentStatus: intCode(map.shipmentStatus),
    sellPrice: textField(map.sellPrice),
    crtTime: textField(map.crtTime),
    assistantName: textField(map.assistantName),
    payTotal: textField(map.payTotal),
    orderTotal: textField(map.orderTotal),
    isWriteOff: intCode(map.isWriteOff),
  };
}

export function consoleOrderPage(data: unknown): ConsoleOrderPage | null {
  return pageField(data, (page) => ({ resultData: listField(page.resultData, consoleOrderRow) }));
}

export function statisticsRow(map: JsonMap): StatisticsRow {
  return {
    goodsPrice: textField(map.goodsPrice),
    todaySale: numberText(map.todaySale),
    todayExchange: numberText(map.todayExchange),
    todayCostMoney: textField(map.todayCostMoney),
    todayMoney: textField(map.todayMoney),
  };
}

function statisticsStat(map: JsonMap): StatisticsStat {
  return {
    balanceAmount: textField(map.balanceAmount),
    shipmentFailureCount: textField(map.shipmentFailureCount),
    handleCount: textField(map.handleCount),
    failureMoney: textField(map.failureMoney),
    handleMoney: textField(map.handleMoney),
  };
}

export function statistics(map: JsonMap): Statistics {
  return {
    list: listField(map.list, statisticsRow),
    stat: mapField(map.stat, statisticsStat),
  };
}

function summaryFigures(map: JsonMap): SummaryFigures {
  return { countNum: decodedNumber(map.countNum), goodsPrice: decodedNumber(map.goodsPrice) };
}

export function orderSummary(map: JsonMap): OrderSummary {
  return {
    sale: mapField(map.sale, (sale) => ({
      ...summaryFigures(sale),
      sellPrice: decodedNumber(sale.sellPrice),
    })),
    prize: mapField(map.prize, summaryFigures),
  };
}

export function tumInfo(map: JsonMap): TumInfo {
  return {
    balance: textField(map.balance),
    todayEarnings: textField(map.todayEarnings),
    profitTotal: textField(map.profitTotal),
  };
}
