// The account of a shop keeper or dealer: balance movements, withdrawals, and the binding and
// unbinding of payout accounts.
import type { PlatformGuards } from './hooks';
import type { App, ServerContext } from '../../context';
import { LEDGERS, ledgerPage, withdraw } from '../../data/ledgers';
import { payoutAccounts, unbindAlipay, unbindWechat } from '../../data/payout_accounts';
import { idOf } from '../../data/users';
import { FORBIDDEN, fail, ok, pageAnswer } from '../../envelope';
import { userOf } from '../../guards';
import { typed } from '../../input_lengths';
import {
  idParams,
  idText,
  nullableText,
  object,
  pageNumber,
  pageNumberText,
  pageSize,
  pageSizeText,
  timeText,
} from '../../schemas';
import { issueAlipayTicket } from '../../services/binding_ticket';
import { BAD_TIME, rangeOf } from '../../services/range';
import { formatLocal } from '../../time';

/**
 * Ids and names sent by the client serve only as checks here: the queries and writes all run with
 * the id of the user whom userOf finds for the token. Keep that when adding a route, because
 * guards.keeper settles only the role of the caller and not whose account the request is about.
 * Refusals are returned as values, so an early return is what stops a handler before it changes
 * data.
 */
export function registerAccountRoutes(app: App, ctx: ServerContext, guards: PlatformGuards): void {
  app.post(
    '/platform/api/user/balance/record/findBalanceRecords',
    {
      ...guards.keeper,
      schema: {
        body: object(
          {
            creStartTime: timeText,
            creEndTime: timeText,
            accountId: idText,
            pageSize: pageSizeText,
            pageNum: pageNumberText,
          },
          ['accountId', 'pageNum'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const { creStartTime, creEndTime, accountId, pageNum, pageSize: size = '10' } = request.body;
      if (idOf(accountId) !== user.id) return FORBIDDEN;
      const range = rangeOf(creStartTime, creEndTime);
      if (!range) return fail(BAD_TIME);
      // This route takes its paging values as text, hence the default of '10' and the conversion
      // here; the withdrawal list below declares numbers and uses them directly.
      const at = { pageNum: Number(pageNum), pageSize: Number(size) };
      const owners = [user.id];
      return pageAnswer(
        'rows',
        ledgerPage(ctx.db, LEDGERS.accountMovements, { owners, range }, at),
        at,
      );
    },
  );

  app.post(
    '/platform/api/distribute/withdrawn/toWithdrawn',
    {
      ...guards.keeper,
      schema: {
        body: object(
          {
            accountId: idText,
            withdrawnAmount: typed('提现金额', { type: ['string', 'number'], maxLength: 16 }),
            openId: { type: 'string', maxLength: 64 },
            realName: nullableText,
            nickname: nullableText,
            accountType: { type: 'integer' },
          },
          ['accountId', 'withdrawnAmount', 'openId', 'accountType'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const body = request.body;
      if (idOf(body.accountId) !== user.id) return FORBIDDEN;
      // The schema lets the amount through as a string or a number, so both are brought to trimmed
      // text and one pattern judges them.
      const amountText = String(body.withdrawnAmount).trim();
      // Accepts whole amounts from 1 to 999999999. " 50 " passes after the trim, while "0", "050",
      // "0.5", "-5" and "1e3" are refused, so the multiplication below has no fractions to round.
      if (!/^[1-9]\d{0,8}$/.test(amountText)) return fail('请输入正确的提现金额');
      // "50" becomes 5000 cents. The largest accepted amount gives 99,999,999,900, which a
      // JavaScript number still holds exactly.
      const cents = Number(amountText) * 100;
      // The search covers only the payout accounts of this user, so an open id bound to somebody
      // else is answered like an unknown one.
      const account = payoutAccounts(ctx.db, user.id).find((a) => a.open_id === body.openId);
      // Type 2 stays 2 and every other stored type counts as 1; null means that no account
      // matched. The type in the request must equal this result, so a stored 2 with a sent 1 is
      // refused below.
      const accountType = account ? (account.type === 2 ? 2 : 1) : null;
      if (!account || accountType !== body.accountType) return fail('提现账号未绑定', 404);
      // The open id and nickname come from the stored account, not from the request body, so a
      // client cannot put its own wording into the record.
      const done = withdraw(ctx.db, {
        user_id: user.id,
        amount_cents: cents,
        status: 0,
        account_type: accountType,
        open_id: account.open_id,
        nickname: account.nickname,
        crt_time: formatLocal(ctx.now()),
      });
      // A falsy result from withdraw is reported as too small a balance, so withdraw must not use
      // it for another kind of failure.
      return done ? ok(null, '提现申请已提交') : fail('可提现余额不足');
    },
  );

  app.get(
    '/platform/api/admin/withdraw/record/page',
    {
      ...guards.keeper,
      schema: {
        querystring: object(
          {
            accountName: nullableText,
            page: pageNumber,
            limit: pageSize,
            startTime: timeText,
            endTime: timeText,
          },
          ['page'],
        ),
      },
    },
    async (request) => {
      const user = userOf(request);
      const { accountName, page: pageNum, limit = 10, startTime, endTime } = request.query;
      // The records are the signed-in user's; a name that is not theirs asks for someone else's.
      if (accountName !== user.name) return FORBIDDEN;
      const range = rangeOf(startTime, endTime);
      if (!range) return fail(BAD_TIME);
      const at = { pageNum, pageSize: limit };
      const owners = [user.id];
      return pageAnswer('rows', ledgerPage(ctx.db, LEDGERS.withdrawals, { owners, range }, at), at);
    },
  );

  app.delete(
    '/platform/api/user/oauth/unbound/:openId',
    {
      ...guards.keeper,
      schema: {
        params: object({ openId: { type: 'string', minLength: 1, maxLength: 64 } }, ['openId']),
      },
    },
    async (request) => {
      const user = userOf(request);
      // The user id goes along with the open id, which ties the unbinding to the caller's own
      // binding.
      if (!unbindWechat(ctx.db, user.id, request.params.openId))
        return fail('未找到绑定的微信账号', 404);
      return ok(null, '解绑成功');
    },
  );

  app.delete(
    '/platform/api/user/oauth/ali/user/unbind/:id',
    { ...guards.keeper, schema: { params: idParams } },
    async (request) => {
      const user = userOf(request);
      // The id in this path is that of the user, not of a binding, which is why unbindAlipay needs
      // nothing but the user id.
      if (idOf(request.params.id) !== user.id) return FORBIDDEN;
      if (!unbindAlipay(ctx.db, user.id)) return fail('未绑定支付宝账号', 404);
      return ok(null, '解绑成功');
    },
  );

  app.get(
    '/platform/api/app/ali/mini/user/qrcode-bind/:id',
    {
      ...guards.keeper,
      schema: { params: idParams, querystring: object({ actualName: nullableText }) },
    },
    async (request) => {
      const user = userOf(request);
      if (idOf(request.params.id) !== user.id) return FORBIDDEN;
      // The || operator matters: a name of blanks trims to an empty string and falls through to
      // the stored actual name, then to the account name. With ?? the empty string would be kept.
      const name = request.query.actualName?.trim() || user.actual_name || user.name;
      const ticket = issueAlipayTicket(ctx, { userId: user.id, actualName: name });
      const origin = ctx.origins.public();
      // Encoding keeps the ticket one query value even if it holds characters such as & or +.
      return ok(`${origin}/alipay/qrcode.png?ticket=${encodeURIComponent(ticket)}`, '获取成功');
    },
  );
}
