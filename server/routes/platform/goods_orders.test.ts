/*
 * Runs the goods order routes through whole requests, with a shop keeper and a dealer signed in.
 * Most tests take a machine of the keeper, read the goods of its template, build an order from a
 * valid base body with one part changed, and post it. They then read the order list again, because
 * the answer alone does not show what was stored. The expected counts rest on the test data, which
 * starts with six pending orders of the keeper.
 */
import {
  call,
  devicePage,
  type Json,
  keeperMachines,
  PLATFORM_API,
  withKeeperAndDealer,
} from '../../test_support';

describe('goods orders', () => {
  // The tests need fresh data each time: several leave orders behind, one of them a thousand, yet
  // each expects to start from six pending orders.
  const t = withKeeperAndDealer('each');

  // The default session is read from t at the time of the call, not when this helper is defined.
  // One page of 10 is enough for the small counts checked through it.
  const list = (auditStatus: number, session = t.keeper) =>
    call(t.server, 'GET', `${PLATFORM_API}/device/flOnlineSellKeeperRecord/seachPage`, {
      token: session.token,
      query: { shopkeeperId: session.data.userId, auditStatus, pageNum: '1', pageSize: '10' },
    });

  // Goods belong to the template of a machine, so they are looked up with the machine's template
  // id; goods fetched for one machine may be refused for another.
  async function goodsOf(machine: Json): Promise<Json[]> {
    const answer = await call(
      t.server,
      'GET',
      `${PLATFORM_API}/device/flOnlineSellGoods/keeperWebSeachPage`,
      {
        token: t.keeper.token,
        query: { userId: '1001', templateId: machine.goodsTemplateId, onlyNo: machine.onlyNo },
      },
    );
    return answer.body.data;
  }

  // The overrides are spread last and so replace any default. The total of 1 does not fit the
  // goods on purpose of the checks below: the stored total has to come from the catalogue prices.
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
    const counts = await Promise.all(
      [0, 1, 2, 3].map(async (s) => (await list(s)).body.data.resultData),
    );
    // The test data holds 6, 3, 3 and 2 orders in states 0 to 3. The lengths are checked first,
    // since every() on an empty list would pass without testing the filter.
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
    const [machine] = await keeperMachines(t.server, t.keeper);
    const goods = await goodsOf(machine);
    // Two different goods with different quantities, so that mixed-up lines, prices or quantities
    // would change the total or the list of lines.
    const chosen = [
      { ...goods[0], goodsNum: 3 },
      { ...goods[2], goodsNum: 2 },
    ];
    // The start time is sent with milliseconds, and the list is expected to return it without
    // them.
    const added = await call(
      t.server,
      'POST',
      `${PLATFORM_API}/device/flOnlineSellKeeperRecord/add`,
      {
        token: t.keeper.token,
        body: orderBody(machine, chosen, { startTime: '2025-05-16 08:00:00.000' }),
      },
    );
    expect(added.body).toMatchObject({ code: '0', msg: expect.any(String) });
    const pending = (await list(0)).body.data.resultData;
    // Six orders from the test data and the new one. The new order is expected at the head of the
    // list, so the next line takes it by position.
    expect(pending).toHaveLength(7);
    const order = pending[0];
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

    const path = `${PLATFORM_API}/device/flOnlineSellKeeperRecord/del/${order.id}`;
    // The dealer's attempt comes first, while the order still exists; after the keeper's deletion
    // it would be refused for a missing record and prove nothing about ownership.
    expect((await call(t.server, 'POST', path, { token: t.dealer.token })).body.code).not.toBe('0');
    // The keeper's deletion is sent with an empty raw body, which the route must accept.
    expect(
      (await call(t.server, 'POST', path, { token: t.keeper.token, raw: '' })).body,
    ).toMatchObject({ code: '0' });
    expect((await list(0)).body.data.resultData).toHaveLength(6);
    // Deleting the same order a second time is refused rather than reported as done.
    expect((await call(t.server, 'POST', path, { token: t.keeper.token })).body.code).not.toBe('0');
  });

  // Each row returns the overrides for one bad order. The rows about times and the remark carry a
  // valid line of goods, so that the missing goods of the base body are not the reason for the
  // refusal.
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
    [
      'a day the month does not have',
      (goods: Json[]) => ({
        flOnlineSellGoodsVos: [{ ...goods[0], goodsNum: 1 }],
        startTime: '2025-02-31 08:00:00',
        endTime: '2025-03-01 08:00:00',
      }),
    ],
    [
      'a remark of 501 characters',
      (goods: Json[]) => ({
        flOnlineSellGoodsVos: [{ ...goods[0], goodsNum: 1 }],
        remark: '备'.repeat(501),
      }),
    ],
  ])('refuses an order with %s', async (_name, change) => {
    const [machine] = await keeperMachines(t.server, t.keeper);
    const goods = await goodsOf(machine);
    const answer = await call(
      t.server,
      'POST',
      `${PLATFORM_API}/device/flOnlineSellKeeperRecord/add`,
      {
        token: t.keeper.token,
        body: orderBody(machine, [], change(goods)),
      },
    );
    // A refusal still has HTTP status 200 and shows only in the body. The unchanged count of six
    // confirms that nothing was stored.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    expect((await list(0)).body.data.resultData).toHaveLength(6);
  });

  it('keeps a remark of 500 characters, counting characters beyond the 16-bit range as one', async () => {
    const [machine] = await keeperMachines(t.server, t.keeper);
    const [goods] = await goodsOf(machine);
    // Each emoji takes two UTF-16 units, so the text has a length of 250 × 2 + 250 = 750 in
    // JavaScript but 500 characters. A limit that counted units would refuse it.
    const remark = `${'😀'.repeat(250)}${'备'.repeat(250)}`;
    const answer = await call(
      t.server,
      'POST',
      `${PLATFORM_API}/device/flOnlineSellKeeperRecord/add`,
      { token: t.keeper.token, body: orderBody(machine, [{ ...goods, goodsNum: 1 }], { remark }) },
    );
    expect(answer.body.code).toBe('0');
    expect((await list(0)).body.data.resultData[0].remark).toBe(remark);
  });

  it('numbers 1,000 orders placed in the same second each differently', async () => {
    const [machine] = await keeperMachines(t.server, t.keeper);
    const [goods] = await goodsOf(machine);
    // The requests are started together without waiting for one another, which puts many orders
    // close in time, where numbers built from the clock alone would collide.
    const answers = await Promise.all(
      Array.from({ length: 1000 }, () =>
        call(t.server, 'POST', `${PLATFORM_API}/device/flOnlineSellKeeperRecord/add`, {
          token: t.keeper.token,
          body: orderBody(machine, [{ ...goods, goodsNum: 1 }]),
        }),
      ),
    );
    // Comparing the texts of failed answers with an empty list makes a failure print what the
    // server said.
    expect(answers.filter((a) => a.body?.code !== '0').map((a) => a.text)).toEqual([]);
    const numbers = new Set<string>();
    // There are 1,006 pending orders, so pages of 100 need eleven requests, the last one returning
    // 6 rows.
    for (let page = 1; page <= 11; page += 1) {
      const rows = (
        await call(t.server, 'GET', `${PLATFORM_API}/device/flOnlineSellKeeperRecord/seachPage`, {
          token: t.keeper.token,
          query: { shopkeeperId: '1001', auditStatus: 0, pageNum: page, pageSize: 100 },
        })
      ).body.data.resultData;
      for (const row of rows) numbers.add(row.orderNo);
    }
    // The set drops repeated numbers, so 1,000 new orders and 6 old ones reach 1,006 only if no
    // two share a number.
    expect(numbers.size).toBe(1006);
  });

  it("refuses an order for the dealer's machine", async () => {
    // The machine exists and its data is genuine; only the owner differs from the caller. The
    // route checks the machine before the goods, so the goods id in the body does not decide the
    // outcome.
    const dealerMachine = (await devicePage(t.server, t.dealer, 1)).body.data.pagingList[0];
    const answer = await call(
      t.server,
      'POST',
      `${PLATFORM_API}/device/flOnlineSellKeeperRecord/add`,
      {
        token: t.keeper.token,
        body: orderBody(dealerMachine, [{ goodsId: '501', goodsNum: 1 }]),
      },
    );
    expect(answer.body.code).not.toBe('0');
  });

  it("refuses another user's orders list", async () => {
    // The dealer's token is valid for this route, so the refusal has to come from comparing the
    // requested keeper id with the caller.
    const answer = await call(
      t.server,
      'GET',
      `${PLATFORM_API}/device/flOnlineSellKeeperRecord/seachPage`,
      {
        token: t.dealer.token,
        query: { shopkeeperId: '1001', auditStatus: 0, pageNum: 1, pageSize: 10 },
      },
    );
    expect(answer.body.code).not.toBe('0');
  });
});
