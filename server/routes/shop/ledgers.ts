// The shop manager's ledgers (balance, distribution, recharge), the recharge total, and the
// console's WeChat recharge order.
import type { onRequestAsyncHookHandler } from 'fastify';

import { BAD_PARAMS } from './console';
import { codeFilter, isOwnKeeper, shopListOf, shopsOf } from './scope';
import type { App, ServerContext } from '../../context';
import { LEDGERS, ledgerPage, rechargeSum } from '../../data/ledgers';
import { FORBIDDEN, fail, ok, pageAnswer } from '../../envelope';
import { userOf } from '../../guards';
import { yuan } from '../../money';
import { notationText, parseParamsNotation } from '../../params_notation';
import {
  object,
  pageNumber,
  pageNumberText,
  pageSize,
  pageSizeText,
  shortText,
  timeText,
} from '../../schemas';
import { BAD_TIME, rangeOf } from '../../services/range';
import { rechargeOrder, rechargeSchema } from '../../services/recharge';

/**
 * Serves paged ledger lists, a recharge total and the recharge order, all behind the guard handed
 * in. The three list routes work alike: they reduce the request to shop ids in the caller's scope,
 * turn two times into a range, let ledgerPage read the ledger picked from LEDGERS and wrap the
 * page with pageAnswer. Scope is settled before the times, so a device id outside it gives
 * FORBIDDEN even when the times are wrong too.
 */
interface Guarded {
  onRequest: onRequestAsyncHookHandler[];
  config: { access: 'token' };
}

export function registerLedgerRoutes(app: App, ctx: ServerContext, guarded: Guarded): void {
  app.get(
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
      // The field is called userId, but it is compared with the user's keeper id, not the account
      // id; blank passes.
      if (!isOwnKeeper(user, notationText(pairs, 'userId'))) return FORBIDDEN;
      const shops = shopsOf(ctx, user, notationText(pairs, 'deviceId'));
      if (!shops) return FORBIDDEN;
      const range = rangeOf(notationText(pairs, 'startTime'), notationText(pairs, 'endTime'));
      if (!range) return fail(BAD_TIME);
      // The ledger query and the answer share this object, so both speak of the same page; the
      // size falls back to 10.
      const at = { pageNum: request.query.pageNum, pageSize: request.query.pageSize ?? 10 };
      const movements = ledgerPage(ctx.db, LEDGERS.shopMovements, { owners: shops, range }, at);
      return pageAnswer('resultData', movements, at);
    },
  );

  app.get(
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
      // Each of the two device fields is checked against the scope by itself, and one id outside
      // it refuses the whole request.
      if (!allowed || !chosen) return FORBIDDEN;
      const type = codeFilter(query.distributeType, 9);
      // null is a valid result meaning any type, and 0 is a valid code, so the test must be for
      // undefined and not for a falsy value.
      if (type === undefined) return fail('分账类型不正确');
      const range = rangeOf(query.startTime, query.endTime);
      if (!range) return fail(BAD_TIME);
      // Keeps the shops named by both fields. With "3,5" in deviceIds and "5" in deviceId, [5]
      // remains; with "7" in deviceId, the list is empty. A blank field stands for the whole
      // scope, so the other one decides alone.
      const shops = allowed.filter((id) => chosen.includes(id));
      const at = { pageNum: query.page, pageSize: query.limit ?? 10 };
      const filter = { owners: shops, range, distributeType: type };
      return pageAnswer('rows', ledgerPage(ctx.db, LEDGERS.distributions, filter, at), at);
    },
  );

  app.post(
    '/shop/api/user/shopRecharge/page',
    {
      ...guarded,
      schema: {
        body: object(
          {
            pageNum: pageNumberText,
            pageSize: pageSizeText,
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
      // Paging arrives as text in this body, unlike in the query routes, so it is converted here;
      // a missing size goes through '10' to 10.
      const at = { pageNum: Number(body.pageNum), pageSize: Number(body.pageSize ?? '10') };
      const recharges = ledgerPage(ctx.db, LEDGERS.recharges, { owners: shops, range }, at);
      return pageAnswer('rows', recharges, at);
    },
  );

  app.post(
    '/shop/api/user/shopRecharge/sumAmount',
    { ...guarded, schema: { body: object({ deviceId: shortText }) } },
    async (request) => {
      const shops = shopsOf(ctx, userOf(request), request.body.deviceId);
      if (!shops) return FORBIDDEN;
      // The sum is given shops only, so it does not follow a time range chosen for the recharge
      // list.
      return ok(yuan(rechargeSum(ctx.db, shops)));
    },
  );

  // The handler passes user and body on and returns what rechargeOrder answers, so refusals beyond
  // the guard and the schema are decided there.
  app.post(
    '/shop/api/payment/wx/recharge/appRecharge',
    { ...guarded, schema: { body: rechargeSchema } },
    async (request) => rechargeOrder(ctx, userOf(request), request.body),
  );
}
