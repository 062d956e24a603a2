// What sets each list screen apart from the others, in one place. A screen hands its entry to
// usePagedList together with its own page request; each entry reads the rows of its
// operation's page type, so a screen cannot pair it with another operation.
import type { ConsoleOrderPage, ConsoleOrderRow } from '@/utils/rows/console';
import type { DevicePage, DeviceRow } from '@/utils/rows/devices';
import type { DispenserPage, DispenserRow } from '@/utils/rows/dispensers';
import type { GoodsOrderPage, GoodsOrderRow } from '@/utils/rows/goods';
import type {
  ConsoleBalancePage,
  ConsoleBalanceRow,
  DistributionPage,
  DistributionRow,
  KeeperBalancePage,
  KeeperBalanceRow,
  RechargeRecordPage,
  RechargeRecordRow,
  WithdrawalPage,
  WithdrawalRow,
} from '@/utils/rows/ledgers';
import type { SalesOrderPage, SalesOrderRow } from '@/utils/rows/sales_orders';
import type { StaffRow } from '@/utils/rows/staff';

import type { ListScreenOptions } from './use_paged_list';

/** The shop keeper's machines on the device tab. */
export const devListScreen: ListScreenOptions<DevicePage | null, DeviceRow> = {
  rowsOf: (page) => page?.pagingList,
  onFailure: 'toast',
  redrawOnRefresh: false,
};

/** The sales orders of the chosen machines on the orders tab. */
export const orderListScreen: ListScreenOptions<SalesOrderPage | null, SalesOrderRow> = {
  rowsOf: (page) => page?.pagingList,
  onFailure: 'nothing',
  emptyPage: { when: 'shortJson', toast: '暂无数据', logLabel: '暂无数据:' },
  redrawOnRefresh: false,
};

/** The goods orders the shop keeper placed, by review state. */
export const devOrderListScreen: ListScreenOptions<GoodsOrderPage | null, GoodsOrderRow> = {
  rowsOf: (page) => page?.resultData,
  onFailure: 'nothing',
  redrawOnRefresh: true,
};

/** The shop keeper's balance movements. */
export const shopkeeperBalanceRecordScreen: ListScreenOptions<
  KeeperBalancePage | null,
  KeeperBalanceRow
> = {
  rowsOf: (page) => page?.rows,
  onFailure: 'nothing',
  redrawOnRefresh: true,
  pullWhenShort: false,
};

/** The shop keeper's withdrawal records. */
export const withdrawScreen: ListScreenOptions<WithdrawalPage | null, WithdrawalRow> = {
  rowsOf: (page) => page?.rows,
  onFailure: 'nothing',
  redrawOnRefresh: true,
};

/** The shop manager's orders, narrowed by the filter bar. */
export const shopManagerOrdersScreen: ListScreenOptions<ConsoleOrderPage | null, ConsoleOrderRow> =
  {
    rowsOf: (page) => page?.resultData,
    onFailure: 'toast',
    redrawOnRefresh: true,
  };

/** The shop manager's balance movements. */
export const shopManagerBalanceRecordScreen: ListScreenOptions<
  ConsoleBalancePage | null,
  ConsoleBalanceRow
> = {
  rowsOf: (page) => page?.resultData,
  onFailure: 'toast',
  redrawOnRefresh: true,
};

/** The distributions to the shop manager's machines. */
export const distributeRecordScreen: ListScreenOptions<DistributionPage | null, DistributionRow> = {
  rowsOf: (page) => page?.rows,
  onFailure: 'toast',
  redrawOnRefresh: true,
};

/** The recharges of the shop manager's machines. */
export const rechargeRecordScreen: ListScreenOptions<RechargeRecordPage | null, RechargeRecordRow> =
  {
    rowsOf: (page) => page?.rows,
    onFailure: 'toast',
    redrawOnRefresh: true,
  };

/** The shop keeper's dispensers on the management tab. */
export const devManageScreen: ListScreenOptions<DispenserPage | null, DispenserRow> = {
  rowsOf: (page) => page?.rows,
  onFailure: 'nothing',
  emptyPage: { when: 'noRows', toast: '暂无分理器' },
  redrawOnRefresh: false,
};

/** The shop keeper's staff accounts: the operation hands the row list itself. */
export const staffManageScreen: ListScreenOptions<StaffRow[] | null, StaffRow> = {
  rowsOf: (rows) => rows,
  onFailure: 'nothing',
  emptyPage: { when: 'noData', toast: '暂无数据' },
  redrawOnRefresh: false,
};
