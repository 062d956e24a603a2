// The shop manager's console: summary, shops, goods, orders with their sentence, account figures.
import type { onRequestAsyncHookHandler } from 'fastify';

import { codeFilter, isOwnKeeper, shopsOf } from './scope';
import type { App, ServerContext } from '../../context';
import { dispensersByIds, shopJson } from '../../data/devices';
import { allGoods } from '../../data/goods';
import { distributionSum, rechargeSum } from '../../data/ledgers';
import {
  consoleDailyStatistics,
  consoleSales,
  consoleSalesJson,
  consoleSalesSummary,
  type ConsoleFilter,
} from '../../data/sales';
import { mapPage } from '../../data/sql';
import { idOf } from '../../data/users';
import { FORBIDDEN, fail, ok, pageAnswer } from '../../envelope';
import { userOf } from '../../guards';
import { yuan } from '../../money';
import { notationText, parseParamsNotation } from '../../params_notation';
import { idParams, idText, object, pageNumber, pageSize, shortText, timeText } from '../../schemas';
import { BAD_TIME, rangeOf } from '../../services/range';
import { shopScope } from '../../services/session';
import { formatLocal, startOfLocalDay } from '../../time';

/**
 * Answers the console's queries for the signed-in shop manager. Ids sent by the console are first
 * compared with the caller, a device id is then narrowed to shops in the caller's scope, and only
 * after that are times and codes parsed and the data read. The order list and the order summary
 * share orderFilter, so times, codes and goods follow the same rules in both. Amounts are summed
 * in cents and converted with yuan on the way out.
 */
export const BAD_PARAMS = 'params格式错误';
const BAD_FILTER = '筛选条件不正确';
const paramsText = { type: 'string', maxLength: 4000 } as const;

/**
 * Spread into each route's options. Fastify runs onRequest hooks before it parses and validates
 * the request, so a caller without a valid token is turned away before the schema is looked at.
 */
interface Guarded {
  onRequest: onRequestAsyncHookHandler[];
  config: { access: 'token' };
}

/**
 * The values are unknown because one caller passes texts picked out of the params notation and
 * another its query object; orderFilter does the checking.
 */
type FilterInput = Partial<
  Record<'creStartTime' | 'creEndTime' | 'shipmentStatus' | 'orderType' | 'goodsId', unknown>
>;

/** The order filter of the console, or the failure text. */
function orderFilter(dispenserIds: number[], input: FilterInput): ConsoleFilter | string {
  // Failures leave this function as text and success as an object, so callers must test typeof for
  // a string before using the filter.
  const range = rangeOf(input.creStartTime, input.creEndTime);
  if (!range) return BAD_TIME;
  // codeFilter answers null for no restriction, a number for a valid code and undefined for a bad
  // one. An order type of "" gives null, "3" gives 3, and "4" gives undefined because the maximum
  // is 3.
  const shipmentStatus = codeFilter(input.shipmentStatus, 5);
  const orderType = codeFilter(input.orderType, 3);
  const goodsText =
    input.goodsId === undefined || input.goodsId === null ? '' : String(input.goodsId).trim();
  const goodsId = goodsText === '' ? null : idOf(goodsText);
  // A null goodsId alone is ambiguous: it stands for no filter and also for an id that could not
  // be read. goodsText settles it, so an unreadable id is refused instead of widening the result
  // to all goods.
  if (
    shipmentStatus === undefined ||
    orderType === undefined ||
    (goodsText !== '' && goodsId === null)
  ) {
    return BAD_FILTER;
  }
  return { dispenserIds, start: range.start, end: range.end, shipmentStatus, orderType, goodsId };
}

/**
 * Adds up cents and leaves the conversion to the caller. The start value makes the sum 0 when no
 * dispenser is found.
 */
function balanceOf(ctx: ServerContext, ids: number[]): number {
  return dispensersByIds(ctx.db, ids).reduce((sum, d) => sum + d.balance_cents, 0);
}

export function registerConsoleRoutes(app: App, ctx: ServerContext, guarded: Guarded): void {
  app.get(
    '/shop/api/order/app-shop/home/statistics',
    {
      ...guarded,
      schema: {
        querystring: object(
          {
            shopId: shortText,
            type: shortText,
            userId: idText,
            dayShiftStartTime: timeText,
            dayShiftEndTime: timeText,
            deviceId: shortText,
          },
          ['userId'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const query = request.query;
      // The two ids are of different kinds: userId is required and must equal the account id,
      // while shopId is compared with the user's keeper id and may be blank.
      if (idOf(query.userId) !== user.id || !isOwnKeeper(user, query.shopId)) return FORBIDDEN;
      const shops = shopsOf(ctx, user, query.deviceId);
      // Only null means a device outside the user's scope. An empty array is truthy, so a manager
      // without shops passes on to the query.
      if (!shops) return FORBIDDEN;
      const range = rangeOf(query.dayShiftStartTime, query.dayShiftEndTime);
      if (!range) return fail(BAD_TIME);
      const { list, failures } = consoleDailyStatistics(ctx.db, shops, range.start, range.end);
      // The balance is the one the dispensers hold now; unlike the list, it does not depend on the
      // requested range.
      return ok({ list, stat: { balanceAmount: yuan(balanceOf(ctx, shops)), ...failures } });
    },
  );

  app.get(
    '/shop/api/user/shopKeeper/getDeviceListByAssistantId/:id',
    { ...guarded, schema: { params: idParams } },
    async (request) => {
      const user = userOf(request);
      if (idOf(request.params.id) !== user.id) return FORBIDDEN;
      return ok(dispensersByIds(ctx.db, shopScope(ctx, user)).map(shopJson));
    },
  );

  app.get('/shop/api/admin/goods/selected', guarded, async () =>
    ok(
      allGoods(ctx.db).map((g) => ({
        id: String(g.id),
        goodsName: g.name,
        goodsPrice: yuan(g.price_cents),
      })),
    ),
  );

  app.get(
    '/shop/api/order/tumOrders/pageList',
    {
      ...guarded,
      schema: {
        querystring: object({ pageNum: pageNumber, pageSize, params: paramsText }, [
          'pageNum',
          'params',
        ]),
      },
    },
    async (request) => {
      const user = userOf(request);
      const pairs = parseParamsNotation(request.query.params);
      // The schema can only limit the length of params, since the fields are packed into one text;
      // each field is therefore checked here after parsing.
      if (!pairs) return fail(BAD_PARAMS);
      if (!isOwnKeeper(user, notationText(pairs, 'memberId'))) return FORBIDDEN;
      const shops = shopsOf(ctx, user, notationText(pairs, 'deviceId'));
      if (!shops) return FORBIDDEN;
      const filter = orderFilter(shops, {
        creStartTime: notationText(pairs, 'creStartTime'),
        creEndTime: notationText(pairs, 'creEndTime'),
        shipmentStatus: notationText(pairs, 'shipmentStatus'),
        orderType: notationText(pairs, 'orderType'),
        goodsId: notationText(pairs, 'goodsId'),
      });
      if (typeof filter === 'string') return fail(filter);
      // One object feeds both the query and the answer, so the paging reported matches the page
      // read. A missing size becomes 10.
      const at = { pageNum: request.query.pageNum, pageSize: request.query.pageSize ?? 10 };
      return pageAnswer(
        'resultData',
        mapPage(consoleSales(ctx.db, filter, at), consoleSalesJson),
        at,
      );
    },
  );

  app.get(
    '/shop/api/order/tumOrders/h5/statistics',
    {
      ...guarded,
      schema: {
        querystring: object({
          type: shortText,
          memberId: shortText,
          creStartTime: timeText,
          creEndTime: timeText,
          orderType: shortText,
          shipmentStatus: shortText,
          goodsId: shortText,
        }),
      },
    },
    async (request) => {
      const user = userOf(request);
      if (!isOwnKeeper(user, request.query.memberId)) return FORBIDDEN;
      // This route takes no device id, so the summary covers the user's whole scope.
      const filter = orderFilter(shopScope(ctx, user), request.query);
      if (typeof filter === 'string') return fail(filter);
      return ok(consoleSalesSummary(ctx.db, filter));
    },
  );

  app.post(
    '/shop/api/order/tumOrders/getAppTumUserInfo',
    {
      ...guarded,
      schema: { body: object({ type: shortText, userId: shortText, deviceId: shortText }) },
    },
    async (request) => {
      const user = userOf(request);
      if (!isOwnKeeper(user, request.body.userId)) return FORBIDDEN;
      const shops = shopsOf(ctx, user, request.body.deviceId);
      if (!shops) return FORBIDDEN;
      return ok(accountFigures(ctx, shops));
    },
  );
}

/**
 * Calls distributionSum twice: with the start of the current local day for today's earnings, and
 * with null for the total without that limit. The day comes from ctx.now(), the clock of the
 * context.
 */
function accountFigures(ctx: ServerContext, shops: number[]): Record<string, number> {
  const today = formatLocal(startOfLocalDay(ctx.now()));
  return {
    balance: yuan(balanceOf(ctx, shops)),
    todayEarnings: yuan(distributionSum(ctx.db, shops, today)),
    profitTotal: yuan(distributionSum(ctx.db, shops, null)),
    rechargeTotal: yuan(rechargeSum(ctx.db, shops)),
  };
}
