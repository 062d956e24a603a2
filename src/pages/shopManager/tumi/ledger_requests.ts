// The page requests of the shop manager's three ledgers, keys in the order the back end lists them.
import { PAGE_SIZE } from '@/utils/page_size';
import type { Id, JsonMap } from '@/utils/result_map';
import { notationValue } from '@/utils/values_sent';

export interface LedgerFilter {
  /** The shop chosen on the account tab; "" for all shops, null for a shop without one. */
  deviceId: string | null;
  startTime: string;
  endTime: string;
}

/** "params" is single-quoted object notation, as the back end reads it. */
export function balanceRecordQuery(pageNum: number, keeperId: Id | null, filter: LedgerFilter) {
  const params =
    `{'type': '1','userId':${notationValue(keeperId)}` +
    `,'deviceId':${notationValue(filter.deviceId)}` +
    `,'startTime':'${filter.startTime}'` +
    `,'endTime':'${filter.endTime}'` +
    `}`;
  return { pageNum: String(pageNum), pageSize: String(PAGE_SIZE), params };
}

/**
 * Distributions to the shop manager's machines ("deviceId" of the account, left out when the
 * account has none), kind "5".
 */
export function distributeQuery(
  pageNum: number,
  accountDeviceIds: Id | null,
  filter: LedgerFilter,
) {
  return {
    page: pageNum,
    limit: PAGE_SIZE,
    deviceIds: accountDeviceIds,
    distributeType: '5',
    startTime: filter.startTime,
    endTime: filter.endTime,
    deviceId: filter.deviceId,
  } satisfies JsonMap;
}

export function rechargeRecordQuery(pageNum: number, filter: LedgerFilter) {
  return {
    pageNum: String(pageNum),
    pageSize: String(PAGE_SIZE),
    startTradeTime: filter.startTime,
    endTradeTime: filter.endTime,
    deviceId: filter.deviceId,
  } satisfies JsonMap;
}
