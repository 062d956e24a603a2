// The goods order form's arithmetic and its request body. Money is summed as exact decimals, so
// 0.1 + 0.2 makes 0.3 and the total shows as the user would write it.
import { Decimal } from 'decimal.js';

import { plainText } from '@/ui/plain_text';
import type { AddDevOrdersBody } from '@/utils/Https';
import type { JsonMap } from '@/utils/result_map';

export const UNKNOWN_GOODS_NAME = '未知商品';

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

/** A goods map's price; one without a numeric `goodsPrice` counts as 0. */
export function priceOf(goods: JsonMap): Decimal {
  const price = goods.goodsPrice;
  return typeof price === 'number' && Number.isFinite(price) ? new Decimal(price) : new Decimal(0);
}

export function goodsNameOf(goods: JsonMap): string {
  return typeof goods.goodsName === 'string' ? goods.goodsName : UNKNOWN_GOODS_NAME;
}

/** Quantity times price of one goods line. */
export function lineAmount(quantity: number, goods: JsonMap): Decimal {
  return priceOf(goods).times(quantity);
}

/** The goods maps at the chosen positions, in the order of the positions. */
export function getCheckedData(goods: readonly JsonMap[], chosen: readonly number[]): JsonMap[] {
  return chosen.flatMap((position) => (goods[position] ? [goods[position]] : []));
}

/** The total recomputed from the chosen goods; a goods map without a `goodsNum` adds nothing. */
export function reClasa(goods: readonly JsonMap[], chosen: readonly number[]): Decimal {
  return getCheckedData(goods, chosen).reduce((total, item) => {
    const quantity = item.goodsNum;
    return typeof quantity === 'number' && Number.isFinite(quantity)
      ? total.plus(lineAmount(quantity, item))
      : total;
  }, new Decimal(0));
}

/** A copy of the goods list with `goodsNum` set at one position. */
export function withGoodsNum(
  goods: readonly JsonMap[],
  position: number,
  quantity: number,
): JsonMap[] {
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
  checked: readonly JsonMap[],
  startTime: string,
  endTime: string,
): string | null {
  if (checked.length === 0) return NO_GOODS_TOAST;
  const badQuantity = checked.some(
    (item) => typeof item.goodsNum !== 'number' || !(item.goodsNum >= 1),
  );
  if (badQuantity) return BAD_QUANTITY_TOAST;
  // Both times are written YYYY-MM-DD HH:MM:SS(.mmm), so text order is time order.
  if (endTime.slice(0, 19) < startTime.slice(0, 19)) return END_BEFORE_START_TOAST;
  return null;
}

export interface OrderBodyInput {
  device: JsonMap;
  startTime: string;
  endTime: string;
  remark: string;
  total: Decimal;
  checked: JsonMap[];
}

/** What `addDevOrders` sends; the total goes as its exact decimal text. */
export function orderBody({
  device,
  startTime,
  endTime,
  remark,
  total,
  checked,
}: OrderBodyInput): AddDevOrdersBody {
  return {
    chassisCode: plainText(device.chassisCode, ''),
    onlyNo: plainText(device.onlyNo, ''),
    startTime,
    endTime,
    remark,
    totalMoney: total.toFixed(),
    flOnlineSellGoodsVos: checked,
  };
}
