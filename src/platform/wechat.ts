// The WeChat open SDK bridge: registration, the installed check, the payment request and the
// stream of payment responses. Screens talk to the `WeChatBridge` interface only.
//
// - Phone builds: `nativeWeChat` (wechat_native.ts) over the expo-native-wechat module, required
//   on first use. The module answers a payment through its promise; the bridge turns that into
//   the response event (`errCode` 0 paid, -2 cancelled, anything else failed, with `errStr`).
//   Expo Go or any build without the module refuses with "此安装包未集成微信 SDK…".
// - Web builds: `nativeWeChat` (wechat_native.web.ts) refuses the same way.
// - Bundles for the development back end (and the screen tests) pay through the simulated
//   WeChat of `wechat_simulation.ts` instead; `wechat_pay.ts` of the recharge pages chooses.
// - Both kinds hold to `wechat_rules.ts`: the identifier's form, no iOS registration without
//   an https universal link, no payment for an application other than the registered one.
//
// The native projects come from `expo prebuild`: the module's config plugin adds the Android
// entry activities `<package>.wxapi.WXEntryActivity` and `WXPayEntryActivity` (exported), the
// `<queries>` entry for `com.tencent.mm` and, through autolinking, the WeChat open SDK from
// Maven Central (CocoaPods' `WechatOpenSDK` on iOS); `plugins/wechat.js` adds the iOS URL
// scheme (the application identifier), `LSApplicationQueriesSchemes` and the universal link's
// associated domain from EXPO_PUBLIC_WECHAT_APP_ID and EXPO_PUBLIC_IOS_UNIVERSAL_LINK.
// `scripts/native_projects.test.ts` generates both projects and checks all of it.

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

export { nativeWeChat } from './wechat_native';
