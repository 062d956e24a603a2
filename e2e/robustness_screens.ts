// The app's routes as the robustness walk knows them, and the overlays it must see: the test id
// that tells each of them, who reaches it, and the controls that lead there.
import type { RouteName } from '../src/utils/route_params';

export const PASSWORD = 'Dev12345';

export interface Account {
  name: string;
  phone: string;
  /** Shop managers have their own home, tabs and screens. */
  manager: boolean;
}

export const ACCOUNTS: readonly Account[] = [
  { name: 'keeper01', phone: '13800000001', manager: false },
  { name: 'dealer01', phone: '13800000002', manager: false },
  { name: 'manager01', phone: '13800000003', manager: true },
];

/** Who may reach a route: anyone, or the shop keepers and dealers, or the shop managers. */
type Reach = 'anyone' | 'keeper' | 'manager';

interface RouteFacts {
  /**
   * Test ids that only this screen draws, any one of which tells it (the two recharge pages
   * tell apart by who sees them).
   */
  markers: readonly string[];
  reach: Reach;
  /**
   * The controls leading there, in order, from the role home; the walk taps the last of them
   * that is on screen. `fresh` routes need a first start (no consent given yet).
   */
  way: readonly string[];
  fresh?: true;
  /** The bottom of a stack, which owes no way back. */
  root?: true;
  /** Controls that lead off the screen where it has no back control. */
  exits?: readonly string[];
}

const SIGN_OUT = ['home.tab.3', 'mine.signOut', 'tips.confirm'];

/** Every route of the app (the type holds this table to the route list). */
export const ROUTES: Record<RouteName, RouteFacts> = {
  IndexPage: { markers: ['start.page'], reach: 'anyone', way: [], root: true },
  AppClosed: { markers: ['closed.page'], reach: 'anyone', way: ['protocol.action.0'], fresh: true },
  CellphoneLogin: { markers: ['login.account'], reach: 'anyone', way: SIGN_OUT, root: true },
  SmsCodeLogin: {
    markers: ['smsLogin.phone'],
    reach: 'anyone',
    way: [...SIGN_OUT, 'login.sms'],
    exits: ['smsLogin.password'],
  },
  ForgetPassword: {
    markers: ['forgetPassword.list'],
    reach: 'anyone',
    way: [...SIGN_OUT, 'login.forget'],
  },
  Index: { markers: ['home.tab.0', 'home.relogin'], reach: 'anyone', way: [], root: true },
  CommonWebViewPage: { markers: ['webview'], reach: 'keeper', way: ['home.tab.3', 'mine.privacy'] },
  Customx: { markers: ['customx'], reach: 'anyone', way: ['home.tab.3', 'mine.customerService'] },
  ShopkeeperBalanceRecord: {
    markers: ['shopkeeperBalance.title'],
    reach: 'keeper',
    way: ['home.tab.0', 'devices.balance.ledger'],
  },
  PlaceOrder: {
    markers: ['placeOrder.appBar'],
    reach: 'keeper',
    way: ['home.tab.0', 'devices.card.#', 'devices.detail.add'],
  },
  Select: {
    markers: ['select.appBar'],
    reach: 'keeper',
    way: ['home.tab.0', 'devices.card.#', 'devices.detail.add', 'placeOrder.choose'],
  },
  DevOrderList: {
    markers: ['devOrders.list'],
    reach: 'keeper',
    way: ['home.tab.3', 'mine.devOrders'],
  },
  Withdraw: { markers: ['withdraw.list'], reach: 'keeper', way: ['home.tab.3', 'mine.withdraw'] },
  WeiXinBound: {
    markers: ['weixinBound.appBar'],
    reach: 'keeper',
    way: ['home.tab.3', 'mine.weixinBound'],
  },
  AlipayBound: {
    markers: ['alipayBound.appBar'],
    reach: 'keeper',
    way: ['home.tab.3', 'mine.alipayBound'],
  },
  ShopkeeperRechargePage: {
    markers: ['recharge.top'],
    reach: 'keeper',
    way: ['home.tab.1', 'management.tab.0', 'dispensers.recharge'],
  },
  ShopManagerRechargePage: {
    markers: ['recharge.top'],
    reach: 'manager',
    way: ['home.tab.2', 'account.recharge'],
  },
  ShopManagerBalanceRecord: {
    markers: ['balanceRecord.title'],
    reach: 'manager',
    way: ['home.tab.2', 'account.menu.ShopManagerBalanceRecord'],
  },
  DistributeRecord: {
    markers: ['distributeRecord.title'],
    reach: 'manager',
    way: ['home.tab.2', 'account.menu.DistributeRecord'],
  },
  RechargeRecord: {
    markers: ['rechargeRecord.title'],
    reach: 'manager',
    way: ['home.tab.2', 'account.menu.RechargeRecord'],
  },
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** Overlays the walk must have seen as well; `way` as for routes. */
export const SIGHTS = {
  'WeChat pay sheet': {
    markers: ['wechat.sheet'],
    reach: 'anyone',
    way: [
      'home.tab.1',
      'management.tab.0',
      'dispensers.recharge',
      'home.tab.2',
      'account.recharge',
    ],
  },
  'date-time picker': {
    markers: ['date_time_picker'],
    reach: 'anyone',
    way: [
      'home.tab.0',
      'summary.startTime',
      'devices.balance.ledger',
      'shopkeeperBalance.filter.startTime',
    ],
  },
} as const satisfies Record<string, RouteFacts>;

export type Sight = keyof typeof SIGHTS;

export const SIGHT_NAMES = Object.keys(SIGHTS) as Sight[];

/** The recharge pages, where the walk fills the form in before it asks for payment. */
export const RECHARGE_ROUTES: readonly RouteName[] = [
  'ShopkeeperRechargePage',
  'ShopManagerRechargePage',
];

/** The facts of a route or a sight. */
export function factsOf(place: RouteName | Sight): RouteFacts {
  return place in SIGHTS ? SIGHTS[place as Sight] : ROUTES[place as RouteName];
}

export function reaches(account: Account, place: RouteName | Sight): boolean {
  const { reach } = factsOf(place);
  return reach === 'anyone' || (reach === 'manager') === account.manager;
}

/** Whether one of the place's markers is among `ids`. */
export function marked(place: RouteName | Sight, ids: readonly string[]): boolean {
  return factsOf(place).markers.some((marker) => ids.includes(marker));
}

/** The route drawn for this account; null while none is (a screen on its way). */
export function routeShown(account: Account, shown: readonly string[]): RouteName | null {
  return ROUTE_NAMES.find((route) => marked(route, shown) && reaches(account, route)) ?? null;
}
