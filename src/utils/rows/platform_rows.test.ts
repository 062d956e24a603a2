// The rows of the platform operations as screens receive them, read from real answers: entries as
// the back end sends them, absent ones, and ones of the wrong kind.
import { collectLogLines, leakedSecrets } from '@/test_utils/log_capture';
import { results, type Invoke, successData } from '@/test_utils/results';
import { startScriptedServer, type ScriptedServer } from '@/test_utils/scripted_server';
import type { JsonMap } from '@/utils/result_map';
import { SPUtil } from '@/utils/sp_util';

type Clients = typeof import('@/utils/Https');

/**
 * Forms part of the base address and of the path expected further down, so both move together when
 * it changes.
 */
const P = '/platform';
const OK = { status: 200, success: true };

/**
 * Kept in a constant because the last test searches these lines for the whole run; collecting them
 * afresh inside a test would leave that search without the earlier entries.
 */
const lines = collectLogLines();
let server: ScriptedServer;
/**
 * Assigned in beforeAll, after the case table has been built. Cases may therefore touch it only
 * inside their arrow functions, never while the table is being put together.
 */
let Https: Clients['Https'];

beforeAll(async () => {
  server = await startScriptedServer();
  // The client must be required after this assignment, and the assignment needs the running
  // server's address, so the three steps cannot change places.
  process.env.EXPO_PUBLIC_PLATFORM_API_URL = `${server.url}${P}`;
  // The client reads its base address when loaded, so it loads once the server has a port.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ Https } = require('@/utils/Https') as Clients);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Awaited, so the token is stored before a test sends anything. The last test searches the log
  // for this same text; change it in both places, or that search looks for something that was
  // never in use.
  await SPUtil.save('token', 'tok-rows-1');
});

/** Answers the channel key first and `body` to every other request. */
function answerWith(body: JsonMap): void {
  // The answer is chosen by the path and not by counting requests, so it fits a call that asks for
  // the key once, several times or not at all.
  server.script((request) =>
    request.path.endsWith('/getKey') ? { json: { code: '0', msg: 'k' } } : { json: body },
  );
}

/**
 * Runs one call against a scripted body and hands back the data of its only result, so a case has
 * to state nothing but the expected data.
 */
async function dataOf(invoke: Invoke, body: JsonMap): Promise<unknown> {
  // Comes before the call, since the answer must be in place when the request arrives.
  answerWith(body);
  const received = await results(invoke);
  // Checked before the first element is read: a callback that never ran, or ran twice, fails here
  // with a clear count instead of as a confusing difference in the data.
  expect(received).toHaveLength(1);
  return successData(received[0]);
}

/** An entry of every kind a field should not arrive as. */
const WRONG = { nested: true };

/**
 * Stands for a row in which nothing usable arrived. List entries that are null or a plain text
 * give exactly this row. The second device of the first case spreads it and overrides two fields,
 * because the numbers 20001 and 30001 are accepted as texts while its number status and its two
 * maps are not.
 */
const NO_DEVICE = {
  chassisCode: null,
  status: null,
  categoryName: null,
  deviceName: null,
  area: null,
  address: null,
  shopKeeperName: null,
  onlyNo: null,
  deviceId: null,
};

/**
 * The second sales order must come out as this row although it carries entries: orderType 1 and
 * payWay 2 are numbers where only a text counts as a code, and the other two are maps. The balance
 * and withdrawal cases follow the opposite rule, where only a whole number counts.
 */
const NO_SALES_ORDER = {
  orderNo: null,
  orderType: null,
  chassisCode: null,
  onlyNo: null,
  goodsName: null,
  sellPrice: null,
  preferentialAmount: null,
  orderTotal: null,
  payTotal: null,
  distributeAmount: null,
  payWay: null,
  orderStatus: null,
  shipmentStatus: null,
  crtTime: null,
  updTime: null,
};

/**
 * `it.each` passes these on by position, so the order here has to match the parameters of the test
 * function at the end of the table.
 */
type Case = [name: string, invoke: Invoke, body: JsonMap, data: unknown];

/**
 * Shared by the cases that tell the kinds of empty page apart. `{ total: 0 }` is a map with an
 * entry, so the page exists and its list is null; `{}` and `[]` give no page at all, only null.
 */
const devicePage: Invoke = (cb) => Https.channeldockingDevicePage(1, 'u1', cb);
/**
 * Also used for the two empty answers, where null instead of a page is what lets a caller
 * distinguish an empty answer from a page that has no orders.
 */
const salesOrders: Invoke = (cb) => Https.getOrderInfoByOnlyNos('N1', 'u1', 1, cb);

/**
 * Ids and texts treat numbers differently: deviceId 17 and the order id 10 stay numbers, while
 * onlyNo 30001 becomes '30001'. Codes are never converted: a tradeType of 2.5 and a withdrawal
 * status of '3' both give null. The staff case lists its whole row, so a password key in the
 * result would fail it, as `toEqual` accepts no extra key with a value.
 */
const cases: Case[] = [
  [
    'device rows as sent; a number in a text field in its text form, a number code as no code',
    devicePage,
    {
      code: '0',
      data: {
        pagingList: [
          {
            chassisCode: 'JX0001',
            status: '1',
            categoryName: '槟榔机',
            deviceName: '一号机',
            area: '长沙市',
            address: '五一大道1号',
            shopKeeperName: '芙蓉店',
            onlyNo: 'N0001',
            deviceId: 17,
            total: 3,
          },
          { chassisCode: 20001, status: 1, deviceId: WRONG, onlyNo: 30001, area: WRONG },
        ],
      },
    },
    {
      pagingList: [
        {
          chassisCode: 'JX0001',
          status: '1',
          categoryName: '槟榔机',
          deviceName: '一号机',
          area: '长沙市',
          address: '五一大道1号',
          shopKeeperName: '芙蓉店',
          onlyNo: 'N0001',
          deviceId: 17,
        },
        { ...NO_DEVICE, chassisCode: '20001', onlyNo: '30001' },
      ],
    },
  ],
  [
    'a device page entry that is no map reads as a row without entries, so the page counts it',
    devicePage,
    { code: '0', data: { pagingList: [null, 'x'] } },
    { pagingList: [NO_DEVICE, NO_DEVICE] },
  ],
  [
    'a device page without a list',
    devicePage,
    { code: '0', data: { total: 0 } },
    { pagingList: null },
  ],
  ['an empty device page', devicePage, { code: '0', data: {} }, null],
  ['a device page that is a list', devicePage, { code: '0', data: [] }, null],
  [
    'device figures as sent, absent and of the wrong kind',
    (cb) => Https.agencyGetDev('JX0001', cb),
    {
      code: '0',
      data: {
        resultData: [
          { todaySale: 12, todayMoney: '36.50', thisMonthSale: 300, thisMontMoney: 900.5 },
          { todaySale: WRONG, thisMonthSale: [1] },
        ],
      },
    },
    [
      { todaySale: '12', todayMoney: '36.50', thisMonthSale: '300', thisMontMoney: '900.5' },
      { todaySale: null, todayMoney: null, thisMonthSale: null, thisMontMoney: null },
    ],
  ],
  [
    'device figures that are no list',
    (cb) => Https.agencyGetDev('JX0001', cb),
    { code: '0', data: { resultData: 'none' } },
    null,
  ],
  [
    'a machine record: numbers in their text form, a missing chassis code as null',
    (cb) => Https.getDevDetail({ deviceId: 'd1' }, cb),
    { code: '0', data: { onlyNo: 1001, goodsTemplateId: 7, deviceName: '一号机' } },
    { chassisCode: null, onlyNo: '1001', goodsTemplateId: '7' },
  ],
  [
    'a machine record that is no map has every field null',
    (cb) => Https.getDevDetail({ deviceId: 'd1' }, cb),
    { code: '0', data: 'd1' },
    { chassisCode: null, onlyNo: null, goodsTemplateId: null },
  ],
  [
    'goods keep the map as received; a price in a text is no price',
    (cb) => Https.getDevGoodsList('u1', 'T1', 'N1', cb),
    {
      code: '0',
      data: [
        { goodsId: 'g1', goodsName: '青果', goodsPrice: 2.5 },
        { goodsId: 'g2', goodsName: 88, goodsPrice: '3' },
      ],
    },
    [
      {
        goodsName: '青果',
        goodsPrice: '2.5',
        received: { goodsId: 'g1', goodsName: '青果', goodsPrice: 2.5 },
      },
      {
        goodsName: '88',
        goodsPrice: null,
        received: { goodsId: 'g2', goodsName: 88, goodsPrice: '3' },
      },
    ],
  ],
  [
    'placed goods orders with their goods lines; an order without lines',
    (cb) => Https.seachPage({ pageNum: '1' }, cb),
    {
      code: '0',
      data: {
        resultData: [
          {
            id: 'r9',
            orderNo: 'GO-1',
            chassisCode: 'JX0001',
            totalMoney: 11.5,
            crtTime: '2026-01-01 09:00:00',
            startTime: '2026-01-01 00:00:00',
            endTime: '2026-01-01 23:59:59',
            remark: '补货',
            flOnlineSellGoods: [{ goodsName: '青果', goodsNum: 3 }, { goodsName: WRONG }],
          },
          { id: 10, totalMoney: WRONG },
        ],
      },
    },
    {
      resultData: [
        {
          id: 'r9',
          orderNo: 'GO-1',
          chassisCode: 'JX0001',
          totalMoney: '11.5',
          crtTime: '2026-01-01 09:00:00',
          startTime: '2026-01-01 00:00:00',
          endTime: '2026-01-01 23:59:59',
          remark: '补货',
          flOnlineSellGoods: [
            { goodsName: '青果', goodsNum: '3' },
            { goodsName: null, goodsNum: null },
          ],
        },
        {
          id: 10,
          orderNo: null,
          chassisCode: null,
          totalMoney: null,
          crtTime: null,
          startTime: null,
          endTime: null,
          remark: null,
          flOnlineSellGoods: null,
        },
      ],
    },
  ],
  [
    'sales orders: codes only as texts, amounts in their text form',
    salesOrders,
    {
      code: '0',
      data: {
        pagingList: [
          {
            orderNo: 'SO-1',
            orderType: '1',
            chassisCode: 'JX0001',
            onlyNo: 'N0001',
            goodsName: '青果',
            sellPrice: 10,
            preferentialAmount: 0.5,
            orderTotal: '10.00',
            payTotal: 9.5,
            distributeAmount: 1.2,
            payWay: '4',
            orderStatus: '3',
            shipmentStatus: '5',
            crtTime: '2026-01-01 09:00:00',
            updTime: '2026-01-01 09:01:00',
          },
          { orderType: 1, payWay: 2, orderStatus: WRONG, payTotal: WRONG },
        ],
      },
    },
    {
      pagingList: [
        {
          orderNo: 'SO-1',
          orderType: '1',
          chassisCode: 'JX0001',
          onlyNo: 'N0001',
          goodsName: '青果',
          sellPrice: '10',
          preferentialAmount: '0.5',
          orderTotal: '10.00',
          payTotal: '9.5',
          distributeAmount: '1.2',
          payWay: '4',
          orderStatus: '3',
          shipmentStatus: '5',
          crtTime: '2026-01-01 09:00:00',
          updTime: '2026-01-01 09:01:00',
        },
        NO_SALES_ORDER,
      ],
    },
  ],
  // The sales order list tells an empty answer apart from a page without orders.
  ['an empty sales order answer', salesOrders, { code: '0', data: {} }, null],
  ['a sales order answer that is an empty list', salesOrders, { code: '0', data: [] }, null],
  [
    "the shop keeper's balance movements: codes only as whole numbers",
    (cb) =>
      Https.findBalanceRecords(
        { creStartTime: 's', creEndTime: 'e', accountId: 'u1', pageNum: '1' },
        cb,
      ),
    {
      ...OK,
      data: {
        rows: [
          {
            recordType: 0,
            tradeType: 4,
            tradeAmount: 50,
            afterBalance: '138.80',
            tradeTime: '2026-01-01 10:00:00',
          },
          { recordType: '1', tradeType: 2.5, tradeAmount: WRONG },
        ],
      },
    },
    {
      rows: [
        {
          recordType: 0,
          tradeType: 4,
          tradeAmount: '50',
          afterBalance: '138.80',
          tradeTime: '2026-01-01 10:00:00',
        },
        {
          recordType: null,
          tradeType: null,
          tradeAmount: null,
          afterBalance: null,
          tradeTime: null,
        },
      ],
    },
  ],
  [
    'withdrawal records',
    (cb) => Https.page({ accountName: '张三', page: 1, startTime: 's', endTime: 'e' }, cb),
    {
      ...OK,
      data: {
        rows: [
          {
            withdrawnAmount: 100,
            status: 3,
            accountType: 2,
            nickname: '小王',
            crtTime: '2026-01-01 11:00:00',
          },
          { status: '3', accountType: null, nickname: 7 },
        ],
      },
    },
    {
      rows: [
        {
          withdrawnAmount: '100',
          status: 3,
          accountType: 2,
          nickname: '小王',
          crtTime: '2026-01-01 11:00:00',
        },
        { withdrawnAmount: null, status: null, accountType: null, nickname: '7', crtTime: null },
      ],
    },
  ],
  [
    'dispensers: only whether one has a password, never the password',
    (cb) => Https.getRechargeDev(1, 'u1', cb),
    {
      ...OK,
      data: {
        rows: [
          {
            chassisCode: 'FL0001',
            status: 0,
            balance: 12.5,
            contacts: '李四',
            contactsPhone: '13800000009',
            loginName: 'fl01',
            password: 'Disp-pw-1',
            rechargeAmount: 200,
            saleAmount: '187.50',
            shopKeeperName: '芙蓉店',
          },
          { status: '1', password: null, balance: WRONG },
          { password: '' },
        ],
      },
    },
    {
      rows: [
        {
          chassisCode: 'FL0001',
          status: 0,
          balance: '12.5',
          contacts: '李四',
          contactsPhone: '13800000009',
          loginName: 'fl01',
          hasPassword: true,
          rechargeAmount: '200',
          saleAmount: '187.50',
          shopKeeperName: '芙蓉店',
        },
        expect.objectContaining({ status: null, balance: null, hasPassword: false }),
        expect.objectContaining({ hasPassword: true }),
      ],
    },
  ],
  [
    'staff accounts',
    (cb) => Https.getPageByKeeperID(1, 'u1', cb),
    {
      ...OK,
      data: {
        rows: [
          {
            shopAssistantName: '王五',
            contactsPhone: '13800000010',
            loginName: 'clerk10',
            assistantType: 2,
            chassisCode: 'FL0001',
            password: 'never-read',
          },
          { assistantType: '1', shopAssistantName: null },
        ],
      },
    },
    [
      {
        shopAssistantName: '王五',
        contactsPhone: '13800000010',
        loginName: 'clerk10',
        assistantType: 2,
        chassisCode: 'FL0001',
      },
      {
        shopAssistantName: null,
        contactsPhone: null,
        loginName: null,
        assistantType: null,
        chassisCode: null,
      },
    ],
  ],
  ['staff without rows', (cb) => Https.getPageByKeeperID(1, 'u1', cb), { ...OK, data: {} }, null],
];

describe('platform rows', () => {
  it.each(cases)('%s', async (_name, invoke, body, data) => {
    // `toEqual` tells null from a missing key, so every null in the expected data requires the
    // reader to set that field.
    expect(await dataOf(invoke, body)).toEqual(data);
  });
});

// These tests look at what the client sends, not at what it delivers. Their callbacks do nothing,
// and the checks read the requests the server recorded.
describe('machine values go on as received', () => {
  // Lists every recorded request without filtering, so an expected list also fixes how many
  // requests were made. A request without a body gets undefined, because JSON.parse would throw on
  // an empty text.
  function sent() {
    return server.requests.map((request) => ({
      path: request.path,
      query: request.query,
      body: request.body === '' ? undefined : JSON.parse(request.body),
    }));
  }

  // A null chassis code has to appear in the body as null. Were it undefined, JSON encoding would
  // drop the key and the comparison would fail.
  it('asks for the figures of a machine without a chassis code with a JSON null', async () => {
    answerWith({ code: '0', data: { resultData: [] } });
    await Https.agencyGetDev(null, () => undefined);
    // The paging keys are expected as nulls too, although the call passes no paging. The single
    // entry shows that no other request, such as one for the channel key, went out.
    expect(sent()).toEqual([
      {
        path: `${P}/api/admin/device/pageList`,
        query: '',
        body: { pageNum: null, pageSize: null, chassisCode: null },
      },
    ]);
  });

  // The query follows another rule than the JSON bodies: a null parameter is left out altogether
  // and not sent as an empty or 'null' value.
  it('leaves a missing template id and device number out of the goods request', async () => {
    answerWith({ code: '0', data: [] });
    await Https.getDevGoodsList('u1', null, null, () => undefined);
    // Starts only after the first call has been awaited, which fixes the order of the two recorded
    // queries. The user id 5 is a number here and is written as plain digits.
    await Https.getDevGoodsList(5, '7', '1001', () => undefined);
    // Compared as whole strings, so the order of the parameters counts as well: userId, then
    // templateId, then onlyNo.
    expect(sent().map((request) => request.query)).toEqual([
      'userId=u1',
      'userId=5&templateId=7&onlyNo=1001',
    ]);
  });

  // The order passed in has no totalNum, yet the body must carry it as null between remark and
  // totalMoney. The total is passed as the number 0.3 and must not be put in quotes.
  it('sends a missing chassis code and device number as nulls and the total as a number', async () => {
    answerWith({ code: '0', msg: '新增成功' });
    const order = {
      chassisCode: null,
      onlyNo: null,
      startTime: '2026-01-01 00:00:00',
      endTime: '2026-01-01 23:59:59',
      remark: '',
      totalMoney: 0.3,
      flOnlineSellGoodsVos: [],
    };
    await Https.addDevOrders(order, () => undefined);
    // Compares the raw text and not a parsed object, so the order of the keys and the spelling of
    // the number are checked too. Index 0 requires the order to be the first request of the test.
    expect(server.requests[0].body).toBe(
      '{"chassisCode":null,"onlyNo":null,"startTime":"2026-01-01 00:00:00",' +
        '"endTime":"2026-01-01 23:59:59","remark":"","totalNum":null,"totalMoney":0.3,' +
        '"flOnlineSellGoodsVos":[]}',
    );
  });
});

// The same written figure is read under two rules. Machine figures keep their spelling, while
// dispenser balances and sales are printed from the decoded number: 12.50 stays '12.50' in the
// first and becomes '12.5' in the second.
describe('figures as the back end wrote them', () => {
  // The same figure written in seven ways; the body is sent as raw text, as a JSON encoder would not
  // keep 100.0 or 12.50.
  const FIGURES: [written: string, asSent: string, decoded: string][] = [
    ['100.0', '100.0', '100.0'],
    ['12.50', '12.50', '12.5'],
    ['0.10', '0.10', '0.1'],
    ['1e2', '1e2', '100.0'],
    ['-0.0', '-0.0', '-0.0'],
    ['9007199254740993', '9007199254740993', '9007199254740993'],
    ['42', '42', '42'],
  ];

  // Does what answerWith does, but with a body that is already text and is sent unchanged; the key
  // request still gets its usual JSON answer.
  function answerText(body: string): void {
    server.script((request) =>
      request.path.endsWith('/getKey') ? { json: { code: '0', msg: 'k' } } : { text: body },
    );
  }

  // The title shows only the written form, the first element of each triple. Each figure passes
  // through two calls, one for each rule.
  it.each(FIGURES)(
    '%s: machine figures as sent, dispenser figures as decoded',
    async (written, asSent, decoded) => {
      // The figure is inserted without quotes, so it arrives as a JSON number. In quotes it would
      // be a text, and both rules would hand it on unchanged, leaving nothing to tell them apart.
      answerText(
        `{"code":"0","data":{"resultData":[{"todayMoney":${written},"thisMontMoney":${written}}]}}`,
      );
      const [detail] = await results((cb) => Https.agencyGetDev('JX0001', cb));
      // Only the two scripted figures are compared; the sale counts were not sent and do not
      // matter here.
      expect(successData(detail)).toEqual([
        expect.objectContaining({ todayMoney: asSent, thisMontMoney: asSent }),
      ]);

      // Scripts a new answer before the second call, because this operation keeps its rows under
      // another key and reports success by status and flag instead of a code.
      answerText(
        `{"status":200,"success":true,"data":{"rows":[{"balance":${written},"saleAmount":${written}}]}}`,
      );
      const [page] = await results((cb) => Https.getRechargeDev(1, 'u1', cb));
      // 1e2 is expected as '100.0' because its exponent makes it a double, whereas 42 and
      // 9007199254740993 are integers and keep their digits. The sign of -0.0 has to survive as
      // well.
      expect(successData(page)).toEqual({
        rows: [expect.objectContaining({ balance: decoded, saleAmount: decoded })],
      });
    },
  );

  // Follows one goods map through the client and back: read from the list, extended by a quantity,
  // sent in an order. The id is above 2^53 and the price ends in a zero, so both would change if
  // they became plain doubles on the way.
  it('sends a goods map back with its price as it was written', async () => {
    answerText(
      '{"code":"0","data":[{"goodsId":9007199254740993,"goodsName":"青果","goodsPrice":12.50}]}',
    );
    const [goods] = await results((cb) => Https.getDevGoodsList('u1', 'T1', 'N1', cb));
    // The cast only informs the compiler and checks nothing at run time. The received map is
    // needed besides the price, as it is what the order sends back.
    const [line] = successData(goods) as { goodsPrice: string | null; received: JsonMap }[];
    expect(line.goodsPrice).toBe('12.50');

    // Clears the goods request before the order is sent, since the final check takes the request
    // at index 0. The new answer is scripted after the reset.
    server.reset();
    answerWith({ code: '0', msg: '新增成功' });
    // The spread copies the received entries as they are and puts goodsNum after them, which is
    // why the quantity stands last in the expected text. Building the line from single fields
    // instead would lose goodsId, which the row does not offer separately.
    await Https.addDevOrders(
      {
        chassisCode: 'JX0001',
        onlyNo: 'N1',
        startTime: '2026-01-01 00:00:00',
        endTime: '2026-01-01 23:59:59',
        remark: '',
        totalMoney: 25,
        flOnlineSellGoodsVos: [{ ...line.received, goodsNum: 2 }],
      },
      () => undefined,
    );
    // Searches the raw body on purpose: JSON.parse would turn the id into 9007199254740992 and the
    // price into 12.5, hiding the very difference this test looks for.
    expect(server.requests[0].body).toContain(
      '"flOnlineSellGoodsVos":[{"goodsId":9007199254740993,"goodsName":"青果","goodsPrice":12.50,"goodsNum":2}]',
    );
  });
});

// Runs last: it reads what every test above logged.
it('never writes a dispenser or staff password to the diagnostic log', () => {
  // Makes sure the log holds a dispenser list entry before it is searched; with an empty log the
  // next check would pass without having looked at anything. For the same reason this test cannot
  // pass when it is run alone.
  expect(lines.some((line) => line.includes('查询分理器列表:'))).toBe(true);
  // The texts searched for are the ones used in the dispenser case, the staff case and beforeEach.
  // They are matched as literals, so a changed value there has to be changed here too.
  expect(leakedSecrets(lines, ['Disp-pw-1', 'never-read', 'tok-rows-1'])).toEqual([]);
});
