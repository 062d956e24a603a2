// The screens the start page and the sign-in screens lead to. On Android and iOS they are in the
// one bundle, and the `require` in each loader runs a screen's module, and what only it needs,
// the first time the navigator shows that screen, not while the app starts. The web build
// fetches this module and every screen it names as one chunk (deferred_screens.web.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a loader is what defers a screen */
import type { ComponentType } from 'react';

import type { LaterRoute } from './utils/route_params';

/** Gives the screen of a route; the navigator asks for it when it first shows the route. */
// A route's screen may take the route's props or none at all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- navigator props vary by route
export type ScreenLoader = () => ComponentType<any>;

/** One loader for each name of `LATER_ROUTES`. */
export const laterScreens: Record<LaterRoute, ScreenLoader> = {
  Index: () => (require('./pages/index') as typeof import('./pages/index')).Index,
  CommonWebViewPage: () =>
    (require('./pages/common_webview') as typeof import('./pages/common_webview'))
      .CommonWebViewPage,
  Customx: () => (require('./pages/customx') as typeof import('./pages/customx')).Customx,
  ShopkeeperBalanceRecord: () =>
    (
      require('./pages/shopkeeper/balance/balance_record') as typeof import('./pages/shopkeeper/balance/balance_record')
    ).BalanceRecord,
  PlaceOrder: () =>
    (
      require('./pages/shopkeeper/dev/place_order') as typeof import('./pages/shopkeeper/dev/place_order')
    ).PlaceOrder,
  Select: () =>
    (require('./pages/shopkeeper/dev/select') as typeof import('./pages/shopkeeper/dev/select'))
      .Select,
  DevOrderList: () =>
    (
      require('./pages/shopkeeper/mine/dev_order_list') as typeof import('./pages/shopkeeper/mine/dev_order_list')
    ).DevOrderList,
  Withdraw: () =>
    (
      require('./pages/shopkeeper/mine/withdraw') as typeof import('./pages/shopkeeper/mine/withdraw')
    ).Withdraw,
  WeiXinBound: () =>
    (
      require('./pages/shopkeeper/mine/weixinBound') as typeof import('./pages/shopkeeper/mine/weixinBound')
    ).WeiXinBound,
  AlipayBound: () =>
    (
      require('./pages/shopkeeper/mine/alipayBound') as typeof import('./pages/shopkeeper/mine/alipayBound')
    ).AlipayBound,
  ShopkeeperRechargePage: () =>
    (
      require('./pages/shopkeeper/recharge/rechargePage') as typeof import('./pages/shopkeeper/recharge/rechargePage')
    ).RechargePage,
  ShopManagerRechargePage: () =>
    (
      require('./pages/shopManager/tumi/rechargePage') as typeof import('./pages/shopManager/tumi/rechargePage')
    ).RechargePage,
  ShopManagerBalanceRecord: () =>
    (
      require('./pages/shopManager/tumi/balance_record') as typeof import('./pages/shopManager/tumi/balance_record')
    ).BalanceRecord,
  DistributeRecord: () =>
    (
      require('./pages/shopManager/tumi/distribute_record') as typeof import('./pages/shopManager/tumi/distribute_record')
    ).DistributeRecord,
  RechargeRecord: () =>
    (
      require('./pages/shopManager/tumi/recharge_record') as typeof import('./pages/shopManager/tumi/recharge_record')
    ).RechargeRecord,
};
