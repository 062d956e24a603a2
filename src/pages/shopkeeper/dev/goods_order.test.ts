/*
 * Builds order bodies from `devDetail` and `devGoods` records and checks the total, the machine
 * values and the goods maps that would be sent.
 */
import { devDetail } from '@/utils/rows/devices';
import { devGoods } from '@/utils/rows/goods';

import { type OrderGoods, orderBody, reClasa } from './goods_order';

/**
 * The id is derived from the price, so a price of 2.5 makes 'g2.5'.
 */
function line(goodsPrice: number, goodsNum: number): OrderGoods {
  return { ...devGoods({ goodsId: `g${goodsPrice}`, goodsPrice }), goodsNum };
}

/**
 * Treats every line as chosen: the positions 0 to n - 1 go to `reClasa`, and the same lines are
 * sent as `checked`.
 */
function bodyFor(device: Record<string, unknown>, lines: OrderGoods[]) {
  return orderBody({
    device: devDetail(device),
    startTime: '2026-01-01 00:00:00',
    endTime: '2026-01-01 23:59:59',
    remark: '',
    total: reClasa(
      lines,
      lines.map((_, position) => position),
    ),
    checked: lines,
  });
}

describe('orderBody', () => {
  // Plain number addition would give 0.30000000000000004 for the second row and fail the exact
  // comparison.
  it.each([
    ['3 × 2.5 + 1 × 4', [line(2.5, 3), line(4, 1)], 11.5],
    ['0.1 + 0.2', [line(0.1, 1), line(0.2, 1)], 0.3],
  ])('sends the exact sum of %s as a JSON number', (_, lines, totalMoney) => {
    expect(bodyFor({ chassisCode: 'JX0001', onlyNo: 'N0001' }, lines).totalMoney).toBe(totalMoney);
  });

  it('sends the machine values as received and each goods map as received with its quantity', () => {
    // `onlyNo` comes in as a number and goes out as the text '1001'; the absent `chassisCode` goes
    // out as null.
    const body = bodyFor({ onlyNo: 1001 }, [line(2.5, 3)]);
    expect(body).toMatchObject({
      chassisCode: null,
      onlyNo: '1001',
      flOnlineSellGoodsVos: [{ goodsId: 'g2.5', goodsPrice: 2.5, goodsNum: 3 }],
    });
  });
});
