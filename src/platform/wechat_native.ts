// The phone's WeChat bridge: the expo-native-wechat module, which links the WeChat open SDK and
// whose config plugin adds the Android entry activities that hand WeChat's answers back.
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { WeChatBridge, WeChatPayResponse } from './wechat';
import { checkPayable, NO_WECHAT_SDK, payResponseStream, registersOn } from './wechat_rules';

/** The part of the module the bridge uses. */
export type WeChatModule = Pick<
  typeof import('expo-native-wechat'),
  'registerApp' | 'isWechatInstalled' | 'requestPayment'
>;

export interface ModuleWeChatOptions {
  /** The operating system the app runs on (`Platform.OS`). */
  os: () => string;
  /** The module, or null when this build does not link it. */
  load: () => WeChatModule | null;
}

/** The name the module's native half is registered under. */
const WECHAT_NATIVE_MODULE = 'ExpoNativeWechat';

export const REGISTRATION_REFUSED = '微信未接受应用注册';

/** The package value of app payments; the module sends no other. */
const PACKAGE_VALUE = 'Sign=WXPay';

// The module's promises settle with the native answer `{ id, success }`, whatever their types
// say.
function accepted(answer: unknown): boolean {
  if (typeof answer === 'object' && answer !== null && 'success' in answer) {
    return answer.success === true;
  }
  return answer === true;
}

// A payment response other than success rejects the module's promise with an error whose text
// carries WeChat's code and message; an absent message is written as "null" or "undefined".
const RESPONSE_TEXT = /^\[Native Wechat\]: \((-?\d+)\) ([\s\S]*)$/;

function responseOf(error: unknown): WeChatPayResponse {
  const text = error instanceof Error ? error.message : String(error);
  const match = RESPONSE_TEXT.exec(text);
  if (!match) return { errCode: -1, errStr: text };
  const errCode = Number(match[1]);
  const errStr = match[2] ?? '';
  return ['', 'null', 'undefined'].includes(errStr) ? { errCode } : { errCode, errStr };
}

export function createModuleWeChat({ os, load }: ModuleWeChatOptions): WeChatBridge {
  let registration: Promise<void> | null = null;
  let registeredAppId: string | null = null;
  const { emit, addPayResponseListener } = payResponseStream();

  const linked = (): WeChatModule => {
    const wechat = load();
    if (!wechat) throw new Error(NO_WECHAT_SDK);
    return wechat;
  };

  return {
    async registerApp(request) {
      if (!registersOn(request, os())) return;
      const wechat = linked();
      // The module registers once per run: once WeChat has answered, refused or not, it answers
      // every later registration with nothing. Its first answer therefore stands; only a call
      // that failed before reaching WeChat is tried again.
      registration ??= Promise.resolve(
        wechat.registerApp({ appid: request.appId, universalLink: request.universalLink }),
      ).then(
        (answer) => {
          if (!accepted(answer)) throw new Error(REGISTRATION_REFUSED);
          registeredAppId = request.appId;
        },
        (error: unknown) => {
          registration = null;
          throw error;
        },
      );
      await registration;
    },

    async isWXAppInstalled() {
      const wechat = load();
      return wechat !== null && accepted(await wechat.isWechatInstalled());
    },

    async pay(request) {
      const wechat = linked();
      checkPayable(request, registeredAppId);
      if (request.packageValue !== PACKAGE_VALUE) {
        throw new Error(`packageValue 必须是 ${PACKAGE_VALUE}：${request.packageValue}`);
      }
      // The module sends the registered appId and the package value itself. It settles the
      // promise of the latest payment with the next payment response, so a response reaches the
      // page once, and a payment replaced by a later one is never answered.
      wechat
        .requestPayment({
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          nonceStr: request.nonceStr,
          timeStamp: String(request.timeStamp),
          sign: request.sign,
        })
        .then(
          () => emit({ errCode: 0 }),
          (error: unknown) => emit(responseOf(error)),
        );
    },

    addPayResponseListener,
  };
}

let linkedModule: WeChatModule | null | undefined;

// Required on first use, not at start: the module reaches for its native half as it loads, and
// a build without it (Expo Go) still starts and says why it cannot pay. Such a build is asked
// first: a module that throws as it loads is reported by the bundle's module loader as a fatal
// error, which no try/catch around the require sees.
function loadLinkedModule(): WeChatModule | null {
  if (linkedModule === undefined) {
    linkedModule = requireOptionalNativeModule(WECHAT_NATIVE_MODULE)
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
        (require('expo-native-wechat') as WeChatModule)
      : null;
  }
  return linkedModule;
}

export const nativeWeChat: WeChatBridge = createModuleWeChat({
  os: () => Platform.OS,
  load: loadLinkedModule,
});
