// The rows and figures of the shop-manager console as screens receive them, read from real
// answers: entries as the back end sends them, absent ones, and ones of the wrong kind.
import { signInAs } from '@/test_utils/current_user';
import { collectLogLines } from '@/test_utils/log_capture';
import { results, type Invoke } from '@/test_utils/results';
import { startScriptedServer, type ScriptedServer } from '@/test_utils/scripted_server';
import type { JsonMap } from '@/utils/result_map';

/**
 * A `typeof import` type exists only for the compiler, so this line does not load the client. It
 * gives the later require its types while leaving the moment of loading to beforeAll.
 */
type Clients = typeof import('@/utils/http_client');

/**
 * Spread into the bodies that report success by status and flag. Other cases report it with code
 * '0', and the distribution case sends the status alone, so the form of the body belongs to each
 * case and should not be made uniform.
 */
const OK = { status: 200, success: true };
/**
 * A map placed where a text or a figure belongs. The expected rows hold null at that place, so a
 * reader that turned the map into some text would fail.
 */
const WRONG = { nested: true };

collectLogLines();
let server: ScriptedServer;
/**
 * Undefined until beforeAll has run, while the case table below is built as soon as this module
 * loads. That is why each case wraps its call in an arrow function: the variable is read only when
 * the test runs.
 */
let HttpClient: Clients['HttpClient'];

beforeAll(async () => {
  server = await startScriptedServer();
  // Has to stand between the server start, which supplies the port, and the require, which reads
  // the address. A static import of the client would run before both.
  process.env.EXPO_PUBLIC_SHOP_API_URL = `${server.url}/shop`;
  // The client reads its base address when loaded, so it loads once the server has a port.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ HttpClient } = require('@/utils/http_client') as Clients);
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  signInAs({ userId: 'm1', token: 'mgr-tok-rows' });
});

/**
 * The expected figures when none arrived. `toEqual` treats an undefined key as absent but not a
 * null one, so a figure the reader stops filling fails the comparison. The first summary case
 * overrides three of the five: 88.8 becomes '88.8', 0 becomes '0', and '1.50' stays as it is.
 */
const NO_STAT = {
  balanceAmount: null,
  shipmentFailureCount: null,
  handleCount: null,
  failureMoney: null,
  handleMoney: null,
};

/**
 * The second order of the console order case must come out as this row. Its orderType '2' is a
 * text, its shipmentStatus 1.5 is not whole, its isWriteOff is a bool and its payTotal is a map,
 * so none of them is accepted; the other fields never arrived.
 */
const NO_ORDER = {
  chassisCode: null,
  goodsName: null,
  orderType: null,
  shipmentStatus: null,
  sellPrice: null,
  crtTime: null,
  assistantName: null,
  payTotal: null,
  orderTotal: null,
  isWriteOff: null,
};

/**
 * The order of the elements matters: `it.each` hands them to the test function by position, and
 * the first one also fills the title.
 */
type Case = [name: string, invoke: Invoke, body: JsonMap, data: unknown];

/**
 * Used by two cases. A summary whose data is null still gives an object with a null list and a
 * full set of null figures, whereas an order page with an empty map gives null as a whole.
 */
const statistics: Invoke = (cb) => HttpClient.statistics({ shopId: 's1' }, cb);
/**
 * Used by the table and by the raw-text test below. In the table the text '9.5' gives null and the
 * number 10 gives '10', while a prize of 3, which is no map, still gives an object with its fields
 * null.
 */
const orderSummary: Invoke = (cb) => HttpClient.tumOrderstatistics({ type: '3' }, cb);
/**
 * The total stays a number, 300 in and 300 out, unlike the figures in the rows, which come out as
 * texts. The text '300.00' is refused instead of being converted.
 */
const rechargeTotal: Invoke = (cb) => HttpClient.rechargeTotal({ deviceId: '' }, cb);

/**
 * Where a case has two entries, the first is mostly well formed and the second lacks fields or has
 * them in the wrong kind. In the summary the rule differs by field: todaySale '3' gives null
 * because a count must be a number, while todayCostMoney '0.10' is kept as received.
 */
const cases: Case[] = [
  [
    'shops: a number id in its text form',
    (cb) => HttpClient.devices('a1', cb),
    {
      code: '0',
      data: [
        { shopKeeperName: '芙蓉店', deviceId: 'd1', chassisCode: 'JX0001' },
        { shopKeeperName: WRONG, deviceId: 2 },
      ],
    },
    [
      { shopKeeperName: '芙蓉店', deviceId: 'd1', chassisCode: 'JX0001' },
      { shopKeeperName: null, deviceId: '2', chassisCode: null },
    ],
  ],
  [
    'goods names',
    (cb) => HttpClient.goodsNames(cb),
    { code: '0', data: [{ id: 3, goodsName: '青果' }, {}] },
    [
      { id: '3', goodsName: '青果' },
      { id: null, goodsName: null },
    ],
  ],
  [
    'console orders: codes only as whole numbers',
    (cb) => HttpClient.tumOrders({ pageNum: '1' }, cb),
    {
      code: '0',
      data: {
        resultData: [
          {
            chassisCode: 'JX0001',
            goodsName: '青果',
            orderType: 2,
            shipmentStatus: 1,
            sellPrice: 10,
            crtTime: '2026-01-01 09:00:00',
            assistantName: '王五',
            payTotal: 0,
            orderTotal: 10,
            isWriteOff: 2,
          },
          { orderType: '2', shipmentStatus: 1.5, isWriteOff: true, payTotal: WRONG },
        ],
      },
    },
    {
      resultData: [
        {
          chassisCode: 'JX0001',
          goodsName: '青果',
          orderType: 2,
          shipmentStatus: 1,
          sellPrice: '10',
          crtTime: '2026-01-01 09:00:00',
          assistantName: '王五',
          payTotal: '0',
          orderTotal: '10',
          isWriteOff: 2,
        },
        NO_ORDER,
      ],
    },
  ],
  [
    'an empty console order page',
    (cb) => HttpClient.tumOrders({}, cb),
    { code: '0', data: {} },
    null,
  ],
  [
    'summary rows and figures as received; counts only from numbers',
    statistics,
    {
      ...OK,
      data: {
        list: [
          {
            goodsPrice: 10,
            todaySale: 3,
            todayExchange: 1,
            todayCostMoney: '0.10',
            todayMoney: 30,
          },
          { goodsPrice: WRONG, todaySale: '3', todayCostMoney: WRONG },
        ],
        stat: { balanceAmount: 88.8, shipmentFailureCount: 0, handleMoney: '1.50' },
      },
    },
    {
      list: [
        {
          goodsPrice: '10',
          todaySale: '3',
          todayExchange: '1',
          todayCostMoney: '0.10',
          todayMoney: '30',
        },
        {
          goodsPrice: null,
          todaySale: null,
          todayExchange: null,
          todayCostMoney: null,
          todayMoney: null,
        },
      ],
      stat: { ...NO_STAT, balanceAmount: '88.8', shipmentFailureCount: '0', handleMoney: '1.50' },
    },
  ],
  [
    'a summary without list or stat still has every figure',
    statistics,
    { ...OK, data: null },
    { list: null, stat: NO_STAT },
  ],
  [
    'order summary figures as written, only from numbers',
    orderSummary,
    { code: '0', data: { sale: { countNum: 4, goodsPrice: '9.5', sellPrice: 10 }, prize: 3 } },
    {
      sale: { countNum: '4', goodsPrice: null, sellPrice: '10' },
      prize: { countNum: null, goodsPrice: null },
    },
  ],
  [
    'account figures as received',
    (cb) => HttpClient.tumInfo({ type: '1' }, cb),
    { code: '0', data: { balance: 120.5, todayEarnings: '3.20', profitTotal: WRONG } },
    { balance: '120.5', todayEarnings: '3.20', profitTotal: null },
  ],
  ['a recharge total', rechargeTotal, { ...OK, data: 300 }, 300],
  ['a recharge total that is a text is none', rechargeTotal, { ...OK, data: '300.00' }, null],
  [
    "the shop manager's balance records, with or without goods",
    (cb) => HttpClient.balanceRecord({ pageNum: '1' }, cb),
    {
      code: '0',
      data: {
        resultData: [
          {
            recordType: 1,
            tradeDesc: '购买商品',
            tradeAmount: 12.5,
            goodsList: [{ goodsName: '青果', goodsPrice: 2.5 }],
            tradeTime: '2026-01-01 09:00:00',
            afterBalance: '76.30',
          },
          { recordType: 'x', goodsList: 'none' },
        ],
      },
    },
    {
      resultData: [
        {
          recordType: 1,
          tradeDesc: '购买商品',
          tradeAmount: '12.5',
          goodsList: [{ goodsName: '青果', goodsPrice: '2.5' }],
          tradeTime: '2026-01-01 09:00:00',
          afterBalance: '76.30',
        },
        {
          recordType: null,
          tradeDesc: null,
          tradeAmount: null,
          goodsList: null,
          tradeTime: null,
          afterBalance: null,
        },
      ],
    },
  ],
  [
    'distribution records',
    (cb) => HttpClient.distribute({ page: 1 }, cb),
    {
      status: 200,
      data: {
        rows: [
          {
            orderNo: 'SO-1',
            goodsName: '青果',
            distributeAmount: 1.2,
            crtTime: '2026-01-01 09:00:00',
            settledType: 1,
          },
          { settledType: '1' },
        ],
      },
    },
    {
      rows: [
        {
          orderNo: 'SO-1',
          goodsName: '青果',
          distributeAmount: '1.2',
          crtTime: '2026-01-01 09:00:00',
          settledType: 1,
        },
        {
          orderNo: null,
          goodsName: null,
          distributeAmount: null,
          crtTime: null,
          settledType: null,
        },
      ],
    },
  ],
  [
    'recharge records: a number id in its text form, an absent one as null',
    (cb) => HttpClient.rechargeRecord({ pageNum: '1' }, cb),
    {
      ...OK,
      data: {
        rows: [
          {
            id: 501,
            shopKeeperName: '芙蓉店',
            tradeAmount: 100,
            rechargeType: 2,
            tradeTime: '2026-01-01 09:00:00',
          },
          { rechargeType: 3 },
        ],
      },
    },
    {
      rows: [
        {
          id: '501',
          shopKeeperName: '芙蓉店',
          tradeAmount: '100',
          rechargeType: 2,
          tradeTime: '2026-01-01 09:00:00',
        },
        { id: null, shopKeeperName: null, tradeAmount: null, rechargeType: 3, tradeTime: null },
      ],
    },
  ],
];

// 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so the expected
// digits show that the integer never went through a double. 1E2 has an exponent and therefore
// prints as a double, '100.0', and 12.50 loses its last zero.
it('reads the order summary figures as decoded numbers', async () => {
  // Raw text: a JSON encoder would not keep 12.50 or 1E2 as written.
  server.script(() => ({
    text:
      '{"code":"0","data":{"sale":{"countNum":9007199254740993,"goodsPrice":1E2,' +
      '"sellPrice":12.50},"prize":{"countNum":2,"goodsPrice":0.10}}}',
  }));
  // The array has one element, so a missing or a second result fails as well as a wrong figure.
  expect(await results(orderSummary)).toEqual([
    {
      result: true,
      data: {
        sale: { countNum: '9007199254740993', goodsPrice: '100.0', sellPrice: '12.5' },
        prize: { countNum: '2', goodsPrice: '0.1' },
      },
    },
  ]);
});

describe('console rows', () => {
  it.each(cases)('%s', async (_name, invoke, body, data) => {
    // The answer has to be scripted before the call is made. The function ignores the request, so
    // whatever the client asks for in this test gets the same body.
    server.script(() => ({ json: body }));
    const received = await results(invoke);
    expect(received).toEqual([{ result: true, data }]);
  });
});
