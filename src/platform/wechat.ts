// The WeChat open SDK bridge: registration, the installed check, the payment request and the
// stream of payment responses. Screens talk to the `WeChatBridge` interface only.
//
// This build carries no WeChat SDK, so the native bridge below refuses with a clear message; the
// web build, builds for the development back end and the tests use the simulated bridge of
// `wechat_simulation.ts`. A store build that pays through WeChat needs:
// - a development build (`expo prebuild`), not Expo Go, with a maintained WeChat module
//   (`react-native-wechat-lib`, or `expo-native-wechat` with its config plugin) implementing
//   this interface here;
// - Android: the callback activity `<package>.wxapi.WXPayEntryActivity` (exported) and a
//   `<queries>` entry for `com.tencent.mm`; the package name and the release signature
//   registered with the application identifier on the WeChat Open Platform;
// - iOS: the application identifier as a URL scheme, `weixin`, `weixinULAPI` and
//   `weixinURLParamsAPI` in `LSApplicationQueriesSchemes`, and the universal link's domain in
//   the Associated Domains entitlement (the link must be an https address of the app).

/** What the app registers with WeChat. */
export interface WeChatRegistration {
  /** The application identifier WeChat issued ("wx" and 16 lower-case hexadecimal digits). */
  appId: string;
  /** Whether to register on Android. */
  android: boolean;
  /** Whether to register on iOS. */
  ios: boolean;
  /** The https address WeChat returns to on iOS. */
  universalLink: string;
}

/** The parameters of one WeChat payment, as the back end signed them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What the payment sheet may show beside the order; WeChat itself shows the order's own amount. */
export interface WeChatPayDisplay {
  amount: string;
}

/** How a payment ended: `errCode` 0 paid, -2 cancelled by the user, anything else failed. */
export interface WeChatPayResponse {
  errCode: number;
  errStr?: string;
}

export type WeChatPayListener = (response: WeChatPayResponse) => void;

export interface WeChatSubscription {
  remove(): void;
}

export interface WeChatBridge {
  /** Registers the app; rejects with the reason when the registration is refused. */
  registerApp(registration: WeChatRegistration): Promise<void>;
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Hands the payment to WeChat and resolves once it has been handed over; the outcome arrives
   * later as a response event. Rejects with the reason when it could not be handed over.
   */
  pay(request: WeChatPayRequest, display?: WeChatPayDisplay): Promise<void>;
  /** Every payment response from now on, until `remove`. */
  addPayResponseListener(listener: WeChatPayListener): WeChatSubscription;
}

export const NO_WECHAT_SDK = '此安装包未集成微信 SDK，无法使用微信支付';

/** The phone's bridge while no WeChat SDK is built in: it refuses, saying why. */
export const nativeWeChat: WeChatBridge = {
  registerApp: () => Promise.reject(new Error(NO_WECHAT_SDK)),
  isWXAppInstalled: () => Promise.resolve(false),
  pay: () => Promise.reject(new Error(NO_WECHAT_SDK)),
  addPayResponseListener: () => ({ remove: () => undefined }),
};
