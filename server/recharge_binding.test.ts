/*
 * Drives the WeChat recharge and the Alipay binding over HTTP, with a new server for each test. A
 * recharge takes two steps: the order answers a `prepayId`, and posting that id to the notify path
 * settles the payment, so balances are read before and after. The binding is a chain as well: a
 * signed-in user gets the address of a QR picture, the ticket in it opens the authorisation page,
 * and posting the ticket binds the account. Those later steps send no session token; the ticket
 * alone links them to the user.
 */
import QRCode from 'qrcode';

import { DEV_WECHAT_APP_ID } from '@/config_defaults';

import {
  call,
  signIn,
  startTestServer,
  type Json,
  type Session,
  type TestServer,
} from './test_support';

let server: TestServer;
let keeper: Session;
let dealer: Session;
let manager: Session;

beforeEach(async () => {
  // `Promise.all` keeps the order of its input, so the sessions match the names whichever sign-in
  // ends first.
  server = await startTestServer();
  [keeper, dealer, manager] = await Promise.all(
    ['keeper01', 'dealer01', 'manager01'].map((n) => signIn(server, n)),
  );
});
afterEach(() => server.close());

const PLATFORM_RECHARGE = '/platform/api/payment/wx/recharge/appRecharge';
const SHOP_RECHARGE = '/shop/api/payment/wx/recharge/appRecharge';
const NOTIFY = '/platform/dev/wxpay/notify';

/**
 * Reads the shop's row afresh on each call, from the keeper's first two pages of ten. A shop
 * beyond the twentieth row would come back undefined.
 */
async function dispenser(chassisCode: string): Promise<Json> {
  const rows = [1, 2].map((pageNum) =>
    call(server, 'POST', '/platform/api/admin/shopKeeper/getPage', {
      token: keeper.token,
      body: { pageNum, pageSize: 10, channelId: '1001' },
    }),
  );
  return (await Promise.all(rows))
    .flatMap((a) => a.body.data.rows)
    .find((r: Json) => r.chassisCode === chassisCode);
}

/**
 * Sends as the keeper on the platform path by default; a manager's or assistant's order has to
 * pass both the session and the shop path.
 */
const recharge = (body: Record<string, unknown>, session = keeper, path = PLATFORM_RECHARGE) =>
  call(server, 'POST', path, { token: session.token, body });

describe('WeChat recharge', () => {
  it('answers the seven payment parameters as texts', async () => {
    const answer = await recharge({ mbrId: null, rechargeAmount: '100', chassisCode: 'FL240002' });
    expect(answer.body).toMatchObject({ status: 200, success: true });
    // `toEqual` allows no eighth field. The time stamp is in whole seconds as a text, while
    // `server.now()` counts milliseconds.
    expect(answer.body.data).toEqual({
      appId: DEV_WECHAT_APP_ID,
      partnerId: expect.stringMatching(/^\d+$/),
      prepayId: expect.stringMatching(/^wx\w+$/),
      packageValue: 'Sign=WXPay',
      nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timeStamp: String(Math.floor(server.now() / 1000)),
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });
  });

  it('credits the shop once when the payment completes, with a recharge record', async () => {
    const before = await dispenser('FL240002');
    const { prepayId } = (await recharge({ rechargeAmount: '200', chassisCode: 'FL240002' })).body
      .data;
    // Placing the order must leave the balance alone; the money arrives with the notification.
    expect((await dispenser('FL240002')).balance).toBe(before.balance);
    const paid = await call(server, 'POST', NOTIFY, { body: { prepayId, errCode: 0 } });
    expect(paid.body).toMatchObject({ status: 200, data: { state: 'paid' } });
    // The same payment is notified again, this time without `errCode`. A second credit would raise
    // the balance by 400 instead of the 200 expected below.
    await call(server, 'POST', NOTIFY, { body: { prepayId } });
    const after = await dispenser('FL240002');
    // Amounts are fractions of yuan in floating point, so the sum is compared to within half a fen
    // rather than exactly.
    expect(after.balance).toBeCloseTo(before.balance + 200, 2);
    expect(after.rechargeAmount).toBeCloseTo(before.rechargeAmount + 200, 2);
    const records = await call(server, 'POST', '/shop/api/user/shopRecharge/page', {
      token: manager.token,
      body: {
        pageNum: '1',
        pageSize: '10',
        startTradeTime: '',
        endTradeTime: '',
        deviceId: before.deviceId,
      },
    });
    // The new record is expected as the first row of the page for this device.
    expect(records.body.data.rows[0]).toMatchObject({
      tradeAmount: 200,
      rechargeType: 2,
      shopKeeperName: before.shopKeeperName,
    });
  });

  it('does not credit a cancelled or failed payment', async () => {
    const before = await dispenser('FL240003');
    // Each code gets an order of its own, since the first notification already closes the payment.
    for (const errCode of [-2, -1]) {
      const { prepayId } = (await recharge({ rechargeAmount: '50', chassisCode: 'FL240003' })).body
        .data;
      expect(
        (await call(server, 'POST', NOTIFY, { body: { prepayId, errCode } })).body.data.state,
      ).toBe('closed');
      // A success reported after the closing must not reopen the payment.
      expect(
        (await call(server, 'POST', NOTIFY, { body: { prepayId, errCode: 0 } })).body.data.state,
      ).toBe('closed');
    }
    // Checked after both orders, so a credit of either 50 yuan would show.
    expect((await dispenser('FL240003')).balance).toBe(before.balance);
  });

  it('answers an unknown payment with the failure envelope', async () => {
    const answer = await call(server, 'POST', NOTIFY, { body: { prepayId: 'wx-unknown' } });
    expect(answer.body).toMatchObject({ status: 404, success: false });
  });

  // Each row changes one field of an otherwise valid order, so that field is the cause of the
  // refusal. `parseYuan` returns null for all six amounts: "0" fits its pattern but comes to 0
  // fen, while "1.234" and "-5" do not fit it.
  it.each([
    ['an empty amount', { rechargeAmount: '' }],
    ['no amount', { rechargeAmount: null }],
    ['a zero amount', { rechargeAmount: '0' }],
    ['letters', { rechargeAmount: 'abc' }],
    ['three decimals', { rechargeAmount: '1.234' }],
    ['a negative amount', { rechargeAmount: '-5' }],
    ["the dealer's shop", { chassisCode: 'FL240013' }],
    ['an unknown shop', { chassisCode: 'NOPE' }],
    ["another member's id", { mbrId: '1002' }],
  ])('refuses an order with %s, with a message the app shows', async (_name, change) => {
    const answer = await recharge({
      mbrId: null,
      rechargeAmount: '100',
      chassisCode: 'FL240001',
      ...change,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String), data: null });
  });

  it('lets a shop manager recharge the shops they look after, and an assistant only their own', async () => {
    const ok = await recharge(
      { mbrId: '1003', rechargeAmount: '100', chassisCode: 'FL240005' },
      manager,
      SHOP_RECHARGE,
    );
    expect(ok.body).toMatchObject({ status: 200, success: true });
    const assistant = await signIn(server, 'chenjing01');
    const own = await recharge(
      { mbrId: '1005', rechargeAmount: '100', chassisCode: 'FL240003' },
      assistant,
      SHOP_RECHARGE,
    );
    expect(own.body.success).toBe(true);
    // The manager has just recharged this shop, and the assistant's id was accepted for FL240003,
    // so the refusal can only lie in the pairing of the two.
    const other = await recharge(
      { mbrId: '1005', rechargeAmount: '100', chassisCode: 'FL240005' },
      assistant,
      SHOP_RECHARGE,
    );
    expect(other.body.success).toBe(false);
  });
});

describe('Alipay binding', () => {
  const qrcode = (session: Session, userId: string, actualName: string) =>
    call(server, 'GET', `/platform/api/app/ali/mini/user/qrcode-bind/${userId}`, {
      token: session.token,
      query: { actualName },
    });

  function ticketOf(address: string): string {
    // `searchParams` decodes the ticket, so it has to be encoded again wherever it goes into an
    // address.
    return new URL(address).searchParams.get('ticket')!;
  }

  it('hands out a QR picture that leads to the authorisation, which binds the account', async () => {
    // The space, `&` and `=` would break a query put together without encoding; the nickname read
    // back at the end must be the same text.
    const answer = await qrcode(dealer, '1002', 'Li & Co=1');
    expect(answer.body).toMatchObject({
      status: 200,
      success: true,
      data: expect.stringContaining('/alipay/qrcode.png?ticket='),
    });
    const picture = await fetch(answer.body.data);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const ticket = ticketOf(answer.body.data);
    const target = `${server.url}/alipay/authorize?ticket=${encodeURIComponent(ticket)}`;
    // The pictures are compared byte for byte, so the target address, width and margin here have
    // to equal those the server draws with.
    const expected = await QRCode.toBuffer(target, { type: 'png', width: 300, margin: 2 });
    expect(Buffer.from(await picture.arrayBuffer()).equals(expected)).toBe(true);

    const page = await call(server, 'GET', '/alipay/authorize', { query: { ticket } });
    expect(page.status).toBe(200);
    expect(page.text).toContain('同意授权');
    // Posted as an HTML form would send it, without a token.
    const done = await call(server, 'POST', '/alipay/authorize', {
      raw: new URLSearchParams({ ticket }).toString(),
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(done.status).toBe(200);
    const info = await call(server, 'GET', '/platform/api/user/app/findUserById', {
      token: dealer.token,
      query: { userId: '1002' },
    });
    // The list must hold exactly one account, not merely include it.
    expect(info.body.data.wxUsers).toEqual([
      expect.objectContaining({
        type: 2,
        nickname: 'Li & Co=1',
        openId: expect.stringMatching(/^2088\d{12}$/),
      }),
    ]);
  });

  it('binds once per ticket: posted again, the ticket replaces nothing', async () => {
    const ticket = ticketOf((await qrcode(dealer, '1002', '李海涛')).body.data);
    const authorise = () =>
      call(server, 'POST', '/alipay/authorize', {
        raw: new URLSearchParams({ ticket }).toString(),
        contentType: 'application/x-www-form-urlencoded',
      });
    // The first post is awaited before the other two start together, so the 200 has a fixed place
    // in the list. With all three in parallel, any of them could be the one that binds.
    const answers = [await authorise(), ...(await Promise.all([authorise(), authorise()]))];
    expect(answers.map((answer) => answer.status)).toEqual([200, 410, 410]);
    expect(answers[1].text).toContain('该授权已使用过');
    const alipayAccounts = async () =>
      (
        await call(server, 'GET', '/platform/api/user/app/findUserById', {
          token: dealer.token,
          query: { userId: '1002' },
        })
      ).body.data.wxUsers;
    const bound = await alipayAccounts();
    expect(bound).toHaveLength(1);
    // Even opening the page with the used ticket is refused, and the account stays as it was.
    expect((await call(server, 'GET', '/alipay/authorize', { query: { ticket } })).status).toBe(
      410,
    );
    expect(await alipayAccounts()).toEqual(bound);
  });

  it('refuses a changed or an expired ticket', async () => {
    const ticket = ticketOf((await qrcode(dealer, '1002', '李海涛')).body.data);
    const [body, sign] = ticket.split('.');
    // The payload is exchanged while the signature of the real ticket is kept, so the two no
    // longer belong together.
    const forged = `${Buffer.from(JSON.stringify({ u: 1001, n: 'x', e: 9e15 })).toString('base64url')}.${sign}`;
    expect(
      (await call(server, 'GET', '/alipay/authorize', { query: { ticket: forged } })).status,
    ).toBe(410);
    // Here the payload is intact and the signature is wrong; the picture's address answers 404
    // where the authorisation page answers 410.
    expect((await fetch(`${server.url}/alipay/qrcode.png?ticket=${body}.x`)).status).toBe(404);
    // Moves the server's clock by 600,001 ms, just past ten minutes. It comes last so that age
    // plays no part in the refusals above.
    server.advance(10 * 60_000 + 1);
    expect((await call(server, 'GET', '/alipay/authorize', { query: { ticket } })).status).toBe(
      410,
    );
  });

  it('refuses a QR code for another user', async () => {
    // The keeper's token is sent with the id the dealer uses in the tests above.
    const answer = await qrcode(keeper, '1002', '李海涛');
    expect(answer.body).toMatchObject({ success: false, data: null });
  });
});
