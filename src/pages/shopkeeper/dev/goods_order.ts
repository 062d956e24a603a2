// The goods order form's arithmetic and its request body. Money is summed as exact decimals, so
// 0.1 + 0.2 makes 0.3 and the total shows as the user would write it.
import { Big } from 'big.js';

import type { AddDevOrdersBody } from '@/utils/Https';
import type { DevDetail } from '@/utils/rows/devices';
import type { DevGoods } from '@/utils/rows/goods';

export const UNKNOWN_GOODS_NAME = '未知商品';

/** The longest remark the back end takes with a goods order. */
export const REMARK_MAX_LENGTH = 500;

/** A goods of the form's list, with the quantity typed into its line once it has one. */
export interface OrderGoods extends DevGoods {
  goodsNum?: number;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The quantity typed into a goods line: a whole number, or 0 for anything else. Digits beyond
 * what a number holds exactly count as 0 too, so neither the total nor the order gets a rounded
 * or infinite count.
 */
export function parseQuantity(text: string): number {
  if (!WHOLE_NUMBER.test(text)) return 0;
  const quantity = Number(text);
  return Number.isSafeInteger(quantity) ? quantity : 0;
}

/** A goods' price, exactly as written; one without a numeric `goodsPrice` counts as 0. */
export function priceOf(goods: DevGoods): Big {
  return new Big(goods.goodsPrice ?? 0);
}

export function goodsNameOf(goods: DevGoods): string {
  return goods.goodsName ?? UNKNOWN_GOODS_NAME;
}

/** Quantity times price of one goods line. */
export function lineAmount(quantity: number, goods: DevGoods): Big {
  return priceOf(goods).times(quantity);
}

/** The goods at the chosen positions, in the order of the positions. */
export function getCheckedData(
  goods: readonly OrderGoods[],
  chosen: readonly number[],
): OrderGoods[] {
  return chosen.flatMap((position) => (goods[position] ? [goods[position]] : []));
}

/** The total recomputed from the chosen goods; a goods without a `goodsNum` adds nothing. */
export function reClasa(goods: readonly OrderGoods[], chosen: readonly number[]): Big {
  return getCheckedData(goods, chosen).reduce(
    (total, item) =>
      item.goodsNum === undefined ? total : total.plus(lineAmount(item.goodsNum, item)),
    new Big(0),
  );
}

/** A copy of the goods list with `goodsNum` set at one position. */
export function withGoodsNum(
  goods: readonly OrderGoods[],
  position: number,
  quantity: number,
): OrderGoods[] {
  return goods.map((item, index) => (index === position ? { ...item, goodsNum: quantity } : item));
}

export const NO_GOODS_TOAST = '请先选择商品!';
export const BAD_QUANTITY_TOAST = '请填写正确商品数量!';
export const END_BEFORE_START_TOAST = '结束时间不能早于开始时间';

/**
 * Why the order cannot be sent, or null when it can. A quantity below 1 is refused: an order of
 * no or of minus packs is no order.
 */
export function orderProblem(
  checked: readonly OrderGoods[],
  startTime: string,
  endTime: string,
): string | null {
  if (checked.length === 0) return NO_GOODS_TOAST;
  const badQuantity = checked.some((item) => item.goodsNum === undefined || item.goodsNum < 1);
  if (badQuantity) return BAD_QUANTITY_TOAST;
  // Both times are written YYYY-MM-DD HH:MM:SS(.mmm), so text order is time order.
  if (endTime.slice(0, 19) < startTime.slice(0, 19)) return END_BEFORE_START_TOAST;
  return null;
}

export interface OrderBodyInput {
  device: DevDetail;
  startTime: string;
  endTime: string;
  remark: string;
  total: Big;
  checked: OrderGoods[];
}

/**
 * What `addDevOrders` sends: the machine's values as received, the exact total as a JSON number,
 * and each chosen goods map as received with its quantity added.
 */
export function orderBody({
  device,
  startTime,
  endTime,
  remark,
  total,
  checked,
}: OrderBodyInput): AddDevOrdersBody {
  return {
    chassisCode: device.chassisCode,
    onlyNo: device.onlyNo,
    startTime,
    endTime,
    remark,
    totalMoney: total.toNumber(),
    flOnlineSellGoodsVos: checked.map((goods) => ({ ...goods.received, goodsNum: goods.goodsNum })),
  };
}
