// The state of the goods order form and every change to it: the goods, the chosen lines with
// their quantities and the time range. The total is not kept: it is the sum of the lines.
import type { Big } from 'big.js';

import { DateForm } from '@/utils/date';
import { type DevDetail, devDetail } from '@/utils/rows/devices';

import { type OrderGoods, reClasa, withGoodsNum } from './goods_order';

/** The order's total: quantity times price of every chosen line, exactly. */
export function formTotal(form: FormState): Big {
  return reClasa(form.goods, form.chosen);
}

export interface FormState {
  device: DevDetail;
  goods: OrderGoods[];
  chosen: number[];
  startTime: string;
  endTime: string;
}

export type FormAction =
  | { type: 'device'; device: DevDetail }
  | { type: 'goods'; goods: OrderGoods[] }
  | { type: 'goodsNum'; position: number; quantity: number }
  | { type: 'delete'; position: number }
  | { type: 'chosen'; positions: number[] }
  | { type: 'startTime' | 'endTime'; text: string };

/** Every change of the goods order form. */
export function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'device':
      return { ...state, device: action.device };
    case 'goods':
      return { ...state, goods: action.goods };
    case 'goodsNum':
      return { ...state, goods: withGoodsNum(state.goods, action.position, action.quantity) };
    case 'delete': {
      const chosen = state.chosen.filter((position) => position !== action.position);
      const goods = withGoodsNum(state.goods, action.position, 0);
      return { ...state, chosen, goods };
    }
    case 'chosen': {
      const dropped = state.chosen.filter((position) => !action.positions.includes(position));
      const goods = dropped.reduce(
        (list, position) => withGoodsNum(list, position, 0),
        state.goods,
      );
      return { ...state, goods, chosen: action.positions };
    }
    case 'startTime':
      return { ...state, startTime: action.text };
    case 'endTime':
      return { ...state, endTime: action.text };
  }
}

/** An empty form over today: from 00:00:00 to 23:59:59. */
export function initialForm(): FormState {
  const [start, end] = DateForm().tody();
  return {
    device: devDetail({}),
    goods: [],
    chosen: [],
    startTime: start.slice(0, 19),
    endTime: end.slice(0, 19),
  };
}
