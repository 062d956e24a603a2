/*
 * Exercises the dispenser list and the staff accounts of a shop keeper through whole requests.
 * Small helpers send requests with the keeper's token, and most tests compare the staff list
 * before and after an add to see whether an account was stored. One test follows a new account
 * further, through sign-in to the shops it may see. Another starts several adds at once to check
 * that a login name or phone goes to a single account.
 */
import { call, type Json, PLATFORM_API, signIn, withKeeperAndDealer } from '../../test_support';

describe('dispensers and staff', () => {
  // Fresh data for each test matters here, because added accounts would otherwise occupy phones
  // and names and shift the counts.
  const t = withKeeperAndDealer('each');

  // The ids default to the signed-in keeper's own, 1001; the last test passes 1002 to ask for
  // somebody else's data.
  const dispensers = (pageNum: number, channelId = '1001') =>
    call(t.server, 'POST', `${PLATFORM_API}/admin/shopKeeper/getPage`, {
      token: t.keeper.token,
      body: { pageNum, pageSize: 10, channelId },
    });
  const staff = (pageNum = 1, id = '1001') =>
    call(t.server, 'POST', `${PLATFORM_API}/admin/shopAssistant/getPageByKeeperID`, {
      token: t.keeper.token,
      body: { pageNum, pageSize: 10, id },
    });
  /** Adds a staff account of keeper01 from a valid request with `change` laid over it. */
  const addStaff = (change: Json = {}) =>
    call(t.server, 'POST', `${PLATFORM_API}/admin/shopAssistant/addInfo`, {
      token: t.keeper.token,
      body: {
        shopKeeperId: '1001',
        shopAssistantName: '新店员',
        contactsPhone: '13800000098',
        loginName: 'newstaff02',
        password: 'Staff-Pass9',
        assistantType: 2,
        chassisCode: 'FL240001',
        ...change,
      },
    });

  it('pages the 12 dispensers and never sends a login password', async () => {
    const [first, second] = await Promise.all([dispensers(1), dispensers(2)]);
    expect(first.body).toMatchObject({ status: 200, success: true });
    // Twelve dispensers in pages of 10 give 10 and 2 rows.
    expect([first.body.data.rows.length, second.body.data.rows.length]).toEqual([10, 2]);
    const row = first.body.data.rows[0];
    // The mask is checked as an exact value, so a real password or a hash in this field fails the
    // test.
    expect(row).toMatchObject({
      chassisCode: expect.any(String),
      status: expect.any(Number),
      balance: expect.any(Number),
      contacts: expect.any(String),
      contactsPhone: expect.any(String),
      loginName: expect.any(String),
      password: '******',
      rechargeAmount: expect.any(Number),
      saleAmount: expect.any(Number),
      shopKeeperName: expect.any(String),
    });
    // Both states must occur on the first page, so the test data has to keep a mix among its first
    // ten rows.
    expect(new Set(first.body.data.rows.map((r: Json) => r.status))).toEqual(new Set([0, 1]));
  });

  it('lists both kinds of staff, and an added assistant can sign in', async () => {
    const before = (await staff()).body.data.rows;
    expect(new Set(before.map((r: Json) => r.assistantType))).toEqual(new Set([1, 2]));
    const dispenser = (await dispensers(1)).body.data.rows[4];
    // The name is sent with a blank on either side and expected back unchanged: names are kept as
    // typed, unlike phones.
    const added = await call(t.server, 'POST', `${PLATFORM_API}/admin/shopAssistant/addInfo`, {
      token: t.keeper.token,
      body: {
        shopKeeperId: '1001',
        shopAssistantName: ' 新店员 ',
        contactsPhone: '13800000099',
        loginName: 'newstaff01',
        password: 'Staff-Pass9',
        assistantType: 2,
        chassisCode: dispenser.chassisCode,
      },
    });
    expect(added.body).toMatchObject({ code: '0', msg: expect.any(String) });
    const after = (await staff()).body.data.rows;
    expect(after).toHaveLength(before.length + 1);
    // The new account is expected at the head of the list.
    expect(after[0]).toMatchObject({
      shopAssistantName: ' 新店员 ',
      contactsPhone: '13800000099',
      loginName: 'newstaff01',
      assistantType: 2,
      chassisCode: dispenser.chassisCode,
    });
    // Signing in with the plain password shows that the stored hash fits it, and the session must
    // point to the dispenser chosen in the add.
    const session = await signIn(t.server, 'newstaff01', 'Staff-Pass9');
    expect(session.data).toMatchObject({
      isShop: true,
      keeperId: '1001',
      deviceId: dispenser.deviceId,
    });
    // The assistant uses its own token here and must get exactly the one dispenser it was added
    // to.
    const shops = await call(
      t.server,
      'GET',
      `/shop/api/user/shopKeeper/getDeviceListByAssistantId/${session.data.assistantId}`,
      {
        token: session.token,
      },
    );
    expect(shops.body.data.map((s: Json) => s.chassisCode)).toEqual([dispenser.chassisCode]);
  });

  // Each row spoils one field of a valid request. The values true and 1e21 guard against a
  // validator that converts types, which would turn them into acceptable text.
  it.each([
    ['a taken account name', { loginName: 'keeper01' }],
    ['a taken phone', { contactsPhone: '13800000002' }],
    ['a blank name', { shopAssistantName: '  ' }],
    ['an unknown kind', { assistantType: 3 }],
    ['a name sent as true', { shopAssistantName: true }],
    ['an account name sent as a number', { loginName: 1e21 }],
    ["the dealer's dispenser", { chassisCode: 'FL240013' }],
    ["another keeper's id", { shopKeeperId: '1002' }],
  ])('refuses a staff account with %s', async (_name, change) => {
    const before = (await staff()).body.data.total;
    // The change is spread after the assistant type, so the row with kind 3 really sends 3 and the
    // others send 1.
    const answer = await addStaff({ assistantType: 1, ...change });
    expect(answer.body.code).not.toBe('0');
    // The total is compared instead of the rows, as a page shows at most 10 of them.
    expect((await staff()).body.data.total).toBe(before);
  });

  // These refusals are meant to be read by the user, so the exact text is checked, including the
  // prefix that the route puts before each reason. The short phone has 10 digits instead of 11.
  it.each([
    ['letters in the phone', { contactsPhone: 'abc123' }, '新增失败：手机号格式不正确'],
    ['a phone one digit short', { contactsPhone: '1380000009' }, '新增失败：手机号格式不正确'],
    ['a one-character password', { password: '1' }, '新增失败：密码至少需要6位'],
    [
      'a control character in the password',
      { password: 'Staff\tPass9' },
      '新增失败：密码不能包含控制字符',
    ],
  ])('refuses a staff account with %s, saying why', async (_name, change, reason) => {
    const before = (await staff()).body.data.total;
    const answer = await addStaff(change);
    // The refusal arrives with HTTP status 200; the code in the body is the text '400', not a
    // number.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: false, code: '400', msg: reason, data: null });
    expect((await staff()).body.data.total).toBe(before);
  });

  it('keeps the phone of a new staff account without the blanks typed around it', async () => {
    const answer = await addStaff({ contactsPhone: ' 13800000096 ', loginName: 'newstaff03' });
    expect(answer.body.code).toBe('0');
    // A sign-in code is requested for the bare number, which shows whether the account can be
    // found without the blanks.
    const sent = await call(t.server, 'GET', `${PLATFORM_API}/user/app/sysLogin`, {
      query: { phone: '13800000096', type: 'smsLogin' },
    });
    expect(sent.body.success).toBe(true);
  });

  // Each row holds one field equal and varies the other with i, so only the named field can clash.
  // For the account name the phones run from 13900000000 to 13900000007.
  it.each([
    [
      'the same phone',
      (i: number) => ({ loginName: `racer${i}`, contactsPhone: '13800000097' }),
      '新增失败：手机号已被使用',
    ],
    [
      'the same account name',
      (i: number) => ({ loginName: 'racer', contactsPhone: `1390000000${i}` }),
      '新增失败：账号已存在',
    ],
  ])('of adds racing for %s, one is taken and the others say why', async (_name, vary, reason) => {
    // All eight requests are under way together, so several can pass the first check for a taken
    // name or phone before any account is stored.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        call(t.server, 'POST', `${PLATFORM_API}/admin/shopAssistant/addInfo`, {
          token: t.keeper.token,
          body: {
            shopKeeperId: '1001',
            shopAssistantName: '新店员',
            password: 'Staff-Pass9',
            assistantType: 2,
            chassisCode: 'FL240001',
            ...vary(i),
          },
        }),
      ),
    );
    const messages = answers.map((answer) => answer.body.msg as string);
    // Removing the expected refusals must leave exactly one success. A second success or a refusal
    // with another text, such as a raw database error, would stay in the list and fail the test.
    expect(messages.filter((msg) => msg !== reason)).toEqual(['新增成功']);
  });

  it("refuses another user's dispensers and staff", async () => {
    expect((await dispensers(1, '1002')).body.success).toBe(false);
    expect((await staff(1, '1002')).body.success).toBe(false);
  });
});
