/* eslint-disable @typescript-eslint/no-require-imports -- a require in a loader is what defers a page */
import type { ComponentType } from 'react';

import type { TabBarItem } from '@/ui/tab_bar';
import { Role } from '@/utils/role';

import { TabIcons } from './tab_icons';

export interface TabPage extends TabBarItem {
  /**
   * Gives the page of the tab, built anew every time the tab is selected. A page's module runs
   * when its tab is first shown, so a home starts without the pages of its other tabs and of
   * the other role.
   */
  loadPage: () => ComponentType;
}

const shopkeeperTabs: TabPage[] = [
  {
    label: '设备',
    image: TabIcons.undevlist,
    selectedImage: TabIcons.devlist,
    loadPage: () =>
      (
        require('./shopkeeper/dev/device_list_page') as typeof import('./shopkeeper/dev/device_list_page')
      ).DeviceListPage,
  },
  {
    label: '管理',
    image: TabIcons.unwallet,
    selectedImage: TabIcons.wallet,
    loadPage: () =>
      (
        require('./shopkeeper/recharge/managementPage') as typeof import('./shopkeeper/recharge/managementPage')
      ).ManagementPage,
  },
  {
    label: '订单',
    image: TabIcons.unsales,
    selectedImage: TabIcons.sales,
    loadPage: () =>
      (require('./shopkeeper/order/order') as typeof import('./shopkeeper/order/order')).Order,
  },
  {
    label: '我的',
    image: TabIcons.unmine,
    selectedImage: TabIcons.mine,
    loadPage: () =>
      (require('./shopkeeper/mine/mine') as typeof import('./shopkeeper/mine/mine')).Mine,
  },
];

const shopManagerTabs: TabPage[] = [
  {
    label: '汇总',
    image: TabIcons.undata,
    selectedImage: TabIcons.data,
    loadPage: () =>
      (
        require('./shopManager/dataStatistics/data_statistics') as typeof import('./shopManager/dataStatistics/data_statistics')
      ).DataStatistics,
  },
  {
    label: '订单',
    image: TabIcons.unsales,
    selectedImage: TabIcons.sales,
    loadPage: () =>
      (require('./shopManager/order/order_page') as typeof import('./shopManager/order/order_page'))
        .OrderPage,
  },
  {
    label: '账户',
    image: TabIcons.unwallet,
    selectedImage: TabIcons.wallet,
    loadPage: () =>
      (require('./shopManager/tumi/tumi_page') as typeof import('./shopManager/tumi/tumi_page'))
        .TumiPage,
  },
  {
    label: '我的',
    image: TabIcons.unmine,
    selectedImage: TabIcons.mine,
    loadPage: () =>
      (require('./shopManager/mine/mine_page') as typeof import('./shopManager/mine/mine_page'))
        .MinePage,
  },
];

/** The four tabs of each role, in bar order. Shop keepers and dealers share one set. */
export const TabPages: Record<Role, readonly TabPage[]> = {
  [Role.shopkeeper]: shopkeeperTabs,
  [Role.dealer]: shopkeeperTabs,
  [Role.shopManager]: shopManagerTabs,
};
