// The WeChat binding site behind the app's QR code "/bind?userid=". Anyone may scan or type that
// address, so it binds only after two proofs: the simulated WeChat authorisation names the
// scanning WeChat account in a signed, expiring ticket, and the account's owner confirms with
// the SMS code sent to the account's phone. Each ticket binds once. Nothing about the account
// is shown before the code is right.
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { App, ServerContext } from '../context';
import { bindAccount, bindingTicketUsed, markBindingTicketUsed } from '../data/payout_accounts';
import { findUser, idOf, type UserRow } from '../data/users';
import { escapeHtml, maskName, sendPage } from '../html';
import { object, shortText } from '../schemas';
import { issueWechatTicket, readWechatTicket } from '../services/binding_ticket';
import { sendCode, useCode, type SendOutcome } from '../services/sms';
import { formatLocal } from '../time';

const TITLE = '微信绑定';
const TICKET = { type: 'string', maxLength: 1000 } as const;

const SENT: Record<Exclude<SendOutcome, 'unknown-phone'>, string> = {
  sent: '验证码已发送至该账号登记的手机。',
  'too-soon': '验证码已发送，1分钟内不再重发，请使用收到的验证码。',
};

function refuse(reply: FastifyReply, status: number, heading: string, text: string) {
  return sendPage(reply, TITLE, `<h1>${heading}</h1><p>${text}</p>`, status);
}

function userOfQr(ctx: ServerContext, userid: string | undefined): UserRow | undefined {
  const id = idOf(userid);
  return id === null ? undefined : findUser(ctx.db, id);
}

/** The owner's confirmation: the ticket travels in the form, the code is typed. */
function confirmationForm(userId: number, ticket: string, notice: string): string {
  return `
<h1>确认绑定</h1>
<div class="card">
<p>为确认是账号本人操作，请输入短信验证码。</p>
<p class="muted">${escapeHtml(notice)}</p>
</div>
<form method="post" action="/bind/confirm" class="card">
<input type="hidden" name="userid" value="${escapeHtml(userId)}">
<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<p><label for="code">短信验证码</label></p>
<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6">
<p><button type="submit">确认绑定</button></p>
</form>`;
}

export function registerWechatBindingRoutes(app: App, ctx: ServerContext): void {
  // The simulated WeChat authorisation the scanner sees first: it asks for the scanner's
  // public profile and names no account.
  app.get(
    '/bind',
    { schema: { querystring: object({ userid: shortText }) } },
    async (request, reply) => {
      const user = userOfQr(ctx, request.query.userid);
      if (!user) return refuse(reply, 404, '二维码无效', '找不到要绑定的账号。');
      const body = `
<h1>微信授权</h1>
<div class="card">
<p>禾栗居 申请获得你的公开信息（昵称、头像），用于绑定提现账号。</p>
<p class="muted">授权后需输入账号登记手机收到的验证码，确认是账号本人操作。</p>
</div>
<form method="post" action="/bind" class="card">
<input type="hidden" name="userid" value="${escapeHtml(user.id)}">
<p><label for="nickname">微信昵称</label></p>
<input id="nickname" name="nickname" maxlength="32" value="微信用户${randomInt(1000, 10000)}">
<p><button type="submit">允许</button></p>
</form>`;
      return sendPage(reply, TITLE, body);
    },
  );

  // "允许": WeChat hands back the scanner's account; the owner is sent a code to confirm.
  app.post(
    '/bind',
    {
      schema: {
        body: object({ userid: shortText, nickname: { type: 'string', maxLength: 32 } }, [
          'userid',
        ]),
      },
    },
    async (request, reply) => {
      const user = userOfQr(ctx, request.body.userid);
      if (!user) return refuse(reply, 404, '绑定失败', '找不到要绑定的账号。');
      const outcome = user.phone === null ? 'unknown-phone' : sendCode(ctx, user.phone, 'bind');
      if (outcome === 'unknown-phone')
        return refuse(reply, 409, '无法绑定', '该账号未登记手机号，无法确认是本人操作。');
      const openId = `o${randomBytes(21).toString('base64url')}`;
      const nickname = request.body.nickname?.trim() || '微信用户';
      const ticket = issueWechatTicket(ctx, { userId: user.id, openId, nickname });
      return sendPage(reply, TITLE, confirmationForm(user.id, ticket, SENT[outcome]));
    },
  );

  app.post(
    '/bind/confirm',
    {
      schema: {
        body: object({ userid: shortText, ticket: TICKET, code: shortText }, [
          'userid',
          'ticket',
          'code',
        ]),
      },
    },
    async (request, reply) => {
      const { userid, ticket: text, code } = request.body;
      const check = readWechatTicket(ctx, text);
      if (!check.ok) return refuse(reply, 410, '绑定失败', '授权已失效，请重新扫码。');
      const ticket = check.ticket;
      const user = idOf(userid) === ticket.userId ? findUser(ctx.db, ticket.userId) : undefined;
      if (!user?.phone) return refuse(reply, 403, '绑定失败', '授权与要绑定的账号不符。');
      if (bindingTicketUsed(ctx.db, ticket.id))
        return refuse(reply, 410, '绑定失败', '该授权已使用过，请重新扫码。');
      if (!useCode(ctx, user.phone, 'bind', code)) {
        return sendPage(
          reply,
          TITLE,
          confirmationForm(user.id, text, '验证码错误或已失效，请重新输入。'),
          403,
        );
      }
      ctx.db.transaction(() => {
        markBindingTicketUsed(ctx.db, ticket.id, ticket.expiresMs, ctx.now());
        bindAccount(ctx.db, {
          user_id: user.id,
          type: 0,
          open_id: ticket.openId,
          nickname: ticket.nickname,
          avatar_url: `/avatar/wechat-${ticket.openId.slice(1, 9)}.png`,
          bound_at: formatLocal(ctx.now()),
        });
      })();
      return sendPage(
        reply,
        TITLE,
        `<h1>绑定成功</h1><p>微信“${escapeHtml(ticket.nickname)}”已绑定到账号 ${escapeHtml(maskName(user.name))}，请返回禾栗居。</p>`,
      );
    },
  );
}
