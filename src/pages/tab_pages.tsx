import type { ComponentType } from 'react';

import type { TabBarItem } from '@/ui/tab_bar';
import { Role } from '@/utils/role';

import { DeviceListPage } from './shopkeeper/dev/device_list_page';
import { Mine } from './shopkeeper/mine/mine';
import { Order } from './shopkeeper/order/order';
import { ManagementPage } from './shopkeeper/recharge/managementPage';
import { DataStatistics } from './shopManager/dataStatistics/data_statistics';
import { MinePage } from './shopManager/mine/mine_page';
import { OrderPage } from './shopManager/order/order_page';
import { TumiPage } from './shopManager/tumi/tumi_page';

export interface TabPage extends TabBarItem {
  /** The page of the tab, built anew every time the tab is selected. */
  Page: ComponentType;
}

const shopkeeperTabs: TabPage[] = [
  {
    label: '设备',
    image: require('../../assets/images/undevlist.png'),
    selectedImage: require('../../assets/images/devlist.png'),
    Page: DeviceListPage,
  },
  {
    label: '管理',
    image: require('../../assets/images/unwallet.png'),
    selectedImage: require('../../assets/images/wallet.png'),
    Page: ManagementPage,
  },
  {
    label: '订单',
    image: require('../../assets/images/unsales.png'),
    selectedImage: require('../../assets/images/sales.png'),
    Page: Order,
  },
  {
    label: '我的',
    image: require('../../assets/images/unmine.png'),
    selectedImage: require('../../assets/images/mine.png'),
    Page: Mine,
  },
];

const shopManagerTabs: TabPage[] = [
  {
    label: '汇总',
    image: require('../../assets/images/undata.png'),
    selectedImage: require('../../assets/images/data.png'),
    Page: DataStatistics,
  },
  {
    label: '订单',
    image: require('../../assets/images/unsales.png'),
    selectedImage: require('../../assets/images/sales.png'),
    Page: OrderPage,
  },
  {
    label: '账户',
    image: require('../../assets/images/unwallet.png'),
    selectedImage: require('../../assets/images/wallet.png'),
    Page: TumiPage,
  },
  {
    label: '我的',
    image: require('../../assets/images/unmine.png'),
    selectedImage: require('../../assets/images/mine.png'),
    Page: MinePage,
  },
];

/** The four tabs of each role, in bar order. Shop keepers and dealers share one set. */
export const TabPages: Record<Role, readonly TabPage[]> = {
  [Role.shopkeeper]: shopkeeperTabs,
  [Role.dealer]: shopkeeperTabs,
  [Role.shopManager]: shopManagerTabs,
};
