// The WeChat bridge the app pays through. Bundles for the development back end pay through the
// simulated WeChat (simulated_wechat.ts); any other bundle uses the phone's bridge.
import { nativeWeChat, type WeChatBridge } from '@/platform/wechat';

// The condition of `developmentBundle` (config.ts), written out so that the bundler sees the
// constant false in a release bundle and leaves the simulation and its payment sheet out.
export const WeChat: WeChatBridge =
  __DEV__ || process.env.EXPO_PUBLIC_DEV_BACKEND === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would ship the simulation in every bundle
      (require('./simulated_wechat') as typeof import('./simulated_wechat')).simulatedWeChat
    : nativeWeChat;
