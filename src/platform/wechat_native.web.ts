// A web page has no WeChat SDK: the bridge refuses, saying why. (Web bundles for the development
// back end pay through the simulated WeChat instead.)
import type { WeChatBridge } from './wechat';
import { NO_WECHAT_SDK } from './wechat_rules';

export const nativeWeChat: WeChatBridge = {
  registerApp: () => Promise.reject(new Error(NO_WECHAT_SDK)),
  isWXAppInstalled: () => Promise.resolve(false),
  pay: () => Promise.reject(new Error(NO_WECHAT_SDK)),
  addPayResponseListener: () => ({ remove: () => undefined }),
};
