// A WeChat payment in screen tests: the order parameters a recharge order returns, and the
// development back end's payment notice, where the simulated WeChat reports how a payment ended,
// answered in place of the back end.
import type { JsonMap } from '@/utils/result_map';

/** The payment parameters of a recharge order, for the app id the development settings hold. */
export const PAY_ORDER: JsonMap = {
  appId: 'wx00000000000de7e1',
  partnerId: '1900000109',
  prepayId: 'wx20250515143000aa',
  packageValue: 'Sign=WXPay',
  nonceStr: '5f2c9a',
  timeStamp: '1747290600',
  sign: 'C0FFEE',
};

/** Answers every payment notice as accepted; returns the notices sent, oldest first. */
export function answerPaymentNotices(): unknown[] {
  const notices: unknown[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
    const notice = JSON.parse(String(init?.body)) as { errCode: number };
    notices.push(notice);
    const state = notice.errCode === 0 ? 'paid' : 'closed';
    return {
      ok: true,
      status: 200,
      json: async () => ({ success: true, data: { state } }),
    } as Response;
  });
  return notices;
}
