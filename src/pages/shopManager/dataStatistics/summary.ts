// The figures of the summary tab: the query, the totals of the goods rows, the cells and the
// status sentence.
import { Big } from 'big.js';

import { exactAmount, wholeCount } from '@/pages/shopManager/number_text';
import { doubleText } from '@/utils/json_text';
import type { JsonMap } from '@/utils/result_map';
import type { StatisticsRow, StatisticsStat } from '@/utils/rows/console';
import type { CurrentUser } from '@/utils/rows/user';

/** What a cell shows for a value that is missing or not a number. */
export const NO_VALUE = '--';

export interface SummaryTotals {
  sold: number;
  prizes: number;
  cost: number;
  takings: number;
}

export const NO_TOTALS: SummaryTotals = { sold: 0, prizes: 0, cost: 0, takings: 0 };

/**
 * The query of `statistics`, keys in the order the back end's form lists them; a missing value
 * leaves its parameter out.
 */
export function statisticsQuery(
  account: CurrentUser,
  startTime: string,
  endTime: string,
  deviceId: string | null,
): JsonMap {
  return {
    shopId: account.keeperId,
    type: account.type,
    userId: account.assistantId,
    dayShiftStartTime: startTime,
    dayShiftEndTime: endTime,
    deviceId,
  };
}

/**
 * The totals of the goods rows. Amounts add up exactly and become doubles only at the end; a row
 * whose count or amount is missing or not numeric adds nothing to that total.
 */
export function summaryTotals(rows: readonly StatisticsRow[]): SummaryTotals {
  let sold = 0;
  let prizes = 0;
  let cost = new Big(0);
  let takings = new Big(0);
  for (const row of rows) {
    sold += wholeCount(row.todaySale) ?? 0;
    prizes += wholeCount(row.todayExchange) ?? 0;
    cost = cost.plus(exactAmount(row.todayCostMoney) ?? 0);
    takings = takings.plus(exactAmount(row.todayMoney) ?? 0);
  }
  return { sold, prizes, cost: cost.toNumber(), takings: takings.toNumber() };
}

/** An amount cell of a goods row: the value as a double, or "--". */
export function amountCell(value: string | null): string {
  const amount = exactAmount(value);
  return amount === null ? NO_VALUE : doubleText(amount.toNumber());
}

/** A value shown as it came, or "--" when it is missing. */
export function rawCell(value: string | number | null): string {
  return value === null ? NO_VALUE : String(value);
}

/** The sentence under the table: the balance and the dispensing failures, 0 for a missing one. */
export function statusSentence(stat: StatisticsStat | null): string {
  const value = (key: keyof StatisticsStat) => stat?.[key] ?? '0';
  return (
    `账户余额：${value('balanceAmount')}元。其中出货失败 ${value('shipmentFailureCount')} 包，` +
    `已处理 ${value('handleCount')} 包，总计失败金额 ${value('failureMoney')} 元，` +
    `处理金额 ${value('handleMoney')} 元`
  );
}
