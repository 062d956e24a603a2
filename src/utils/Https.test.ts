/*
 * Runs the operations of the two HTTP clients against a scripted server and checks both what they
 * send and what they call back. One table of calls, keyed by operation name, feeds the tests of
 * request forms, of answer envelopes and of token renewal. A test scripts the replies, awaits an
 * operation, then reads the requests the server recorded; before the next test the record is
 * cleared and the first token stored again. Captured log lines are not cleared here, so the
 * closing search for leaked secrets covers what the earlier tests logged and depends on their
 * having run.
 */
import { DEV_CLIENT_KEY } from '@/config_defaults';
import { signInAs } from '@/test_utils/current_user';
import { collectLogLines, leakedSecrets } from '@/test_utils/log_capture';
import { expectTimedOut, results, successData, type Invoke } from '@/test_utils/results';
import {
  appHeaders,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type Script,
  type ScriptedServer,
} from '@/test_utils/scripted_server';

import type { JsonMap, ResultMap } from './result_map';
import { currentUserId } from './rows/user';
import { SPUtil } from './sp_util';

/**
 * A type query is erased and loads nothing. An ordinary import of the clients would be hoisted
 * above the setup and run before the server's address is known.
 */
type Clients = typeof import('./Https');

/**
 * The token stored before a test and the one a refresh hands out. Their order as texts matters
 * too: the test of parallel requests sorts the headers and expects the old token first.
 */
const TOKEN = 'tok-A-5b21e0c4';
const NEW_TOKEN = 'tok-B-9d7f3a18';
/**
 * Distinct texts, so the log test can search for them one by one: the first two go into a password
 * change, the third into a reset, the last into a staff record.
 */
const PASSWORDS = ['Old-pw-7731', 'New-pw-8842', 'Reset-pw-9953', 'Staff-pw-1164'];
const SMS_CODE = '864213';
const JSON_TYPE = 'application/json; charset=utf-8';

const P = '/platform';
const USER_PATH = `${P}/api/user/app/findUserById`;
const REFRESH_PATH = `${P}/api/auth/jwt/refresh`;
const RECHARGE_PATH = `${P}/api/payment/wx/recharge/appRecharge`;
const KEY_PATH = `${P}/api/admin/channelDocking/getKey`;
const CHANNEL_PATH = `${P}/api/admin/channelDocking/channeldockingDevicePage`;

/**
 * The status is a number on purpose: several operations refuse the text "200", as the outcome
 * table shows.
 */
const OK = { status: 200, success: true };
/**
 * The answer that makes a client renew its token. An HTTP 500 does the same for a POST but not for
 * a GET.
 */
const EXPIRED = { status: 40301, message: 'token已过期' };
const USER = { userId: 'u1', nickname: '老王' };
/**
 * `rel` belongs to a successful user answer: with `rel` false the same status is reported as a
 * failure.
 */
const USER_OK = { ...OK, rel: true, data: USER };

/**
 * Starts collecting when the module loads, before a request is sent, and is read by the last test.
 */
const lines = collectLogLines();
let server: ScriptedServer;
/**
 * Unset until the setup has run. The tables below are built earlier, so they may touch the clients
 * inside arrow functions but not directly.
 */
let Https: Clients['Https'];
let AutoLoginHttps: Clients['AutoLoginHttps'];

beforeAll(async () => {
  server = await startScriptedServer();
  process.env.EXPO_PUBLIC_PLATFORM_API_URL = `${server.url}${P}`;
  // The clients read their base address when loaded, so they load once the server has a port.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ Https, AutoLoginHttps } = require('./Https') as Clients);
});

afterAll(() => server.close());

// The token has to be stored anew because renewal tests replace it and one test removes it.
beforeEach(async () => {
  server.reset();
  await SPUtil.save('token', TOKEN);
});

/**
 * Gives the same reply whatever the path, so a test using it must check the recorded paths itself
 * if they matter.
 */
function answer(reply: Reply): void {
  server.script(() => reply);
}

/** Answers by path; every other path gets a 404. */
function route(handlers: Record<string, Script>): void {
  // The handler's result is passed on as it is, so an async handler can hold its answer back until
  // the test releases it.
  server.script((request) => (handlers[request.path] ?? (() => ({ status: 404 })))(request));
}

/**
 * Compares the bare token: the header carries no scheme word before it. A request repeated with
 * the renewed token therefore succeeds where the first one was refused.
 */
function expiredUnless(token: string): Script {
  return (request) =>
    request.headers.authorization === token ? { json: USER_OK } : { json: EXPIRED };
}

/**
 * Filtering keeps the recorded order, so the list shows the successive attempts at one address.
 */
function requestsTo(path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.path === path);
}

/**
 * Has no `totalNum`; the expected body carries it as null between `remark` and `totalMoney`.
 */
const order = {
  chassisCode: 'CH-01',
  onlyNo: 'NO-01',
  startTime: '2026-01-01 00:00:00.000',
  endTime: '2026-01-01 23:59:59.999',
  remark: '尽快送',
  totalMoney: 12.5,
  flOnlineSellGoodsVos: [{ goodsId: 7, num: 2 }],
};
/**
 * Doubles as the expected body, which is compared as raw text, so the order of the keys here must
 * be the order on the wire.
 */
const staff = {
  shopKeeperId: 's-1',
  shopAssistantName: '李四',
  contactsPhone: '13800000009',
  loginName: 'clerk09',
  password: PASSWORDS[3],
  assistantType: 2,
  chassisCode: 'CH-01',
};
/**
 * Leaves out `realName`, which the client still sends as null after `openId`.
 */
const withdrawal = {
  accountId: 'a-1',
  withdrawnAmount: '100.00',
  openId: 'o-1',
  nickname: '小王',
  accountType: 1,
};
/**
 * Has no page size: the client adds "10" as a text before `pageNum`, which is a text here as well.
 */
const balanceQuery = {
  creStartTime: '2026-01-01',
  creEndTime: '2026-01-31',
  accountId: 'a-1',
  pageNum: '1',
};
const recharge = { mbrId: 'm-1', rechargeAmount: '50', chassisCode: 'CH-01' };

/** One call of every operation; the argument values exercise the encoding. */
const calls = {
  getRechargeDev: (cb) => Https.getRechargeDev(2, 'ch-1', cb),
  agencyGetDev: (cb) => Https.agencyGetDev('CH-01', cb),
  // The space, "&" and "=" must stay inside the one value: it goes out as d%201%26x%3D2, with %20
  // rather than a plus sign for the space.
  getDevDetail: (cb) => Https.getDevDetail({ deviceId: 'd 1&x=2' }, cb),
  phone: (cb) => Https.phone('13800000001', 'login', cb),
  // The id is a path segment here, so its "/" and "?" have to become %2F and %3F; left as they
  // are, they would change the address.
  alipayQrcodeBind: (cb) => Https.alipayQrcodeBind('u/1?x', '张三&a=b?c/d', cb),
  getDevGoodsList: (cb) => Https.getDevGoodsList('u1', 't&2', 'NO=3', cb),
  getPageByKeeperID: (cb) => Https.getPageByKeeperID(1, 'k-1', cb),
  getUserInfo: (cb) => Https.getUserInfo('u 1&', cb),
  'AutoLoginHttps.getUserInfo': (cb) => AutoLoginHttps.getUserInfo('u 1&', cb),
  addDevOrders: (cb) => Https.addDevOrders(order, cb),
  addInfo: (cb) => Https.addInfo(staff, cb),
  devOrdersDel: (cb) => Https.devOrdersDel('r/9', cb),
  updatePassword: (cb) => Https.updatePassword(PASSWORDS[0], PASSWORDS[1], cb),
  forgotPassword: (cb) => Https.forgotPassword('13800000001', PASSWORDS[2], SMS_CODE, cb),
  seachPage: (cb) => Https.seachPage({ shopkeeperId: 's-1', auditStatus: 0, pageNum: '1' }, cb),
  // The comma between the numbers is encoded too and arrives as %2C.
  getOrderInfoByOnlyNos: (cb) => Https.getOrderInfoByOnlyNos('NO-1,NO-2', 'u1', 3, cb),
  inspectCode: (cb) => Https.inspectCode('13800000001', SMS_CODE, cb),
  toWithdrawn: (cb) => Https.toWithdrawn(withdrawal, cb),
  wxRecharge: (cb) => Https.wxRecharge(recharge, cb),
  findBalanceRecords: (cb) => Https.findBalanceRecords(balanceQuery, cb),
  alipayUnbound: (cb) => Https.alipayUnbound('u/1', cb),
  weixinUnbound: (cb) => Https.weixinUnbound('o?1', cb),
  page: (cb) =>
    Https.page(
      { accountName: '张三', page: 2, startTime: '2026-01-01', endTime: '2026-01-31' },
      cb,
    ),
} satisfies Record<string, Invoke>;

/**
 * `satisfies` checks the table without widening its keys, so this is the union of the operation
 * names and a misspelt name in a table below does not compile.
 */
type Op = keyof typeof calls;

/**
 * A row without `query` expects an empty query, and one without `body` expects an empty request
 * body, not the text "null".
 */
interface RequestForm {
  op: Op;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  query?: string;
  body?: unknown;
}

/**
 * Holds one row for each entry of `calls`. The types do not enforce that, so a new operation needs
 * its row added by hand. The keys of a body must be written in wire order, since the comparison is
 * made on text.
 */
const requestForms: RequestForm[] = [
  {
    op: 'getRechargeDev',
    method: 'POST',
    path: `${P}/api/admin/shopKeeper/getPage`,
    body: { pageNum: 2, pageSize: 10, channelId: 'ch-1' },
  },
  {
    op: 'agencyGetDev',
    method: 'POST',
    path: `${P}/api/admin/device/pageList`,
    body: { pageNum: null, pageSize: null, chassisCode: 'CH-01' },
  },
  {
    op: 'getDevDetail',
    method: 'GET',
    path: `${P}/api/device/device/detail`,
    query: 'deviceId=d%201%26x%3D2',
  },
  {
    op: 'phone',
    method: 'GET',
    path: `${P}/api/user/app/sysLogin`,
    query: 'phone=13800000001&type=login',
  },
  {
    op: 'alipayQrcodeBind',
    method: 'GET',
    path: `${P}/api/app/ali/mini/user/qrcode-bind/u%2F1%3Fx`,
    query: 'actualName=%E5%BC%A0%E4%B8%89%26a%3Db%3Fc%2Fd',
  },
  {
    op: 'getDevGoodsList',
    method: 'GET',
    path: `${P}/api/device/flOnlineSellGoods/keeperWebSeachPage`,
    query: 'userId=u1&templateId=t%262&onlyNo=NO%3D3',
  },
  {
    op: 'getPageByKeeperID',
    method: 'POST',
    path: `${P}/api/admin/shopAssistant/getPageByKeeperID`,
    body: { pageNum: 1, pageSize: 10, id: 'k-1' },
  },
  { op: 'getUserInfo', method: 'GET', path: USER_PATH, query: 'userId=u%201%26' },
  { op: 'AutoLoginHttps.getUserInfo', method: 'GET', path: USER_PATH, query: 'userId=u%201%26' },
  {
    op: 'addDevOrders',
    method: 'POST',
    path: `${P}/api/device/flOnlineSellKeeperRecord/add`,
    body: {
      chassisCode: 'CH-01',
      onlyNo: 'NO-01',
      startTime: '2026-01-01 00:00:00.000',
      endTime: '2026-01-01 23:59:59.999',
      remark: '尽快送',
      totalNum: null,
      totalMoney: 12.5,
      flOnlineSellGoodsVos: [{ goodsId: 7, num: 2 }],
    },
  },
  { op: 'addInfo', method: 'POST', path: `${P}/api/admin/shopAssistant/addInfo`, body: staff },
  {
    op: 'devOrdersDel',
    method: 'POST',
    path: `${P}/api/device/flOnlineSellKeeperRecord/del/r%2F9`,
  },
  {
    op: 'updatePassword',
    method: 'POST',
    path: `${P}/api/admin/user/front/update/password`,
    body: { oldPassword: PASSWORDS[0], newPassword: PASSWORDS[1] },
  },
  {
    op: 'forgotPassword',
    method: 'POST',
    path: `${P}/api/app/forgotPassword`,
    body: { phone: '13800000001', passWord: PASSWORDS[2], code: SMS_CODE, type: 'T' },
  },
  {
    op: 'seachPage',
    method: 'GET',
    path: `${P}/api/device/flOnlineSellKeeperRecord/seachPage`,
    query: 'shopkeeperId=s-1&auditStatus=0&pageNum=1&pageSize=10',
  },
  {
    op: 'getOrderInfoByOnlyNos',
    method: 'GET',
    path: `${P}/api/admin/orders/getOrderInfoByOnlyNos`,
    query: 'onlyNos=NO-1%2CNO-2&userId=u1&pageNum=3&pageSize=10',
  },
  {
    op: 'inspectCode',
    method: 'GET',
    path: `${P}/api/user/app/inspectCode`,
    query: `phone=13800000001&code=${SMS_CODE}&type=smsLogin`,
  },
  {
    op: 'toWithdrawn',
    method: 'POST',
    path: `${P}/api/distribute/withdrawn/toWithdrawn`,
    body: {
      accountId: 'a-1',
      withdrawnAmount: '100.00',
      openId: 'o-1',
      realName: null,
      nickname: '小王',
      accountType: 1,
    },
  },
  { op: 'wxRecharge', method: 'POST', path: RECHARGE_PATH, body: recharge },
  {
    op: 'findBalanceRecords',
    method: 'POST',
    path: `${P}/api/user/balance/record/findBalanceRecords`,
    body: {
      creStartTime: '2026-01-01',
      creEndTime: '2026-01-31',
      accountId: 'a-1',
      pageSize: '10',
      pageNum: '1',
    },
  },
  { op: 'alipayUnbound', method: 'DELETE', path: `${P}/api/user/oauth/ali/user/unbind/u%2F1` },
  { op: 'weixinUnbound', method: 'DELETE', path: `${P}/api/user/oauth/unbound/o%3F1` },
  {
    op: 'page',
    method: 'GET',
    path: `${P}/api/admin/withdraw/record/page`,
    query: 'accountName=%E5%BC%A0%E4%B8%89&page=2&limit=10&startTime=2026-01-01&endTime=2026-01-31',
  },
];

describe('request forms', () => {
  it.each(requestForms)('$op: $method $path', async ({ op, method, path, query = '', body }) => {
    // An empty object is enough: these tests look at the request, and the callback ignores
    // whatever result comes back.
    answer({ json: {} });
    await calls[op](() => undefined);

    // Also shows that an answer without a status sets off neither a renewal nor a second attempt.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect({ method: request.method, path: request.path, query: request.query }).toEqual({
      method,
      path,
      query,
    });
    // The raw text: key order and explicit nulls are part of the wire form.
    expect(request.body).toBe(body === undefined ? '' : JSON.stringify(body));
    // A DELETE may still carry a header left by an earlier call, so its headers are checked with
    // the channel device page, where the order of calls is fixed.
    if (method !== 'DELETE') {
      expect(appHeaders(request)).toEqual({
        skey: DEV_CLIENT_KEY,
        authorization: TOKEN,
        ...(method === 'POST' ? { 'content-type': JSON_TYPE } : {}),
      });
    }
  });

  it('leaves missing and null query values out instead of sending "null"', async () => {
    answer({ json: {} });
    // One null and one undefined, because both have to vanish together with their names.
    await Https.getDevDetail({ deviceId: 'd1', shopId: null, userId: undefined }, () => undefined);
    expect(server.requests[0].query).toBe('deviceId=d1');
  });

  // The counterpart of the test above: for these two parameters a null name keeps its place as
  // `actualName=` or `accountName=`.
  it.each<[string, Invoke, string, string]>([
    [
      'alipayQrcodeBind without an account holder name',
      (cb) => Https.alipayQrcodeBind('u1', null, cb),
      `${P}/api/app/ali/mini/user/qrcode-bind/u1`,
      'actualName=',
    ],
    [
      'page without an account name',
      (cb) => Https.page({ accountName: null, page: 1, startTime: 'a', endTime: 'b' }, cb),
      `${P}/api/admin/withdraw/record/page`,
      'accountName=&page=1&limit=10&startTime=a&endTime=b',
    ],
  ])('%s sends the parameter empty', async (_case, invoke, path, query) => {
    answer({ json: {} });
    await invoke(() => undefined);
    // Comparing the whole list also proves that a single request was sent.
    expect(server.requests.map((request) => [request.path, request.query])).toEqual([
      [path, query],
    ]);
  });

  // Rows hold a name, the call, the path and the expected body. The id turns into a text (7
  // becomes "7") while the page number stays a number.
  const numericIds: [string, Invoke, string, unknown][] = [
    [
      'getRechargeDev',
      (cb) => Https.getRechargeDev(1, 7, cb),
      `${P}/api/admin/shopKeeper/getPage`,
      { pageNum: 1, pageSize: 10, channelId: '7' },
    ],
    [
      'getPageByKeeperID',
      (cb) => Https.getPageByKeeperID(1, 8, cb),
      `${P}/api/admin/shopAssistant/getPageByKeeperID`,
      { pageNum: 1, pageSize: 10, id: '8' },
    ],
    [
      'addInfo',
      (cb) => Https.addInfo({ ...staff, shopKeeperId: 9 }, cb),
      `${P}/api/admin/shopAssistant/addInfo`,
      { ...staff, shopKeeperId: '9' },
    ],
    [
      'toWithdrawn',
      (cb) => Https.toWithdrawn({ ...withdrawal, accountId: 10 }, cb),
      `${P}/api/distribute/withdrawn/toWithdrawn`,
      { ...withdrawal, accountId: '10', realName: null },
    ],
    [
      'channeldockingDevicePage',
      (cb) => Https.channeldockingDevicePage(3, 11, cb),
      CHANNEL_PATH,
      { userId: '11', pageNum: 3, pageSize: 10 },
    ],
  ];

  it('puts a long id of the user record into addresses and bodies in its digits', async () => {
    // One above 2 to the power 53, which a JavaScript number cannot hold: it would be rounded to
    // 9007199254740992, so a single lost digit shows in the addresses below.
    const LONG_ID = '9007199254740993';
    // Written as raw text because an object literal would have rounded the id before it was sent.
    answer({ text: `{"status":200,"success":true,"rel":true,"data":{"userId":${LONG_ID}}}` });
    const [user] = await results((cb) => Https.getUserInfo('u1', cb));
    // The id takes the way it takes in the app: from the parsed answer into the signed-in user,
    // and from there through `currentUserId` into the next requests.
    signInAs(successData(user) as JsonMap);
    const userId = currentUserId();
    // Forgets the request for the user record, so the list checked below starts with the three
    // calls that follow.
    server.reset();
    answer({ json: {} });

    await Https.getOrderInfoByOnlyNos('N1', userId, 1, () => undefined);
    await Https.alipayUnbound(userId ?? '');
    await Https.getRechargeDev(1, userId, () => undefined);

    expect(server.requests.map(({ path, query, body }) => [path, query, body])).toEqual([
      [
        `${P}/api/admin/orders/getOrderInfoByOnlyNos`,
        `onlyNos=N1&userId=${LONG_ID}&pageNum=1&pageSize=10`,
        '',
      ],
      [`${P}/api/user/oauth/ali/user/unbind/${LONG_ID}`, '', ''],
      [
        `${P}/api/admin/shopKeeper/getPage`,
        '',
        `{"pageNum":1,"pageSize":10,"channelId":"${LONG_ID}"}`,
      ],
    ]);
  });

  it.each(numericIds)('%s sends an id handed out as a number as a text', async (...row) => {
    const [, invoke, path, body] = row;
    // The channel device page asks for a key before it sends its body, so that address needs a
    // good answer as well; the other rows leave it unused.
    route({
      [KEY_PATH]: () => ({ json: { code: '0', msg: 'k' } }),
      [path]: () => ({ json: {} }),
    });
    await invoke(() => undefined);
    // Parsed rather than raw, so this checks values and their types but not the order of the keys.
    // Filtering by path drops the key request.
    expect(requestsTo(path).map((request) => JSON.parse(request.body))).toEqual([body]);
  });

  // Rows hold a name, the call, the path, the expected query and the expected body; an undefined
  // body stands for a request without one.
  const missingIds: [string, Invoke, string, string, unknown][] = [
    [
      'getRechargeDev',
      (cb) => Https.getRechargeDev(1, null, cb),
      `${P}/api/admin/shopKeeper/getPage`,
      '',
      { pageNum: 1, pageSize: 10, channelId: null },
    ],
    [
      'getPageByKeeperID',
      (cb) => Https.getPageByKeeperID(1, null, cb),
      `${P}/api/admin/shopAssistant/getPageByKeeperID`,
      '',
      { pageNum: 1, pageSize: 10, id: null },
    ],
    [
      'addInfo',
      (cb) => Https.addInfo({ ...staff, shopKeeperId: null }, cb),
      `${P}/api/admin/shopAssistant/addInfo`,
      '',
      { ...staff, shopKeeperId: null },
    ],
    [
      'toWithdrawn',
      (cb) => Https.toWithdrawn({ ...withdrawal, accountId: null, nickname: null }, cb),
      `${P}/api/distribute/withdrawn/toWithdrawn`,
      '',
      {
        accountId: null,
        withdrawnAmount: '100.00',
        openId: 'o-1',
        realName: null,
        nickname: null,
        accountType: 1,
      },
    ],
    [
      'findBalanceRecords',
      (cb) => Https.findBalanceRecords({ ...balanceQuery, accountId: null }, cb),
      `${P}/api/user/balance/record/findBalanceRecords`,
      '',
      {
        creStartTime: '2026-01-01',
        creEndTime: '2026-01-31',
        accountId: null,
        pageSize: '10',
        pageNum: '1',
      },
    ],
    [
      'channeldockingDevicePage',
      (cb) => Https.channeldockingDevicePage(1, null, cb),
      CHANNEL_PATH,
      '',
      { userId: null, pageNum: 1, pageSize: 10 },
    ],
    ['getUserInfo', (cb) => Https.getUserInfo(null, cb), USER_PATH, '', undefined],
    [
      'getOrderInfoByOnlyNos',
      (cb) => Https.getOrderInfoByOnlyNos('NO-1', null, 1, cb),
      `${P}/api/admin/orders/getOrderInfoByOnlyNos`,
      'onlyNos=NO-1&pageNum=1&pageSize=10',
      undefined,
    ],
    [
      'getDevGoodsList',
      (cb) => Https.getDevGoodsList(null, 't1', 'NO-1', cb),
      `${P}/api/device/flOnlineSellGoods/keeperWebSeachPage`,
      'templateId=t1&onlyNo=NO-1',
      undefined,
    ],
  ];

  it.each(missingIds)(
    '%s sends a missing id as null in a body and leaves it out of a query',
    async (_op, invoke, path, query, body) => {
      route({
        [KEY_PATH]: () => ({ json: { code: '0', msg: 'k' } }),
        [path]: () => ({ json: {} }),
      });
      await invoke(() => undefined);
      // The first request to the tested path, not the first one recorded: for the channel device
      // page that would be the key request.
      const [request] = requestsTo(path);
      expect(request.query).toBe(query);
      // The raw text: the key stays in its place with null.
      expect(request.body).toBe(body === undefined ? '' : JSON.stringify(body));
    },
  );

  // Without a token the `authorization` header is absent altogether, not sent empty. One GET and
  // one POST cover both header sets.
  it('sends only "skey" when no token is stored', async () => {
    await SPUtil.remove('token');
    answer({ json: USER_OK });
    await calls.getUserInfo(() => undefined);
    await calls.wxRecharge(() => undefined);
    expect(server.requests.map(appHeaders)).toEqual([
      { skey: DEV_CLIENT_KEY },
      { skey: DEV_CLIENT_KEY, 'content-type': JSON_TYPE },
    ]);
  });
});

/**
 * A null as the expected result means that the callback is not called at all.
 */
type Outcome = [op: Op, reply: unknown, expected: ResultMap | null];

/**
 * The rules differ by operation. `getRechargeDev` needs the number 200, while `phone` and
 * `forgotPassword` take the text as well; the `code` operations need the text "0", so the number 0
 * counts as a failure. The error text comes from `msg` in some and `message` in others:
 * `addDevOrders` answered with both reports `message`, `addInfo` reports `msg`. A few replace the
 * server's words with a fixed text. Where the status is good but the data has the wrong shape, as
 * a text for `agencyGetDev`, nothing is called back.
 */
const outcomes: Outcome[] = [
  ['getRechargeDev', { ...OK, data: { rows: [] } }, { result: true, data: { rows: [] } }],
  [
    'getRechargeDev',
    { status: 200, success: false, msg: '无权限' },
    { result: false, errMsg: '无权限' },
  ],
  [
    'getRechargeDev',
    { status: '200', success: true, msg: '失败' },
    { result: false, errMsg: '失败' },
  ],
  ['getRechargeDev', { status: 500, msg: 503 }, { result: false, errMsg: '503' }],
  ['agencyGetDev', { code: '0', data: { resultData: [] } }, { result: true, data: [] }],
  ['agencyGetDev', { code: 0, msg: '无设备' }, { result: false, errMsg: '无设备' }],
  ['agencyGetDev', { code: '0', data: '没有' }, null],
  [
    'getDevDetail',
    { code: '0', data: { chassisCode: 'C1', onlyNo: 'N1', goodsTemplateId: 'T1' } },
    { result: true, data: { chassisCode: 'C1', onlyNo: 'N1', goodsTemplateId: 'T1' } },
  ],
  ['getDevDetail', { code: '1', message: '设备不存在' }, { result: false, errMsg: '设备不存在' }],
  ['getDevDetail', { message: '没有code' }, { result: false, errMsg: '没有code' }],
  ['phone', { status: 200 }, { result: true }],
  ['phone', { status: '200' }, { result: true }],
  ['phone', { status: 400, msg: '太频繁' }, { result: false, errMsg: '获取短信验证码失败' }],
  ['alipayQrcodeBind', { ...OK, data: 'qr://1' }, { result: true, data: 'qr://1' }],
  [
    'alipayQrcodeBind',
    { ...OK, success: false, message: '未实名' },
    { result: false, errMsg: '未实名' },
  ],
  [
    'getDevGoodsList',
    { code: '0', data: [{ goodsId: 1 }] },
    { result: true, data: [{ goodsName: null, goodsPrice: null, received: { goodsId: 1 } }] },
  ],
  ['getDevGoodsList', { code: '2', message: '无商品' }, { result: false, errMsg: '无商品' }],
  ['getPageByKeeperID', { ...OK, data: { rows: [] } }, { result: true, data: [] }],
  [
    'getPageByKeeperID',
    { status: 200, success: false, msg: '无' },
    { result: false, errMsg: '无' },
  ],
  ['getPageByKeeperID', { ...OK, data: [{ id: 3 }] }, null],
  // The record may carry the token and a password; the log must not show them (last test).
  [
    'getUserInfo',
    { ...USER_OK, data: { ...USER, token: TOKEN, password: PASSWORDS[0] } },
    { result: true, data: { ...USER, token: TOKEN, password: PASSWORDS[0] } },
  ],
  ['getUserInfo', { ...OK, rel: false }, { result: false, errMsg: '获取用户信息失败' }],
  [
    'getUserInfo',
    { status: 200, success: false, rel: true },
    { result: false, errMsg: '获取用户信息报错' },
  ],
  [
    'getUserInfo',
    { status: '200', success: true, rel: true },
    { result: false, errMsg: '获取用户信息报错' },
  ],
  ['AutoLoginHttps.getUserInfo', USER_OK, { result: true, data: USER }],
  [
    'AutoLoginHttps.getUserInfo',
    { ...OK, rel: false },
    { result: false, errMsg: '获取用户信息失败' },
  ],
  ['addDevOrders', { code: '0', msg: '新增成功' }, { result: true, data: '新增成功' }],
  [
    'addDevOrders',
    { code: '1', msg: 'm', message: '库存不足' },
    { result: false, errMsg: '库存不足' },
  ],
  ['addInfo', { code: '0', msg: '添加成功' }, { result: true, data: '添加成功' }],
  [
    'addInfo',
    { code: '1', msg: '账号已存在', message: 'x' },
    { result: false, errMsg: '账号已存在' },
  ],
  ['devOrdersDel', { code: '0', msg: '删除成功' }, { result: true, data: '删除成功' }],
  ['devOrdersDel', { code: '1', message: '已审核' }, { result: false, errMsg: '已审核' }],
  ['updatePassword', { ...OK, rel: true, message: '修改成功' }, { result: true, data: '修改成功' }],
  [
    'updatePassword',
    { ...OK, rel: false, message: '原密码错误' },
    { result: false, errMsg: '原密码错误' },
  ],
  ['updatePassword', { status: 500, message: 'x' }, { result: false, errMsg: '修改密码发生错误' }],
  ['forgotPassword', { status: '200' }, { result: true }],
  ['forgotPassword', { status: 200 }, { result: true }],
  [
    'forgotPassword',
    { status: 400, msg: '验证码错误' },
    { result: false, errMsg: '忘记密码找回失败' },
  ],
  [
    'seachPage',
    { code: '0', data: { resultData: [] } },
    { result: true, data: { resultData: [] } },
  ],
  ['seachPage', { code: '1', message: '查询失败' }, { result: false, errMsg: '查询失败' }],
  [
    'getOrderInfoByOnlyNos',
    { code: '0', data: { total: 0 } },
    { result: true, data: { pagingList: null } },
  ],
  ['getOrderInfoByOnlyNos', { code: 0, message: '失败' }, { result: false, errMsg: '失败' }],
  [
    'inspectCode',
    { data: { status: '200', isSuccess: true, token: TOKEN } },
    { result: true, data: { status: '200', isSuccess: true, token: TOKEN } },
  ],
  ['inspectCode', { data: null, status: 200, msg: 'x' }, { result: false, errMsg: '用户不存在' }],
  ['inspectCode', { status: 200 }, { result: false, errMsg: '用户不存在' }],
  [
    'inspectCode',
    { data: { status: 200, isSuccess: true, msg: '验证码错误' } },
    { result: false, errMsg: '验证码错误' },
  ],
  ['toWithdrawn', OK, { result: true }],
  [
    'toWithdrawn',
    { status: 200, success: false, msg: '余额不足' },
    { result: false, errMsg: '余额不足' },
  ],
  ['wxRecharge', { ...OK, data: { prepayId: 'p1' } }, { result: true, data: { prepayId: 'p1' } }],
  ['wxRecharge', { status: 200, message: '下单失败' }, { result: false, errMsg: '下单失败' }],
  ['findBalanceRecords', { ...OK, data: { list: [] } }, { result: true, data: { rows: null } }],
  [
    'findBalanceRecords',
    { status: 200, success: false, msg: '无记录' },
    { result: false, errMsg: '无记录' },
  ],
  ['alipayUnbound', OK, { result: true }],
  [
    'alipayUnbound',
    { status: 200, success: false, msg: '未绑定' },
    { result: false, errMsg: '未绑定' },
  ],
  ['weixinUnbound', { ...OK, rel: true }, { result: true }],
  ['weixinUnbound', { ...OK, rel: false, msg: '解绑失败' }, { result: false, errMsg: '解绑失败' }],
  ['page', { ...OK, data: { records: [] } }, { result: true, data: { rows: null } }],
  ['page', { status: '200', success: true, msg: '失败' }, { result: false, errMsg: '失败' }],
];

describe('envelopes', () => {
  it.each(outcomes)('%s answered %j calls back %j', async (op, reply, expected) => {
    answer({ json: reply });
    // The list holds the results called back, so a callback that ran twice would fail here too.
    expect(await results(calls[op])).toEqual(expected === null ? [] : [expected]);
  });

  it('an unbinding without a callback still sends and ends quietly', async () => {
    answer({ json: OK });
    // The promise must resolve even though there is no callback to hand the result to.
    await expect(Https.alipayUnbound('u1')).resolves.toBeUndefined();
    await expect(Https.weixinUnbound('o1')).resolves.toBeUndefined();
    expect(server.requests.map((request) => request.method)).toEqual(['DELETE', 'DELETE']);
  });
});

describe('bad answers end without a callback', () => {
  // Mixes broken transport, HTTP errors, text that does not parse, and valid JSON that is not an
  // object. The deeply nested envelope is well-formed JSON with good status fields, so its depth
  // is what gets it refused.
  const replies: [string, Reply][] = [
    ['text that is not JSON', { text: '<html>服务器错误</html>' }],
    [
      'an envelope nested 1,000 deep',
      {
        text: `{"status":200,"success":true,"rel":true,"data":${'['.repeat(1000)}${']'.repeat(1000)}}`,
      },
    ],
    ['a JSON list', { json: [{ status: 200 }] }],
    ['a JSON text', { json: 'ok' }],
    ['a JSON number', { json: 42 }],
    ['JSON null', { json: null }],
    ['an empty 204', { status: 204 }],
    ['HTTP 404', { status: 404 }],
    ['a closed connection', { drop: true }],
  ];
  // Covers GET, POST and DELETE as well as the channel device page, which sends two requests when
  // its first is answered well.
  const invokes: Invoke[] = [
    calls.getUserInfo,
    calls.wxRecharge,
    calls.inspectCode,
    calls.alipayUnbound,
    (cb) => Https.channeldockingDevicePage(1, 'u1', cb),
  ];

  it.each(replies)('%s', async (_name, reply) => {
    answer(reply);
    for (const invoke of invokes) {
      // `resolves` matters as much as the empty list: a bad answer must not reject the operation's
      // promise.
      await expect(results(invoke)).resolves.toEqual([]);
    }
    // One request per call: none of these answers leads to a renewal or a resend, and the channel
    // device page stops after its failed key request.
    expect(server.requests).toHaveLength(invokes.length);
  });

  // Differs from a POST, for which the same HTTP status starts a renewal.
  it('an HTTP 500 on a GET ends with no renewal', async () => {
    answer({ status: 500 });
    expect(await results(calls.getUserInfo)).toEqual([]);
    expect(await results(calls.inspectCode)).toEqual([]);
    expect(server.requests.map((request) => request.path)).toEqual([
      USER_PATH,
      `${P}/api/user/app/inspectCode`,
    ]);
  });

  // The test's own limit is raised to ten seconds because the wait alone takes five.
  it('a request unanswered for 5000 ms ends without a callback', async () => {
    answer({ hang: true });
    await expectTimedOut(calls.getUserInfo);
  }, 10_000);

  it('a body that stops arriving after the head ends 5000 ms later without a callback', async () => {
    // The head comes at once and the rest never does, so a limit that ended with the head would
    // leave this request hanging.
    answer({ slow: USER_OK, headAfterMs: 0, restAfterMs: null });
    await expectTimedOut(calls.getUserInfo);
  }, 10_000);

  it('a head within 5000 ms and then a body within 5000 ms is answered, 6 s in all', async () => {
    // 3000 + 3000 = 6000 ms is more than 5000, yet neither part exceeds it: the limit applies to
    // the head and to the body separately, not to their sum.
    answer({ slow: USER_OK, headAfterMs: 3000, restAfterMs: 3000 });
    expect(await results(calls.getUserInfo)).toEqual([{ result: true, data: USER }]);
  }, 10_000);
});

describe('token renewal', () => {
  // Both clients go through the same steps, so both must store the new token where the other finds
  // it.
  const clients: [string, Invoke][] = [
    ['Https', calls.getUserInfo],
    ['AutoLoginHttps', calls['AutoLoginHttps.getUserInfo']],
  ];

  it.each(clients)('%s: an expired GET renews, stores and resends once', async (_name, invoke) => {
    route({
      [USER_PATH]: expiredUnless(NEW_TOKEN),
      [REFRESH_PATH]: () => ({ json: { ...OK, data: NEW_TOKEN } }),
    });

    expect(await results(invoke)).toEqual([{ result: true, data: USER }]);

    // The whole exchange in order: the refresh still carries the old token, and the repeated
    // request keeps its query and changes the token alone.
    expect(
      server.requests.map((r) => [r.method, r.path, r.query, r.headers.authorization]),
    ).toEqual([
      ['GET', USER_PATH, 'userId=u%201%26', TOKEN],
      ['GET', REFRESH_PATH, '', TOKEN],
      ['GET', USER_PATH, 'userId=u%201%26', NEW_TOKEN],
    ]);
    expect(server.requests[1].headers.skey).toBe(DEV_CLIENT_KEY);
    // The new token must also be stored; otherwise the next operation would start with the expired
    // one and renew again.
    expect(await SPUtil.getString('token')).toBe(NEW_TOKEN);
  });

  // A refresh counts when its status is the number 200, `success` is true and `data` is itself the
  // token as a text. The first three rows break one of these conditions at a time, the others fail
  // in HTTP, parsing or transport.
  const failedRefreshes: [string, Reply][] = [
    ['"success" false', { json: { status: 200, success: false, data: NEW_TOKEN } }],
    ['"status" as the text "200"', { json: { status: '200', success: true, data: NEW_TOKEN } }],
    ['"data" that is not a token', { json: { ...OK, data: { token: NEW_TOKEN } } }],
    ['HTTP 401', { status: 401 }],
    ['no JSON', { text: 'bad gateway' }],
    ['a closed connection', { drop: true }],
  ];

  it.each(failedRefreshes)('a refresh answered with %s never calls back', async (_name, reply) => {
    route({ [USER_PATH]: expiredUnless(NEW_TOKEN), [REFRESH_PATH]: () => reply });

    expect(await results(calls.getUserInfo)).toEqual([]);
    // The original request is not repeated once the refresh has failed.
    expect(server.requests.map((request) => request.path)).toEqual([USER_PATH, REFRESH_PATH]);
    // A failed refresh leaves the stored token alone, even where its answer contained a new one.
    expect(await SPUtil.getString('token')).toBe(TOKEN);
  });

  // A POST has two signs of an expired token: the HTTP status 500 and the status inside the body.
  it.each([
    ['HTTP 500', { status: 500 } as Reply],
    ['"status" 40301', { json: EXPIRED } as Reply],
  ])('a POST answered with %s renews and resends', async (_name, expired) => {
    route({
      [RECHARGE_PATH]: (request) =>
        request.headers.authorization === NEW_TOKEN ? { json: { ...OK, data: 'pay' } } : expired,
      [REFRESH_PATH]: () => ({ json: { ...OK, data: NEW_TOKEN } }),
    });

    expect(await results(calls.wxRecharge)).toEqual([{ result: true, data: 'pay' }]);
    // The body has to be sent again unchanged with the new token, and the refresh itself has none.
    expect(server.requests.map((r) => [r.path, r.body, r.headers.authorization])).toEqual([
      [RECHARGE_PATH, JSON.stringify(recharge), TOKEN],
      [REFRESH_PATH, '', TOKEN],
      [RECHARGE_PATH, JSON.stringify(recharge), NEW_TOKEN],
    ]);
  });

  // Sets the limit of the rule above: an HTTP error other than 500, here 404, does not make a POST
  // renew.
  it('a POST answered with HTTP 404 ends without renewal or callback', async () => {
    route({ [RECHARGE_PATH]: () => ({ status: 404 }) });
    expect(await results(calls.wxRecharge)).toEqual([]);
    expect(server.requests.map((request) => request.path)).toEqual([RECHARGE_PATH]);
  });

  it('renews at most twice for one request', async () => {
    // Numbers the tokens handed out, so the headers below show which refresh an attempt followed.
    let issued = 0;
    route({
      // Refuses whatever token it gets, so nothing but the client's own limit ends the exchange.
      [USER_PATH]: () => ({ json: EXPIRED }),
      [REFRESH_PATH]: () => ({ json: { ...OK, data: `tok-R${(issued += 1)}-c0ffee` } }),
    });

    expect(await results(calls.getUserInfo)).toEqual([]);
    // Three attempts and two refreshes: the original, one after the first new token and one after
    // the second. The third refusal ends the request without a callback.
    expect(requestsTo(USER_PATH).map((r) => r.headers.authorization)).toEqual([
      TOKEN,
      'tok-R1-c0ffee',
      'tok-R2-c0ffee',
    ]);
    expect(requestsTo(REFRESH_PATH)).toHaveLength(2);
  });

  it('five parallel requests meeting one expired token share one renewal', async () => {
    let expiredSent = 0;
    // The assertion is needed because the compiler cannot see that a promise's executor runs at
    // once and sets this before it is used.
    let allExpired!: () => void;
    const fiveExpired = new Promise<void>((resolve) => (allExpired = resolve));
    route({
      [USER_PATH]: (request) => {
        if (request.headers.authorization === NEW_TOKEN) return { json: USER_OK };
        expiredSent += 1;
        // Put off by one turn of the event loop, so the fifth refusal can be returned before the
        // refresh is released.
        if (expiredSent === 5) setImmediate(allExpired);
        return { json: EXPIRED };
      },
      [REFRESH_PATH]: async () => {
        // Holds the refresh until five requests have been refused. Answered sooner, it could let a
        // late request meet the new token, and the test would no longer show five of them sharing
        // one renewal.
        await fiveExpired;
        return { json: { ...OK, data: NEW_TOKEN } };
      },
    });

    const received = await Promise.all([1, 2, 3, 4, 5].map(() => results(calls.getUserInfo)));

    expect(received.flat()).toEqual(Array(5).fill({ result: true, data: USER }));
    expect(requestsTo(REFRESH_PATH)).toHaveLength(1);
    // Sorted because parallel requests may arrive in varying order. What counts is five attempts
    // with the old token and five with the new one.
    expect(
      requestsTo(USER_PATH)
        .map((r) => r.headers.authorization)
        .sort(),
    ).toEqual([...Array(5).fill(TOKEN), ...Array(5).fill(NEW_TOKEN)]);
  });

  // A failure is shared like a success: the waiting requests do not try a refresh of their own one
  // after another.
  it('a failed shared renewal ends every waiting request without a callback', async () => {
    route({
      [USER_PATH]: () => ({ json: EXPIRED }),
      [REFRESH_PATH]: () => ({ json: { status: 200, success: false } }),
    });

    const received = await Promise.all([1, 2, 3, 4, 5].map(() => results(calls.getUserInfo)));

    expect(received.flat()).toEqual([]);
    expect(requestsTo(REFRESH_PATH)).toHaveLength(1);
    // Five and not ten, so none of the requests was repeated after the failure.
    expect(requestsTo(USER_PATH)).toHaveLength(5);
  });

  it('an expired answer arriving after another request renewed resends without renewing', async () => {
    let resent!: () => void;
    // Settles when the first request comes back with the new token, which proves that its renewal
    // is complete.
    const newTokenSeen = new Promise<void>((resolve) => (resent = resolve));
    let oldTokenRequests = 0;
    route({
      [USER_PATH]: async (request) => {
        if (request.headers.authorization === NEW_TOKEN) {
          resent();
          return { json: USER_OK };
        }
        oldTokenRequests += 1;
        // The second request sent with the old token is answered only after the first one
        // has renewed and resent.
        if (oldTokenRequests === 2) await newTokenSeen;
        return { json: EXPIRED };
      },
      [REFRESH_PATH]: () => ({ json: { ...OK, data: NEW_TOKEN } }),
    });

    const received = await Promise.all([results(calls.getUserInfo), results(calls.getUserInfo)]);

    expect(received.flat()).toEqual([
      { result: true, data: USER },
      { result: true, data: USER },
    ]);
    // The late refusal concerns a token that has been replaced by then, so the request is repeated
    // with the stored one; a second refresh here would be wasted.
    expect(requestsTo(REFRESH_PATH)).toHaveLength(1);
  });
});

describe('channel device page', () => {
  const ALI_UNBIND = `${P}/api/user/oauth/ali/user/unbind/u1`;
  const WX_UNBIND = `${P}/api/user/oauth/unbound/o1`;

  // Sets the replies for the key and the page, and good answers for the unbinding and user
  // requests that tell how long the key header lasts.
  function channel(keyReply: unknown, pageReply: Reply): void {
    route({
      [KEY_PATH]: () => ({ json: keyReply }),
      [CHANNEL_PATH]: () => pageReply,
      [ALI_UNBIND]: () => ({ json: OK }),
      [WX_UNBIND]: () => ({ json: { ...OK, rel: true } }),
      [USER_PATH]: () => ({ json: USER_OK }),
    });
  }

  it('fetches the key, posts the page with it, and the key stays until the next GET or POST', async () => {
    // The key comes in `msg`, and `code` must be the text "0" for it to be used.
    channel({ code: '0', msg: 'chan-key-7' }, { json: { code: '0', data: { pagingList: [] } } });

    expect(await results((cb) => Https.channeldockingDevicePage(2, 'u/1', cb))).toEqual([
      { result: true, data: { pagingList: [] } },
    ]);
    // The order of these three calls is the test: a DELETE before the next GET still carries the
    // key, the GET drops it, and the DELETE after it goes out without.
    await Https.alipayUnbound('u1');
    await Https.getUserInfo('u1', () => undefined);
    await Https.weixinUnbound('o1');

    // Names the requests in the order they were sent; an additional request would shift them and
    // fail the checks below.
    const [key, page, unbindAli, user, unbindWx] = server.requests;
    expect([key.method, key.path, key.query, appHeaders(key)]).toEqual([
      'GET',
      KEY_PATH,
      '',
      { skey: DEV_CLIENT_KEY, authorization: TOKEN },
    ]);
    expect([page.method, page.path, page.body]).toEqual([
      'POST',
      CHANNEL_PATH,
      JSON.stringify({ userId: 'u/1', pageNum: 2, pageSize: 10 }),
    ]);
    // The page request adds the fetched key to the usual headers.
    expect(appHeaders(page)).toEqual({
      skey: DEV_CLIENT_KEY,
      authorization: TOKEN,
      key: 'chan-key-7',
      'content-type': JSON_TYPE,
    });
    // The key is still there, but the content type of the page request is not carried over.
    expect(appHeaders(unbindAli)).toEqual({
      skey: DEV_CLIENT_KEY,
      authorization: TOKEN,
      key: 'chan-key-7',
    });
    // The GET has cleared the key, and the DELETE that follows shows that it does not come back.
    expect(appHeaders(user)).toEqual({ skey: DEV_CLIENT_KEY, authorization: TOKEN });
    expect(appHeaders(unbindWx)).toEqual({ skey: DEV_CLIENT_KEY, authorization: TOKEN });
  });

  // Rows hold a name, the key answer, the page answer, the expected result and the number of
  // requests. A refused key stops after one request with a fixed text. Status 40301, which
  // elsewhere starts a renewal, is passed on here as an ordinary failure with its message, and
  // HTTP 500 ends without a callback.
  it.each([
    [
      'a key answer without "code" "0"',
      { code: 0, msg: 'k' },
      { json: {} } as Reply,
      { result: false, errMsg: '获取失败,重新刷新获取' },
      1,
    ],
    [
      'a page answer without "code"',
      { code: '0', msg: 'k' },
      { json: { message: '暂无设备' } } as Reply,
      { result: false, errMsg: '暂无设备' },
      2,
    ],
    [
      'a page answer with another code',
      { code: '0', msg: 'k' },
      { json: { code: '1', message: '渠道错误' } } as Reply,
      { result: false, errMsg: '渠道错误' },
      2,
    ],
    ['a page answered with HTTP 500', { code: '0', msg: 'k' }, { status: 500 } as Reply, null, 2],
    [
      'a page answering "status" 40301',
      { code: '0', msg: 'k' },
      { json: EXPIRED } as Reply,
      { result: false, errMsg: 'token已过期' },
      2,
    ],
  ])('%s', async (_name, keyReply, pageReply, expected, requestCount) => {
    channel(keyReply, pageReply);
    expect(await results((cb) => Https.channeldockingDevicePage(1, 'u1', cb))).toEqual(
      expected === null ? [] : [expected],
    );
    // The page request is sent straight through: nothing renews it.
    expect(server.requests).toHaveLength(requestCount);
  });
});

describe('diagnostic log', () => {
  it('never prints a token, the client key, a password or an SMS code', () => {
    // These two checks make sure that something was logged and captured; with no lines the search
    // below would pass without proving anything. They need the earlier tests, so this one fails
    // when run alone.
    expect(lines.some((line) => line.includes('userId获取用户信息:'))).toBe(true);
    expect(lines.some((line) => line.includes('渠道获取设备列表:'))).toBe(true);
    // Besides the fixed values it looks for a token handed out during the renewal limit test, so
    // renewed tokens are covered as well as the stored one.
    expect(
      leakedSecrets(lines, [
        TOKEN,
        NEW_TOKEN,
        'tok-R1-c0ffee',
        DEV_CLIENT_KEY,
        ...PASSWORDS,
        SMS_CODE,
      ]),
    ).toEqual([]);
  });
});
