import type { DispenserRow } from './rows/dispensers';

/**
 * Every pushable screen and its params. Params stay serialisable: rows as the row readers made
 * them, and positions, never a function or a map as received.
 */
export type RootStackParamList = {
  IndexPage: undefined;
  AppClosed: undefined;
  CellphoneLogin: undefined;
  SmsCodeLogin: undefined;
  ForgetPassword: undefined;
  Index: undefined;
  CommonWebViewPage: { address: string; title: string };
  Customx: { address: string };
  ShopkeeperBalanceRecord: undefined;
  PlaceOrder: {
    deviceId: string | null;
    /** The positions the goods choice page handed back with "确定", ascending. */
    chosen?: readonly number[];
  };
  /**
   * The goods of the goods order form of `deviceId`, by name, and the positions chosen so far;
   * the choice goes back to that form.
   */
  Select: { deviceId: string | null; names: readonly string[]; chosen: readonly number[] };
  /** The dispensers the dispenser screen has loaded, its own rows. */
  ShopkeeperRechargePage: { devices: readonly DispenserRow[] };
  ShopManagerRechargePage: undefined;
  /** The goods orders the shop keeper placed, opened from the "我的" tab. */
  DevOrderList: undefined;
  /** The shop keeper's withdrawals and the way to ask for one, from the "我的" tab. */
  Withdraw: undefined;
  /** The binding pages of the "我的" tab: a WeChat or an Alipay payout account. */
  WeiXinBound: undefined;
  AlipayBound: undefined;
  /** The shop manager's ledgers, for the device id chosen on the account tab ("" for all). */
  ShopManagerBalanceRecord: { deviceId: string | null };
  DistributeRecord: { deviceId: string | null };
  RechargeRecord: { deviceId: string | null };
};

export type RouteName = keyof RootStackParamList;

/**
 * The routes the start page and the sign-in screens lead to, by name. Their screens are loaded
 * when the navigator first shows them (`src/later_screens.ts`), never while the app starts; the
 * web build's table of them is made from this list. The route table of `src/main.tsx` names a
 * route that is neither here nor among the screens there from the start.
 */
export const LATER_ROUTES = [
  'Index',
  'CommonWebViewPage',
  'Customx',
  'ShopkeeperBalanceRecord',
  'PlaceOrder',
  'Select',
  'DevOrderList',
  'Withdraw',
  'WeiXinBound',
  'AlipayBound',
  'ShopkeeperRechargePage',
  'ShopManagerRechargePage',
  'ShopManagerBalanceRecord',
  'DistributeRecord',
  'RechargeRecord',
] as const satisfies readonly RouteName[];

export type LaterRoute = (typeof LATER_ROUTES)[number];
