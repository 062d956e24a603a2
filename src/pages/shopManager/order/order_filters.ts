// The filters of the shop manager's orders tab and the requests they make.
import { PAGE_SIZE } from '@/utils/page_size';
import type { Id, JsonMap } from '@/utils/result_map';
import type { GoodsNameRow, OrderSummary } from '@/utils/rows/console';
import type { CurrentUser } from '@/utils/rows/user';
import { notationValue } from '@/utils/values_sent';

/** The left column of the attribute panel; group 0 clears the attribute filter. */
export const FILTER_GROUPS = ['全部', '订单状态', '订单类型', '商品分类'] as const;

/** Options of the status and type groups; an option's position is the code sent. */
export const SHIPMENT_OPTIONS = ['未出货', '出货成功', '出货失败', '设备异常', '已取消'] as const;
export const ORDER_TYPE_OPTIONS = ['普通订单', '分理器订单', '分理器销奖订单', '过机订单'] as const;

const GOODS_GROUP = 3;

export interface OrderFilter {
  /** "" for all shops; null for a shop row without a device id. */
  deviceId: string | null;
  startTime: string;
  endTime: string;
  shipmentStatus: string;
  orderType: string;
  /** "" for any goods; null for a goods row without an id. */
  goodsId: string | null;
}

/** The one attribute filter in force; choosing one clears the other two. */
export type AttributeFilter = Pick<OrderFilter, 'shipmentStatus' | 'orderType' | 'goodsId'>;

export const NO_ATTRIBUTE: AttributeFilter = { shipmentStatus: '', orderType: '', goodsId: '' };

/**
 * The attribute filter for option `position` of `group`. The goods group sends the id of the
 * goods row at that position, as it stands.
 */
export function attributeFilter(
  group: number,
  position: number,
  goodsRows: readonly GoodsNameRow[],
): AttributeFilter {
  switch (group) {
    case 1:
      return { ...NO_ATTRIBUTE, shipmentStatus: String(position) };
    case 2:
      return { ...NO_ATTRIBUTE, orderType: String(position) };
    case GOODS_GROUP:
      return { ...NO_ATTRIBUTE, goodsId: goodsRows[position]?.id ?? null };
    default:
      return NO_ATTRIBUTE;
  }
}

/**
 * The page request of `tumOrders`. The back end reads "params" in single-quoted object notation
 * and expects "shipmentStatus" in it twice.
 */
export function tumOrdersQuery(pageNum: number, keeperId: Id | null, filter: OrderFilter): JsonMap {
  const params =
    `{'type': '3','memberId':${notationValue(keeperId)}` +
    `,'deviceId':${notationValue(filter.deviceId)}` +
    `,'shipmentStatus':'${filter.shipmentStatus}'` +
    `,'creStartTime':'${filter.startTime}'` +
    `,'creEndTime':'${filter.endTime}'` +
    `,'shipmentStatus':'${filter.shipmentStatus}'` +
    `,'orderType':'${filter.orderType}'` +
    `,'goodsId':${notationValue(filter.goodsId)}` +
    `}`;
  return { pageNum: String(pageNum), pageSize: String(PAGE_SIZE), params };
}

/**
 * The query of the summary sentence: the time span and the attribute, never the shop; a missing
 * value leaves its parameter out.
 */
export function orderStatisticsQuery(account: CurrentUser, filter: OrderFilter): JsonMap {
  return {
    type: account.type,
    memberId: account.keeperId,
    creStartTime: filter.startTime,
    creEndTime: filter.endTime,
    orderType: filter.orderType,
    shipmentStatus: filter.shipmentStatus,
    goodsId: filter.goodsId,
  };
}

function figure(value: number | null | undefined): string {
  return String(value ?? 0);
}

/** The sales sentence; every figure is 0 before the first answer and where one is missing. */
export function summarySentence(summary: OrderSummary | null): string {
  const sale = summary?.sale;
  const prize = summary?.prize;
  return (
    `共计销售 ${figure(sale?.countNum)} 包槟榔，销售金额 ${figure(sale?.sellPrice)} 元，` +
    `实付金额 ${figure(sale?.goodsPrice)} 元，销奖 ${figure(prize?.countNum)} 包，` +
    `实退金额 ${figure(prize?.goodsPrice)} 元`
  );
}
