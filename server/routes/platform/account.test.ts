/*
 * Sends requests to the account routes of a running test server and checks the answers against its
 * prepared data. The first suite reads balance movements and withdrawals through small helpers
 * that use the shop keeper's token and, unless told otherwise, the keeper's own id and name. The
 * second takes payout accounts away and reads the user again to see what is left. Some tests lower
 * the balance or remove accounts, while others expect the starting balance of 8650 or both
 * accounts, so no test may see the changes of another.
 */
import { call, type Json, PLATFORM_API, withKeeperAndDealer } from '../../test_support';

describe('account ledger and withdrawals', () => {
  const t = withKeeperAndDealer('each');

  // This route takes its page number and page size as text, unlike the withdrawal list below. A
  // different accountId with the same token provokes the refusal.
  const movements = (creStartTime: string, creEndTime: string, pageNum = '1', accountId = '1001') =>
    call(t.server, 'POST', `${PLATFORM_API}/user/balance/record/findBalanceRecords`, {
      token: t.keeper.token,
      body: { creStartTime, creEndTime, accountId, pageSize: '10', pageNum },
    });
  const records = (startTime: string, endTime: string, accountName = '王建国', page = 1) =>
    call(t.server, 'GET', `${PLATFORM_API}/admin/withdraw/record/page`, {
      token: t.keeper.token,
      query: { accountName, page, limit: 10, startTime, endTime },
    });
  const balance = async () =>
    (
      await call(t.server, 'GET', `${PLATFORM_API}/user/app/findUserById`, {
        token: t.keeper.token,
        query: { userId: '1001' },
      })
    ).body.data.balance;
  // The amount is text in whole units, not cents. The route accepts it only if openId and
  // accountType agree with one account bound to the user.
  const withdraw = (withdrawnAmount: string, openId: string, accountType: number) =>
    call(t.server, 'POST', `${PLATFORM_API}/distribute/withdrawn/toWithdrawn`, {
      token: t.keeper.token,
      body: {
        accountId: '1001',
        withdrawnAmount,
        openId,
        realName: null,
        nickname: 'x',
        accountType,
      },
    });
  // These days are fixed, so the tests hold only while the server's clock stands on 2025-05-15; a
  // new withdrawal is stamped with that clock and must fall into TODAY.
  const TODAY: [string, string] = ['2025-05-15 00:00:00.000', '2025-05-15 23:59:59.999'];
  const MONTH: [string, string] = ['2025-04-01 00:00:00.000', '2025-05-15 23:59:59.999'];

  it('pages the account movements of a time span', async () => {
    const today = await movements(...TODAY);
    expect(today.body).toMatchObject({ status: 200, success: true });
    expect(today.body.data.rows.length).toBeGreaterThan(0);
    expect(today.body.data.rows.every((r: Json) => r.tradeTime.startsWith('2025-05-15'))).toBe(
      true,
    );
    const all = await movements(...MONTH);
    const total = all.body.data.total;
    expect(total).toBeGreaterThan(30);
    // The last page holds what the full pages leave over: a total of 34 gives page 4 with 34 - 30
    // = 4 rows, and a total of 40 gives page 4 with 10.
    const last = await movements(...MONTH, String(Math.ceil(total / 10)));
    expect(last.body.data.rows.length).toBe(total - (Math.ceil(total / 10) - 1) * 10);
    // toEqual also fails on a field that is not listed here, so this pins the whole shape of a
    // row.
    expect(all.body.data.rows[0]).toEqual({
      id: expect.any(String),
      recordType: expect.any(Number),
      tradeType: expect.any(Number),
      tradeAmount: expect.any(Number),
      afterBalance: expect.any(Number),
      tradeTime: expect.any(String),
    });
    // The first row must carry the current balance, which holds only if the newest movement comes
    // first.
    expect(all.body.data.rows[0].afterBalance).toBe(8650);
  });

  it('answers a span without movements, or a reversed one, with no rows', async () => {
    expect((await movements('2020-01-01 00:00:00', '2020-01-31 23:59:59')).body.data.rows).toEqual(
      [],
    );
    expect((await movements(TODAY[1], TODAY[0])).body.data.rows).toEqual([]);
  });

  it("lists withdrawals of every status, today's among them", async () => {
    const today = (await records(...TODAY)).body.data.rows;
    // The day starts with two withdrawals, one of status 0 and one of status 3; the test that adds
    // one counts on this and expects three.
    expect(today.map((r: Json) => r.status).sort()).toEqual([0, 3]);
    // A page has at most 10 rows, so two pages are joined; all five statuses must occur within the
    // first 20 withdrawals.
    const all = [
      ...(await records(...MONTH)).body.data.rows,
      ...(await records(...MONTH, '王建国', 2)).body.data.rows,
    ];
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(all[0]).toMatchObject({
      withdrawnAmount: expect.any(Number),
      accountType: expect.any(Number),
      nickname: expect.any(String),
      crtTime: expect.any(String),
    });
  });

  it('records a withdrawal with status 0 and lowers the balance', async () => {
    const info = await call(t.server, 'GET', `${PLATFORM_API}/user/app/findUserById`, {
      token: t.keeper.token,
      query: { userId: '1001' },
    });
    const alipay = info.body.data.wxUsers.find((a: Json) => a.type === 2);
    const answer = await withdraw('100', alipay.openId, 2);
    expect(answer.body).toMatchObject({ status: 200, success: true });
    // 8650 - 100 = 8550: the amount leaves the balance at once, while the withdrawal still has
    // status 0.
    expect(await balance()).toBe(8550);
    const today = (await records(...TODAY)).body.data.rows;
    expect(today).toHaveLength(3);
    // The nickname is the one stored with the bound account, not the 'x' that the helper sends.
    expect(today[0]).toMatchObject({
      withdrawnAmount: 100,
      status: 0,
      accountType: 2,
      nickname: '王建国',
    });
    const ledger = (await movements(...TODAY)).body.data.rows[0];
    expect(ledger).toMatchObject({
      tradeType: 4,
      recordType: 1,
      tradeAmount: 100,
      afterBalance: 8550,
    });
  });

  // Each row breaks one rule. 8651 is one more than the balance, and the last row names a bound
  // account but the wrong type. Rows without a fourth value use the default openId, which is the
  // bound WeChat account.
  it.each([
    ['more than the balance', '8651', 1],
    ['a fraction', '1.5', 1],
    ['zero', '0', 1],
    ['an account that is not bound', '10', 1, 'oSomebodyElse'],
    ['a WeChat account named as Alipay', '10', 2],
  ])(
    'refuses a withdrawal of %s',
    async (_name, amount, accountType, openId = 'oHLJdev7wXk2Q9mYbT3nVfR8sLp1') => {
      const answer = await withdraw(amount, openId, accountType);
      expect(answer.body).toMatchObject({ success: false, msg: expect.any(String) });
      // An unchanged balance shows that nothing was deducted before the refusal.
      expect(await balance()).toBe(8650);
    },
  );

  it("refuses another user's withdrawal records", async () => {
    expect((await records(...TODAY, '李海涛')).body.success).toBe(false);
    expect((await movements(...TODAY, '1', '1002')).body.success).toBe(false);
  });

  // April has 30 days, so the second row checks that the date is refused and not carried over to 1
  // May.
  it.each([
    ['an unreadable time', 'gestern'],
    ['a day the month does not have', '2025-04-31'],
  ])('refuses %s with the failure envelope', async (_name, start) => {
    const answer = await movements(start, TODAY[1]);
    expect(answer.body).toMatchObject({ success: false, msg: expect.any(String) });
  });
});

describe('unbinding', () => {
  const t = withKeeperAndDealer('each');

  const userInfo = async () =>
    (
      await call(t.server, 'GET', `${PLATFORM_API}/user/app/findUserById`, {
        token: t.keeper.token,
        query: { userId: '1001' },
      })
    ).body.data;

  it('unbinds the WeChat account and the Alipay account', async () => {
    const before = await userInfo();
    const wechat = await call(
      t.server,
      'DELETE',
      `${PLATFORM_API}/user/oauth/unbound/${encodeURIComponent(before.openId)}`,
      { token: t.keeper.token },
    );
    expect(wechat.body).toMatchObject({ status: 200, success: true, rel: true });
    // The user's own openId and nickname are cleared with the WeChat account, while the Alipay
    // entry, type 2, stays.
    const middle = await userInfo();
    expect(middle).toMatchObject({ openId: null, nickname: null });
    expect(middle.wxUsers.map((a: Json) => a.type)).toEqual([2]);
    const alipay = await call(
      t.server,
      'DELETE',
      `${PLATFORM_API}/user/oauth/ali/user/unbind/1001`,
      {
        token: t.keeper.token,
      },
    );
    expect(alipay.body).toMatchObject({ status: 200, success: true });
    expect((await userInfo()).wxUsers).toEqual([]);
  });

  // The openId and the id 1001 are the keeper's, but the token is the dealer's. The final count
  // matters as much as the refusals, since it shows that both accounts are still bound.
  it("does not unbind another user's accounts", async () => {
    const { openId } = await userInfo();
    const wechat = await call(t.server, 'DELETE', `${PLATFORM_API}/user/oauth/unbound/${openId}`, {
      token: t.dealer.token,
    });
    expect(wechat.body.success).toBe(false);
    const alipay = await call(
      t.server,
      'DELETE',
      `${PLATFORM_API}/user/oauth/ali/user/unbind/1001`,
      {
        token: t.dealer.token,
      },
    );
    expect(alipay.body.success).toBe(false);
    expect((await userInfo()).wxUsers).toHaveLength(2);
  });
});
