/*
 * Checks the machine and sales order routes as the shop keeper and the dealer see them. Most tests
 * first fetch machines from the device list and use their ids, chassis codes or numbers in later
 * requests, so nearly everything depends on that list working. Refusals are tested by mixing the
 * keeper's token with a key, user id or machine of the dealer. The suites read data and do not
 * change it, apart from one test that moves the server's clock.
 */
import {
  call,
  devicePage,
  type Json,
  keeperMachines,
  PLATFORM_API,
  withKeeperAndDealer,
} from '../../test_support';

describe('device list', () => {
  const t = withKeeperAndDealer('all');

  it("pages the shop keeper's 25 machines 10 at a time", async () => {
    // Page 4 lies past the end and must answer with an empty list and code '0', not with a
    // failure.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => devicePage(t.server, t.keeper, n)));
    expect(pages.map((p) => p.body.code)).toEqual(['0', '0', '0', '0']);
    expect(pages.map((p) => p.body.data.pagingList.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].body.data.total).toBe(25);
    const rows = pages.flatMap((p) => p.body.data.pagingList);
    // 25 different ids over all pages show that no machine is repeated or dropped at a page
    // boundary.
    expect(new Set(rows.map((r: Json) => r.deviceId)).size).toBe(25);
    expect(new Set(rows.map((r: Json) => r.status))).toEqual(new Set(['0', '1']));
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
    const page = await devicePage(t.server, t.dealer, 1);
    // Six machines fit on one page, so the comparison below covers all of the dealer's machines.
    expect(page.body.data.total).toBe(6);
    const keeperIds = new Set((await keeperMachines(t.server, t.keeper)).map((r) => r.deviceId));
    expect(page.body.data.pagingList.some((r: Json) => keeperIds.has(r.deviceId))).toBe(false);
  });

  it("refuses another user's id", async () => {
    const page = await devicePage(t.server, t.keeper, 1, t.dealer.data.userId);
    // The 403 also shows that the channel key was accepted: the route checks the key first and
    // would answer 401 for a bad one.
    expect(page.body).toMatchObject({ success: false, status: 403 });
    expect(page.body.code).not.toBe('0');
  });

  // The keys are given as functions because the server and the tokens are needed only when a test
  // runs, not while this table is built.
  it.each([
    ['no channel key', () => undefined],
    ['a made-up key', () => '9999999999999.abc'],
    [
      "the dealer's key",
      async () =>
        (
          await call(t.server, 'GET', `${PLATFORM_API}/admin/channelDocking/getKey`, {
            token: t.dealer.token,
          })
        ).body.msg,
    ],
  ])('refuses the page with %s', async (_name, keyOf) => {
    // The await serves both kinds of function, those that return a value and the one that returns
    // a promise.
    const key = await keyOf();
    // The user id in the body is the keeper's own, so only the key can be the reason for the
    // refusal. Without a key the header is left out entirely.
    const answer = await call(
      t.server,
      'POST',
      `${PLATFORM_API}/admin/channelDocking/channeldockingDevicePage`,
      {
        token: t.keeper.token,
        headers: key ? { key } : {},
        body: { userId: '1001', pageNum: 1, pageSize: 10 },
      },
    );
    expect(answer.body).toMatchObject({ code: '401', success: false, message: expect.any(String) });
  });

  it('lets a channel key expire after ten minutes', async () => {
    const key = (
      await call(t.server, 'GET', `${PLATFORM_API}/admin/channelDocking/getKey`, {
        token: t.keeper.token,
      })
    ).body.msg;
    // One millisecond past ten minutes, 600001 ms in all. The clock is not set back, so a test
    // placed after this one in the suite would run at the later time.
    t.server.advance(10 * 60_000 + 1);
    const answer = await call(
      t.server,
      'POST',
      `${PLATFORM_API}/admin/channelDocking/channeldockingDevicePage`,
      {
        token: t.keeper.token,
        headers: { key },
        body: { userId: '1001', pageNum: 1 },
      },
    );
    expect(answer.body.code).toBe('401');
  });
});

describe('one machine', () => {
  const t = withKeeperAndDealer('all');

  it('gives the sales figures of a machine by chassis code', async () => {
    const machines = await keeperMachines(t.server, t.keeper);
    // The route takes one chassis code per request. Promise.all keeps the order of the machines,
    // so the first record belongs to the first machine.
    const details = await Promise.all(
      machines.map((m) =>
        call(t.server, 'POST', `${PLATFORM_API}/admin/device/pageList`, {
          token: t.keeper.token,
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
    // Today's sales are part of the month's, so the month can never be lower; on the first day of
    // a month the two are equal.
    for (const r of records) expect(r.thisMonthSale).toBeGreaterThanOrEqual(r.todaySale);
    // Without this sum, figures that are zero for every machine would pass the checks above.
    expect(records.reduce((sum, r) => sum + r.todaySale, 0)).toBeGreaterThan(0);
  });

  it('gives the machine record and its goods to the goods order form', async () => {
    const [machine] = await keeperMachines(t.server, t.keeper);
    const detail = await call(t.server, 'GET', `${PLATFORM_API}/device/device/detail`, {
      token: t.keeper.token,
      query: { deviceId: machine.deviceId },
    });
    expect(detail.body).toMatchObject({
      code: '0',
      data: { chassisCode: machine.chassisCode, onlyNo: machine.onlyNo, goodsTemplateId: '1' },
    });
    const goods = await call(
      t.server,
      'GET',
      `${PLATFORM_API}/device/flOnlineSellGoods/keeperWebSeachPage`,
      {
        token: t.keeper.token,
        query: { userId: '1001', templateId: '1', onlyNo: machine.onlyNo },
      },
    );
    expect(goods.body.code).toBe('0');
    // The machine uses goods template 1, and its eight goods are answered as a plain list without
    // paging.
    expect(goods.body.data).toHaveLength(8);
    expect(goods.body.data[0]).toMatchObject({
      goodsName: expect.any(String),
      goodsPrice: expect.any(Number),
    });
  });

  // Each row builds its request from a machine of the dealer but keeps the keeper's user id where
  // one is needed. The refusal thus comes from the owner of the machine, not from a foreign user
  // id.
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
      const dealerMachine = (await devicePage(t.server, t.dealer, 1)).body.data.pagingList[0];
      const answer = await call(t.server, method, `${PLATFORM_API}${path}`, {
        token: t.keeper.token,
        ...request(dealerMachine),
      });
      expect(answer.body).toMatchObject({ success: false, data: null });
      // The app-facing code is text, and '0' means success, so any other value counts as a
      // refusal.
      expect(answer.body.code).not.toBe('0');
    },
  );

  it("refuses goods of another template than the machine's", async () => {
    const [machine] = await keeperMachines(t.server, t.keeper);
    // The machine is the keeper's own and has template 1, so the template id 2 is the only thing
    // wrong with this request.
    const answer = await call(
      t.server,
      'GET',
      `${PLATFORM_API}/device/flOnlineSellGoods/keeperWebSeachPage`,
      {
        token: t.keeper.token,
        query: { userId: '1001', templateId: '2', onlyNo: machine.onlyNo },
      },
    );
    expect(answer.body.code).not.toBe('0');
  });
});

describe('sales orders of chosen machines', () => {
  const t = withKeeperAndDealer('all');

  // The machine numbers go in one text, separated by commas. The user id can be replaced to ask in
  // another user's name.
  const orders = (onlyNos: string, pageNum: number, userId = '1001', pageSize = 10) =>
    call(t.server, 'GET', `${PLATFORM_API}/admin/orders/getOrderInfoByOnlyNos`, {
      token: t.keeper.token,
      query: { onlyNos, userId, pageNum, pageSize },
    });

  it('pages the orders of the machines named, newest first, with text codes', async () => {
    const [a, b] = await keeperMachines(t.server, t.keeper);
    // The blank after the comma is deliberate input: the route has to trim each number before it
    // looks for the machine.
    const both = await orders(`${a.onlyNo}, ${b.onlyNo}`, 1);
    const onlyA = await orders(a.onlyNo, 1);
    const onlyB = await orders(b.onlyNo, 1);
    // The totals must add up exactly, so no order may be counted twice or lost when two machines
    // are asked for together.
    expect(both.body.data.total).toBe(onlyA.body.data.total + onlyB.body.data.total);
    expect(both.body.data.total).toBeGreaterThan(20);
    const rows = both.body.data.pagingList;
    expect(rows).toHaveLength(10);
    expect(rows.every((r: Json) => [a.onlyNo, b.onlyNo].includes(r.onlyNo))).toBe(true);
    // The times are text that sorts in the order of time, so sorting and reversing gives newest
    // first. The map makes a new array, and rows itself keeps its order.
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
    // With a total of 23 the last page is 3 and holds 23 - 20 = 3 orders.
    const last = Math.ceil(both.body.data.total / 10);
    expect((await orders(`${a.onlyNo}, ${b.onlyNo}`, last)).body.data.pagingList.length).toBe(
      both.body.data.total - (last - 1) * 10,
    );
  });

  it('has every order type, payment way and status in its history', async () => {
    const machines = await keeperMachines(t.server, t.keeper);
    const all: Json[] = [];
    const onlyNos = machines.map((m) => m.onlyNo).join(', ');
    // This answer only supplies the total. All pages are then requested again, page 1 included, so
    // its rows are not added twice; 250 orders would need 3 pages.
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
    // The first ten characters of the time are the day, and the orders must fall on exactly 30
    // different days.
    const days = new Set(all.map((r) => r.crtTime.slice(0, 10)));
    expect(days.size).toBe(30);
  });

  it('answers no machines with an empty page', async () => {
    // Empty text names no machine, which is a valid question with an empty answer and not an
    // unknown machine.
    const answer = await orders('', 1);
    expect(answer.body).toMatchObject({ code: '0', data: { pagingList: [], total: 0 } });
  });

  it("refuses an unknown machine number or another user's id", async () => {
    expect((await orders('00000000', 1)).body.code).not.toBe('0');
    const [a] = await keeperMachines(t.server, t.keeper);
    // The machine is the keeper's own here, so the foreign user id alone must cause the refusal.
    expect((await orders(a.onlyNo, 1, '1002')).body.code).not.toBe('0');
  });
});
