/*
 * Drives the platform routes over a test server as two signed-in users, a shop keeper and a
 * dealer, and checks both what each may see and what is refused. The server and the two sessions
 * are module variables that freshServer replaces. Groups that mostly read start it once, while
 * groups that change orders, staff, balances or bindings start it before each test, because their
 * expected counts and sums hold only for the initial data. Many refusal tests use the other user's
 * real records, so that ownership is what gets tested.
 */
import {
  call,
  devicePage,
  signIn,
  startTestServer,
  type Json,
  type Session,
  type TestServer,
} from './test_support';

const P = '/platform/api';

let server: TestServer;
let keeper: Session;
let dealer: Session;

/**
 * Signs both users in again on the new server, so no test works with a session of an earlier one.
 * The server must be assigned first, because signIn uses it.
 */
async function freshServer(): Promise<void> {
  server = await startTestServer();
  keeper = await signIn(server, 'keeper01');
  dealer = await signIn(server, 'dealer01');
}

async function keeperMachines(): Promise<Json[]> {
  const rows: Json[] = [];
  // Three pages of at most 10 rows cover the keeper's 25 machines; with more than 30 machines this
  // bound would have to grow.
  for (let page = 1; page <= 3; page += 1)
    rows.push(...(await devicePage(server, keeper, page)).body.data.pagingList);
  return rows;
}

describe('device list', () => {
  beforeAll(freshServer);
  afterAll(() => server.close());

  it("pages the shop keeper's 25 machines 10 at a time", async () => {
    // The fourth page lies past the end and must still succeed, with an empty list instead of an
    // error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => devicePage(server, keeper, n)));
    expect(pages.map((p) => p.body.code)).toEqual(['0', '0', '0', '0']);
    expect(pages.map((p) => p.body.data.pagingList.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].body.data.total).toBe(25);
    const rows = pages.flatMap((p) => p.body.data.pagingList);
    // 25 distinct ids over all pages show that no machine is repeated on one page and missing from
    // another.
    expect(new Set(rows.map((r: Json) => r.deviceId)).size).toBe(25);
    expect(new Set(rows.map((r: Json) => r.status))).toEqual(new Set(['0', '1']));
    // toEqual also fails on additional fields, so this fixes the exact shape of a row, not just a
    // minimum.
    expect(rows[0]).toEqual({
      deviceId: expect.any(String),
      chassisCode: expect.any(String),
      onlyNo: expect.any(String),
      deviceName: expect.any(String),
      categoryName: expect.any(String),
      status: expect.any(String),
      area: expect.any(String),
      address: expect.any(String),
      shopKeeperName: expect.any(String),
      goodsTemplateId: '1',
    });
  });

  it("lists only the dealer's own machines for the dealer", async () => {
    const page = await devicePage(server, dealer, 1);
    expect(page.body.data.total).toBe(6);
    // Collects the ids from all of the keeper's pages, since an overlap could lie beyond the first
    // one.
    const keeperIds = new Set((await keeperMachines()).map((r) => r.deviceId));
    expect(page.body.data.pagingList.some((r: Json) => keeperIds.has(r.deviceId))).toBe(false);
  });

  it("refuses another user's id", async () => {
    // The keeper's session asks for the dealer's user id; the refusal shows that the id in the
    // request is checked against the session.
    const page = await devicePage(server, keeper, 1, dealer.data.userId);
    expect(page.body).toMatchObject({ success: false, status: 403 });
    expect(page.body.code).not.toBe('0');
  });

  // The keys come from functions because the dealer's session does not exist yet when this table
  // is built. The dealer's key is a real one, issued moments before, so it can be refused only
  // because it belongs to another user.
  it.each([
    ['no channel key', () => undefined],
    ['a made-up key', () => '9999999999999.abc'],
    [
      "the dealer's key",
      async () =>
        (await call(server, 'GET', `${P}/admin/channelDocking/getKey`, { token: dealer.token }))
          .body.msg,
    ],
  ])('refuses the page with %s', async (_name, keyOf) => {
    // await accepts both the plain values and the promise that the functions in the table return.
    const key = await keyOf();
    const answer = await call(
      server,
      'POST',
      `${P}/admin/channelDocking/channeldockingDevicePage`,
      {
        token: keeper.token,
        headers: key ? { key } : {},
        body: { userId: '1001', pageNum: 1, pageSize: 10 },
      },
    );
    // This refusal carries its code as the text '401' and its explanation in message.
    expect(answer.body).toMatchObject({ code: '401', success: false, message: expect.any(String) });
  });

  it('lets a channel key expire after ten minutes', async () => {
    // getKey delivers the channel key in msg, not in data.
    const key = (
      await call(server, 'GET', `${P}/admin/channelDocking/getKey`, { token: keeper.token })
    ).body.msg;
    // Moves the test server's clock one millisecond past the ten minutes. The group shares this
    // server and nothing turns the clock back, so a test added below would start at the later
    // time.
    server.advance(10 * 60_000 + 1);
    const answer = await call(
      server,
      'POST',
      `${P}/admin/channelDocking/channeldockingDevicePage`,
      {
        token: keeper.token,
        headers: { key },
        body: { userId: '1001', pageNum: 1 },
      },
    );
    expect(answer.body.code).toBe('401');
  });
});

describe('one machine', () => {
  beforeAll(freshServer);
  afterAll(() => server.close());

  it('gives the sales figures of a machine by chassis code', async () => {
    const machines = await keeperMachines();
    // Promise.all keeps the order of the machines, so records[0] below belongs to machines[0].
    const details = await Promise.all(
      machines.map((m) =>
        call(server, 'POST', `${P}/admin/device/pageList`, {
          token: keeper.token,
          body: { pageNum: null, pageSize: null, chassisCode: m.chassisCode },
        }),
      ),
    );
    const records = details.map((d) => d.body.data.resultData[0]);
    expect(records[0]).toMatchObject({
      chassisCode: machines[0].chassisCode,
      todaySale: expect.any(Number),
      todayMoney: expect.any(Number),
      thisMonthSale: expect.any(Number),
      thisMontMoney: expect.any(Number),
    });
    // Today is part of this month, so the month's count can never be the smaller one.
    for (const r of records) expect(r.thisMonthSale).toBeGreaterThanOrEqual(r.todaySale);
    // A single machine may have sold nothing today, so only the sum over all machines must be
    // above zero.
    expect(records.reduce((sum, r) => sum + r.todaySale, 0)).toBeGreaterThan(0);
  });

  it('gives the machine record and its goods to the goods order form', async () => {
    const [machine] = await keeperMachines();
    const detail = await call(server, 'GET', `${P}/device/device/detail`, {
      token: keeper.token,
      query: { deviceId: machine.deviceId },
    });
    expect(detail.body).toMatchObject({
      code: '0',
      data: { chassisCode: machine.chassisCode, onlyNo: machine.onlyNo, goodsTemplateId: '1' },
    });
    // Uses the template and machine number that the detail answer has just confirmed, the same two
    // values an order form needs to find its goods.
    const goods = await call(server, 'GET', `${P}/device/flOnlineSellGoods/keeperWebSeachPage`, {
      token: keeper.token,
      query: { userId: '1001', templateId: '1', onlyNo: machine.onlyNo },
    });
    expect(goods.body.code).toBe('0');
    expect(goods.body.data).toHaveLength(8);
    expect(goods.body.data[0]).toMatchObject({
      goodsName: expect.any(String),
      goodsPrice: expect.any(Number),
    });
  });

  // Each case builds its request from a machine passed in later, because the dealer's machines are
  // known only once the server runs. The requests still name user 1001, the keeper, so only the
  // machine is foreign.
  it.each([
    [
      'device detail',
      'GET',
      '/device/device/detail',
      (m: Json) => ({ query: { deviceId: m.deviceId } }),
    ],
    [
      'machine figures',
      'POST',
      '/admin/device/pageList',
      (m: Json) => ({ body: { chassisCode: m.chassisCode } }),
    ],
    [
      'machine goods',
      'GET',
      '/device/flOnlineSellGoods/keeperWebSeachPage',
      (m: Json) => ({ query: { userId: '1001', templateId: '2', onlyNo: m.onlyNo } }),
    ],
    [
      'sales orders',
      'GET',
      '/admin/orders/getOrderInfoByOnlyNos',
      (m: Json) => ({ query: { onlyNos: m.onlyNo, userId: '1001', pageNum: 1, pageSize: 10 } }),
    ],
  ])(
    "refuses the %s of the dealer's machine to the shop keeper",
    async (_name, method, path, request) => {
      const dealerMachine = (await devicePage(server, dealer, 1)).body.data.pagingList[0];
      const answer = await call(server, method, `${P}${path}`, {
        token: keeper.token,
        ...request(dealerMachine),
      });
      // data must be null, so the refusal reveals nothing about the machine.
      expect(answer.body).toMatchObject({ success: false, data: null });
      expect(answer.body.code).not.toBe('0');
    },
  );

  // The machine belongs to the keeper and uses template 1, so asking for template 2 is the only
  // thing wrong with this request.
  it("refuses goods of another template than the machine's", async () => {
    const [machine] = await keeperMachines();
    const answer = await call(server, 'GET', `${P}/device/flOnlineSellGoods/keeperWebSeachPage`, {
      token: keeper.token,
      query: { userId: '1001', templateId: '2', onlyNo: machine.onlyNo },
    });
    expect(answer.body.code).not.toBe('0');
  });
});

describe('sales orders of chosen machines', () => {
  beforeAll(freshServer);
  afterAll(() => server.close());

  // The defaults describe the keeper's own request; tests override the user id to provoke a
  // refusal, or the page size to read more rows at once.
  const orders = (onlyNos: string, pageNum: number, userId = '1001', pageSize = 10) =>
    call(server, 'GET', `${P}/admin/orders/getOrderInfoByOnlyNos`, {
      token: keeper.token,
      query: { onlyNos, userId, pageNum, pageSize },
    });

  it('pages the orders of the machines named, newest first, with text codes', async () => {
    const [a, b] = await keeperMachines();
    // The numbers are joined with a comma and a space, so the server has to accept blanks around
    // each number.
    const both = await orders(`${a.onlyNo}, ${b.onlyNo}`, 1);
    const onlyA = await orders(a.onlyNo, 1);
    const onlyB = await orders(b.onlyNo, 1);
    // Equal sums show that naming two machines neither drops an order nor counts one twice.
    expect(both.body.data.total).toBe(onlyA.body.data.total + onlyB.body.data.total);
    // More than 20 orders guarantee at least three pages, so the last page checked below is not
    // the first.
    expect(both.body.data.total).toBeGreaterThan(20);
    const rows = both.body.data.pagingList;
    expect(rows).toHaveLength(10);
    expect(rows.every((r: Json) => [a.onlyNo, b.onlyNo].includes(r.onlyNo))).toBe(true);
    // Relies on the time texts sorting in the same order as the times themselves. map returns a
    // new array, so sort and reverse leave rows as the server sent them.
    expect([...rows].map((r: Json) => r.crtTime)).toEqual(
      [...rows]
        .map((r: Json) => r.crtTime)
        .sort()
        .reverse(),
    );
    expect(rows[0]).toMatchObject({
      orderNo: expect.any(String),
      orderType: expect.stringMatching(/^[0-3]$/),
      payWay: expect.stringMatching(/^[1-4]$/),
      orderStatus: expect.stringMatching(/^[0-4]$/),
      shipmentStatus: expect.stringMatching(/^[0-5]$/),
      payTotal: expect.any(Number),
      goodsName: expect.any(String),
      updTime: expect.any(String),
    });
    // With 34 orders, last is 4 and that page must hold 34 - 30 = 4 rows; with 40 it is also 4 and
    // must hold 10, not 0.
    const last = Math.ceil(both.body.data.total / 10);
    expect((await orders(`${a.onlyNo}, ${b.onlyNo}`, last)).body.data.pagingList.length).toBe(
      both.body.data.total - (last - 1) * 10,
    );
  });

  it('has every order type, payment way and status in its history', async () => {
    const machines = await keeperMachines();
    const all: Json[] = [];
    const onlyNos = machines.map((m) => m.onlyNo).join(', ');
    // Read only for its total, which gives the number of pages. Page 1 is requested again with the
    // others below, so its rows enter the list once.
    const first = await orders(onlyNos, 1, '1001', 100);
    const pages = Math.ceil(first.body.data.total / 100);
    const answers = await Promise.all(
      Array.from({ length: pages }, (_, i) => orders(onlyNos, i + 1, '1001', 100)),
    );
    for (const answer of answers) all.push(...answer.body.data.pagingList);
    expect(new Set(all.map((r) => r.orderType))).toEqual(new Set(['0', '1', '2', '3']));
    expect(new Set(all.map((r) => r.payWay))).toEqual(new Set(['1', '2', '3', '4']));
    expect(new Set(all.map((r) => r.orderStatus))).toEqual(new Set(['0', '1', '2', '3', '4']));
    expect(new Set(all.map((r) => r.shipmentStatus))).toEqual(
      new Set(['0', '1', '2', '3', '4', '5']),
    );
    // The first ten characters of crtTime are the date, so the set counts the separate days that
    // have orders.
    const days = new Set(all.map((r) => r.crtTime.slice(0, 10)));
    expect(days.size).toBe(30);
  });

  it('answers no machines with an empty page', async () => {
    // An empty list of numbers must mean no machines; treating it as a missing filter would return
    // every order.
    const answer = await orders('', 1);
    expect(answer.body).toMatchObject({ code: '0', data: { pagingList: [], total: 0 } });
  });

  it("refuses an unknown machine number or another user's id", async () => {
    expect((await orders('00000000', 1)).body.code).not.toBe('0');
    const [a] = await keeperMachines();
    // The machine is the keeper's own here, so only the foreign user id can cause the refusal.
    expect((await orders(a.onlyNo, 1, '1002')).body.code).not.toBe('0');
  });
});

describe('goods orders', () => {
  // These tests add and delete orders, so each one needs the initial data; a count such as the 6
  // pending orders would otherwise depend on the order of the tests.
  beforeEach(freshServer);
  afterEach(() => server.close());

  // The default session is evaluated at each call, so it is the keeper of the current server and
  // not the one from when the group was defined.
  const list = (auditStatus: number, session = keeper) =>
    call(server, 'GET', `${P}/device/flOnlineSellKeeperRecord/seachPage`, {
      token: session.token,
      query: { shopkeeperId: session.data.userId, auditStatus, pageNum: '1', pageSize: '10' },
    });

  // Returns the catalogue rows as sent; a test turns one into an order line by adding goodsNum.
  async function goodsOf(machine: Json): Promise<Json[]> {
    const answer = await call(server, 'GET', `${P}/device/flOnlineSellGoods/keeperWebSeachPage`, {
      token: keeper.token,
      query: { userId: '1001', templateId: machine.goodsTemplateId, onlyNo: machine.onlyNo },
    });
    return answer.body.data;
  }

  // totalMoney is deliberately unrelated to the goods, so an order that stored the sender's total
  // would be noticed. The overrides are spread last and replace any default, including the goods.
  function orderBody(machine: Json, goods: Json[], overrides: Record<string, unknown> = {}) {
    return {
      chassisCode: machine.chassisCode,
      onlyNo: machine.onlyNo,
      startTime: '2025-05-16 00:00:00',
      endTime: '2025-05-16 23:59:59',
      remark: '周末备货',
      totalNum: null,
      totalMoney: 1,
      flOnlineSellGoodsVos: goods,
      ...overrides,
    };
  }

  it('filters the placed orders by review state', async () => {
    // The position in counts is the review state, since Promise.all keeps the order of the
    // requests; the loop below relies on it.
    const counts = await Promise.all(
      [0, 1, 2, 3].map(async (s) => (await list(s)).body.data.resultData),
    );
    expect(counts.map((rows) => rows.length)).toEqual([6, 3, 3, 2]);
    counts.forEach((rows, status) =>
      expect(rows.every((r: Json) => r.auditStatus === status)).toBe(true),
    );
    expect(counts[0][0]).toMatchObject({
      id: expect.any(String),
      orderNo: expect.any(String),
      chassisCode: expect.any(String),
      totalMoney: expect.any(Number),
      crtTime: expect.any(String),
      startTime: expect.any(String),
      endTime: expect.any(String),
      flOnlineSellGoods: expect.arrayContaining([
        expect.objectContaining({ goodsName: expect.any(String), goodsNum: expect.any(Number) }),
      ]),
    });
  });

  it('adds an order that the pending list shows, priced by the catalogue, and deletes it', async () => {
    const [machine] = await keeperMachines();
    const goods = await goodsOf(machine);
    // Takes the first and third goods in different quantities, so a mixed-up price or quantity
    // changes the total.
    const chosen = [
      { ...goods[0], goodsNum: 3 },
      { ...goods[2], goodsNum: 2 },
    ];
    // The start time is sent with milliseconds, while the list below must show it without them.
    const added = await call(server, 'POST', `${P}/device/flOnlineSellKeeperRecord/add`, {
      token: keeper.token,
      body: orderBody(machine, chosen, { startTime: '2025-05-16 08:00:00.000' }),
    });
    expect(added.body).toMatchObject({ code: '0', msg: expect.any(String) });
    const pending = (await list(0)).body.data.resultData;
    expect(pending).toHaveLength(7);
    // The new order must come first in the list, ahead of the 6 that were already pending.
    const order = pending[0];
    // The total follows from the catalogue: at prices of 5 and 4, 3 and 2 pieces would make 23,
    // whatever the request says; it claimed 1.
    expect(order).toMatchObject({
      chassisCode: machine.chassisCode,
      remark: '周末备货',
      startTime: '2025-05-16 08:00:00',
      endTime: '2025-05-16 23:59:59',
      totalMoney: goods[0].goodsPrice * 3 + goods[2].goodsPrice * 2,
      auditStatus: 0,
    });
    expect(order.flOnlineSellGoods.map((g: Json) => [g.goodsName, g.goodsNum])).toEqual([
      [goods[0].goodsName, 3],
      [goods[2].goodsName, 2],
    ]);

    const path = `${P}/device/flOnlineSellKeeperRecord/del/${order.id}`;
    // The dealer has to try before the keeper deletes the order. Afterwards the refusal could
    // simply mean that the order is gone.
    expect((await call(server, 'POST', path, { token: dealer.token })).body.code).not.toBe('0');
    expect((await call(server, 'POST', path, { token: keeper.token, raw: '' })).body).toMatchObject(
      { code: '0' },
    );
    expect((await list(0)).body.data.resultData).toHaveLength(6);
    // Deleting the same order again must be refused, not reported as a second success.
    expect((await call(server, 'POST', path, { token: keeper.token })).body.code).not.toBe('0');
  });

  // Each case changes the request to break one rule. The early end time, for instance, is a
  // readable time that lies a day before the default start.
  it.each([
    ['no goods', (goods: Json[]) => ({ flOnlineSellGoodsVos: [] as Json[], goods })],
    [
      'a quantity of 0',
      (goods: Json[]) => ({ flOnlineSellGoodsVos: [{ ...goods[0], goodsNum: 0 }] }),
    ],
    [
      'a negative quantity',
      (goods: Json[]) => ({ flOnlineSellGoodsVos: [{ ...goods[0], goodsNum: -5 }] }),
    ],
    ['goods off the template', () => ({ flOnlineSellGoodsVos: [{ goodsId: '999', goodsNum: 1 }] })],
    [
      'an end before the start',
      (goods: Json[]) => ({
        flOnlineSellGoodsVos: [{ ...goods[0], goodsNum: 1 }],
        endTime: '2025-05-15 00:00:00',
      }),
    ],
    [
      'an unreadable time',
      (goods: Json[]) => ({
        flOnlineSellGoodsVos: [{ ...goods[0], goodsNum: 1 }],
        startTime: 'morgen',
      }),
    ],
  ])('refuses an order with %s', async (_name, change) => {
    const [machine] = await keeperMachines();
    const goods = await goodsOf(machine);
    const answer = await call(server, 'POST', `${P}/device/flOnlineSellKeeperRecord/add`, {
      token: keeper.token,
      body: orderBody(machine, [], change(goods)),
    });
    // The HTTP status stays 200; the refusal is told only by success in the body, so a client that
    // looks at the status alone would miss it.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    // Still the initial 6 pending orders, so a refused order leaves nothing behind.
    expect((await list(0)).body.data.resultData).toHaveLength(6);
  });

  it("refuses an order for the dealer's machine", async () => {
    // Taken from the dealer's own list, so the machine exists and the refusal is not about an
    // unknown number.
    const dealerMachine = (await devicePage(server, dealer, 1)).body.data.pagingList[0];
    const answer = await call(server, 'POST', `${P}/device/flOnlineSellKeeperRecord/add`, {
      token: keeper.token,
      body: orderBody(dealerMachine, [{ goodsId: '501', goodsNum: 1 }]),
    });
    expect(answer.body.code).not.toBe('0');
  });

  it("refuses another user's orders list", async () => {
    const answer = await call(server, 'GET', `${P}/device/flOnlineSellKeeperRecord/seachPage`, {
      token: dealer.token,
      query: { shopkeeperId: '1001', auditStatus: 0, pageNum: 1, pageSize: 10 },
    });
    expect(answer.body.code).not.toBe('0');
  });
});

describe('dispensers and staff', () => {
  // A fresh server per test keeps an added staff account from taking a name or phone that another
  // test needs.
  beforeEach(freshServer);
  afterEach(() => server.close());

  const dispensers = (pageNum: number, channelId = '1001') =>
    call(server, 'POST', `${P}/admin/shopKeeper/getPage`, {
      token: keeper.token,
      body: { pageNum, pageSize: 10, channelId },
    });
  // Here the keeper's id travels as id, whereas the dispensers' request calls it channelId.
  const staff = (pageNum = 1, id = '1001') =>
    call(server, 'POST', `${P}/admin/shopAssistant/getPageByKeeperID`, {
      token: keeper.token,
      body: { pageNum, pageSize: 10, id },
    });

  it('pages the 12 dispensers and never sends a login password', async () => {
    const [first, second] = await Promise.all([dispensers(1), dispensers(2)]);
    expect(first.body).toMatchObject({ status: 200, success: true });
    expect([first.body.data.rows.length, second.body.data.rows.length]).toEqual([10, 2]);
    const row = first.body.data.rows[0];
    // The mask is a fixed text in the password field, so the field is present but its content is
    // not the login password.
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
    // In this list status is a number, while the device list sends the same two values as texts.
    expect(new Set(first.body.data.rows.map((r: Json) => r.status))).toEqual(new Set([0, 1]));
  });

  it('lists both kinds of staff, and an added assistant can sign in', async () => {
    const before = (await staff()).body.data.rows;
    expect(new Set(before.map((r: Json) => r.assistantType))).toEqual(new Set([1, 2]));
    // The fifth dispenser is an arbitrary choice from the keeper's own; its chassis code and
    // device id are traced through the staff list, the sign-in and the shop list below.
    const dispenser = (await dispensers(1)).body.data.rows[4];
    const added = await call(server, 'POST', `${P}/admin/shopAssistant/addInfo`, {
      token: keeper.token,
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
    // The new assistant heads the list. The name keeps the blanks it was sent with, although a
    // name made only of blanks is refused in the next test.
    expect(after[0]).toMatchObject({
      shopAssistantName: ' 新店员 ',
      contactsPhone: '13800000099',
      loginName: 'newstaff01',
      assistantType: 2,
      chassisCode: dispenser.chassisCode,
    });
    // Signing in with the chosen password proves that the account works, and the session's
    // deviceId must be that of the dispenser named by its chassis code.
    const session = await signIn(server, 'newstaff01', 'Staff-Pass9');
    expect(session.data).toMatchObject({
      isShop: true,
      keeperId: '1001',
      deviceId: dispenser.deviceId,
    });
    const shops = await call(
      server,
      'GET',
      `/shop/api/user/shopKeeper/getDeviceListByAssistantId/${session.data.assistantId}`,
      {
        token: session.token,
      },
    );
    // The assistant sees exactly the one dispenser assigned, not all 12 of the keeper's.
    expect(shops.body.data.map((s: Json) => s.chassisCode)).toEqual([dispenser.chassisCode]);
  });

  // Each change replaces one field of the request below, so the refusal can be put down to that
  // field.
  it.each([
    ['a taken account name', { loginName: 'keeper01' }],
    ['a taken phone', { contactsPhone: '13800000002' }],
    ['a blank name', { shopAssistantName: '  ' }],
    ['an unknown kind', { assistantType: 3 }],
    ["the dealer's dispenser", { chassisCode: 'FL240013' }],
    ["another keeper's id", { shopKeeperId: '1002' }],
  ])('refuses a staff account with %s', async (_name, change) => {
    const before = (await staff()).body.data.total;
    const answer = await call(server, 'POST', `${P}/admin/shopAssistant/addInfo`, {
      token: keeper.token,
      body: {
        shopKeeperId: '1001',
        shopAssistantName: '新店员',
        contactsPhone: '13800000098',
        loginName: 'newstaff02',
        password: 'Staff-Pass9',
        assistantType: 1,
        chassisCode: 'FL240001',
        ...change,
      },
    });
    expect(answer.body.code).not.toBe('0');
    // Compares totals rather than rows, because a page shows at most 10 and could hide an account
    // added by mistake.
    expect((await staff()).body.data.total).toBe(before);
  });

  it("refuses another user's dispensers and staff", async () => {
    expect((await dispensers(1, '1002')).body.success).toBe(false);
    expect((await staff(1, '1002')).body.success).toBe(false);
  });
});

describe('account ledger and withdrawals', () => {
  // A withdrawal lowers the balance and adds rows to two lists, so every test starts again from a
  // balance of 8650.
  beforeEach(freshServer);
  afterEach(() => server.close());

  // The page number and size are sent as texts here, while most other lists in these tests get
  // numbers.
  const movements = (creStartTime: string, creEndTime: string, pageNum = '1', accountId = '1001') =>
    call(server, 'POST', `${P}/user/balance/record/findBalanceRecords`, {
      token: keeper.token,
      body: { creStartTime, creEndTime, accountId, pageSize: '10', pageNum },
    });
  // Withdrawals are looked up by account name instead of id, and the paging fields are called page
  // and limit.
  const records = (startTime: string, endTime: string, accountName = '王建国', page = 1) =>
    call(server, 'GET', `${P}/admin/withdraw/record/page`, {
      token: keeper.token,
      query: { accountName, page, limit: 10, startTime, endTime },
    });
  // Reads the balance from the user record, independently of the ledger, so the two can be checked
  // against each other.
  const balance = async () =>
    (
      await call(server, 'GET', `${P}/user/app/findUserById`, {
        token: keeper.token,
        query: { userId: '1001' },
      })
    ).body.data.balance;
  // The amount is sent as text. The nickname is a dummy, so a record that copied it from the
  // request would show.
  const withdraw = (withdrawnAmount: string, openId: string, accountType: number) =>
    call(server, 'POST', `${P}/distribute/withdrawn/toWithdrawn`, {
      token: keeper.token,
      body: {
        accountId: '1001',
        withdrawnAmount,
        openId,
        realName: null,
        nickname: 'x',
        accountType,
      },
    });
  // The test server's clock falls within this day, so a withdrawal made during a test turns up in
  // this span.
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
    // A total of 41 gives 5 pages, and the last one must then hold 41 - 40 = 1 row.
    const last = await movements(...MONTH, String(Math.ceil(total / 10)));
    expect(last.body.data.rows.length).toBe(total - (Math.ceil(total / 10) - 1) * 10);
    expect(all.body.data.rows[0]).toEqual({
      id: expect.any(String),
      recordType: expect.any(Number),
      tradeType: expect.any(Number),
      tradeAmount: expect.any(Number),
      afterBalance: expect.any(Number),
      tradeTime: expect.any(String),
    });
    // Rows come newest first, so the first one's afterBalance has to equal the current balance of
    // 8650.
    expect(all.body.data.rows[0].afterBalance).toBe(8650);
  });

  it('answers a span without movements, or a reversed one, with no rows', async () => {
    expect((await movements('2020-01-01 00:00:00', '2020-01-31 23:59:59')).body.data.rows).toEqual(
      [],
    );
    // The start and end are swapped; a reversed span is answered as empty instead of being
    // refused.
    expect((await movements(TODAY[1], TODAY[0])).body.data.rows).toEqual([]);
  });

  it("lists withdrawals of every status, today's among them", async () => {
    const today = (await records(...TODAY)).body.data.rows;
    // sort compares as text by default, which gives the right order for these one-digit codes.
    expect(today.map((r: Json) => r.status).sort()).toEqual([0, 3]);
    // Joins two pages of 10, since one page need not contain all five statuses.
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
    const info = await call(server, 'GET', `${P}/user/app/findUserById`, {
      token: keeper.token,
      query: { userId: '1001' },
    });
    // The account with type 2 is the Alipay one; the same 2 is passed as accountType, and the two
    // have to agree.
    const alipay = info.body.data.wxUsers.find((a: Json) => a.type === 2);
    const answer = await withdraw('100', alipay.openId, 2);
    expect(answer.body).toMatchObject({ status: 200, success: true });
    // 8650 - 100 = 8550: the balance drops at once, while the withdrawal still has status 0.
    expect(await balance()).toBe(8550);
    const today = (await records(...TODAY)).body.data.rows;
    expect(today).toHaveLength(3);
    // The request said 'x' as nickname, so the name recorded here was not taken from it. The two
    // withdrawals already listed for the day make this the third.
    expect(today[0]).toMatchObject({
      withdrawnAmount: 100,
      status: 0,
      accountType: 2,
      nickname: '王建国',
    });
    // The newest ledger row must show the same amount, and its afterBalance must match the balance
    // read from the user record.
    const ledger = (await movements(...TODAY)).body.data.rows[0];
    expect(ledger).toMatchObject({
      tradeType: 4,
      recordType: 1,
      tradeAmount: 100,
      afterBalance: 8550,
    });
  });

  // 8651 is one more than the balance, the smallest whole amount that must fail. Cases without a
  // fourth value use the default openId in the test's parameters, a bound WeChat account; the last
  // case names that same account with accountType 2.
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
      // The unchanged balance shows that the refusal comes before any money is deducted.
      expect(await balance()).toBe(8650);
    },
  );

  it("refuses another user's withdrawal records", async () => {
    // The keeper's session asks by another account's name; as the lookup goes by name, this name
    // has to be checked against the session too.
    expect((await records(...TODAY, '李海涛')).body.success).toBe(false);
    expect((await movements(...TODAY, '1', '1002')).body.success).toBe(false);
  });

  it('refuses an unreadable time with the failure envelope', async () => {
    const answer = await movements('gestern', TODAY[1]);
    expect(answer.body).toMatchObject({ success: false, msg: expect.any(String) });
  });
});

describe('password change and unbinding', () => {
  // Passwords and bindings are changed for good on a server, so later tests need a new one to sign
  // in with the initial password.
  beforeEach(freshServer);
  afterEach(() => server.close());

  const update = (oldPassword: string, newPassword: string) =>
    call(server, 'POST', `${P}/admin/user/front/update/password`, {
      token: keeper.token,
      body: { oldPassword, newPassword },
    });
  const userInfo = async () =>
    (
      await call(server, 'GET', `${P}/user/app/findUserById`, {
        token: keeper.token,
        query: { userId: '1001' },
      })
    ).body.data;

  it('changes the password only with the old one', async () => {
    const wrong = await update('nope', 'Neu-Passwort1');
    // A wrong old password still gives status 200 and success true; only rel false tells of the
    // failure, so callers have to read rel.
    expect(wrong.body).toMatchObject({
      status: 200,
      success: true,
      rel: false,
      message: expect.any(String),
    });
    expect((await update('Dev12345', 'Neu-Passwort1')).body).toMatchObject({
      status: 200,
      success: true,
      rel: true,
    });
    // signIn rejects when the login fails. Checking both passwords shows that the new one replaced
    // the old instead of being added beside it.
    await expect(signIn(server, 'keeper01')).rejects.toThrow();
    await expect(signIn(server, 'keeper01', 'Neu-Passwort1')).resolves.toBeDefined();
  });

  it('unbinds the WeChat account and the Alipay account', async () => {
    // The openId has to be read before unbinding, because the user record no longer holds it
    // afterwards; it is encoded since it becomes part of the path.
    const before = await userInfo();
    const wechat = await call(
      server,
      'DELETE',
      `${P}/user/oauth/unbound/${encodeURIComponent(before.openId)}`,
      { token: keeper.token },
    );
    expect(wechat.body).toMatchObject({ status: 200, success: true, rel: true });
    const middle = await userInfo();
    // Unbinding WeChat also clears the openId and nickname on the user record, and leaves the
    // Alipay account, type 2, in place.
    expect(middle).toMatchObject({ openId: null, nickname: null });
    expect(middle.wxUsers.map((a: Json) => a.type)).toEqual([2]);
    // Alipay is unbound by user id, not by the openId of the bound account.
    const alipay = await call(server, 'DELETE', `${P}/user/oauth/ali/user/unbind/1001`, {
      token: keeper.token,
    });
    expect(alipay.body).toMatchObject({ status: 200, success: true });
    expect((await userInfo()).wxUsers).toEqual([]);
  });

  it("does not unbind another user's accounts", async () => {
    // A real, bound openId is used, so the dealer is refused as the wrong caller and not for an
    // unknown id.
    const { openId } = await userInfo();
    const wechat = await call(server, 'DELETE', `${P}/user/oauth/unbound/${openId}`, {
      token: dealer.token,
    });
    expect(wechat.body.success).toBe(false);
    const alipay = await call(server, 'DELETE', `${P}/user/oauth/ali/user/unbind/1001`, {
      token: dealer.token,
    });
    expect(alipay.body.success).toBe(false);
    // Both bindings must survive, which a check of the two answers alone would not prove.
    expect((await userInfo()).wxUsers).toHaveLength(2);
  });
});
