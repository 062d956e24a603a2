/*
 * Drives the shop-manager client against a scripted HTTP server and checks what it sends, what it
 * calls back and what it logs. One client is loaded for the whole suite, after the server's
 * address is in the environment, so the headers its connection holds carry over from test to test.
 * Tables pair an operation name with a request form or an answer, and `calls` turns that name into
 * a real call. The tests need their written order: the log checks at the end read lines that the
 * earlier calls produced.
 */
import { DEV_CLIENT_KEY } from '@/config_defaults';
import { signInAs } from '@/test_utils/current_user';
import { collectLogLines, leakedSecrets } from '@/test_utils/log_capture';
import { expectTimedOut, results, successData, type Invoke } from '@/test_utils/results';
import {
  appHeaders,
  startScriptedServer,
  type Reply,
  type ScriptedServer,
} from '@/test_utils/scripted_server';

import { MyShow } from './alert';
import { NavigatorUtils } from './navigator_utils';
import type { JsonMap, ResultMap } from './result_map';
import { currentUser } from './rows/user';
import { signInAgain } from './sign_in_again';
import { UserInfo } from './userInfo';

// Stands in for the dialog's UI only; what is under test is that the client asks for it and
// then resets navigation.
jest.mock('./alert', () => ({ MyShow: { alert: jest.fn() } }));

/**
 * A type-only import, erased when compiled. An ordinary import would load the client before
 * `beforeAll` has set the addresses it reads.
 */
type Clients = typeof import('./http_client');

/**
 * Two different tokens, so that a request's "Authorization" shows which sign-in it was taken from.
 */
const MANAGER_TOKEN = 'mgr-tok-31c7a9e2';
const OTHER_TOKEN = 'mgr-tok-48d2b6f0';
const PASSWORD = 'Mgr-pw-5529';
const JSON_TYPE = 'application/json; charset=utf-8';
const EXPIRED_TEXT = '登录过期或失效，请重新登录';

/**
 * The shop base address has a path of its own, so the expected paths also show that it is kept in
 * front of each operation's path.
 */
const S = '/shop';
const STATISTICS_PATH = `${S}/api/order/app-shop/home/statistics`;
const TUM_ORDERS_PATH = `${S}/api/order/tumOrders/pageList`;

/**
 * Meets `status200Success`. It has no "code", so operations that test for code "0" need that entry
 * added.
 */
const OK = { status: 200, success: true };
/**
 * The number 40301 is what `isTokenExpired` looks for. With no "code" and no "data", the same body
 * is also a plain failure to the version check and to sign-in.
 */
const EXPIRED = { status: 40301, message: 'token失效' };

const lines = collectLogLines();
let server: ScriptedServer;
let HttpClient: Clients['HttpClient'];

/**
 * In the suite's own module registry a second `require` would return the same client; inside
 * `jest.isolateModules` it evaluates a new one, with its own transport and no headers set yet.
 */
function loadClient(): Clients['HttpClient'] {
  // The client reads its base addresses when loaded, so it loads once the server has a port.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./http_client') as Clients).HttpClient;
}

// The order matters: the port is known once the server has started, and the client builds its
// address table while loading, so both variables must be set before `loadClient`.
beforeAll(async () => {
  server = await startScriptedServer();
  process.env.EXPO_PUBLIC_SHOP_API_URL = `${server.url}${S}`;
  process.env.EXPO_PUBLIC_VERSION_URL = `${server.url}/version`;
  HttpClient = loadClient();
  // Without a handler the client's default does nothing on an expired token, and the dialog would
  // never be asked for.
  HttpClient.onTokenExpired(signInAgain);
});

afterAll(() => server.close());

// Signing in again puts the first token back after a test that switched to the other one. The
// client itself is not renewed here, so a header set by an earlier test may still be held.
beforeEach(() => {
  server.reset();
  jest.mocked(MyShow.alert).mockReset();
  signInAs({ userId: 'u1', token: MANAGER_TOKEN });
});

/**
 * Gives the same reply to whatever is requested, so a test can make several calls to different
 * paths after one `answer`.
 */
function answer(reply: Reply): void {
  server.script(() => reply);
}

const day = { start: '2026-01-01 00:00:00.000', end: '2026-01-01 23:59:59.999' };
const statisticsQuery = {
  shopId: 's1',
  type: '1',
  userId: 'u1',
  dayShiftStartTime: day.start,
  dayShiftEndTime: day.end,
  deviceId: 'd1',
};
/**
 * "params" is one text in single quotes, not a nested map, so it must arrive as a single escaped
 * query value.
 */
const tumOrdersQuery = { pageNum: 1, pageSize: 10, params: "{'memberId':'m1','orderType':'1'}" };
const distributeQuery = {
  page: 1,
  limit: 10,
  deviceIds: 'd1,d2',
  distributeType: '1',
  startTime: day.start,
  endTime: day.end,
  deviceId: 'd1',
};
const statsQuery = {
  type: '1',
  memberId: 'm1',
  creStartTime: day.start,
  creEndTime: day.end,
  orderType: '1',
  shipmentStatus: '2',
  goodsId: 'g1',
};
const rechargeBody = { mbrId: 'm1', rechargeAmount: '50', chassisCode: 'CH-01' };
const rechargeRecordBody = {
  pageNum: 1,
  pageSize: 10,
  startTradeTime: day.start,
  endTradeTime: day.end,
  deviceId: 'd1',
};
/**
 * The escaped forms of `day`: the space becomes %20 and each colon %3A, while hyphens and the dot
 * stay as they are.
 */
const START = '2026-01-01%2000%3A00%3A00.000';
const END = '2026-01-01%2023%3A59%3A59.999';

/**
 * Each entry fixes the arguments and leaves the callback open. `satisfies` checks the entries but
 * keeps their literal keys; a `Record<string, Invoke>` annotation would widen the keys to
 * `string`.
 */
const calls = {
  verification: (cb) => HttpClient.verification('1.0.0', cb),
  login: (cb) => HttpClient.login('manager01', PASSWORD, cb),
  statistics: (cb) => HttpClient.statistics(statisticsQuery, cb),
  // The slash and the space are deliberate: the id is a path segment and must arrive as a%2F1%20b.
  // An unescaped slash would split it in two.
  devices: (cb) => HttpClient.devices('a/1 b', cb),
  goodsNames: (cb) => HttpClient.goodsNames(cb),
  tumOrders: (cb) => HttpClient.tumOrders(tumOrdersQuery, cb),
  tumInfo: (cb) => HttpClient.tumInfo({ type: '1', userId: 'u1', deviceId: 'd1' }, cb),
  balanceRecord: (cb) => HttpClient.balanceRecord(tumOrdersQuery, cb),
  distribute: (cb) => HttpClient.distribute(distributeQuery, cb),
  wxRecharge: (cb) => HttpClient.wxRecharge(rechargeBody, cb),
  tumOrderstatistics: (cb) => HttpClient.tumOrderstatistics(statsQuery, cb),
  rechargeRecord: (cb) => HttpClient.rechargeRecord(rechargeRecordBody, cb),
  rechargeTotal: (cb) => HttpClient.rechargeTotal({ deviceId: 'd1' }, cb),
} satisfies Record<string, Invoke>;

/**
 * The union of the operation names, so a misspelt name in one of the tables fails to compile.
 */
type Op = keyof typeof calls;

// The quote arrives as %27: fetch's address parser escapes it in a query, as browsers and
// Android's HTTP stack do.
const PARAMS = 'params=%7B%27memberId%27%3A%27m1%27%2C%27orderType%27%3A%271%27%7D';

/**
 * An absent `query` stands for an empty query string and an absent `body` for an empty request
 * body. The keys of `body` must be in the order they are sent, because the comparison is made on
 * the JSON text.
 */
const requestForms: {
  op: Op;
  method: 'GET' | 'POST';
  path: string;
  query?: string;
  body?: JsonMap;
}[] = [
  {
    op: 'verification',
    method: 'POST',
    path: '/version/api/base/version/verification',
    body: { main: '1.0.0' },
  },
  {
    op: 'login',
    method: 'POST',
    path: `${S}/api/user/app-shop/user/login`,
    body: { loginName: 'manager01', password: PASSWORD },
  },
  {
    op: 'statistics',
    method: 'GET',
    path: STATISTICS_PATH,
    query: `shopId=s1&type=1&userId=u1&dayShiftStartTime=${START}&dayShiftEndTime=${END}&deviceId=d1`,
  },
  {
    op: 'devices',
    method: 'GET',
    path: `${S}/api/user/shopKeeper/getDeviceListByAssistantId/a%2F1%20b`,
  },
  { op: 'goodsNames', method: 'GET', path: `${S}/api/admin/goods/selected` },
  {
    op: 'tumOrders',
    method: 'GET',
    path: TUM_ORDERS_PATH,
    query: `pageNum=1&pageSize=10&${PARAMS}`,
  },
  {
    op: 'tumInfo',
    method: 'POST',
    path: `${S}/api/order/tumOrders/getAppTumUserInfo`,
    body: { type: '1', userId: 'u1', deviceId: 'd1' },
  },
  {
    op: 'balanceRecord',
    method: 'GET',
    path: `${S}/api/order/tumOrders/balanceRecord/pageList`,
    query: `pageNum=1&pageSize=10&${PARAMS}`,
  },
  {
    op: 'distribute',
    method: 'GET',
    path: `${S}/api/distribute/distribute/record/page`,
    query: `page=1&limit=10&deviceIds=d1%2Cd2&distributeType=1&startTime=${START}&endTime=${END}&deviceId=d1`,
  },
  {
    op: 'wxRecharge',
    method: 'POST',
    path: `${S}/api/payment/wx/recharge/appRecharge`,
    body: rechargeBody,
  },
  {
    op: 'tumOrderstatistics',
    method: 'GET',
    path: `${S}/api/order/tumOrders/h5/statistics`,
    query: `type=1&memberId=m1&creStartTime=${START}&creEndTime=${END}&orderType=1&shipmentStatus=2&goodsId=g1`,
  },
  {
    op: 'rechargeRecord',
    method: 'POST',
    path: `${S}/api/user/shopRecharge/page`,
    body: rechargeRecordBody,
  },
  {
    op: 'rechargeTotal',
    method: 'POST',
    path: `${S}/api/user/shopRecharge/sumAmount`,
    body: { deviceId: 'd1' },
  },
];

describe('request forms', () => {
  it.each(requestForms)('$op: $method $path', async ({ op, method, path, query = '', body }) => {
    // An empty map is parsed without error but meets no success test. That is enough here, since
    // the request is what gets checked and the result is ignored.
    answer({ json: {} });
    await calls[op](() => undefined);

    // Exactly one request: a failed envelope must not lead to a second attempt.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path, request.query]).toEqual([method, path, query]);
    expect(request.body).toBe(body === undefined ? '' : JSON.stringify(body));
    if (method === 'POST') expect(request.headers['content-type']).toBe(JSON_TYPE);
    // This client never sends the platform's client key.
    expect(request.headers.skey).toBeUndefined();
  });

  it('a tumOrders before any console request carries no "Authorization"', async () => {
    let fresh!: Clients['HttpClient'];
    // The suite's client may already hold a token from an earlier test. A separate registry gives
    // a client whose connection has had no headers set, whatever ran before.
    jest.isolateModules(() => {
      fresh = loadClient();
      // The fresh registry has its own logger; its lines join the suite's.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./logger') as typeof import('./logger')).setLogSink((line) => lines.push(line));
    });
    answer({ json: { code: '0', data: [] } });

    // "data" is a list where a page map is expected, so the page is null. The result still has a
    // `data` entry, because `success` leaves it out only for undefined.
    expect(await results((cb) => fresh.tumOrders(tumOrdersQuery, cb))).toEqual([
      { result: true, data: null },
    ]);
    // A user is signed in at this point, but `tumOrders` passes no headers, so the record's token
    // is not picked up.
    expect(appHeaders(server.requests[0])).toEqual({});
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would round to
  // 9007199254740992. The reply is therefore written as raw text, and the digits must survive
  // sign-in, the stored record and the next request.
  it('sends a long id of the signed-in record back as the number it arrived as', async () => {
    const LONG_ID = '9007199254740993';
    answer({
      text: `{"data":{"status":"200","isSuccess":true,"token":"t","keeperId":${LONG_ID},"assistantId":${LONG_ID}}}`,
    });
    const [signIn] = await results(calls.login);
    signInAs(successData(signIn) as JsonMap);
    const { keeperId, assistantId } = currentUser();
    // Drops the sign-in request, so that the list compared below holds just the two calls that
    // follow.
    server.reset();
    answer({ json: { code: '0', data: {} } });

    await HttpClient.tumInfo({ type: '1', userId: keeperId, deviceId: '' }, () => undefined);
    await HttpClient.devices(assistantId ?? '', () => undefined);

    // In the body the id stands without quotes, a number as it was received; in the path it is the
    // bare digits.
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([
      [
        `${S}/api/order/tumOrders/getAppTumUserInfo`,
        `{"type":"1","userId":${LONG_ID},"deviceId":""}`,
      ],
      [`${S}/api/user/shopKeeper/getDeviceListByAssistantId/${LONG_ID}`, ''],
    ]);
  });

  // `statistics` sets the first token. Signing in with the other one changes the record but not
  // the connection, so `tumOrders` and `login` still go out under the first. `devices` passes
  // headers and switches to the second, which `goodsNames` then inherits.
  it("console requests pass the record's token, which stays until the next one that passes headers", async () => {
    // Has both a "code" and a "status" that count as success, so one reply suits operations with
    // different success tests.
    answer({ json: { code: '0', ...OK } });

    await calls.statistics(() => undefined);
    signInAs({ userId: 'u1', token: OTHER_TOKEN });
    await calls.tumOrders(() => undefined);
    await calls.login(() => undefined);
    await calls.devices(() => undefined);
    await calls.goodsNames(() => undefined);
    await calls.tumInfo(() => undefined);

    expect(server.requests.map((request) => [request.path, appHeaders(request)])).toEqual([
      [STATISTICS_PATH, { authorization: MANAGER_TOKEN }],
      [TUM_ORDERS_PATH, { authorization: MANAGER_TOKEN }],
      [
        `${S}/api/user/app-shop/user/login`,
        { authorization: MANAGER_TOKEN, 'content-type': JSON_TYPE },
      ],
      [
        `${S}/api/user/shopKeeper/getDeviceListByAssistantId/a%2F1%20b`,
        { authorization: OTHER_TOKEN },
      ],
      [`${S}/api/admin/goods/selected`, { authorization: OTHER_TOKEN }],
      [
        `${S}/api/order/tumOrders/getAppTumUserInfo`,
        { authorization: OTHER_TOKEN, 'content-type': JSON_TYPE },
      ],
    ]);
  });
});

/**
 * The expected value is the single result the callback must receive for that reply.
 */
type Outcome = [op: Op, reply: unknown, expected: ResultMap];

/**
 * "status" is the text "200" here, since the sign-in check compares text and refuses the number.
 * The whole map is handed on, `isShop` included.
 */
const managerUser = { status: '200', isSuccess: true, token: MANAGER_TOKEN, isShop: true };

/**
 * Sent as numbers, but expected back as text: 7.5 becomes "7.5".
 */
const SUMMARY = {
  sale: { countNum: 3, goodsPrice: 7.5, sellPrice: 9 },
  prize: { countNum: 1, goodsPrice: 2.5 },
};

/**
 * Many failing rows are near misses that pin the types: status "200" for 200, code 0 for "0",
 * success "true" for true. They also fix where the error text comes from. With both entries
 * present, `balanceRecord` takes "msg" ("无记录") and not "message" ("x"), while `devices` and
 * `goodsNames` ignore the server's words for a fixed text.
 */
const outcomes: Outcome[] = [
  [
    'verification',
    { code: 1000, data: { versionCode: 1001 } },
    { result: true, data: { versionCode: 1001 } },
  ],
  [
    'verification',
    { code: '1000', message: '版本校验失败' },
    { result: false, errMsg: '版本校验失败' },
  ],
  ['verification', { message: '没有code' }, { result: false, errMsg: '没有code' }],
  ['login', { data: managerUser }, { result: true, data: managerUser }],
  ['login', { data: null, msg: 'x' }, { result: false, errMsg: '用户不存在' }],
  ['login', { status: 200 }, { result: false, errMsg: '用户不存在' }],
  [
    'login',
    { data: { status: 200, isSuccess: true, msg: '密码错误' } },
    { result: false, errMsg: '密码错误' },
  ],
  [
    'login',
    { data: { status: '200', isSuccess: false, msg: '账号冻结' } },
    { result: false, errMsg: '账号冻结' },
  ],
  [
    'statistics',
    { ...OK, data: { list: [], stat: {} } },
    { result: true, data: { list: [], stat: expect.any(Object) } },
  ],
  [
    'statistics',
    { status: '200', success: true, message: '无数据' },
    { result: false, errMsg: '无数据' },
  ],
  [
    'devices',
    { code: '0', data: [{ deviceId: 'd1' }] },
    { result: true, data: [{ shopKeeperName: null, deviceId: 'd1', chassisCode: null }] },
  ],
  [
    'devices',
    { code: '1', message: '后端的说明', msg: 'y' },
    { result: false, errMsg: '请重新获取' },
  ],
  ['devices', { message: '没有code' }, { result: false, errMsg: '请重新获取' }],
  [
    'goodsNames',
    { code: '0', data: [{ id: 'g1' }] },
    { result: true, data: [{ id: 'g1', goodsName: null }] },
  ],
  ['goodsNames', { code: 0, message: '后端的说明' }, { result: false, errMsg: '请重新获取' }],
  [
    'tumOrders',
    { code: '0', data: { resultData: [] } },
    { result: true, data: { resultData: [] } },
  ],
  ['tumOrders', { code: 0, message: '查询失败' }, { result: false, errMsg: '查询失败' }],
  [
    'tumInfo',
    { code: '0', data: { balance: '1.00' } },
    { result: true, data: { balance: '1.00', todayEarnings: null, profitTotal: null } },
  ],
  ['tumInfo', { code: '1', message: '无账号' }, { result: false, errMsg: '无账号' }],
  [
    'balanceRecord',
    { code: '0', data: { resultData: [] } },
    { result: true, data: { resultData: [] } },
  ],
  [
    'balanceRecord',
    { code: '1', msg: '无记录', message: 'x' },
    { result: false, errMsg: '无记录' },
  ],
  ['distribute', { status: 200, data: { rows: [] } }, { result: true, data: { rows: [] } }],
  ['distribute', { status: '200', message: '失败' }, { result: false, errMsg: '失败' }],
  ['wxRecharge', { ...OK, data: { prepayId: 'p1' } }, { result: true, data: { prepayId: 'p1' } }],
  [
    'wxRecharge',
    { status: 200, success: false, message: '下单失败' },
    { result: false, errMsg: '下单失败' },
  ],
  [
    'tumOrderstatistics',
    { code: '0', data: SUMMARY },
    {
      result: true,
      data: {
        sale: { countNum: '3', goodsPrice: '7.5', sellPrice: '9' },
        prize: { countNum: '1', goodsPrice: '2.5' },
      },
    },
  ],
  ['tumOrderstatistics', { code: '1', msg: '统计失败' }, { result: false, errMsg: '统计失败' }],
  ['rechargeRecord', { ...OK, data: { rows: [] } }, { result: true, data: { rows: [] } }],
  [
    'rechargeRecord',
    { status: 200, success: 'true', message: '失败' },
    { result: false, errMsg: '失败' },
  ],
  ['rechargeTotal', { ...OK, data: 120.5 }, { result: true, data: 120.5 }],
  ['rechargeTotal', { status: 500, message: '服务异常' }, { result: false, errMsg: '服务异常' }],
];

describe('envelopes', () => {
  it.each(outcomes)('%s answered %j calls back %j', async (op, reply, expected) => {
    answer({ json: reply });
    // A list of one, so a callback that ran twice would fail as well.
    expect(await results(calls[op])).toEqual([expected]);
  });
});

describe('expired token', () => {
  const replaceStack = jest.spyOn(NavigatorUtils, 'replaceStack');

  beforeEach(() => replaceStack.mockReset().mockImplementation(() => undefined));
  afterAll(() => replaceStack.mockRestore());

  // GET and POST, with and without headers of their own, and both answers to the dialog:
  // cancelling leads to the sign-in screen just as confirming does.
  it.each([
    ['statistics', '取消', false],
    ['statistics', '确认', true],
    ['tumInfo', '取消', false],
    ['goodsNames', '确认', true],
  ] as [Op, string, boolean][])(
    '%s: the dialog, then the sign-in screen after "%s"',
    async (op, _button, confirmed) => {
      answer({ json: EXPIRED });
      // Kept for the identity check at the end: an expired token must leave the same record object
      // in place, neither cleared nor replaced.
      const record = UserInfo.get().userInfo;

      // No result at all: the client hands back null for an expired token, and the operation then
      // ends without its callback.
      expect(await results(calls[op])).toEqual([]);

      expect(MyShow.alert).toHaveBeenCalledTimes(1);
      expect(MyShow.alert).toHaveBeenCalledWith(EXPIRED_TEXT, expect.any(Function), true);
      // Navigation must wait for the user's answer. The mocked dialog never answers by itself, so
      // the test calls the handler it was given.
      expect(replaceStack).not.toHaveBeenCalled();
      const [, onAnswer] = jest.mocked(MyShow.alert).mock.calls[0];
      onAnswer(confirmed);
      expect(replaceStack).toHaveBeenCalledWith('CellphoneLogin');
      expect(UserInfo.get().userInfo).toBe(record);
    },
  );

  // Both skip the expired-token check, so the body goes to their own decisions: without a "code"
  // the version check fails with "message", and without "data" sign-in reports an unknown user.
  it.each([
    ['verification', { result: false, errMsg: 'token失效' }],
    ['login', { result: false, errMsg: '用户不存在' }],
  ] as [Op, ResultMap][])(
    '%s is posted straight: an expired status is not acted on',
    async (op, expected) => {
      answer({ json: EXPIRED });
      expect(await results(calls[op])).toEqual([expected]);
      expect(MyShow.alert).not.toHaveBeenCalled();
    },
  );
});

describe('bad answers end without a callback', () => {
  // The 401 row carries the expired-token body on purpose: that status counts when it is in the
  // envelope of a successful HTTP answer, so no dialog may follow here.
  const replies: [string, Reply][] = [
    ['text that is not JSON', { text: 'Service Unavailable' }],
    ['a JSON list', { json: [{ code: '0' }] }],
    ['a JSON text', { json: '0' }],
    ['HTTP 500', { status: 500 }],
    ['HTTP 401', { status: 401, json: EXPIRED }],
    ['a closed connection', { drop: true }],
  ];
  // Two operations that are posted straight and three that go through the expired-token check, so
  // both ways through the transport are covered.
  const ops: Op[] = ['verification', 'login', 'statistics', 'tumOrders', 'rechargeTotal'];

  it.each(replies)('%s', async (_name, reply) => {
    answer(reply);
    // The promise must resolve although the request failed, because `settle` logs the error and
    // does not pass it on.
    for (const op of ops) await expect(results(calls[op])).resolves.toEqual([]);
    // One request for each operation, so nothing is retried, not even after a dropped connection.
    expect(server.requests).toHaveLength(ops.length);
    expect(MyShow.alert).not.toHaveBeenCalled();
  });

  // Jest's default limit for a test is also 5000 ms, so this one gets 10 seconds to outlast the
  // client's own timeout.
  it('a request unanswered for 5000 ms ends without a callback', async () => {
    answer({ hang: true });
    await expectTimedOut(calls.goodsNames);
  }, 10_000);
});

describe('diagnostic log', () => {
  it('never prints a token, the client key or a password', () => {
    // This and the next check show that the sign-in and version lines were really collected; an
    // empty log would pass the search for secrets without proving anything. Run alone, this test
    // fails here.
    expect(lines.some((line) => line.includes('登录结果:'))).toBe(true);
    expect(lines.some((line) => line.includes('[当前版本信息] main: 1.0.0'))).toBe(true);
    expect(leakedSecrets(lines, [MANAGER_TOKEN, OTHER_TOKEN, PASSWORD, DEV_CLIENT_KEY])).toEqual(
      [],
    );
  });
});
