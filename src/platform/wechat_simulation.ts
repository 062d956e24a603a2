// A stand-in for the WeChat app where none can run: the web build, builds for the development
// back end, and the tests. A payment opens a small sheet in place of WeChat; the user's choice
// is reported to the back end, as WeChat Pay's servers would report it, and then comes back as
// the matching response event.
import type { WeChatBridge, WeChatPayDisplay, WeChatPayRequest } from './wechat';
import { checkPayable, payResponseStream, registersOn } from './wechat_rules';

/** What the user chose on the sheet. */
export type SheetChoice = 'pay' | 'cancel' | 'fail';

export interface WeChatSimulationOptions {
  /** The operating system the app runs on (`Platform.OS`), asked at each registration. */
  os: () => string;
  /** Shows the sheet for one payment and resolves with the user's choice. */
  cashier: (request: WeChatPayRequest, display?: WeChatPayDisplay) => Promise<SheetChoice>;
  /** Reports how a payment ended to the back end; rejects when the report was not accepted. */
  notify: (prepayId: string, errCode: number) => Promise<void>;
}

export const SIMULATED_FAILURE = '模拟支付失败';

const ERR_CODES: Record<SheetChoice, number> = { pay: 0, cancel: -2, fail: -1 };

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createSimulatedWeChat(options: WeChatSimulationOptions): WeChatBridge {
  let registeredAppId: string | null = null;
  const { emit, addPayResponseListener } = payResponseStream();

  const settle = async (request: WeChatPayRequest, display?: WeChatPayDisplay) => {
    const choice = await options.cashier(request, display);
    const errCode = ERR_CODES[choice];
    try {
      await options.notify(request.prepayId, errCode);
    } catch (error) {
      // A payment the back end never heard of has credited nothing: it did not succeed.
      if (choice === 'pay') {
        emit({ errCode: -1, errStr: `支付结果未送达：${reason(error)}` });
        return;
      }
    }
    emit(choice === 'fail' ? { errCode, errStr: SIMULATED_FAILURE } : { errCode });
  };

  return {
    async registerApp(registration) {
      if (registersOn(registration, options.os())) registeredAppId = registration.appId;
    },

    async isWXAppInstalled() {
      return true;
    },

    async pay(request, display) {
      checkPayable(request, registeredAppId);
      void settle(request, display);
    },

    addPayResponseListener,
  };
}

interface NotifyAnswer {
  success?: unknown;
  message?: unknown;
  data?: { state?: unknown } | null;
}

/** Reports payments to the development back end's payment notice at `url`. */
export function httpPaymentNotifier(url: string): WeChatSimulationOptions['notify'] {
  return async (prepayId, errCode) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayId, errCode }),
    });
    const answer = (await response.json().catch(() => null)) as NotifyAnswer | null;
    if (!response.ok || answer?.success !== true) {
      throw new Error(
        typeof answer?.message === 'string' ? answer.message : `HTTP ${response.status}`,
      );
    }
    if (errCode === 0 && answer.data?.state !== 'paid') {
      throw new Error(typeof answer.message === 'string' ? answer.message : '支付未完成');
    }
  };
}
