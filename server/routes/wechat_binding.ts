// The WeChat binding site behind the app's QR code "/bind?userid=". Anyone may scan or type that
// address, so it binds only after two proofs: the simulated WeChat authorisation names the
// scanning WeChat account in a signed, expiring ticket, and the account's owner confirms with
// the SMS code sent to the account's phone. Each ticket binds once. The site answers every id
// alike until the code is right, so it tells nobody which accounts exist.
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { App, ServerContext } from '../context';
import { bindAccount, bindingTicketUsed, markBindingTicketUsed } from '../data/payout_accounts';
import { findUser, idOf } from '../data/users';
import { escapeHtml, maskName, sendPage } from '../html';
import { object, shortText } from '../schemas';
import { requestBindingCode, type BindingCodeOutcome } from '../services/binding_code';
import { issueWechatTicket, readWechatTicket } from '../services/binding_ticket';
import { useCode } from '../services/sms';
import { formatLocal } from '../time';

const TITLE = '微信绑定';
const TICKET = { type: 'string', maxLength: 1000 } as const;
const NICKNAME = { type: 'string', maxLength: 32 } as const;
const FORM = { bodyType: 'form' } as const;

const CODE_SENT = '若该账号已登记手机号，验证码已发送至该手机，5分钟内有效。';
const CODE_REJECTED = '验证码错误或已失效，请重新输入。';

function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

function refuse(reply: FastifyReply, status: number, heading: string, text: string) {
  return sendPage(reply, TITLE, `<h1>${heading}</h1><p>${text}</p>`, status);
}

/** What the confirmation form says about the code, after "允许" or "重新获取验证码". */
function codeNotice(outcome: Exclude<BindingCodeOutcome, { kind: 'limit' }>): string {
  if (outcome.kind === 'sent') return CODE_SENT;
  return `1分钟内已发送过验证码，请输入最近收到的验证码；如需新的验证码，请在${seconds(outcome.waitMs)}秒后点击“重新获取验证码”。`;
}

/**
 * The owner's confirmation: the ticket travels in the form, the code is typed. The link leads
 * back to the authorisation, whose "允许" asks for a new code.
 */
function confirmationForm(userid: string, ticket: string, notice: string): string {
  return `
<h1>确认绑定</h1>
<div class="card">
<p>为确认是账号本人操作，请输入短信验证码。</p>
<p class="muted">${escapeHtml(notice)}</p>
</div>
<form method="post" action="/bind/confirm" class="card">
<input type="hidden" name="userid" value="${escapeHtml(userid)}">
<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<p><label for="code">短信验证码</label></p>
<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6">
<p><button type="submit">确认绑定</button></p>
</form>
<p><a href="/bind?userid=${encodeURIComponent(userid)}">重新获取验证码</a></p>`;
}

export function registerWechatBindingRoutes(app: App, ctx: ServerContext): void {
  // The simulated WeChat authorisation the scanner sees first: it asks for the scanner's
  // public profile, names no account and looks the same for every id.
  app.get(
    '/bind',
    { schema: { querystring: object({ userid: shortText }) } },
    async (request, reply) => {
      const body = `
<h1>微信授权</h1>
<div class="card">
<p>禾栗居 申请获得你的公开信息（昵称、头像），用于绑定提现账号。</p>
<p class="muted">授权后需输入账号登记手机收到的验证码，确认是账号本人操作。</p>
</div>
<form method="post" action="/bind" class="card">
<input type="hidden" name="userid" value="${escapeHtml(request.query.userid)}">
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
      config: FORM,
      schema: { body: object({ userid: shortText, nickname: NICKNAME }, ['userid']) },
    },
    async (request, reply) => {
      const { userid } = request.body;
      const account = idOf(userid);
      if (account === null)
        return refuse(reply, 404, '二维码无效', '请在禾栗居重新打开微信绑定，再扫码。');
      const outcome = requestBindingCode(ctx, account);
      if (outcome.kind === 'limit') {
        const minutes = Math.ceil(outcome.waitMs / 60_000);
        return refuse(
          reply,
          429,
          '暂时无法获取验证码',
          `该账号1小时内获取验证码的次数已达上限，请在${minutes}分钟后再试。`,
        );
      }
      const openId = `o${randomBytes(21).toString('base64url')}`;
      const nickname = request.body.nickname?.trim() || '微信用户';
      const ticket = issueWechatTicket(ctx, { userId: account, openId, nickname });
      return sendPage(reply, TITLE, confirmationForm(userid, ticket, codeNotice(outcome)));
    },
  );

  app.post(
    '/bind/confirm',
    {
      config: FORM,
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
      if (idOf(userid) !== ticket.userId)
        return refuse(reply, 403, '绑定失败', '授权与要绑定的账号不符。');
      if (bindingTicketUsed(ctx.db, ticket.id))
        return refuse(reply, 410, '绑定失败', '该授权已使用过，请重新扫码。');
      // An unknown account, or one without a phone, is answered as a wrong code.
      const user = findUser(ctx.db, ticket.userId);
      if (!user?.phone || !useCode(ctx, user.phone, 'bind', code)) {
        return sendPage(reply, TITLE, confirmationForm(userid, text, CODE_REJECTED), 403);
      }
      const bound = ctx.db.transaction(() => {
        if (!markBindingTicketUsed(ctx.db, ticket.id, ticket.expiresMs, ctx.now())) return false;
        bindAccount(ctx.db, {
          user_id: user.id,
          type: 0,
          open_id: ticket.openId,
          nickname: ticket.nickname,
          avatar_url: `/avatar/wechat-${ticket.openId.slice(1, 9)}.png`,
          bound_at: formatLocal(ctx.now()),
        });
        return true;
      })();
      if (!bound) return refuse(reply, 410, '绑定失败', '该授权已使用过，请重新扫码。');
      return sendPage(
        reply,
        TITLE,
        `<h1>绑定成功</h1><p>微信“${escapeHtml(ticket.nickname)}”已绑定到账号 ${escapeHtml(maskName(user.name))}，请返回禾栗居。</p>`,
      );
    },
  );
}
