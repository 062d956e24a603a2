/*
 * Tests the life of SMS codes over the API: sending and its limits, signing in, and password
 * recovery. A test usually asks for a code with `send`, reads it from `server.sms`, where the
 * server's callback stored it, and spends it through `check` or `recover`. Time passes on the
 * server's clock when a test calls `advance`, so minute-long limits are checked without waiting.
 * Each test gets a fresh server, so send limits, wrong tries and changed passwords do not carry
 * over.
 */
import { DEV_PASSWORD } from './data/seed';
import { call, claimsOf, signIn, startTestServer, type TestServer } from './test_support';

/**
 * Despite its name, `sysLogin` signs nobody in: it sends the code. The token comes from
 * `inspectCode`.
 */
const SEND = '/platform/api/user/app/sysLogin';
const CHECK = '/platform/api/user/app/inspectCode';
const RECOVER = '/platform/api/app/forgotPassword';
const LOGIN = '/shop/api/user/app-shop/user/login';
/**
 * The phone of the seeded account `keeper01`, user id 1001; the recovery tests rely on this
 * pairing when they log in by name.
 */
const KEEPER_PHONE = '13800000001';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const USER_INFO = '/platform/api/user/app/findUserById';
const REFRESH = '/platform/api/auth/jwt/refresh';

/**
 * Derives the wrong code from the right one, since a fixed guess could by chance equal a random
 * code: 123456 gives 000000, and 000000 gives 111111.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
const send = (phone: string, type = 'smsLogin') =>
  call(server, 'GET', SEND, { query: { phone, type } });
/**
 * The type is fixed to `smsLogin`, so a code sent for recovery is tried here as a sign-in code.
 */
const check = (phone: string, code: string) =>
  call(server, 'GET', CHECK, { query: { phone, code, type: 'smsLogin' } });

describe('SMS codes', () => {
  it('sends a six-digit code and offers it to the test hook', async () => {
    const answer = await send(KEEPER_PHONE);
    expect(answer.body).toMatchObject({ status: 200, success: true });
    const code = server.sms.get(KEEPER_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const hook = await call(server, 'GET', '/dev/sms/last', { query: { phone: KEEPER_PHONE } });
    expect(hook.body).toEqual({ phone: KEEPER_PHONE, code });
  });

  it('answers the test hook with 404 for a phone without a code', async () => {
    const hook = await call(server, 'GET', '/dev/sms/last', { query: { phone: '13900000000' } });
    expect(hook.status).toBe(404);
  });

  // Pins the edge of the limit: refused after 59,000 ms, accepted at 60,000 ms. The refused
  // request in between does not restart the minute, or the last send would fail.
  it.each(['smsLogin', 'T'])('sends one %s code per phone per minute', async (type) => {
    expect((await send(KEEPER_PHONE, type)).body.success).toBe(true);
    server.advance(59_000);
    const soon = await send(KEEPER_PHONE, type);
    expect(soon.body).toMatchObject({
      status: 429,
      success: false,
      message: '发送过于频繁，请60秒后再试',
    });
    server.advance(1000);
    expect((await send(KEEPER_PHONE, type)).body.success).toBe(true);
  });

  it('sends a code of one purpose within the minute of a code of another, each usable', async () => {
    expect((await send(KEEPER_PHONE, 'smsLogin')).body.success).toBe(true);
    // `server.sms` keeps one code per phone whatever its type, so this one must be read before the
    // next send overwrites it.
    const signInCode = server.sms.get(KEEPER_PHONE)!;
    expect((await send(KEEPER_PHONE, 'T')).body.success).toBe(true);
    const recoveryCode = server.sms.get(KEEPER_PHONE)!;
    expect((await check(KEEPER_PHONE, signInCode)).body.data.isSuccess).toBe(true);
    const recovered = await call(server, 'POST', RECOVER, {
      body: { phone: KEEPER_PHONE, passWord: 'Neu-Passwort1', code: recoveryCode, type: 'T' },
    });
    expect(recovered.body.success).toBe(true);
  });

  it.each([
    ['an unknown phone', '13900000000', 'smsLogin', 404],
    ['a phone of the wrong form', '12345', 'smsLogin', 400],
  ])('refuses %s', async (_name, phone, type, status) => {
    const answer = await send(phone, type);
    expect(answer.body).toMatchObject({ status, success: false });
    // A refusal must also leave no code behind, not just report an error.
    expect(server.sms.size).toBe(0);
  });

  it('refuses an unknown code type with a 4xx', async () => {
    // Checks the HTTP status itself, whereas the refusals above are read from the `status` field
    // of the body.
    expect((await send(KEEPER_PHONE, 'other')).status).toBe(400);
  });
});

describe('SMS sign-in', () => {
  it('signs in with the code once, in the password sign-in shape', async () => {
    await send(KEEPER_PHONE);
    const code = server.sms.get(KEEPER_PHONE)!;
    const answer = await check(KEEPER_PHONE, code);
    expect(answer.body.data).toMatchObject({
      status: '200',
      isSuccess: true,
      type: '12',
      isShop: false,
    });
    expect(claimsOf(answer.body.data.token).userId).toBe('1001');
    // The first success uses the code up, so the same request fails although no time has passed.
    const reused = await check(KEEPER_PHONE, code);
    expect(reused.body.data).toMatchObject({
      status: '500',
      isSuccess: false,
      msg: expect.any(String),
    });
  });

  it('signs a shop manager in as one', async () => {
    await send('13800000003');
    const answer = await check('13800000003', server.sms.get('13800000003')!);
    expect(answer.body.data).toMatchObject({ isSuccess: true, isShop: true, assistantId: '1003' });
  });

  // Null sets an unknown phone apart from a wrong code, which yields an object with `isSuccess`
  // false.
  it('answers an unknown phone with "data" null', async () => {
    const answer = await check('13900000000', '123456');
    expect(answer.body.data).toBeNull();
  });

  it('lets a code expire after five minutes', async () => {
    await send(KEEPER_PHONE);
    // Exactly 300,000 ms is already too late. The code can still be read from `server.sms`
    // afterwards because that map belongs to the test helper and knows no expiry.
    server.advance(5 * 60_000);
    expect((await check(KEEPER_PHONE, server.sms.get(KEEPER_PHONE)!)).body.data.isSuccess).toBe(
      false,
    );
  });

  it('gives a code up after five wrong tries', async () => {
    await send(KEEPER_PHONE);
    const code = server.sms.get(KEEPER_PHONE)!;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1)
      expect((await check(KEEPER_PHONE, wrong)).body.data.isSuccess).toBe(false);
    // The sixth try carries the right code and still fails, so guessing cannot go on until a hit.
    expect((await check(KEEPER_PHONE, code)).body.data.isSuccess).toBe(false);
  });

  it("refuses the phone's account for a minute after five wrong codes, even the right one", async () => {
    await send(KEEPER_PHONE);
    const code = server.sms.get(KEEPER_PHONE)!;
    for (let i = 0; i < 5; i += 1) await check(KEEPER_PHONE, wrongFor(code));
    const blocked = await check(KEEPER_PHONE, code);
    expect(blocked.body.data).toMatchObject({
      status: '500',
      isSuccess: false,
      msg: expect.stringContaining('1分钟'),
    });
    // One step of 60,000 ms ends both the block and the send limit, as the clock has not moved
    // since the first send. A new code then signs in, so the earlier failures leave no lasting
    // lock.
    server.advance(60_000);
    await send(KEEPER_PHONE);
    expect((await check(KEEPER_PHONE, server.sms.get(KEEPER_PHONE)!)).body.data.isSuccess).toBe(
      true,
    );
  });

  it('does not accept a recovery code for signing in', async () => {
    await send(KEEPER_PHONE, 'T');
    expect((await check(KEEPER_PHONE, server.sms.get(KEEPER_PHONE)!)).body.data.isSuccess).toBe(
      false,
    );
  });
});

describe('password recovery', () => {
  const recover = (phone: string, passWord: string, code: string) =>
    call(server, 'POST', RECOVER, { body: { phone, passWord, code, type: 'T' } });
  // Password sign-in serves as the probe for which password the account holds after a recovery
  // attempt.
  const login = (password: string) =>
    call(server, 'POST', LOGIN, { body: { loginName: 'keeper01', password } });

  it('sets a new password with a recovery code', async () => {
    await send(KEEPER_PHONE, 'T');
    const answer = await recover(KEEPER_PHONE, 'Neu-Passwort1', server.sms.get(KEEPER_PHONE)!);
    expect(answer.body).toMatchObject({ status: 200 });
    expect((await login('Neu-Passwort1')).body.data.isSuccess).toBe(true);
    // The old password must stop working; accepting the new one alone would not prove a
    // replacement.
    expect((await login(DEV_PASSWORD)).body.data.isSuccess).toBe(false);
  });

  // Each case gives a function instead of a code, because the real code is known only after the
  // send inside the test.
  it.each([
    ['a wrong code', (code: string) => (code === '999999' ? '000000' : '999999'), 'Neu-Passwort1'],
    ['a blank password', (code: string) => code, '   '],
  ])('keeps the password on %s', async (_name, codeFor, passWord) => {
    await send(KEEPER_PHONE, 'T');
    const answer = await recover(KEEPER_PHONE, passWord, codeFor(server.sms.get(KEEPER_PHONE)!));
    // The API reports status as a number in some answers and as a string in others, so success is
    // ruled out in both forms.
    expect(answer.body.status).not.toBe(200);
    expect(answer.body.status).not.toBe('200');
    expect((await login(DEV_PASSWORD)).body.data.isSuccess).toBe(true);
  });

  // Both sessions start before the password change, which is made with `changer.token`. The
  // recovery must then end that token as well as the bystander's. The server's clock stands still
  // throughout, so the sign-ins, the change and the recovery all fall on the same instant.
  it('ends every older token of the account, the one that last changed the password too', async () => {
    const changer = await signIn(server, 'keeper01');
    const other = await signIn(server, 'keeper01');
    const change = await call(server, 'POST', '/platform/api/admin/user/front/update/password', {
      token: changer.token,
      body: { oldPassword: DEV_PASSWORD, newPassword: 'Zweites-Passwort1' },
    });
    expect(change.body.rel).toBe(true);
    await send(KEEPER_PHONE, 'T');
    const recovered = await recover(KEEPER_PHONE, 'Neu-Passwort1', server.sms.get(KEEPER_PHONE)!);
    expect(recovered.body.success).toBe(true);
    for (const { token } of [changer, other]) {
      const record = await call(server, 'GET', USER_INFO, { token, query: { userId: '1001' } });
      expect(record.body).toMatchObject({ status: 40101, success: false });
      // Refresh must refuse as well, or an ended token could be traded for a valid one.
      const renewed = await call(server, 'GET', REFRESH, { token });
      expect(renewed.body).toMatchObject({ status: 40101, success: false });
    }
  });

  // The code sent along is right, so the refusal comes from the password alone. `Ab3d5` mixes
  // letters and digits and falls short in length.
  it.each([
    ['five characters', 'Ab3d5'],
    ['a control character', 'Neu\u0000Passwort'],
  ])('refuses a new password of %s', async (_name, passWord) => {
    await send(KEEPER_PHONE, 'T');
    const answer = await recover(KEEPER_PHONE, passWord, server.sms.get(KEEPER_PHONE)!);
    expect(answer.body).toMatchObject({
      success: false,
      message: expect.stringContaining('新密码'),
    });
    expect((await login(DEV_PASSWORD)).body.data.isSuccess).toBe(true);
  });

  it('refuses recovery for a minute after five wrong codes, even with the right one', async () => {
    await send(KEEPER_PHONE, 'T');
    const code = server.sms.get(KEEPER_PHONE)!;
    for (let i = 0; i < 5; i += 1) await recover(KEEPER_PHONE, 'Neu-Passwort1', wrongFor(code));
    const blocked = await recover(KEEPER_PHONE, 'Neu-Passwort1', code);
    expect(blocked.body).toMatchObject({
      success: false,
      message: expect.stringContaining('1分钟'),
    });
    // Runs without advancing the clock: the block on codes does not reach password sign-in, and
    // none of the six attempts changed the password.
    expect((await login(DEV_PASSWORD)).body.data.isSuccess).toBe(true);
  });

  // Counterpart of the sign-in test with a recovery code: `recover` submits type `T`, so a code
  // sent as `smsLogin` does not count, though phone and digits match.
  it('does not accept a sign-in code for recovery', async () => {
    await send(KEEPER_PHONE);
    const answer = await recover(KEEPER_PHONE, 'Neu-Passwort1', server.sms.get(KEEPER_PHONE)!);
    expect(answer.body.success).toBe(false);
  });
});
