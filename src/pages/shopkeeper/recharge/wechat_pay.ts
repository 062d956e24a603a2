// The WeChat bridge the app pays through. Bundles for the development back end (development
// mode, or an export with EXPO_PUBLIC_DEV_BACKEND=1, as the settings tell them apart) pay through
// the simulated WeChat, which reports payments to that back end's payment notice; any other
// bundle uses the phone's bridge.
import { Platform } from 'react-native';

import { Config } from '@/config';
import { nativeWeChat, type WeChatBridge } from '@/platform/wechat';
import { createSimulatedWeChat, httpPaymentNotifier } from '@/platform/wechat_simulation';

import { openWeChatSheet } from './wechat_sheet';

const developmentBundle = __DEV__ || process.env.EXPO_PUBLIC_DEV_BACKEND === '1';

export const WeChat: WeChatBridge = developmentBundle
  ? createSimulatedWeChat({
      os: () => Platform.OS,
      cashier: openWeChatSheet,
      notify: httpPaymentNotifier(`${Config.platformApiUrl}/dev/wxpay/notify`),
    })
  : nativeWeChat;
