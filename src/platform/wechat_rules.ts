// What every WeChat bridge holds to, simulated or real: which registrations are accepted, which
// payments may be handed over, and one stream of payment responses to the page's listeners.
import type {
  WeChatPayListener,
  WeChatPayResponse,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatSubscription,
} from './wechat';

export const NO_WECHAT_SDK = '此安装包未集成微信 SDK，无法使用微信支付';
export const NOT_REGISTERED = '应用未向微信注册';
export const OTHER_APP_ID = '支付参数的 appId 与注册的应用不一致';

const APP_ID = /^wx[0-9a-f]{16}$/;

/**
 * Whether `registration` registers on the operating system `os`; throws the reason when it is
 * refused. On iOS WeChat returns through the universal link, so without an https one there is
 * no registration.
 */
export function registersOn(registration: WeChatRegistration, os: string): boolean {
  if (!APP_ID.test(registration.appId)) throw new Error('微信应用标识格式不正确');
  const onIos = os === 'ios';
  if (!(onIos ? registration.ios : registration.android)) return false;
  if (onIos && !registration.universalLink.startsWith('https://')) {
    throw new Error('iOS 通用链接未配置');
  }
  return true;
}

/** Throws the reason why `request` may not be handed over for the registered application. */
export function checkPayable(request: WeChatPayRequest, registeredAppId: string | null): void {
  if (registeredAppId === null) throw new Error(NOT_REGISTERED);
  if (request.appId !== registeredAppId) throw new Error(OTHER_APP_ID);
}

export interface PayResponseStream {
  emit(response: WeChatPayResponse): void;
  addPayResponseListener(listener: WeChatPayListener): WeChatSubscription;
}

export function payResponseStream(): PayResponseStream {
  const listeners = new Set<WeChatPayListener>();
  return {
    emit(response) {
      for (const listener of [...listeners]) listener(response);
    },
    addPayResponseListener(listener) {
      // Each subscription is its own entry, so one listener added twice is told twice and
      // removing one subscription leaves the other.
      const entry: WeChatPayListener = (response) => listener(response);
      listeners.add(entry);
      return {
        remove: () => {
          listeners.delete(entry);
        },
      };
    },
  };
}
