// The page requests of the shop manager's three ledgers, keys in the order the back end lists them.
import { PAGE_SIZE } from '@/utils/page_size';
import type { JsonMap } from '@/utils/result_map';

export interface LedgerFilter {
  /** The shop chosen on the account tab; "" for all shops. */
  deviceId: string;
  startTime: string;
  endTime: string;
}

function idText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** "params" is single-quoted object notation, as the back end reads it. */
export function balanceRecordQuery(pageNum: number, keeperId: unknown, filter: LedgerFilter) {
  const params =
    `{'type': '1','userId':'${idText(keeperId)}` +
    `','deviceId':'${filter.deviceId}` +
    `','startTime':'${filter.startTime}` +
    `','endTime':'${filter.endTime}` +
    `'}`;
  return { pageNum: String(pageNum), pageSize: String(PAGE_SIZE), params };
}

/** Distributions to the shop manager's machines ("deviceIds" of the account), kind "5". */
export function distributeQuery(pageNum: number, accountDeviceIds: unknown, filter: LedgerFilter) {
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
