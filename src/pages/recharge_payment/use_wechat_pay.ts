// Paying a signed order through WeChat from the screen that is shown.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { Config } from '@/config';
import type { WeChatPayListener, WeChatSubscription } from '@/platform/wechat';
import { Alert } from '@/utils/alert';

import { payRequestOf } from './recharge_order';
import { WeChat } from './wechat_pay';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Hands orders to WeChat while the calling screen is shown. Every payment first registers the app
 * and checks that WeChat is installed, saying in a toast why it cannot go on. The first payment
 * subscribes to the payment responses, which reach the latest `onResponse` until the screen goes;
 * then the subscription is removed.
 */
export function useWeChatPay(
  onResponse: WeChatPayListener,
): (order: unknown, shownAmount: string) => Promise<void> {
  const listenerRef = useRef(onResponse);
  useLayoutEffect(() => {
    listenerRef.current = onResponse;
  });
  const subscriptionRef = useRef<WeChatSubscription | null>(null);
  const shownRef = useRef(false);

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
      subscriptionRef.current?.remove();
      subscriptionRef.current = null;
    };
  }, []);

  return useCallback(async (order: unknown, shownAmount: string) => {
    try {
      await WeChat.registerApp({
        appId: Config.wechatAppId,
        android: true,
        ios: true,
        universalLink: Config.iosUniversalLink,
      });
    } catch (error) {
      Alert.toastShow(`调起微信失败：${reason(error)}`);
      return;
    }
    if (!(await WeChat.isWXAppInstalled())) {
      Alert.toastShow('请先安装微信');
      return;
    }
    // Listening before the request is handed over: no response can come before it. A screen
    // that went while WeChat was asked stays without a subscription.
    if (subscriptionRef.current === null && shownRef.current) {
      subscriptionRef.current = WeChat.addPayResponseListener((response) =>
        listenerRef.current(response),
      );
    }
    try {
      await WeChat.pay(payRequestOf(order), { amount: shownAmount });
    } catch (error) {
      Alert.toastShow(`调起微信失败：${reason(error)}`);
    }
  }, []);
}
