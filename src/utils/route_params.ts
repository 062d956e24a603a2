/**
 * Every pushable screen and its params. Params stay serialisable; a screen that is handed a
 * live list gets it through a small in-memory hand-off instead.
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
  /** The machine's id in its text form (it goes into a query), so the params stay plain. */
  PlaceOrder: { deviceId: string | null };
  Select: undefined;
  /** The dispenser screen hands its rows over through `offerRechargeDevices`. */
  ShopkeeperRechargePage: undefined;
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
