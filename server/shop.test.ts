import {
  call,
  signIn,
  startTestServer,
  type Json,
  type Session,
  type TestServer,
} from './test_support';

const S = '/shop/api';
/**
 * Both ranges end at the last millisecond of 15 May, so TODAY lies inside MONTH and a filter by
 * TODAY can only narrow what MONTH finds.
 */
const TODAY = { start: '2025-05-15 00:00:00.000', end: '2025-05-15 23:59:59.999' };
const MONTH = { start: '2025-04-10 00:00:00.000', end: '2025-05-15 23:59:59.999' };

let server: TestServer;
let manager: Session;

// The order matters: signing in needs the running server, and the tests need both.
beforeAll(async () => {
  server = await startTestServer();
  manager = await signIn(server, 'manager01');
});
afterAll(() => server.close());

/**
 * The default session is looked up at each call, not when the helper is defined, so it finds the
 * `manager` that `beforeAll` has set by then. Passing null sends the request without a token.
 */
const get = (
  path: string,
  query: Record<string, string | number>,
  session: Session | null = manager,
) => call(server, 'GET', `${S}${path}`, { token: session?.token, query });
const post = (path: string, body: unknown, session: Session | null = manager) =>
  call(server, 'POST', `${S}${path}`, { token: session?.token, body });

/**
 * The id in the path is taken from the same session as the token, so this asks for the user's own
 * list. A test of a foreign list has to call `get` itself.
 */
async function shops(session = manager): Promise<Json[]> {
  return (
    await get(
      `/user/shopKeeper/getDeviceListByAssistantId/${session.data.assistantId}`,
      {},
      session,
    )
  ).body.data;
}

/**
 * An empty `deviceId` asks for all of the user's shops together. The default `userId` is the
 * manager's own; the refusal test passes another one to break that match.
 */
function statistics(deviceId: string, range = TODAY, userId = '1003') {
  return get('/order/app-shop/home/statistics', {
    shopId: '1001',
    type: '3',
    userId,
    dayShiftStartTime: range.start,
    dayShiftEndTime: range.end,
    deviceId,
  });
}

/**
 * A field left out is sent as an empty text, meaning no restriction, except that `range` falls
 * back to MONTH and `memberId` to 1001.
 */
interface OrderFilter {
  deviceId?: string;
  shipmentStatus?: string;
  orderType?: string;
  goodsId?: string;
  range?: { start: string; end: string };
  memberId?: string;
}

/** The "params" text exactly as the orders tab writes it. */
function orderParams(f: OrderFilter): string {
  // The result is not JSON: names and values stand in single quotes, and `shipmentStatus` appears
  // twice with the same value. Values go in unescaped, so a filter containing a quote would break
  // the notation.
  const range = f.range ?? MONTH;
  const shipment = f.shipmentStatus ?? '';
  return (
    `{'type': '3','memberId':'${f.memberId ?? '1001'}','deviceId':'${f.deviceId ?? ''}','shipmentStatus':'${shipment}'` +
    `,'creStartTime':'${range.start}','creEndTime':'${range.end}','shipmentStatus':'${shipment}'` +
    `,'orderType':'${f.orderType ?? ''}','goodsId':'${f.goodsId ?? ''}'}`
  );
}

/**
 * Page fields travel as decimal texts here. Tests that look at many rows ask for 100 at once.
 */
const orders = (f: OrderFilter, pageNum = 1, pageSize = 10) =>
  get('/order/tumOrders/pageList', {
    pageNum: String(pageNum),
    pageSize: String(pageSize),
    params: orderParams(f),
  });

/**
 * Sends the filter as separate query fields instead of a "params" text. `deviceId` and `memberId`
 * of the filter are not passed on, so a summary can be compared with a list only for filters that
 * leave them out.
 */
function orderSummary(f: OrderFilter) {
  const range = f.range ?? MONTH;
  return get('/order/tumOrders/h5/statistics', {
    type: '3',
    memberId: '1001',
    creStartTime: range.start,
    creEndTime: range.end,
    orderType: f.orderType ?? '',
    shipmentStatus: f.shipmentStatus ?? '',
    goodsId: f.goodsId ?? '',
  });
}

describe('summary', () => {
  it('gives one row per goods price and the failure figures', async () => {
    const answer = await statistics('');
    expect(answer.body).toMatchObject({ status: 200, success: true });
    const { list, stat } = answer.body.data;
    // With a single row the check of the ascending order below would pass whatever the server did.
    expect(list.length).toBeGreaterThan(1);
    // `toEqual` also fails on an additional field, so this fixes the whole row. The money fields
    // are texts with two decimals, while the figures in `stat` are numbers.
    expect(list[0]).toEqual({
      goodsPrice: expect.any(Number),
      todaySale: expect.any(Number),
      todayExchange: expect.any(Number),
      todayCostMoney: expect.stringMatching(/^\d+\.\d\d$/),
      todayMoney: expect.stringMatching(/^\d+\.\d\d$/),
    });
    // Sorts a copy, because `sort` works in place. The comparison function is needed for numbers:
    // by default 100 would come before 20, as texts do.
    expect(list.map((r: Json) => r.goodsPrice)).toEqual(
      [...list.map((r: Json) => r.goodsPrice)].sort((a, b) => a - b),
    );
    expect(stat).toEqual({
      balanceAmount: expect.any(Number),
      shipmentFailureCount: expect.any(Number),
      handleCount: expect.any(Number),
      failureMoney: expect.any(Number),
      handleMoney: expect.any(Number),
    });
    expect(stat.handleCount).toBeLessThanOrEqual(stat.shipmentFailureCount);
  });

  it('splits into the shops without losing or adding a sale', async () => {
    // The month is used for both sides; the sum over the shops must meet the total exactly, so a
    // sale counted twice or dropped shows up.
    const all = (await statistics('', MONTH)).body.data;
    const perShop = await Promise.all(
      (await shops()).map(async (s) => (await statistics(s.deviceId, MONTH)).body.data),
    );
    const sold = (data: Json) => data.list.reduce((sum: number, r: Json) => sum + r.todaySale, 0);
    expect(perShop.reduce((sum, d) => sum + sold(d), 0)).toBe(sold(all));
    // Each balance is turned into whole cents before adding. As yuan, 0.1 + 0.2 gives
    // 0.30000000000000004 and would miss an exact comparison; 10 + 20 cents gives 30.
    const balance = perShop.reduce((sum, d) => sum + Math.round(d.stat.balanceAmount * 100), 0);
    expect(balance).toBe(Math.round(all.stat.balanceAmount * 100));
  });

  // The cases hold functions, not answers: the table is built while the tests are being collected,
  // before `beforeAll` has started the server.
  it.each([
    ['another user id', () => statistics('', TODAY, '1004')],
    ["the dealer's shop", () => statistics('30013')],
    ['an unreadable time', () => statistics('', { start: 'heute', end: TODAY.end })],
  ])('refuses %s', async (_name, request) => {
    const answer = await request();
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('shops and goods', () => {
  it("lists the shop manager's 12 shops", async () => {
    const rows = await shops();
    expect(rows).toHaveLength(12);
    expect(rows[0]).toMatchObject({
      deviceId: '30001',
      shopKeeperName: expect.any(String),
      chassisCode: 'FL240001',
    });
    expect(new Set(rows.map((r) => r.shopKeeperName)).size).toBe(12);
  });

  it('gives a shop assistant only their own shop', async () => {
    const assistant = await signIn(server, 'chenjing01');
    expect((await shops(assistant)).map((r) => r.deviceId)).toEqual(['30003']);
    // The assistant gives their own user id with a shop of the manager's list, so it is the shop
    // that must cause the refusal.
    const other = await get(
      '/order/app-shop/home/statistics',
      { userId: assistant.data.assistantId, deviceId: '30001' },
      assistant,
    );
    expect(other.body.success).toBe(false);
  });

  it("refuses another manager's shop list", async () => {
    const answer = await get('/user/shopKeeper/getDeviceListByAssistantId/1004', {});
    expect(answer.body.code).not.toBe('0');
  });

  it('lists the goods names', async () => {
    const answer = await get('/admin/goods/selected', {});
    expect(answer.body.code).toBe('0');
    expect(answer.body.data).toHaveLength(8);
    expect(answer.body.data[0]).toMatchObject({ id: '501', goodsName: expect.any(String) });
  });
});

describe('orders', () => {
  it('pages all orders of a month', async () => {
    const first = await orders({});
    expect(first.body.code).toBe('0');
    const { total, resultData } = first.body.data;
    expect(resultData).toHaveLength(10);
    expect(resultData[0]).toMatchObject({
      chassisCode: expect.any(String),
      goodsName: expect.any(String),
      orderType: expect.any(Number),
      shipmentStatus: expect.any(Number),
      sellPrice: expect.any(Number),
      crtTime: expect.any(String),
      payTotal: expect.any(Number),
      orderTotal: expect.any(Number),
      isWriteOff: expect.any(Number),
    });
    // The last page holds what the full pages leave over: of 47 orders, page 5 holds 47 - 40 = 7.
    // With 50 orders the formula gives 10, not 0.
    const last = await orders({}, Math.ceil(total / 10));
    expect(last.body.data.resultData.length).toBe(total - (Math.ceil(total / 10) - 1) * 10);
  });

  // Each case pairs a filter with a condition its rows must meet. Goods and shop are filtered by
  // id but recognised by name in the rows.
  it.each([
    ['shipment status', { shipmentStatus: '2' }, (r: Json) => r.shipmentStatus === 2],
    ['order type', { orderType: '3' }, (r: Json) => r.orderType === 3],
    ['goods', { goodsId: '503' }, (r: Json) => r.goodsName === '金装槟榔 20元装'],
    ['shop', { deviceId: '30002' }, (r: Json) => r.shopKeeperName === '禾栗居·橘子洲店'],
    ['time span', { range: TODAY }, (r: Json) => r.crtTime.startsWith('2025-05-15')],
  ])('narrows the orders by %s', async (_name, filter: OrderFilter, holds) => {
    const all = (await orders({}, 1, 100)).body.data.total;
    const answer = await orders(filter, 1, 100);
    const rows = answer.body.data.resultData;
    // `every` is true for an empty list, so rows must exist first. The smaller total then shows
    // that the filter left something out, not merely that the rows happen to fit.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
    expect(answer.body.data.total).toBeLessThan(all);
  });

  async function listedRows(filter: OrderFilter): Promise<Json[]> {
    const rows: Json[] = [];
    for (let page = 1; ; page += 1) {
      const { resultData, total } = (await orders(filter, page, 100)).body.data;
      rows.push(...resultData);
      if (rows.length >= total) return rows;
    }
  }

  it('sums the shipped orders of the list in the sentence', async () => {
    for (const filter of [
      {},
      { shipmentStatus: '1' },
      { shipmentStatus: '2' },
      { orderType: '2' },
      { goodsId: '501', range: TODAY },
    ]) {
      const shipped = (await listedRows(filter)).filter((r) => r.shipmentStatus === 1);
      const summary = (await orderSummary(filter)).body;
      expect(summary.code).toBe('0');
      const sales = shipped.filter((r) => r.orderType !== 2);
      const cents = (rows: Json[], key: string) =>
        rows.reduce((sum, r) => sum + Math.round(r[key] * 100), 0);
      expect(summary.data.sale).toEqual({
        countNum: sales.length,
        goodsPrice: cents(sales, 'payTotal') / 100,
        sellPrice: cents(sales, 'sellPrice') / 100,
      });
      expect(summary.data.prize.countNum).toBe(shipped.length - sales.length);
    }
    const prizes = (await orderSummary({ orderType: '2' })).body.data;
    expect(prizes.sale).toEqual({ countNum: 0, goodsPrice: 0, sellPrice: 0 });
    expect(prizes.prize).toEqual({ countNum: expect.any(Number), goodsPrice: expect.any(Number) });
  });

  it.each([
    ['today', TODAY],
    ['a month', MONTH],
  ])(
    'counts in the sentence the packs and takings the summary counts for %s',
    async (_name, range) => {
      const { list } = (await statistics('', range)).body.data;
      const sentence = (await orderSummary({ range })).body.data;
      const sum = (key: string) =>
        list.reduce((total: number, r: Json) => total + Number(r[key]), 0);
      expect(sentence.sale.countNum).toBeGreaterThan(0);
      expect(sentence.sale.countNum).toBe(sum('todaySale'));
      expect(sentence.prize.countNum).toBe(sum('todayExchange'));
      expect(Math.round(sentence.sale.goodsPrice * 100)).toBe(Math.round(sum('todayMoney') * 100));
    },
  );

  // Here the texts can be built at once, since `orderParams` needs no server. The first lacks its
  // closing brace; the last three are well formed and must fail for their values.
  it.each([
    ['a malformed params text', "{'type': '3','memberId':'1001'"],
    ['a JSON body in place of the notation', '[1,2]'],
    ['an unknown shipment status', orderParams({ shipmentStatus: '9' })],
    ["another keeper's member id", orderParams({ memberId: '1002' })],
    ["the dealer's shop", orderParams({ deviceId: '30013' })],
  ])('refuses %s', async (_name, params) => {
    const answer = await get('/order/tumOrders/pageList', { pageNum: '1', pageSize: '10', params });
    // A refusal still answers with HTTP status 200; the failure is told only by the body.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    expect(answer.body.code).not.toBe('0');
  });
});

describe('account figures and ledgers', () => {
  // The same quoted notation as `orderParams`, but the balance record names its bounds `startTime`
  // and `endTime`.
  const balanceParams = (deviceId: string, range = MONTH) =>
    `{'type': '1','userId':'1001','deviceId':'${deviceId}','startTime':'${range.start}','endTime':'${range.end}'}`;

  it('gives the account figures of all shops or one', async () => {
    const all = await post('/order/tumOrders/getAppTumUserInfo', {
      type: '1',
      userId: '1001',
      deviceId: '',
    });
    expect(all.body.code).toBe('0');
    expect(all.body.data).toMatchObject({
      balance: expect.any(Number),
      todayEarnings: expect.any(Number),
      profitTotal: expect.any(Number),
    });
    // The total includes today's earnings; equal figures are allowed.
    expect(all.body.data.profitTotal).toBeGreaterThanOrEqual(all.body.data.todayEarnings);
    const [first] = await shops();
    const one = await post('/order/tumOrders/getAppTumUserInfo', {
      type: '1',
      userId: '1001',
      deviceId: first.deviceId,
    });
    // The same shop's balance read through two routes. Nothing is added up, so the numbers can be
    // compared without rounding.
    expect(one.body.data.balance).toBe(first.balance);
    expect(one.body.data.balance).toBeLessThan(all.body.data.balance);
  });

  it('totals the recharges of all shops as the sum of each', async () => {
    const all = await post('/user/shopRecharge/sumAmount', { deviceId: '' });
    expect(all.body).toMatchObject({ status: 200, success: true, data: expect.any(Number) });
    const each = await Promise.all(
      (await shops()).map(
        async (s) =>
          (await post('/user/shopRecharge/sumAmount', { deviceId: s.deviceId })).body.data,
      ),
    );
    // Rounding to cents after the sum removes the binary remainder of adding yuan amounts.
    expect(Math.round(each.reduce((a, b) => a + b, 0) * 100)).toBe(Math.round(all.body.data * 100));
  });

  it('pages the balance record of the shops', async () => {
    const answer = await get('/order/tumOrders/balanceRecord/pageList', {
      pageNum: '1',
      pageSize: '10',
      params: balanceParams(''),
    });
    expect(answer.body.code).toBe('0');
    const rows = answer.body.data.resultData;
    expect(rows).toHaveLength(10);
    expect(rows[0]).toMatchObject({
      recordType: expect.any(Number),
      tradeDesc: expect.any(String),
      tradeAmount: expect.any(Number),
      tradeTime: expect.any(String),
      afterBalance: expect.any(Number),
    });
    // One shop with 100 rows instead of 10, so that a single page is long enough to show each type
    // of record.
    const sales = (
      await get('/order/tumOrders/balanceRecord/pageList', {
        pageNum: '1',
        pageSize: '100',
        params: balanceParams('30001'),
      })
    ).body.data.resultData;
    expect(sales.some((r: Json) => Array.isArray(r.goodsList) && r.goodsList[0].goodsName)).toBe(
      true,
    );
    // Records without goods must lack the field altogether; a null would not pass.
    expect(sales.some((r: Json) => r.goodsList === undefined)).toBe(true);
    // Exactly these three types, each at least once. A paid WeChat recharge is written as type 0
    // by `notifyPayment`.
    expect(new Set(sales.map((r: Json) => r.recordType))).toEqual(new Set([0, 1, 2]));
  });

  it('pages the distributions of the signed-in shops, by type', async () => {
    // `deviceIds` is the comma-separated list received at sign-in, while the empty `deviceId`
    // picks no single shop from it.
    const query = {
      page: 1,
      limit: 10,
      deviceIds: manager.data.deviceId,
      distributeType: '5',
      startTime: MONTH.start,
      endTime: MONTH.end,
      deviceId: '',
    };
    const answer = await get('/distribute/distribute/record/page', query);
    expect(answer.body.status).toBe(200);
    const rows = answer.body.data.rows;
    expect(rows).toHaveLength(10);
    expect(rows[0]).toMatchObject({
      orderNo: expect.any(String),
      goodsName: expect.any(String),
      distributeAmount: expect.any(Number),
      crtTime: expect.any(String),
      settledType: expect.any(Number),
    });
    const typed = await get('/distribute/distribute/record/page', { ...query, limit: 100 });
    expect(typed.body.data.rows.every((r: Json) => r.distributeType === 5)).toBe(true);
    // An empty type lifts the restriction, so the total must grow beyond that of type 5 alone.
    const any = await get('/distribute/distribute/record/page', { ...query, distributeType: '' });
    expect(any.body.data.total).toBeGreaterThan(answer.body.data.total);
    const page2 = await get('/distribute/distribute/record/page', { ...query, page: 2 });
    expect(page2.body.data.rows[0].orderNo).not.toBe(rows[0].orderNo);
  });

  it("refuses distributions of a shop that is not the manager's", async () => {
    // One shop of the manager's next to a foreign one: the whole request must be refused, not cut
    // down to the permitted shop.
    const query = {
      page: 1,
      limit: 10,
      deviceIds: '30001,30013',
      distributeType: '5',
      startTime: '',
      endTime: '',
      deviceId: '',
    };
    expect((await get('/distribute/distribute/record/page', query)).body.success).toBe(false);
  });

  it('pages the recharge record of a time span', async () => {
    const answer = await post('/user/shopRecharge/page', {
      pageNum: '1',
      pageSize: '10',
      startTradeTime: TODAY.start,
      endTradeTime: TODAY.end,
      deviceId: '',
    });
    expect(answer.body).toMatchObject({ status: 200, success: true });
    const rows = answer.body.data.rows;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toMatchObject({
      id: expect.any(String),
      shopKeeperName: expect.any(String),
      tradeAmount: expect.any(Number),
      rechargeType: expect.any(Number),
      tradeTime: expect.stringMatching(/^2025-05-15/),
    });
  });
});

describe('unauthenticated console', () => {
  // The ids are the manager's own, so the lack of a token is the reason for the refusal. `%7B%7D`
  // is an encoded `{}`.
  it.each([
    ['GET', '/order/app-shop/home/statistics?userId=1003'],
    ['GET', '/user/shopKeeper/getDeviceListByAssistantId/1003'],
    ['GET', '/admin/goods/selected'],
    ['GET', '/order/tumOrders/pageList?pageNum=1&params=%7B%7D'],
    ['POST', '/order/tumOrders/getAppTumUserInfo'],
    ['POST', '/user/shopRecharge/sumAmount'],
  ])('answers %s %s without "Authorization" with status 40101', async (method, path) => {
    const answer = await call(server, method, `${S}${path}`, method === 'POST' ? { body: {} } : {});
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 40101, success: false, code: '40101', data: null });
  });

  it('keeps shop keepers out of the console', async () => {
    // This session is valid but of the wrong role, which must give 403 and not the 40101 of a
    // missing sign-in.
    const keeper = await signIn(server, 'keeper01');
    const answer = await get('/admin/goods/selected', {}, keeper);
    expect(answer.body).toMatchObject({ status: 403, success: false });
  });
});
