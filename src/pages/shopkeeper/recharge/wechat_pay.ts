// The WeChat bridge the app pays through. Bundles for the development back end pay through the
// simulated WeChat, which reports payments to that back end's payment notice; any other bundle
// uses the phone's bridge.
import { Platform } from 'react-native';

import { Config, developmentBundle } from '@/config';
import { nativeWeChat, type WeChatBridge } from '@/platform/wechat';
import { createSimulatedWeChat, httpPaymentNotifier } from '@/platform/wechat_simulation';

import { openWeChatSheet } from './wechat_sheet';

export const WeChat: WeChatBridge = developmentBundle
  ? createSimulatedWeChat({
      os: () => Platform.OS,
      cashier: openWeChatSheet,
      notify: httpPaymentNotifier(`${Config.platformApiUrl}/dev/wxpay/notify`),
    })
  : nativeWeChat;
