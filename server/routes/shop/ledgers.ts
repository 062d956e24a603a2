// The shop manager's ledgers (balance, distribution, recharge), the recharge total, and the
// console's WeChat recharge order.
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';

import { BAD_PARAMS } from './console';
import { codeFilter, isOwnKeeper, shopListOf, shopsOf } from './scope';
import type { ServerContext } from '../../context';
import { distributions, rechargeSum, recharges, shopMovements } from '../../data/ledgers';
import { FORBIDDEN, fail, ok, page } from '../../envelope';
import { userOf } from '../../guards';
import { yuan } from '../../money';
import { notationText, parseParamsNotation } from '../../params_notation';
import { object, offsetOf, pageNumber, pageSize, shortText, timeText } from '../../schemas';
import { BAD_TIME, rangeOf } from '../../services/range';
import { rechargeOrder, rechargeSchema, type RechargeBody } from '../../services/recharge';

interface Guarded {
  onRequest: onRequestAsyncHookHandler[];
  config: { access: 'token' };
}

export function registerLedgerRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  guarded: Guarded,
): void {
  app.get<{ Querystring: { pageNum: number; pageSize?: number; params: string } }>(
    '/shop/api/order/tumOrders/balanceRecord/pageList',
    {
      ...guarded,
      schema: {
        querystring: object(
          { pageNum: pageNumber, pageSize, params: { type: 'string', maxLength: 4000 } },
          ['pageNum', 'params'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const pairs = parseParamsNotation(request.query.params);
      if (!pairs) return fail(BAD_PARAMS);
      if (!isOwnKeeper(user, notationText(pairs, 'userId'))) return FORBIDDEN;
      const shops = shopsOf(ctx, user, notationText(pairs, 'deviceId'));
      if (!shops) return FORBIDDEN;
      const range = rangeOf(notationText(pairs, 'startTime'), notationText(pairs, 'endTime'));
      if (!range) return fail(BAD_TIME);
      const { pageNum, pageSize: size = 10 } = request.query;
      const result = shopMovements(ctx.db, shops, range, size, offsetOf(pageNum, size));
      return ok(page('resultData', result.rows, result.total, pageNum, size));
    },
  );

  app.get<{
    Querystring: {
      page: number;
      limit?: number;
      deviceIds?: string;
      distributeType?: string;
      startTime?: string;
      endTime?: string;
      deviceId?: string;
    };
  }>(
    '/shop/api/distribute/distribute/record/page',
    {
      ...guarded,
      schema: {
        querystring: object(
          {
            page: pageNumber,
            limit: pageSize,
            deviceIds: { type: 'string', maxLength: 2000 },
            distributeType: shortText,
            startTime: timeText,
            endTime: timeText,
            deviceId: shortText,
          },
          ['page'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const query = request.query;
      const allowed = shopListOf(ctx, user, query.deviceIds);
      const chosen = shopsOf(ctx, user, query.deviceId);
      if (!allowed || !chosen) return FORBIDDEN;
      const type = codeFilter(query.distributeType, 9);
      if (type === undefined) return fail('分账类型不正确');
      const range = rangeOf(query.startTime, query.endTime);
      if (!range) return fail(BAD_TIME);
      const shops = allowed.filter((id) => chosen.includes(id));
      const { page: pageNum, limit = 10 } = query;
      const result = distributions(ctx.db, shops, type, range, limit, offsetOf(pageNum, limit));
      return ok(page('rows', result.rows, result.total, pageNum, limit));
    },
  );

  app.post<{
    Body: {
      pageNum: number;
      pageSize?: number;
      startTradeTime?: string;
      endTradeTime?: string;
      deviceId?: string;
    };
  }>(
    '/shop/api/user/shopRecharge/page',
    {
      ...guarded,
      schema: {
        body: object(
          {
            pageNum: pageNumber,
            pageSize,
            startTradeTime: timeText,
            endTradeTime: timeText,
            deviceId: shortText,
          },
          ['pageNum'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const body = request.body;
      const shops = shopsOf(ctx, user, body.deviceId);
      if (!shops) return FORBIDDEN;
      const range = rangeOf(body.startTradeTime, body.endTradeTime);
      if (!range) return fail(BAD_TIME);
      const { pageNum, pageSize: size = 10 } = body;
      const result = recharges(ctx.db, shops, range, size, offsetOf(pageNum, size));
      return ok(page('rows', result.rows, result.total, pageNum, size));
    },
  );

  app.post<{ Body: { deviceId?: string } }>(
    '/shop/api/user/shopRecharge/sumAmount',
    { ...guarded, schema: { body: object({ deviceId: shortText }) } },
    async (request) => {
      const shops = shopsOf(ctx, userOf(request), request.body.deviceId);
      if (!shops) return FORBIDDEN;
      return ok(yuan(rechargeSum(ctx.db, shops)));
    },
  );

  app.post<{ Body: RechargeBody }>(
    '/shop/api/payment/wx/recharge/appRecharge',
    { ...guarded, schema: { body: rechargeSchema } },
    async (request) => rechargeOrder(ctx, userOf(request), request.body),
  );
}
