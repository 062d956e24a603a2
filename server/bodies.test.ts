/*
 * Sends HTTP requests to one running test server to pin down which content types its routes
 * accept. The tables at the top pair each JSON route with a valid body and each refused content
 * type with an encoder, and the first test block runs the two against each other. Server and
 * sessions are shared by the whole run and are filled once before the first test. The remaining
 * tests cover the accepted spellings of JSON, the form pages, and that a refused password change
 * leaves the account as it was.
 */
import { DEV_PASSWORD } from './data/seed';
import { call, signIn, startTestServer, type Session, type TestServer } from './test_support';

const TODAY = '2025-05-15 00:00:00';

let server: TestServer;
/**
 * Starts empty because the test tables are built before beforeAll has run. They therefore name a
 * session by its key, and post looks up the token only when a test executes.
 */
const sessions: Record<'keeper' | 'manager', Session> = {} as never;

beforeAll(async () => {
  server = await startTestServer();
  sessions.keeper = await signIn(server, 'keeper01');
  sessions.manager = await signIn(server, 'manager01');
});
afterAll(() => server.close());

type Fields = Record<string, string>;

// Operations the app posts JSON to, with a body each would take.
const JSON_ROUTES: [string, 'keeper' | 'manager' | null, Fields][] = [
  [
    '/platform/api/user/balance/record/findBalanceRecords',
    'keeper',
    { creStartTime: TODAY, creEndTime: '', accountId: '1001', pageSize: '10', pageNum: '1' },
  ],
  [
    '/platform/api/admin/user/front/update/password',
    'keeper',
    { oldPassword: DEV_PASSWORD, newPassword: 'Neu-Passwort1' },
  ],
  [
    '/shop/api/user/shopRecharge/page',
    'manager',
    { pageNum: '1', pageSize: '10', startTradeTime: '', endTradeTime: '', deviceId: '' },
  ],
  ['/shop/api/user/shopRecharge/sumAmount', 'manager', { deviceId: '' }],
  ['/version/api/base/version/verification', null, { main: '1.0.0' }],
  ['/shop/api/user/app-shop/user/login', null, { loginName: 'keeper01', password: DEV_PASSWORD }],
];

const REFUSED_BODIES: [string, string, (fields: Fields) => string][] = [
  ['a form', 'application/x-www-form-urlencoded', (f) => new URLSearchParams(f).toString()],
  ['plain text', 'text/plain', (f) => JSON.stringify(f)],
  ['JSON declared UTF-16 but sent as UTF-8', 'application/json; charset=utf-16', JSON.stringify],
  ['JSON declared Latin-1', 'application/json; charset=iso-8859-1', JSON.stringify],
  ['an empty content type', '', JSON.stringify],
];

/**
 * A null auth short-circuits to a null token, so sessions is not read for the routes that need no
 * sign-in.
 */
const post = (path: string, auth: keyof typeof sessions | null, raw: string, contentType: string) =>
  call(server, 'POST', path, {
    token: auth && sessions[auth].token,
    raw,
    contentType,
  });

describe.each(JSON_ROUTES)('%s', (path, auth, fields) => {
  it.each(REFUSED_BODIES)('answers %s with 415 in the envelope', async (_name, type, encode) => {
    const answer = await post(path, auth, encode(fields), type);
    expect(answer.status).toBe(415);
    expect(answer.body).toEqual({
      status: 415,
      success: false,
      rel: false,
      code: '415',
      msg: expect.any(String),
      message: expect.any(String),
      data: null,
    });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

it('keeps the password when a change arrives in another form than UTF-8 JSON', async () => {
  // Picks the password route by position, so a row inserted ahead of it in JSON_ROUTES would
  // quietly turn this test onto another operation.
  const [, , fields] = JSON_ROUTES[1];
  for (const [, type, encode] of REFUSED_BODIES)
    await post(JSON_ROUTES[1][0], 'keeper', encode(fields), type);
  // Both sign-ins are needed: the first shows the account still works, the second that the new
  // password was not stored along the way.
  await expect(signIn(server, 'keeper01')).resolves.toBeDefined();
  await expect(signIn(server, 'keeper01', 'Neu-Passwort1')).rejects.toThrow();
});

it.each([
  'application/json',
  'application/json; charset=utf-8',
  'application/json;charset="UTF-8"',
])('takes JSON sent as %s', async (type) => {
  const answer = await post(
    '/version/api/base/version/verification',
    null,
    '{"main":"1.0.0"}',
    type,
  );
  expect(answer.body).toMatchObject({ code: 1000 });
});

it.each([
  ['/bind', { userid: '1002', nickname: 'x' }],
  ['/bind/confirm', { userid: '1002', ticket: 'x.y', code: '123456' }],
  ['/alipay/authorize', { ticket: 'x.y' }],
])('takes only forms at the page address %s', async (path, fields) => {
  const json = await post(path, null, JSON.stringify(fields), 'application/json');
  expect(json.status).toBe(415);
  const form = await post(
    path,
    null,
    new URLSearchParams(fields).toString(),
    'application/x-www-form-urlencoded',
  );
  // The sample values need not be acceptable to the page, so only a refusal of the content type is
  // ruled out here.
  expect(form.status).not.toBe(415);
  expect(form.headers.get('content-type')).toContain('text/html');
});
