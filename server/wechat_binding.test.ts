/*
 * Walks the WeChat binding pages over HTTP as a browser would. Posting a user id and nickname to
 * /bind returns a form holding a ticket and texts a code to the account's phone; posting id,
 * ticket and code to /bind/confirm does the binding. The outcome is read back through the app's
 * own user query with a signed-in token, so a refusal is checked in the stored accounts as well as
 * in the page's words. The tests share the server and its tokens through module variables,
 * refilled before each test, and move time with the server's clock instead of waiting.
 */
import { call, signIn, startTestServer, type Json, type TestServer } from './test_support';

/**
 * Ids and phones must match the accounts that keeper01 and dealer01 sign in to, because tokens are
 * filed under these ids and codes are looked up under these phones.
 */
const KEEPER = { id: '1001', phone: '13800000001' };
const DEALER = { id: '1002', phone: '13800000002' };

let server: TestServer;
let tokens: Record<string, string>;

// Tests count texts from zero and expect the dealer to start unbound, so each one starts a server
// of its own.
beforeEach(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of its input, so the first result is the keeper's whichever
  // sign-in finishes first.
  const [keeper, dealer] = await Promise.all(
    ['keeper01', 'dealer01'].map((n) => signIn(server, n)),
  );
  tokens = { [KEEPER.id]: keeper.token, [DEALER.id]: dealer.token };
});
afterEach(() => server.close());

/**
 * Sends the fields form-encoded; URLSearchParams escapes the Chinese text and the "<b>" that some
 * nicknames carry.
 */
const post = (path: string, form: Record<string, string>) =>
  call(server, 'POST', path, {
    raw: new URLSearchParams(form).toString(),
    contentType: 'application/x-www-form-urlencoded',
  });

/**
 * Works only for the two users signed in before each test, whose tokens are on file. Entries of
 * type 2 are dropped, so an empty list means that no binding of another type exists, such as the
 * type 0 entry a confirmed WeChat binding adds.
 */
async function wechatAccounts(userId: string): Promise<Json[]> {
  const answer = await call(server, 'GET', '/platform/api/user/app/findUserById', {
    token: tokens[userId],
    query: { userId },
  });
  return (answer.body.data.wxUsers as Json[]).filter((account) => account.type !== 2);
}

/** "允许" on the page of `userid`'s QR code: the ticket of the confirmation form, and the code sent. */
async function authorise(userid: string, phone: string, nickname = '扫码人') {
  const answer = await post('/bind', { userid, nickname });
  expect(answer.status).toBe(200);
  // Later steps are useless without a ticket, so a page lacking the form fails here and shows its
  // text.
  const ticket = /name="ticket" value="([^"]+)"/.exec(answer.text)?.[1];
  if (!ticket) throw new Error(`no confirmation form: ${answer.text}`);
  // The code comes from the server's record of texts, as the page does not show it. A second call
  // within a minute sends no new text, so callers that need a fresh code advance the clock first.
  return { ticket, code: server.sms.get(phone)!, page: answer.text };
}

/**
 * Returns the answer unchecked, so that it serves accepted and refused confirmations alike.
 */
const confirm = (userid: string, ticket: string, code: string) =>
  post('/bind/confirm', { userid, ticket, code });

describe('WeChat binding site', () => {
  it('binds the scanning WeChat account once the owner confirms with the code sent to them', async () => {
    // The keeper has a WeChat account bound: the page anyone can open names neither it nor them.
    const first = await call(server, 'GET', '/bind', { query: { userid: KEEPER.id } });
    expect(first.status).toBe(200);
    expect(first.text).toContain('允许');
    for (const detail of ['王', '建国', KEEPER.phone]) expect(first.text).not.toContain(detail);

    // The nickname carries a tag on purpose: the result page must show it escaped, while the
    // stored account keeps it exactly as typed.
    const { ticket, code, page } = await authorise(DEALER.id, DEALER.phone, '海涛<b>');
    expect(page).toContain('短信验证码');
    for (const detail of ['李', DEALER.phone]) expect(page).not.toContain(detail);
    expect(code).toMatch(/^\d{6}$/);
    // Allowing alone binds nothing; the account appears only after the confirmation below.
    expect(await wechatAccounts(DEALER.id)).toEqual([]);

    const done = await confirm(DEALER.id, ticket, code);
    expect(done.status).toBe(200);
    expect(done.text).toContain('绑定成功');
    expect(done.text).toContain('海涛&lt;b&gt;');
    const [bound] = await wechatAccounts(DEALER.id);
    expect(bound).toMatchObject({
      type: 0,
      nickname: '海涛<b>',
      openId: expect.stringMatching(/^o/),
      avatarUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/avatar\/.+\.png$/),
    });
    const avatar = await fetch(bound.avatarUrl);
    expect(avatar.headers.get('content-type')).toBe('image/png');
  });

  // Each case ends in one post to /bind/confirm that must be refused with its reason.
  it.each<[string, number, string, () => Promise<[string, string, string]>]>([
    ['a made-up ticket', 410, '授权已失效', async () => [DEALER.id, 'e30.x', '123456']],
    [
      'a ticket with a changed body',
      410,
      '授权已失效',
      async () => {
        // Keeps the second part of a genuine ticket and swaps the first for one naming user 1002
        // with an expiry far ahead. The user id then agrees with the post and the time has not run
        // out, which leaves the mismatch between the two parts as the reason for the 410.
        const { ticket, code } = await authorise(KEEPER.id, KEEPER.phone);
        const [, sign] = ticket.split('.');
        const body = Buffer.from(
          JSON.stringify({ userId: 1002, openId: 'ox', nickname: 'x', id: 'x', expiresMs: 9e15 }),
        ).toString('base64url');
        return [DEALER.id, `${body}.${sign}`, code];
      },
    ],
    [
      'an Alipay ticket',
      410,
      '授权已失效',
      async () => {
        const answer = await call(
          server,
          'GET',
          `/platform/api/app/ali/mini/user/qrcode-bind/1002`,
          {
            token: tokens[DEALER.id],
            query: { actualName: '李海涛' },
          },
        );
        // A ticket the same server issued for the dealer, but for the other kind of binding; it
        // must not be accepted here.
        const ticket = new URL(answer.body.data).searchParams.get('ticket')!;
        return [DEALER.id, ticket, '123456'];
      },
    ],
    [
      "the keeper's own ticket and code, posted for the dealer",
      403,
      '授权与要绑定的账号不符',
      async () => {
        // Ticket and code belong together, so only the posted user id is out of place, hence 403
        // and not 410.
        const { ticket, code } = await authorise(KEEPER.id, KEEPER.phone);
        return [DEALER.id, ticket, code];
      },
    ],
    [
      "the dealer's ticket with the code sent to the keeper",
      403,
      '验证码错误',
      async () => {
        const { ticket } = await authorise(DEALER.id, DEALER.phone);
        await authorise(KEEPER.id, KEEPER.phone);
        return [DEALER.id, ticket, server.sms.get(KEEPER.phone)!];
      },
    ],
    [
      'a ticket past its ten minutes',
      410,
      '授权已失效',
      async () => {
        const { ticket } = await authorise(DEALER.id, DEALER.phone);
        // 600,001 ms, one past the ten minutes. The second authorisation then sends a current
        // code, so the old ticket is the only thing wrong.
        server.advance(10 * 60_000 + 1);
        await authorise(DEALER.id, DEALER.phone);
        return [DEALER.id, ticket, server.sms.get(DEALER.phone)!];
      },
    ],
    [
      'a used ticket, sent again with a fresh code after an unbind',
      410,
      '该授权已使用过',
      async () => {
        const { ticket, code } = await authorise(DEALER.id, DEALER.phone);
        expect((await confirm(DEALER.id, ticket, code)).text).toContain('绑定成功');
        const [bound] = await wechatAccounts(DEALER.id);
        // Unbinding empties the dealer's list again, so the refusal cannot come from an account
        // already bound, and the shared check for no accounts still holds.
        await call(server, 'DELETE', `/platform/api/user/oauth/unbound/${bound.openId}`, {
          token: tokens[DEALER.id],
        });
        // Passes the one-minute gap between texts, so that the next authorisation sends a new
        // code.
        server.advance(61_000);
        await authorise(DEALER.id, DEALER.phone);
        return [DEALER.id, ticket, server.sms.get(DEALER.phone)!];
      },
    ],
  ])('refuses %s and binds nothing', async (_name, status, reason, prepare) => {
    // The cases are functions because the table is built before any server exists; each prepares
    // its post against the server of its own test.
    const [userid, ticket, code] = await prepare();
    const answer = await confirm(userid, ticket, code);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(reason);
    expect(answer.text).not.toContain('绑定成功');
    expect(await wechatAccounts(DEALER.id)).toEqual([]);
    // The keeper starts with one bound account, and it must survive every refused attempt.
    expect((await wechatAccounts(KEEPER.id)).map((account) => account.nickname)).toEqual(['建国']);
  });

  it('lets the owner type the code again after a wrong one, with the same ticket', async () => {
    const { ticket, code } = await authorise(DEALER.id, DEALER.phone);
    // Always differs from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await confirm(DEALER.id, ticket, wrong);
    expect(refused.status).toBe(403);
    // The refusal page carries the same ticket, so the form can be posted again: a wrong code does
    // not use the ticket up.
    expect(refused.text).toContain(ticket);
    expect((await confirm(DEALER.id, ticket, code)).text).toContain('绑定成功');
  });

  it('answers every account id alike, refusing only at the code with the same words', async () => {
    // The random parts of a page (nickname proposal, ticket) and the id itself set aside.
    const shape = (answer: { status: number; text: string }, userid: string) => [
      answer.status,
      answer.text
        .replace(/微信用户\d{4}/g, '微信用户N')
        .replace(/name="ticket" value="[^"]+"/g, 'name="ticket" value="T"')
        .replaceAll(userid, 'ID'),
    ];
    const seen = await Promise.all(
      [DEALER.id, '999999'].map(async (userid) => {
        const page = await call(server, 'GET', '/bind', { query: { userid } });
        const allowed = await post('/bind', { userid, nickname: '扫码人' });
        const ticket = /name="ticket" value="([^"]+)"/.exec(allowed.text)![1];
        const refused = await confirm(userid, ticket, '000000');
        return [page, allowed, refused].map((answer) => shape(answer, userid));
      }),
    );
    // Entry 0 is the dealer and entry 1 the id 999999. Status and text must agree at all three
    // steps.
    expect(seen[1]).toEqual(seen[0]);
    const [[pageStatus], [allowedStatus, allowedText], [refusedStatus, refusedText]] = seen[0];
    expect([pageStatus, allowedStatus, refusedStatus]).toEqual([200, 200, 403]);
    expect(allowedText).toContain('确认绑定');
    expect(refusedText).toContain('验证码错误或已失效');
    // The one difference between the two ids stays off the pages: only the dealer's phone received
    // a text.
    expect(server.texts.map((text) => text.phone)).toEqual([DEALER.phone]);
  });
});

describe('binding codes', () => {
  const MANAGER = { id: '1003', phone: '13800000003' };
  const sendSignInCode = (phone: string, type = 'smsLogin') =>
    call(server, 'GET', '/platform/api/user/app/sysLogin', { query: { phone, type } });

  it('never hold up the sign-in and recovery codes of the phone', async () => {
    // Three rounds 61 seconds apart. In each the binding code is asked for first, so it would be
    // the one to block the two other types if they shared a limit.
    for (let minute = 0; minute < 3; minute += 1) {
      await post('/bind', { userid: MANAGER.id, nickname: 'x' });
      for (const type of ['smsLogin', 'T']) {
        const answer = await sendSignInCode(MANAGER.phone, type);
        expect(answer.body).toMatchObject({ status: 200, success: true });
      }
      server.advance(61_000);
    }
    // The texts also hold binding codes and those of type T, so the list is narrowed before the
    // latest one, from the third round, is taken.
    const signIn = server.texts.filter((t) => t.type === 'smsLogin').at(-1)!;
    const answer = await call(server, 'GET', '/platform/api/user/app/inspectCode', {
      query: { phone: MANAGER.phone, code: signIn.code, type: 'smsLogin' },
    });
    expect(answer.body.data.isSuccess).toBe(true);
  });

  it('are sent after a sign-in code of the same minute, and bind', async () => {
    // The clock does not move between this code and the binding code, so both fall in the same
    // minute.
    expect((await sendSignInCode(DEALER.phone)).body.success).toBe(true);
    const { ticket, page } = await authorise(DEALER.id, DEALER.phone);
    expect(page).toContain('验证码已发送');
    const sent = server.texts.at(-1)!;
    expect(sent).toMatchObject({ phone: DEALER.phone, type: 'bind' });
    expect((await confirm(DEALER.id, ticket, sent.code)).text).toContain('绑定成功');
  });

  it('are sent once a minute: within it the page says when, and the earlier code still binds', async () => {
    const first = await authorise(DEALER.id, DEALER.phone);
    // 20 of the 60 seconds have passed, hence the 40 the page must name.
    server.advance(20_000);
    const again = await authorise(DEALER.id, DEALER.phone);
    expect(again.page).toContain('1分钟内已发送过验证码');
    expect(again.page).toContain('请在40秒后');
    expect(again.page).not.toContain('验证码已发送');
    expect(server.texts).toHaveLength(1);
    // The newer ticket is confirmed with the older code, so a code is not tied to the ticket it
    // was sent with.
    expect((await confirm(DEALER.id, again.ticket, first.code)).text).toContain('绑定成功');
  });

  it('are sent at most five times an hour to an account, and again once the hour has passed', async () => {
    // Thirty requests, at minutes 0 to 29. The first five are sent and the others are not, so the
    // loop leaves the clock at minute 30 with five texts.
    for (let minute = 0; minute < 30; minute += 1) {
      await post('/bind', { userid: MANAGER.id, nickname: 'x' });
      server.advance(60_000);
    }
    expect(server.texts.filter((t) => t.phone === MANAGER.phone)).toHaveLength(5);
    // The first of the five was asked for 30 minutes ago.
    const refused = await post('/bind', { userid: MANAGER.id, nickname: 'x' });
    expect(refused.status).toBe(429);
    expect(refused.text).toContain('请在30分钟后再试');
    // Without a ticket on the page there is nothing to confirm.
    expect(refused.text).not.toContain('name="ticket"');
    // Minute 60, exactly one hour after the first text, is already late enough for a sixth.
    server.advance(30 * 60_000);
    expect((await post('/bind', { userid: MANAGER.id, nickname: 'x' })).status).toBe(200);
    expect(server.texts.filter((t) => t.phone === MANAGER.phone)).toHaveLength(6);
  });
});
