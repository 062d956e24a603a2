// WeChat recharge orders, and the simulated WeChat bridge's payment report.
import type { PlatformGuards } from './hooks';
import type { App, ServerContext } from '../../context';
import { fail, ok } from '../../envelope';
import { userOf } from '../../guards';
import { object } from '../../schemas';
import { rechargeOrder, rechargeSchema } from '../../services/recharge';
import { notifyPayment } from '../../services/wxpay';

/**
 * The two routes are guarded differently: ordering a recharge needs a keeper's or dealer's token,
 * while the payment report is found by its prepay id alone.
 */
export function registerRechargeRoutes(app: App, ctx: ServerContext, guards: PlatformGuards): void {
  app.post(
    '/platform/api/payment/wx/recharge/appRecharge',
    { ...guards.keeper, schema: { body: rechargeSchema } },
    async (request) => rechargeOrder(ctx, userOf(request), request.body),
  );

  // Called by the app's simulated WeChat bridge (no token: the prepay id is the proof).
  app.post(
    '/platform/dev/wxpay/notify',
    {
      config: { access: 'public' },
      schema: {
        body: object(
          {
            prepayId: { type: 'string', minLength: 1, maxLength: 64 },
            errCode: { type: 'integer' },
          },
          ['prepayId'],
        ),
      },
    },
    async (request) => {
      // A report without errCode counts as code 0.
      const outcome = notifyPayment(ctx, request.body.prepayId, request.body.errCode ?? 0);
      if (outcome === 'unknown') return fail('支付订单不存在', 404);
      if (outcome === 'closed') return ok({ state: 'closed' }, '支付未完成');
      // Two outcomes end here. A first successful report and a repeated one both answer with the
      // state "paid", and only the message differs, so a caller may send the report again and
      // still read the same state.
      return ok({ state: 'paid' }, outcome === 'paid' ? '支付成功' : '订单已支付');
    },
  );
}
