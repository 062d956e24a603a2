// A text typed over its limit is answered in the route's own failure envelope, as the app reads
// it, naming the field and its limit; a malformed request still gets HTTP 400.
import {
  call,
  PLATFORM_API,
  signIn,
  startTestServer,
  type Json,
  type Session,
  type TestServer,
} from './test_support';

/**
 * `null` stands for a route called without a token; the other two are keys of `sessions`, from
 * which `send` takes the token.
 */
type Auth = 'keeper' | 'manager' | null;
type Fields = Record<string, unknown>;

/** How each route's refusals look, with `message` as their reason. */
const SHAPES = {
  // The 400 here is a field of the body. The HTTP status of the same answer is 200, which the
  // tests check separately.
  failure: (message: string) => ({
    status: 400,
    success: false,
    rel: false,
    code: '400',
    msg: message,
    message,
    data: null,
  }),
  // The reason appears twice, at the top and inside `data`, and `status` is a text here, not a
  // number as in the other shapes.
  signIn: (message: string) => ({
    success: false,
    msg: message,
    data: { status: '500', isSuccess: false, msg: message },
  }),
  // This refusal carries `success: true` and status 200, so only `rel` and `code` tell it apart; a
  // check of `success` alone would take it for a completed change.
  changeRefused: (message: string) => ({
    status: 200,
    success: true,
    rel: false,
    code: '0',
    message,
  }),
};

/**
 * A route with one complete, well-typed input. The tests replace single fields of it, so a mistake
 * in the rest would bring a 400 from the schema and hide the length check.
 */
interface Route {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  auth: Auth;
  input: Fields;
  shape: keyof typeof SHAPES;
  /** What the route's own refusals say before the reason. */
  prefix?: string;
}

/**
 * With the prefix, a name of 65 characters must be answered by `新增失败：姓名不能超过64个字`.
 */
const staff: Route = {
  name: 'staff add',
  method: 'POST',
  path: `${PLATFORM_API}/admin/shopAssistant/addInfo`,
  auth: 'keeper',
  input: {
    shopKeeperId: '1001',
    shopAssistantName: '王芳',
    contactsPhone: '13900000088',
    loginName: 'wangfang01',
    password: 'Staff-Pass9',
    assistantType: 2,
    chassisCode: 'FL240001',
  },
  shape: 'failure',
  prefix: '新增失败：',
};
const passwordSignIn: Route = {
  name: 'password sign-in',
  method: 'POST',
  path: '/shop/api/user/app-shop/user/login',
  auth: null,
  input: { loginName: 'keeper01', password: 'Dev12345' },
  shape: 'signIn',
};
const smsSignIn: Route = {
  name: 'SMS sign-in',
  method: 'GET',
  path: `${PLATFORM_API}/user/app/inspectCode`,
  auth: null,
  input: { phone: '13800000001', code: '123456', type: 'smsLogin' },
  shape: 'signIn',
};
const smsCode: Route = {
  name: 'SMS code',
  method: 'GET',
  path: `${PLATFORM_API}/user/app/sysLogin`,
  auth: null,
  input: { phone: '13800000001', type: 'smsLogin' },
  shape: 'failure',
};
const recovery: Route = {
  name: 'password recovery',
  method: 'POST',
  path: `${PLATFORM_API}/app/forgotPassword`,
  auth: null,
  input: { phone: '13800000001', passWord: 'New-Pass9', code: '123456', type: 'T' },
  shape: 'failure',
};
const passwordChange: Route = {
  name: 'password change',
  method: 'POST',
  path: `${PLATFORM_API}/admin/user/front/update/password`,
  auth: 'keeper',
  input: { oldPassword: 'Dev12345', newPassword: 'New-Pass9' },
  shape: 'changeRefused',
};
const withdrawal: Route = {
  name: 'withdrawal',
  method: 'POST',
  path: `${PLATFORM_API}/distribute/withdrawn/toWithdrawn`,
  auth: 'keeper',
  input: {
    accountId: '1001',
    withdrawnAmount: '1',
    openId: 'oHLJdev7wXk2Q9mYbT3nVfR8sLp1',
    realName: null,
    nickname: null,
    accountType: 1,
  },
  shape: 'failure',
};
const goodsOrder: Route = {
  name: 'goods order',
  method: 'POST',
  path: `${PLATFORM_API}/device/flOnlineSellKeeperRecord/add`,
  auth: 'keeper',
  input: {
    chassisCode: 'HL0200001',
    onlyNo: '860200001',
    startTime: '2025-05-15 00:00:00',
    endTime: '2025-05-15 23:59:59',
    remark: '',
    totalNum: null,
    totalMoney: 10,
    flOnlineSellGoodsVos: [{ goodsId: '501', goodsNum: 1 }],
  },
  shape: 'failure',
};
const keeperRecharge: Route = {
  name: 'recharge',
  method: 'POST',
  path: `${PLATFORM_API}/payment/wx/recharge/appRecharge`,
  auth: 'keeper',
  input: { mbrId: null, rechargeAmount: '100', chassisCode: 'FL240001' },
  shape: 'failure',
};
/**
 * Method and shape come from the keeper's route, but `input` is replaced as a whole, not merged,
 * so every field has to be listed again.
 */
const managerRecharge: Route = {
  ...keeperRecharge,
  name: "shop manager's recharge",
  path: '/shop/api/payment/wx/recharge/appRecharge',
  auth: 'manager',
  input: { mbrId: '1003', rechargeAmount: '100', chassisCode: 'FL240001' },
};

/** Route, field, the field's name in the message, its limit. */
const LIMITS: [Route, string, string, number][] = [
  [staff, 'shopAssistantName', '姓名', 64],
  [staff, 'contactsPhone', '手机号码', 20],
  [staff, 'loginName', '账号', 64],
  [staff, 'password', '密码', 128],
  [passwordSignIn, 'loginName', '用户名', 64],
  [passwordSignIn, 'password', '密码', 128],
  [smsSignIn, 'phone', '手机号码', 20],
  [smsSignIn, 'code', '验证码', 16],
  [smsCode, 'phone', '手机号码', 20],
  [recovery, 'phone', '手机号码', 20],
  [recovery, 'passWord', '新密码', 128],
  [recovery, 'code', '验证码', 16],
  [passwordChange, 'oldPassword', '旧密码', 128],
  [passwordChange, 'newPassword', '新密码', 128],
  [withdrawal, 'withdrawnAmount', '提现金额', 16],
  [goodsOrder, 'remark', '备注', 500],
  [keeperRecharge, 'rechargeAmount', '充值金额', 16],
  [managerRecharge, 'rechargeAmount', '充值金额', 16],
];

let server: TestServer;
const sessions: Partial<Record<'keeper' | 'manager', Session>> = {};

// The server has to be up before the sign-ins. Both sessions are overwritten for each test, so no
// token is carried over from the server closed after the previous one.
beforeEach(async () => {
  server = await startTestServer();
  sessions.keeper = await signIn(server, 'keeper01');
  sessions.manager = await signIn(server, 'manager01');
});
afterEach(() => server.close());

/**
 * Lays `fields` over the route's valid input, so the answer depends on just the fields a test
 * names.
 */
function send(route: Route, fields: Fields) {
  // The `!` holds because `beforeEach` fills both sessions before a test body runs.
  const token = route.auth === null ? null : sessions[route.auth]!.token;
  const input = { ...route.input, ...fields };
  if (route.method === 'GET') {
    // A query carries texts only. `String` would turn a null into the text "null", so inputs of
    // GET routes should hold real values.
    const query = Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)]));
    return call(server, 'GET', route.path, { token, query });
  }
  return call(server, 'POST', route.path, { token, body: input });
}

/** A text of `length` characters that fits the field otherwise (digits where digits go). */
function textOf(length: number, unit = '9'): string {
  // `length` counts repeats of `unit`, so it equals the number of characters only while `unit` is
  // a single code point.
  return unit.repeat(length);
}

// A title such as "staff add: password" is put before each row for `%s`; the callback then
// receives the title and the row's four values in that order.
describe.each(LIMITS.map((row) => [`${row[0].name}: ${row[1]}`, ...row] as const))(
  '%s',
  (_name, route, field, label, limit) => {
    it(`over ${limit} characters is refused in the route's envelope, naming the field`, async () => {
      const answer = await send(route, { [field]: textOf(limit + 1) });
      // HTTP 200 separates this refusal from a malformed request, which the schema answers with
      // HTTP 400.
      expect(answer.status).toBe(200);
      const message = `${route.prefix ?? ''}${label}不能超过${limit}个字`;
      expect(answer.body).toMatchObject(SHAPES[route.shape](message));
    });

    // The text may still be refused for another reason, as twenty nines are hardly a phone number,
    // so the test only rules out the wording of the length message.
    it(`at ${limit} characters is not refused for its length`, async () => {
      const answer = await send(route, { [field]: textOf(limit) });
      expect(answer.status).toBe(200);
      expect(answer.text).not.toContain('不能超过');
    });
  },
);

it('counts a character beyond the 16-bit range as one', async () => {
  // Each emoji takes two UTF-16 units, so `text.length` is 128 and passes the first half of
  // `overLength`; the code point count is 64, not over 64. The request therefore reaches the user
  // lookup, whose message is expected here.
  const answer = await send(passwordSignIn, { loginName: textOf(64, '😀') });
  expect(answer.body).toMatchObject({ success: false, data: null, message: '用户不存在' });
});

it('changes nothing when it refuses a text for its length', async () => {
  const staffPage = async (): Promise<Json[]> =>
    (
      await call(server, 'POST', `${PLATFORM_API}/admin/shopAssistant/getPageByKeeperID`, {
        token: sessions.keeper!.token,
        body: { pageNum: 1, pageSize: 100, id: '1001' },
      })
    ).body.data.rows;
  const before = await staffPage();
  // Only the name is too long, 65 characters against 64; the rest of the input is valid, so a row
  // would appear if the refusal came after the insert.
  await send(staff, { shopAssistantName: textOf(65, '王') });
  expect(await staffPage()).toEqual(before);

  await send(passwordChange, { newPassword: textOf(129, 'x') });
  // This is the same sign-in as in `beforeEach`, so its success shows that the old password still
  // holds.
  await expect(signIn(server, 'keeper01')).resolves.toBeDefined();
});

// Both rows also carry a 65-character name, which shows the order of the checks: the schema runs
// before the length hook, so its 400 wins. JSON has no undefined, so `loginName: undefined` leaves
// the body without that key.
it.each([
  ['a field of the wrong type', { shopAssistantName: textOf(65), assistantType: '2' }],
  ['a missing field', { shopAssistantName: textOf(65), loginName: undefined }],
])('still answers 400 for %s beside an over-long text', async (_name, fields) => {
  const answer = await send(staff, fields);
  expect(answer.status).toBe(400);
  expect(answer.body).toMatchObject({ status: 400, success: false, data: null });
});
