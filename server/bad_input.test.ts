/*
 * Sends malformed requests to a table of routes and fails when one is accepted or answered with a
 * server error. Each table row holds a well-formed request; variants() derives broken copies from
 * it, pathOf() builds the address, and isRefusal() judges the answer as the app would. The later
 * tests reuse the same rows as a valid base and change one part, to pin the exact status and
 * envelope for wrong types, numbers and page bounds. All tests share one server and two sign-ins
 * made in beforeAll, so data written by one request is still there for the next.
 */
import {
  call,
  signIn,
  startTestServer,
  type Answer,
  type RequestOptions,
  type Session,
  type TestServer,
} from './test_support';

/**
 * Picks the session whose token goes with the request; "none" sends a null token.
 */
type Auth = 'keeper' | 'manager' | 'none';
type Fields = Record<string, unknown>;

/**
 * One row of the table. The lists name fields of `input` and decide which broken copies variants()
 * makes, so a field the route may do without must stay out of `required`, and one whose unknown
 * value gets an ordinary answer must stay out of `ids`; otherwise a correct answer is reported as
 * a failure.
 */
interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  auth: Auth;
  /** A well-formed request: path parameters, then query (GET, DELETE) or body (POST). */
  params?: Record<string, string>;
  /**
   * A null stays null in a JSON body but becomes an empty text in a query or form (see queryOf).
   */
  input?: Fields;
  /**
   * Each of these is left out once, with the rest of the input unchanged.
   */
  required?: string[];
  /** Fields naming a record; an unknown value must be refused. */
  ids?: string[];
  /** Fields holding a number. */
  numbers?: string[];
  /**
   * Sends the POST as a URL-encoded form. Such a route skips the cases that only JSON can express
   * and gets the repeated and overlong fields of a query route instead.
   */
  form?: boolean;
}

/**
 * A fixed text that does not follow the clock, so the requests are the same on each run.
 */
const TODAY = '2025-05-15 00:00:00.000';
const manager = { shopId: '1001', type: '3', userId: '1003' };

/**
 * A new route belongs here to be covered: the main test runs once per row, and the later tables
 * look their rows up by method and path. A row with neither input nor path parameters, such as the
 * GET for jwt/refresh, yields no broken copy; its test then only checks that the server still
 * answers.
 */
const ROUTES: Route[] = [
  { method: 'GET', path: '/platform/api/auth/jwt/refresh', auth: 'none' },
  {
    method: 'GET',
    path: '/platform/api/user/app/sysLogin',
    auth: 'none',
    input: { phone: '13800000001', type: 'smsLogin' },
    required: ['phone', 'type'],
  },
  {
    method: 'GET',
    path: '/platform/api/user/app/inspectCode',
    auth: 'none',
    input: { phone: '13800000001', code: '123456', type: 'smsLogin' },
    required: ['phone', 'code', 'type'],
    ids: ['phone'],
  },
  {
    method: 'POST',
    path: '/platform/api/app/forgotPassword',
    auth: 'none',
    input: { phone: '13800000001', passWord: 'x1', code: '123456', type: 'T' },
    required: ['phone', 'passWord', 'code', 'type'],
    ids: ['phone'],
  },
  {
    method: 'GET',
    path: '/platform/api/user/app/findUserById',
    auth: 'keeper',
    input: { userId: '1001' },
    required: ['userId'],
    ids: ['userId'],
  },
  {
    method: 'POST',
    path: '/platform/api/admin/user/front/update/password',
    auth: 'keeper',
    input: { oldPassword: 'wrong', newPassword: 'x' },
    required: ['oldPassword', 'newPassword'],
  },
  {
    method: 'POST',
    path: '/platform/api/admin/channelDocking/channeldockingDevicePage',
    auth: 'keeper',
    input: { userId: '1001', pageNum: 1, pageSize: 10 },
    required: ['userId', 'pageNum'],
    ids: ['userId'],
    numbers: ['pageNum', 'pageSize'],
  },
  {
    method: 'POST',
    path: '/platform/api/admin/device/pageList',
    auth: 'keeper',
    input: { pageNum: null, pageSize: null, chassisCode: 'HL0200001' },
    required: ['chassisCode'],
    ids: ['chassisCode'],
    numbers: ['pageNum', 'pageSize'],
  },
  {
    method: 'GET',
    path: '/platform/api/device/device/detail',
    auth: 'keeper',
    input: { deviceId: '20001' },
    required: ['deviceId'],
    ids: ['deviceId'],
  },
  {
    method: 'GET',
    path: '/platform/api/device/flOnlineSellGoods/keeperWebSeachPage',
    auth: 'keeper',
    input: { userId: '1001', templateId: '1', onlyNo: '860200001' },
    required: ['userId', 'onlyNo'],
    ids: ['userId', 'onlyNo'],
  },
  {
    method: 'GET',
    path: '/platform/api/admin/orders/getOrderInfoByOnlyNos',
    auth: 'keeper',
    input: { onlyNos: '860200001', userId: '1001', pageNum: 1, pageSize: 10 },
    required: ['userId', 'pageNum'],
    ids: ['userId', 'onlyNos'],
    numbers: ['pageNum', 'pageSize'],
  },
  {
    method: 'POST',
    path: '/platform/api/device/flOnlineSellKeeperRecord/add',
    auth: 'keeper',
    input: {
      chassisCode: 'HL0200001',
      onlyNo: '860200001',
      startTime: TODAY,
      endTime: '2025-05-15 23:59:59',
      remark: '',
      totalNum: null,
      totalMoney: 10,
      flOnlineSellGoodsVos: [{ goodsId: '501', goodsNum: 1 }],
    },
    required: ['chassisCode', 'onlyNo', 'startTime', 'endTime', 'flOnlineSellGoodsVos'],
    ids: ['chassisCode', 'onlyNo'],
    numbers: ['totalNum'],
  },
  {
    method: 'GET',
    path: '/platform/api/device/flOnlineSellKeeperRecord/seachPage',
    auth: 'keeper',
    input: { shopkeeperId: '1001', auditStatus: 0, pageNum: '1', pageSize: '10' },
    required: ['shopkeeperId', 'pageNum'],
    ids: ['shopkeeperId'],
    numbers: ['auditStatus', 'pageNum', 'pageSize'],
  },
  {
    method: 'POST',
    path: '/platform/api/device/flOnlineSellKeeperRecord/del/:id',
    auth: 'keeper',
    params: { id: '999999' },
  },
  {
    method: 'POST',
    path: '/platform/api/admin/shopKeeper/getPage',
    auth: 'keeper',
    input: { pageNum: 1, pageSize: 10, channelId: '1001' },
    required: ['pageNum', 'channelId'],
    ids: ['channelId'],
    numbers: ['pageNum', 'pageSize'],
  },
  {
    method: 'POST',
    path: '/platform/api/admin/shopAssistant/getPageByKeeperID',
    auth: 'keeper',
    input: { pageNum: 1, pageSize: 10, id: '1001' },
    required: ['pageNum', 'id'],
    ids: ['id'],
    numbers: ['pageNum', 'pageSize'],
  },
  {
    method: 'POST',
    path: '/platform/api/admin/shopAssistant/addInfo',
    auth: 'keeper',
    input: {
      shopKeeperId: '1001',
      shopAssistantName: 'n',
      contactsPhone: '13800000077',
      loginName: 'bad01',
      password: 'Staff-Pass9',
      assistantType: 2,
      chassisCode: 'FL240001',
    },
    required: [
      'shopKeeperId',
      'shopAssistantName',
      'contactsPhone',
      'loginName',
      'password',
      'assistantType',
      'chassisCode',
    ],
    ids: ['shopKeeperId', 'chassisCode'],
    numbers: ['assistantType'],
  },
  {
    method: 'POST',
    path: '/platform/api/user/balance/record/findBalanceRecords',
    auth: 'keeper',
    input: {
      creStartTime: TODAY,
      creEndTime: TODAY,
      accountId: '1001',
      pageSize: '10',
      pageNum: '1',
    },
    required: ['accountId', 'pageNum'],
    ids: ['accountId'],
    numbers: ['pageSize', 'pageNum'],
  },
  {
    method: 'POST',
    path: '/platform/api/distribute/withdrawn/toWithdrawn',
    auth: 'keeper',
    input: {
      accountId: '1001',
      withdrawnAmount: '1',
      openId: 'oHLJdev7wXk2Q9mYbT3nVfR8sLp1',
      realName: null,
      nickname: 'x',
      accountType: 1,
    },
    required: ['accountId', 'withdrawnAmount', 'openId', 'accountType'],
    ids: ['accountId', 'openId'],
    numbers: ['accountType'],
  },
  {
    method: 'GET',
    path: '/platform/api/admin/withdraw/record/page',
    auth: 'keeper',
    input: { accountName: '王建国', page: 1, limit: 10, startTime: TODAY, endTime: TODAY },
    required: ['page'],
    ids: ['accountName'],
    numbers: ['page', 'limit'],
  },
  {
    method: 'DELETE',
    path: '/platform/api/user/oauth/unbound/:openId',
    auth: 'keeper',
    params: { openId: 'oUnknown' },
  },
  {
    method: 'DELETE',
    path: '/platform/api/user/oauth/ali/user/unbind/:id',
    auth: 'keeper',
    params: { id: '1002' },
  },
  {
    method: 'GET',
    path: '/platform/api/app/ali/mini/user/qrcode-bind/:id',
    auth: 'keeper',
    params: { id: '1002' },
    input: { actualName: 'x' },
  },
  {
    method: 'POST',
    path: '/platform/api/payment/wx/recharge/appRecharge',
    auth: 'keeper',
    input: { mbrId: null, rechargeAmount: '100', chassisCode: 'FL240001' },
    required: ['chassisCode'],
    ids: ['chassisCode'],
  },
  {
    method: 'POST',
    path: '/platform/dev/wxpay/notify',
    auth: 'none',
    input: { prepayId: 'wxunknown', errCode: 0 },
    required: ['prepayId'],
    ids: ['prepayId'],
    numbers: ['errCode'],
  },
  {
    method: 'POST',
    path: '/shop/api/user/app-shop/user/login',
    auth: 'none',
    input: { loginName: 'keeper01', password: 'wrong' },
    required: ['loginName', 'password'],
    ids: ['loginName'],
  },
  {
    method: 'GET',
    path: '/shop/api/order/app-shop/home/statistics',
    auth: 'manager',
    input: { ...manager, dayShiftStartTime: TODAY, dayShiftEndTime: TODAY, deviceId: '' },
    required: ['userId'],
    ids: ['userId', 'shopId', 'deviceId'],
  },
  {
    method: 'GET',
    path: '/shop/api/user/shopKeeper/getDeviceListByAssistantId/:id',
    auth: 'manager',
    params: { id: '1004' },
  },
  {
    method: 'GET',
    path: '/shop/api/order/tumOrders/pageList',
    auth: 'manager',
    input: { pageNum: '1', pageSize: '10', params: "{'type': '3','memberId':'1001'}" },
    required: ['pageNum', 'params'],
    ids: ['params'],
    numbers: ['pageNum', 'pageSize'],
  },
  {
    method: 'POST',
    path: '/shop/api/order/tumOrders/getAppTumUserInfo',
    auth: 'manager',
    input: { type: '1', userId: '1001', deviceId: '' },
    ids: ['userId', 'deviceId'],
  },
  {
    method: 'GET',
    path: '/shop/api/order/tumOrders/balanceRecord/pageList',
    auth: 'manager',
    input: { pageNum: '1', pageSize: '10', params: "{'type': '1','userId':'1001'}" },
    required: ['pageNum', 'params'],
    ids: ['params'],
    numbers: ['pageNum', 'pageSize'],
  },
  {
    method: 'GET',
    path: '/shop/api/distribute/distribute/record/page',
    auth: 'manager',
    input: {
      page: 1,
      limit: 10,
      deviceIds: '30001',
      distributeType: '5',
      startTime: TODAY,
      endTime: TODAY,
      deviceId: '',
    },
    required: ['page'],
    ids: ['deviceIds', 'deviceId'],
    numbers: ['page', 'limit'],
  },
  {
    method: 'POST',
    path: '/shop/api/payment/wx/recharge/appRecharge',
    auth: 'manager',
    input: { mbrId: '1003', rechargeAmount: '100', chassisCode: 'FL240001' },
    required: ['chassisCode'],
    ids: ['chassisCode', 'mbrId'],
  },
  {
    method: 'GET',
    path: '/shop/api/order/tumOrders/h5/statistics',
    auth: 'manager',
    input: {
      type: '3',
      memberId: '1001',
      creStartTime: TODAY,
      creEndTime: TODAY,
      orderType: '',
      shipmentStatus: '',
      goodsId: '',
    },
    ids: ['memberId'],
  },
  {
    method: 'POST',
    path: '/shop/api/user/shopRecharge/page',
    auth: 'manager',
    input: {
      pageNum: '1',
      pageSize: '10',
      startTradeTime: TODAY,
      endTradeTime: TODAY,
      deviceId: '',
    },
    required: ['pageNum'],
    ids: ['deviceId'],
    numbers: ['pageNum', 'pageSize'],
  },
  {
    method: 'POST',
    path: '/shop/api/user/shopRecharge/sumAmount',
    auth: 'manager',
    input: { deviceId: '' },
    ids: ['deviceId'],
  },
  {
    method: 'POST',
    path: '/version/api/base/version/verification',
    auth: 'none',
    input: { main: '1.0.0' },
    required: ['main'],
  },
  {
    method: 'GET',
    path: '/customx',
    auth: 'none',
    input: { username: '1001', nickname: 'x', payParam: '{}' },
  },
  // The binding site answers every account id alike (see wechat_binding.test.ts).
  { method: 'GET', path: '/bind', auth: 'none', input: { userid: '1001' } },
  {
    method: 'POST',
    path: '/bind',
    auth: 'none',
    input: { userid: '1001', nickname: 'x' },
    required: ['userid'],
    form: true,
  },
  {
    method: 'POST',
    path: '/bind/confirm',
    auth: 'none',
    input: { userid: '1001', ticket: 'x.y', code: '123456' },
    required: ['userid', 'ticket', 'code'],
    ids: ['userid', 'ticket'],
    form: true,
  },
  {
    method: 'GET',
    path: '/alipay/qrcode.png',
    auth: 'none',
    input: { ticket: 'x.y' },
    required: ['ticket'],
    ids: ['ticket'],
  },
  {
    method: 'GET',
    path: '/alipay/authorize',
    auth: 'none',
    input: { ticket: 'x.y' },
    required: ['ticket'],
    ids: ['ticket'],
  },
  {
    method: 'POST',
    path: '/alipay/authorize',
    auth: 'none',
    input: { ticket: 'x.y' },
    required: ['ticket'],
    ids: ['ticket'],
    form: true,
  },
  { method: 'GET', path: '/avatar/:name', auth: 'none', params: { name: 'a.png' } },
  {
    method: 'GET',
    path: '/dev/sms/last',
    auth: 'none',
    input: { phone: '13800000001' },
    required: ['phone'],
    ids: ['phone'],
  },
];

/**
 * One broken request. `name` appears in the failure report, `params` replaces the route's own path
 * parameters when given, and `options` goes to call() beside the token.
 */
interface Variant {
  name: string;
  params?: Record<string, string>;
  options: RequestOptions;
  /** A query field sent twice (as a list). */
  twice?: string;
}

/**
 * An object holding a list is neither a text, a number, a null nor a list, so it is wrong for
 * scalar fields and also for a list field such as flOnlineSellGoodsVos.
 */
const WRONG_TYPE = { nested: ['not', 'a', 'scalar'] };
/**
 * Number() turns all three into an infinity: the largest double is about 1.8e308, so "1e309"
 * overflows. A range check with only a lower bound would let the positive ones through.
 */
const NON_FINITE = ['Infinity', '1e309', '-1e309'];

/**
 * Turns the input into the texts a query or form can carry: 1 becomes "1", and null becomes ""
 * because String(null) would send the word "null".
 */
function queryOf(input: Fields): Record<string, string> {
  return Object.fromEntries(
    Object.entries(input).map(([k, v]) => [k, v === null ? '' : String(v)]),
  );
}

/**
 * Makes each copy from the full input with a single change, so that an accepted request points to
 * the one rule that did not hold. For the GET of device/detail, with the one field deviceId, that
 * gives four: without it, with an unknown value, given twice, and far too long.
 */
function variants(route: Route): Variant[] {
  const input = route.input ?? {};
  const out: Variant[] = [];
  // Puts the changed fields where the route reads them: a JSON body or form text for POST, the
  // query for GET and DELETE.
  const withInput = (name: string, changed: Fields): Variant =>
    route.method === 'POST'
      ? {
          name,
          options: route.form
            ? {
                raw: new URLSearchParams(queryOf(changed)).toString(),
                contentType: 'application/x-www-form-urlencoded',
              }
            : { body: changed },
        }
      : { name, options: { query: queryOf(changed) } };
  for (const field of route.required ?? []) {
    // Builds a new object without the field; `input` itself must stay whole, since the copies that
    // follow start from it.
    const { [field]: _removed, ...rest } = input;
    out.push(withInput(`without ${field}`, rest));
  }
  // The same text replaces an account id, a phone, a ticket or a JSON filter. The seed must
  // therefore hold no record under 999999, or the request would be well-formed.
  for (const field of route.ids ?? [])
    out.push(withInput(`an unknown ${field}`, { ...input, [field]: '999999' }));
  // Numbers are tried as text first, in whichever form the route takes; JSON routes also get a
  // real number too large for a double.
  for (const field of route.numbers ?? []) {
    for (const text of NON_FINITE)
      out.push(withInput(`${field} "${text}"`, { ...input, [field]: text }));
    // JSON.stringify would write an infinity as null, so the field is set to 0 and the text edited
    // afterwards: {"pageNum":0} becomes {"pageNum":-1e309}, which JSON.parse reads as -Infinity.
    if (route.method === 'POST' && !route.form) {
      // JSON reads 1e309 as Infinity.
      const raw = JSON.stringify({ ...input, [field]: 0 }).replace(
        `"${field}":0`,
        `"${field}":-1e309`,
      );
      out.push({ name: `${field} -1e309 as a JSON number`, options: { raw } });
    }
  }
  // Only JSON can carry a wrong type, and the raw bodies below test the parser itself. They do not
  // use the row's input, so a POST route that has only path parameters gets them too.
  if (route.method === 'POST' && !route.form) {
    for (const field of Object.keys(input))
      out.push(withInput(`${field} of the wrong type`, { ...input, [field]: WRONG_TYPE }));
    // Valid JSON, but not an object, so reading a field from it must not be taken for an empty
    // request.
    out.push({ name: 'a list body', options: { raw: '[1,2]' } });
    out.push({ name: 'a text body', options: { raw: '"text"' } });
    // Breaks off after the colon, so parsing fails before any schema is looked at.
    out.push({ name: 'malformed JSON', options: { raw: '{"a":' } });
    // Written as raw text because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave it out. JSON.parse would make it an ordinary own key.
    out.push({
      name: 'a prototype-poisoning body',
      options: { raw: '{"__proto__":{"admin":true}}' },
    });
    // The text is 1,048,594 bytes long: 1,048,586 for the value and 8 for the JSON around it, just
    // over the limit of 1,048,576.
    out.push({
      name: 'a body over 1 MiB',
      options: { raw: JSON.stringify({ x: 'x'.repeat(1024 * 1024 + 10) }) },
    });
    out.push({
      name: 'an unsupported content type',
      options: { raw: 'a=1', contentType: 'text/csv' },
    });
  } else {
    // A query or form can repeat a field, which a parser may turn into a list where the route
    // expects one text.
    for (const field of Object.keys(input)) {
      // The options stay empty because pathOf() writes the whole query, repeated field included;
      // the record that queryOf() returns can hold a key only once.
      out.push({ name: `${field} given twice`, options: {}, twice: field });
      // For a query route the 9000 characters travel in the address, for a form route in the body.
      out.push(withInput(`${field} far too long`, { ...input, [field]: 'x'.repeat(9000) }));
    }
  }
  // Breaks one path parameter at a time, keeping the others and the input valid.
  for (const [param] of Object.entries(route.params ?? {})) {
    // Covers a non-number, a negative, an overlong value, an encoded NUL and an encoded
    // "../../etc/passwd". The slashes stay encoded as %2F, so the last is still one path segment
    // and reaches the same route.
    for (const value of ['abc', '-1', 'x'.repeat(300), '%00', '..%2F..%2Fetc%2Fpasswd']) {
      // The name must follow the spread, which brings an empty one. It is cut to 12 characters so
      // that the value of 300 letters does not flood the report.
      out.push({
        ...withInput('', input),
        name: `${param} "${value.slice(0, 12)}"`,
        params: { ...route.params, [param]: value },
      });
    }
  }
  return out;
}

/**
 * Fills the placeholders with the values exactly as given, without encoding: "/avatar/:name" with
 * "%00" becomes "/avatar/%00". Encoding here would turn the percent sign into %25 and test
 * something else.
 */
function pathOf(route: Route, params: Record<string, string> | undefined, twice?: string): string {
  let path = route.path;
  for (const [key, value] of Object.entries(params ?? route.params ?? {}))
    path = path.replace(`:${key}`, value);
  if (twice !== undefined) {
    // Starts from the full valid query and appends the field once more, giving
    // "?deviceId=20001&deviceId=20001" for device/detail.
    const query = new URLSearchParams(queryOf(route.input ?? {}));
    query.append(twice, String((route.input ?? {})[twice]));
    path += `?${query.toString()}`;
  }
  return path;
}

/** A 4xx, or an answer whose envelope fails every success test of the app. */
function isRefusal(answer: Answer): boolean {
  // A 5xx is no refusal: it fails this test and the next one, so it ends up in the list of
  // failures.
  if (answer.status >= 400 && answer.status < 500) return true;
  // A 200 that carries no JSON object, such as a page or an image, counts as accepted.
  if (answer.status !== 200 || typeof answer.body !== 'object' || answer.body === null)
    return false;
  const body = answer.body;
  // When data holds isSuccess, that flag alone decides: { success: true, data: { isSuccess: false
  // } } is a refusal, whatever the outer fields say.
  if (body.data && typeof body.data === 'object' && 'isSuccess' in body.data)
    return body.data.isSuccess === false;
  // The app tests success in several ways, so none of them may hold: { success: false, status: 200
  // } is not a refusal, and neither is an answer lacking `success`. The code "0" is compared as
  // text and 1000 as a number.
  return body.success === false && body.code !== '0' && body.code !== 1000 && body.status !== 200;
}

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the tables are
 * being built.
 */
let server: TestServer;
/**
 * Holds no entry for "none"; code that reads it checks for "none" first and then relies on
 * beforeAll having signed both accounts in.
 */
const sessions: Partial<Record<Auth, Session>> = {};

// The sign-ins are requests to the server, so it has to be running first.
beforeAll(async () => {
  server = await startTestServer();
  sessions.keeper = await signIn(server, 'keeper01');
  sessions.manager = await signIn(server, 'manager01');
});
// The tally of the table below, printed for the record of a probe run.
const tally = { sent: 0, serverErrors: 0 };
// Only the test over the whole route table adds to the tally; the tests below it send requests
// that are not counted.
afterAll(async () => {
  console.log(`bad requests sent: ${tally.sent}, answered with a 5xx: ${tally.serverErrors}`);
  await server.close();
});

/**
 * A well-formed request that needs no token. It would fail if an earlier request had brought the
 * server down or left it hanging; 1000 is the version service's code for success.
 */
async function stillServes(): Promise<void> {
  const answer = await call(server, 'POST', '/version/api/base/version/verification', {
    body: { main: '1.0.0' },
  });
  expect(answer.body.code).toBe(1000);
}

// The label goes first in each pair because "%s" prints the first argument, which gives every
// route its own named block in the report.
describe.each(ROUTES.map((route) => [`${route.method} ${route.path}`, route] as const))(
  '%s',
  (_name, route) => {
    it('refuses every malformed request without failing, and serves the next', async () => {
      // Routes that need a sign-in get a valid token, so a refusal comes from the input and not
      // from a missing session.
      const token = route.auth === 'none' ? null : sessions[route.auth]!.token;
      const results: string[] = [];
      // Requests go out one after the other, so an answer cannot depend on another still in
      // progress.
      for (const variant of variants(route)) {
        const path = pathOf(route, variant.params, variant.twice);
        const answer = await call(server, route.method, path, { token, ...variant.options });
        tally.sent += 1;
        if (answer.status >= 500) tally.serverErrors += 1;
        // Failures are collected instead of stopping at the first, so one run shows each variant
        // that was not refused, with its status and the first 200 characters of the answer.
        if (!isRefusal(answer))
          results.push(`${variant.name}: ${answer.status} ${answer.text.slice(0, 200)}`);
      }
      // Comparing with an empty list makes the test runner print the collected entries.
      expect(results).toEqual([]);
      await stillServes();
    });
  },
);

// The address lies under /platform/, so the not-found handler skips the web export and answers the
// envelope directly.
it('answers an unknown address with a 404 envelope', async () => {
  const answer = await call(server, 'GET', '/platform/api/orders/dataStatistics');
  expect(answer.status).toBe(404);
  expect(answer.body).toMatchObject({ status: 404, success: false });
});

// The password alone fills the limit of 1,048,576 bytes, and the JSON around it adds 38. The table
// above accepts any 4xx for an oversized body; here the exact status and envelope are fixed, as
// the app reads both.
it('refuses a body over 1 MiB with 413 and a failure envelope', async () => {
  const answer = await call(server, 'POST', '/shop/api/user/app-shop/user/login', {
    raw: JSON.stringify({ loginName: 'keeper01', password: 'x'.repeat(1024 * 1024) }),
  });
  expect(answer.status).toBe(413);
  expect(answer.body).toMatchObject({ success: false, status: 413 });
  await stillServes();
});

// Each value has an obvious text form, true as "true" or 1001 as "1001", and a validator that
// converts types would accept it. These cases hold the server to refusing it instead.
describe('a text field sent as another JSON type', () => {
  it.each([
    ['/platform/api/admin/shopAssistant/addInfo', 'shopAssistantName', true],
    ['/platform/api/admin/shopAssistant/addInfo', 'loginName', 1e21],
    ['/platform/api/device/flOnlineSellKeeperRecord/add', 'remark', 7],
    ['/platform/api/admin/user/front/update/password', 'newPassword', 12345678],
    ['/platform/api/payment/wx/recharge/appRecharge', 'chassisCode', false],
    ['/shop/api/user/app-shop/user/login', 'loginName', 1001],
    ['/shop/api/order/tumOrders/getAppTumUserInfo', 'deviceId', 30001],
  ])('is refused by %s (%s = %p) with the refusal envelope', async (path, field, value) => {
    // Takes the valid input from the route table. A path used here must have a POST row there, or
    // the lookup yields undefined and the next line throws.
    const route = ROUTES.find((r) => r.method === 'POST' && r.path === path)!;
    const token = route.auth === 'none' ? null : sessions[route.auth]!.token;
    const answer = await call(server, 'POST', path, {
      token,
      body: { ...route.input, [field]: value },
    });
    // Stricter than isRefusal(): a 404 or a 200 with a failure envelope would not do, since the
    // refusal has to come from validation.
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: 400, success: false, data: null });
  });
});

// Pairs refusals with accepted neighbours, so that a rule which refuses too much fails as well: a
// page of 100 rows is taken and one of 101 refused, and in a query "2" is taken where "0x10" and
// "1e1" are refused.
describe('a number read as sent', () => {
  // Returns the whole list, with its goodsId, because the change replaces top-level fields
  // outright; a bare goodsNum would be refused for the missing id and prove nothing about the
  // number.
  const goods = (goodsNum: unknown) => ({
    flOnlineSellGoodsVos: [{ goodsId: '501', goodsNum }],
  });
  // A JSON body holds numbers only where the app sends numbers, and texts where it sends texts;
  // a query holds texts, read as numbers when written in decimals. Pages run from 1 to 100000,
  // of 1 to 100 rows.
  it.each<[string, 'refused' | 'taken', string, string, Fields]>([
    [
      'a goods count sent as true',
      'refused',
      'POST',
      '/platform/api/device/flOnlineSellKeeperRecord/add',
      goods(true),
    ],
    [
      'a goods count sent as text',
      'refused',
      'POST',
      '/platform/api/device/flOnlineSellKeeperRecord/add',
      goods('2'),
    ],
    [
      'a page number in hexadecimal',
      'refused',
      'POST',
      '/platform/api/admin/shopKeeper/getPage',
      { pageNum: '0x10' },
    ],
    [
      'a page number sent as text',
      'refused',
      'POST',
      '/platform/api/admin/shopKeeper/getPage',
      { pageNum: '2' },
    ],
    [
      'a page number of -1',
      'refused',
      'POST',
      '/platform/api/admin/shopKeeper/getPage',
      { pageNum: -1 },
    ],
    [
      'a page number of 2147483648',
      'refused',
      'POST',
      '/platform/api/admin/shopKeeper/getPage',
      { pageNum: 2147483648 },
    ],
    [
      'a page of 0 rows',
      'refused',
      'POST',
      '/platform/api/admin/shopKeeper/getPage',
      { pageSize: 0 },
    ],
    [
      'a page of 101 rows',
      'refused',
      'POST',
      '/platform/api/admin/shopKeeper/getPage',
      { pageSize: 101 },
    ],
    [
      'the last page number and size',
      'taken',
      'POST',
      '/platform/api/admin/shopKeeper/getPage',
      { pageNum: 100000, pageSize: 100 },
    ],
    [
      'a page number of -1 where null is allowed',
      'refused',
      'POST',
      '/platform/api/admin/device/pageList',
      { pageNum: -1 },
    ],
    [
      'a page size of 2147483648 where null is allowed',
      'refused',
      'POST',
      '/platform/api/admin/device/pageList',
      { pageSize: 2147483648 },
    ],
    [
      'page fields sent as null',
      'taken',
      'POST',
      '/platform/api/admin/device/pageList',
      { pageNum: null, pageSize: null },
    ],
    [
      'a kind sent as text',
      'refused',
      'POST',
      '/platform/api/admin/shopAssistant/addInfo',
      { assistantType: '2' },
    ],
    [
      'a kind sent as true',
      'refused',
      'POST',
      '/platform/api/admin/shopAssistant/addInfo',
      { assistantType: true },
    ],
    [
      'an account type sent as true',
      'refused',
      'POST',
      '/platform/api/distribute/withdrawn/toWithdrawn',
      { accountType: true },
    ],
    [
      'a text page number in hexadecimal',
      'refused',
      'POST',
      '/platform/api/user/balance/record/findBalanceRecords',
      { pageNum: '0x10' },
    ],
    [
      'a text page number of -1',
      'refused',
      'POST',
      '/platform/api/user/balance/record/findBalanceRecords',
      { pageNum: '-1' },
    ],
    [
      'a text page number of 2147483648',
      'refused',
      'POST',
      '/platform/api/user/balance/record/findBalanceRecords',
      { pageNum: '2147483648' },
    ],
    [
      'a text page number sent as a number',
      'refused',
      'POST',
      '/platform/api/user/balance/record/findBalanceRecords',
      { pageNum: 2 },
    ],
    [
      'a text page of 101 rows',
      'refused',
      'POST',
      '/platform/api/user/balance/record/findBalanceRecords',
      { pageSize: '101' },
    ],
    [
      'a text page number',
      'taken',
      'POST',
      '/platform/api/user/balance/record/findBalanceRecords',
      { pageNum: '2' },
    ],
    [
      'a console page number sent as a number',
      'refused',
      'POST',
      '/shop/api/user/shopRecharge/page',
      { pageNum: 1 },
    ],
    [
      'a query page number in hexadecimal',
      'refused',
      'GET',
      '/platform/api/device/flOnlineSellKeeperRecord/seachPage',
      { pageNum: '0x10' },
    ],
    [
      'a query page number with an exponent',
      'refused',
      'GET',
      '/platform/api/device/flOnlineSellKeeperRecord/seachPage',
      { pageNum: '1e1' },
    ],
    [
      'a query page number of -1',
      'refused',
      'GET',
      '/platform/api/device/flOnlineSellKeeperRecord/seachPage',
      { pageNum: '-1' },
    ],
    [
      'a query page number of 2147483648',
      'refused',
      'GET',
      '/platform/api/admin/withdraw/record/page',
      { page: '2147483648' },
    ],
    [
      'a query page number in decimals',
      'taken',
      'GET',
      '/platform/api/device/flOnlineSellKeeperRecord/seachPage',
      { pageNum: '2' },
    ],
  ])('%s is %s (%s %s)', async (_name, expected, method, path, change) => {
    // Looks up by method as well as path, since the route table holds some paths, such as /bind,
    // under both GET and POST.
    const route = ROUTES.find((r) => r.method === method && r.path === path)!;
    const token = route.auth === 'none' ? null : sessions[route.auth]!.token;
    // The change comes last and wins: { pageNum: "0x10" } over the getPage row gives pageNum
    // "0x10" with pageSize 10 and channelId "1001" still valid.
    const fields = { ...route.input, ...change };
    // In a query all values become text, so a row's page: 1 is sent as "1"; in a body the JSON
    // type is kept, and that type is what many of these cases test.
    const answer = await call(server, method, path, {
      token,
      ...(method === 'GET' ? { query: queryOf(fields) } : { body: fields }),
    });
    // A refusal must be exactly 400 with null data. A request that is taken must succeed in the
    // envelope too, because a 200 alone can still carry a failure.
    if (expected === 'refused') {
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ status: 400, success: false, data: null });
    } else {
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ status: 200, success: true });
    }
  });
});
