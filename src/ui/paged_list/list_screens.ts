// What sets each list screen apart from the others, in one place. A screen hands its entry to
// usePagedList together with its own page request.
import { isJsonMap } from '@/utils/result_map';

import type { ListScreenOptions } from './use_paged_list';

/** The rows stand under `key` of the result's `data` map. */
function rowsUnder(key: string): (data: unknown) => unknown {
  return (data) => (isJsonMap(data) ? data[key] : undefined);
}

/** The shop keeper's machines on the device tab. */
export const devListScreen: ListScreenOptions = {
  rowsAt: rowsUnder('pagingList'),
  onFailure: 'toast',
  redrawOnRefresh: false,
};

/** The sales orders of the chosen machines on the orders tab. */
export const orderListScreen: ListScreenOptions = {
  rowsAt: rowsUnder('pagingList'),
  onFailure: 'nothing',
  emptyPage: { when: 'shortJson', toast: '暂无数据', logLabel: '暂无数据:' },
  redrawOnRefresh: false,
};

/** The goods orders the shop keeper placed, by review state. */
export const devOrderListScreen: ListScreenOptions = {
  rowsAt: rowsUnder('resultData'),
  onFailure: 'nothing',
  redrawOnRefresh: true,
};

/** The shop keeper's balance movements. */
export const shopkeeperBalanceRecordScreen: ListScreenOptions = {
  rowsAt: rowsUnder('rows'),
  onFailure: 'nothing',
  redrawOnRefresh: true,
  redrawOnEmptyPage: false,
  pullWhenShort: false,
};

/** The shop keeper's withdrawal records. */
export const withdrawScreen: ListScreenOptions = {
  rowsAt: rowsUnder('rows'),
  onFailure: 'nothing',
  redrawOnRefresh: true,
  redrawOnLoadMore: true,
};

/** The shop manager's orders, narrowed by the filter bar. */
export const shopManagerOrdersScreen: ListScreenOptions = {
  rowsAt: rowsUnder('resultData'),
  onFailure: 'toast',
  redrawOnRefresh: true,
};

/** The shop manager's balance movements. */
export const shopManagerBalanceRecordScreen: ListScreenOptions = {
  rowsAt: rowsUnder('resultData'),
  onFailure: 'toast',
  redrawOnRefresh: true,
};

/** The distributions to the shop manager's machines. */
export const distributeRecordScreen: ListScreenOptions = {
  rowsAt: rowsUnder('rows'),
  onFailure: 'toast',
  redrawOnRefresh: true,
};

/** The recharges of the shop manager's machines. */
export const rechargeRecordScreen: ListScreenOptions = {
  rowsAt: rowsUnder('rows'),
  onFailure: 'toast',
  redrawOnRefresh: true,
};

/** The shop keeper's dispensers on the management tab. */
export const devManageScreen: ListScreenOptions = {
  rowsAt: rowsUnder('rows'),
  onFailure: 'nothing',
  emptyPage: { when: 'noRows', toast: '暂无分理器' },
  redrawOnRefresh: false,
};

/** The shop keeper's staff accounts: the operation hands the row list itself. */
export const staffManageScreen: ListScreenOptions = {
  rowsAt: (data) => data,
  onFailure: 'nothing',
  emptyPage: { when: 'noData', toast: '暂无数据' },
  redrawOnRefresh: false,
};
