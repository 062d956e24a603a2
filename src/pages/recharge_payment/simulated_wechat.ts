// The simulated WeChat of bundles for the development back end: its payment sheet stands in for
// the WeChat app, and payments are reported to that back end's payment notice.
import { Platform } from 'react-native';

import { Config } from '@/config';
import type { WeChatBridge } from '@/platform/wechat';
import { createSimulatedWeChat, httpPaymentNotifier } from '@/platform/wechat_simulation';

import { openWeChatSheet } from './wechat_sheet';

export const simulatedWeChat: WeChatBridge = createSimulatedWeChat({
  os: () => Platform.OS,
  cashier: openWeChatSheet,
  notify: httpPaymentNotifier(`${Config.platformApiUrl}/dev/wxpay/notify`),
});
