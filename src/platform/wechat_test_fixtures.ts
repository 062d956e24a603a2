// One registration and one signed order, as the bridges' tests hand them over.
import type { WeChatPayRequest, WeChatRegistration } from './wechat';

export const APP_ID = 'wx5f1e0c9a7b3d4e2f';

export const REGISTRATION: WeChatRegistration = {
  appId: APP_ID,
  android: true,
  ios: true,
  universalLink: 'https://www.helijiu.test/app/',
};

export const REQUEST: WeChatPayRequest = {
  appId: APP_ID,
  partnerId: '1900000109',
  prepayId: 'wx2025051514300000aa',
  packageValue: 'Sign=WXPay',
  nonceStr: '5f2c',
  timeStamp: 1747290600,
  sign: 'C0FFEE',
};
