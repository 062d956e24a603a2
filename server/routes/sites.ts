// The web sites around the app: agreement pages, the customer-service chat, the WeChat binding
// site (its own module), the Alipay binding QR picture with its simulated authorisation, the
// download page and the avatar pictures of simulated payout accounts.
import { createHash, randomInt } from 'node:crypto';

import QRCode from 'qrcode';

import type { App, ServerContext } from '../context';
import {
  bindAccount,
  bindingTicketUsed,
  markBindingTicketUsed,
  unbindAlipay,
  ALIPAY,
} from '../data/payout_accounts';
import { findUser } from '../data/users';
import { escapeHtml, maskName, sendPage } from '../html';
import { circlePng } from '../png';
import { object, shortText } from '../schemas';
import { readAlipayTicket } from '../services/binding_ticket';
import { formatLocal } from '../time';
import { registerWechatBindingRoutes } from './wechat_binding';

/**
 * Serves small HTML pages and generated PNG pictures. Fixed texts go straight to sendPage, while
 * values from a request or ticket are escaped before they enter a page. The Alipay binding runs
 * through three routes that share one ticket: the picture encodes an address carrying it, the page
 * behind that address puts it into a form, and the form's post binds the account. Each of the
 * three reads the ticket afresh, so no state is held between them except the used mark in the
 * database.
 */
const USER_AGREEMENT = `
<h1>禾栗居用户协议</h1>
<div class="card">
<p>欢迎使用禾栗居运营端（以下简称"本应用"）。本应用供禾栗居售货网络的店主、经销商和店长使用，用于查看设备、订单、分理器、店员与账户信息，以及申请提现。</p>
<h2>一、账号</h2>
<p>账号由运营方开通，仅限本人使用。请妥善保管密码与短信验证码，因泄露造成的损失由账号持有人承担。</p>
<h2>二、资金与提现</h2>
<p>账户余额、分账与充值以运营方后台记录为准。提现在工作日48小时内到账，提现账号须为本人绑定的微信或支付宝账号。</p>
<h2>三、使用规范</h2>
<p>不得利用本应用从事违法活动，不得干扰设备与系统的正常运行。</p>
<h2>四、协议变更</h2>
<p>协议如有变更，将在本应用内公布；继续使用即视为接受变更后的协议。</p>
</div>`;

const PRIVACY_POLICY = `
<h1>禾栗居隐私政策</h1>
<div class="card">
<p>我们重视您的隐私。本政策说明本应用收集哪些信息、如何使用和保护这些信息。</p>
<h2>一、我们收集的信息</h2>
<p>账号信息（姓名、手机号、登录账号）、绑定的提现账号（微信或支付宝昵称与标识）、设备与订单数据。</p>
<h2>二、信息的使用</h2>
<p>仅用于登录验证、业务数据展示、充值与提现处理及客户服务，不会出售给任何第三方。</p>
<h2>三、信息的保护</h2>
<p>登录凭证保存在设备的安全存储中，密码以不可逆方式加密保存，数据传输使用加密连接。</p>
<h2>四、您的权利</h2>
<p>您可以随时解绑提现账号、修改密码，或联系客服注销账号。</p>
</div>`;

const ALIPAY_TITLE = '支付宝授权';
const EXPIRED_QR = '<h1>二维码已失效</h1><p>请在禾栗居重新打开支付宝绑定。</p>';
const USED_QR = '<h1>二维码已使用</h1><p>该授权已使用过，请在禾栗居重新打开支付宝绑定。</p>';
const AUTHORISATION_EXPIRED = '<h1>授权失败</h1><p>二维码已失效，请重新获取。</p>';

export function registerSiteRoutes(app: App, ctx: ServerContext): void {
  app.get('/settlement/yhxy.html', async (_request, reply) =>
    sendPage(reply, '用户协议', USER_AGREEMENT),
  );
  app.get('/settlement/index.html', async (_request, reply) =>
    sendPage(reply, '隐私政策', PRIVACY_POLICY),
  );

  app.get(
    '/customx',
    {
      schema: {
        querystring: object({
          username: shortText,
          code: shortText,
          nickname: { type: 'string', maxLength: 200 },
          portrait: { type: 'string', maxLength: 500 },
          vip: shortText,
          type: shortText,
          key: shortText,
          payParam: { type: 'string', maxLength: 2000 },
          payType: shortText,
        }),
      },
    },
    async (request, reply) => {
      const q = request.query;
      // The key is compared with a hex digest over the signing key followed by the username. An
      // absent username contributes the text "null", so a caller without one must sign that same
      // text.
      const expected = createHash('md5')
        .update(`${ctx.customxSigningKey}${q.username ?? 'null'}`, 'utf8')
        .digest('hex');
      const signed = q.key === expected;
      let payment = '<p class="muted">未附带充值参数</p>';
      if (q.payParam !== undefined) {
        // For {"amount":5} this yields a row "amount" with 5; nested values appear as JSON text.
        // Broken JSON throws, and so does a bare null in Object.entries; both fall to the catch,
        // which shows the raw text escaped.
        try {
          const value = JSON.parse(q.payParam) as Record<string, unknown>;
          const rows = Object.entries(value)
            .map(
              ([k, v]) =>
                `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(typeof v === 'string' ? v : JSON.stringify(v))}</dd>`,
            )
            .join('');
          payment = `<dl>${rows}<dt>payType</dt><dd>${escapeHtml(q.payType)}</dd></dl>`;
        } catch {
          payment = `<p class="muted">充值参数无法解析：${escapeHtml(q.payParam)}</p>`;
        }
      }
      const body = `
<h1>客服聊天</h1>
<div class="card"><dl>
<dt>用户</dt><dd id="who">${escapeHtml(q.nickname)}</dd>
<dt>用户ID</dt><dd>${escapeHtml(q.username)}</dd>
<dt>会员</dt><dd>${escapeHtml(q.vip)}</dd>
<dt>签名</dt><dd>${signed ? '有效' : '无效'}</dd>
</dl></div>
<div class="card"><h2>充值参数</h2>${payment}</div>
<div class="card" id="log"><p><b>客服：</b>您好，${escapeHtml(q.nickname)}，请问有什么可以帮您？</p></div>
<form id="chat" class="card"><input id="text" aria-label="输入消息" placeholder="输入消息" maxlength="200">
<p><button type="submit">发送</button></p></form>`;
      // Runs in the browser and sends nothing to the server: each message adds the user's line and
      // a fixed reply. Text nodes keep typed markup from being parsed as HTML.
      const script = `
document.getElementById('chat').addEventListener('submit', function (event) {
  event.preventDefault();
  var input = document.getElementById('text');
  if (!input.value.trim()) return;
  var log = document.getElementById('log');
  [['我：', input.value], ['客服：', '已收到，客服人员稍后回复您。']].forEach(function (line) {
    var p = document.createElement('p');
    var b = document.createElement('b');
    b.textContent = line[0];
    p.appendChild(b);
    p.appendChild(document.createTextNode(line[1]));
    log.appendChild(p);
  });
  input.value = '';
});`;
      return sendPage(reply, '客服聊天', body, 200, script);
    },
  );

  registerWechatBindingRoutes(app, ctx);

  app.get(
    '/alipay/qrcode.png',
    {
      schema: { querystring: object({ ticket: { type: 'string', maxLength: 1000 } }, ['ticket']) },
    },
    async (request, reply) => {
      const check = readAlipayTicket(ctx, request.query.ticket);
      if (!check.ok)
        return reply
          .code(check.reason === 'expired' ? 410 : 404)
          .type('text/plain')
          .send('二维码无效或已过期');
      // The address is absolute because another device scans it, and the ticket is encoded so that
      // characters such as "+" or "&" survive the query string.
      const target = `${ctx.origins.public()}/alipay/authorize?ticket=${encodeURIComponent(request.query.ticket)}`;
      const png = await QRCode.toBuffer(target, { type: 'png', width: 300, margin: 2 });
      // The picture contains the ticket, so caches are told not to keep it.
      return reply.type('image/png').header('Cache-Control', 'no-store').send(png);
    },
  );

  app.get(
    '/alipay/authorize',
    {
      schema: { querystring: object({ ticket: { type: 'string', maxLength: 1000 } }, ['ticket']) },
    },
    async (request, reply) => {
      const check = readAlipayTicket(ctx, request.query.ticket);
      if (!check.ok) return sendPage(reply, ALIPAY_TITLE, EXPIRED_QR, 410);
      // This only spares the visitor a form that can't succeed; the deciding check is the marking
      // inside the post's transaction.
      if (bindingTicketUsed(ctx.db, check.ticket.id))
        return sendPage(reply, ALIPAY_TITLE, USED_QR, 410);
      const body = `
<h1>支付宝 · 授权</h1>
<div class="card">
<p>禾栗居 申请获取你的支付宝账户信息（昵称、用户标识），用于提现到账。</p>
<p>实名：<b>${escapeHtml(maskName(check.ticket.actualName))}</b></p>
</div>
<form method="post" action="/alipay/authorize" class="card">
<input type="hidden" name="ticket" value="${escapeHtml(request.query.ticket)}">
<p><button type="submit">同意授权</button></p>
</form>`;
      return sendPage(reply, ALIPAY_TITLE, body);
    },
  );

  // "同意授权" binds once per ticket: the ticket is marked used in the binding's transaction.
  app.post(
    '/alipay/authorize',
    {
      config: { bodyType: 'form' },
      schema: { body: object({ ticket: { type: 'string', maxLength: 1000 } }, ['ticket']) },
    },
    async (request, reply) => {
      const check = readAlipayTicket(ctx, request.body.ticket);
      // The account is looked up again, since a valid ticket may name a user who can't be found;
      // that case gets the same page as a bad ticket.
      const user = check.ok ? findUser(ctx.db, check.ticket.userId) : undefined;
      if (!check.ok || !user) return sendPage(reply, ALIPAY_TITLE, AUTHORISATION_EXPIRED, 410);
      const ticket = check.ticket;
      // Padding keeps the id at 16 digits: a draw of 4711 becomes 2088000000004711, and its last
      // eight digits name the avatar alipay-00004711.png.
      const openId = `2088${String(randomInt(0, 1e12)).padStart(12, '0')}`;
      // One transaction covers marking, unbinding and binding, so an error midway can't leave the
      // ticket spent or the old account removed with no new one bound. The trailing call runs it
      // at once.
      const bound = ctx.db.transaction(() => {
        // Must come first: when two posts carry the same ticket, the second gets false here and
        // leaves before it could unbind what the first one bound.
        if (!markBindingTicketUsed(ctx.db, ticket.id, ticket.expiresMs, ctx.now())) return false;
        unbindAlipay(ctx.db, user.id);
        bindAccount(ctx.db, {
          user_id: user.id,
          type: ALIPAY,
          open_id: openId,
          nickname: ticket.actualName,
          avatar_url: `/avatar/alipay-${openId.slice(-8)}.png`,
          bound_at: formatLocal(ctx.now()),
        });
        return true;
      })();
      if (!bound) return sendPage(reply, ALIPAY_TITLE, USED_QR, 410);
      return sendPage(
        reply,
        ALIPAY_TITLE,
        '<h1>授权成功</h1><p>支付宝账号已绑定，请返回禾栗居。</p>',
      );
    },
  );

  app.get('/download', async (_request, reply) =>
    sendPage(
      reply,
      '下载禾栗居',
      '<h1>禾栗居 最新版本</h1><div class="card"><p>请安装最新版本的禾栗居后再使用。</p><p class="muted">开发环境不提供安装包。</p></div>',
    ),
  );

  app.get(
    '/avatar/:name',
    {
      schema: {
        params: object({ name: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}\\.png$' } }, [
          'name',
        ]),
      },
    },
    async (request, reply) => {
      // No file is read; the picture is drawn from the name alone. Hashing the name gives the same
      // shade on every request.
      const digest = createHash('sha256').update(request.params.name).digest();
      // Names starting with "alipay", as the binding above creates, are blue. Others are green,
      // with the last channel between 96 and 155: a first digest byte of 200 gives 96 + 20 = 116.
      const colour: [number, number, number] = request.params.name.startsWith('alipay')
        ? [22, 119, 255]
        : [7, 193, 96 + (digest[0] % 60)];
      // A day of shared caching fits, because a name's picture doesn't change between requests.
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(circlePng(96, colour));
    },
  );
}
