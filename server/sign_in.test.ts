import { randomBytes } from 'node:crypto';

import { SignJWT } from 'jose';

import { DEV_CLIENT_KEY } from '@/config_defaults';

import { deriveKey } from './auth';
import {
  BASE_TIME,
  call,
  claimsOf,
  signIn,
  startTestServer,
  type TestServer,
} from './test_support';

const LOGIN = '/shop/api/user/app-shop/user/login';
const USER_INFO = '/platform/api/user/app/findUserById';
const REFRESH = '/platform/api/auth/jwt/refresh';

describe('password sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['keeper01', { type: '12', isShop: false }, 'shopkeeper'],
    ['dealer01', { type: '23', isShop: false }, 'dealer'],
    [
      'manager01',
      { isShop: true, assistantId: '1003', keeperId: '1001', userName: '张丽' },
      'shopManager',
    ],
  ])('signs in %s', async (loginName, fields, role) => {
    const answer = await call(server, 'POST', LOGIN, { body: { loginName, password: 'Dev12345' } });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ status: '200', isSuccess: true, ...fields });
    const claims = claimsOf(answer.body.data.token);
    expect(claims).toMatchObject({ userId: answer.body.data.userId, role });
    expect(claims.exp - claims.iat).toBe(30 * 60);
  });

  it('gives a shop manager the shops it looks after', async () => {
    const { data } = await signIn(server, 'manager01');
    expect(data.deviceId.split(',')).toHaveLength(12);
  });

  it('refuses a wrong password with the envelope the app reads', async () => {
    const answer = await call(server, 'POST', LOGIN, {
      body: { loginName: 'keeper01', password: 'dev12345' },
    });
    expect(answer.body.data).toEqual({ status: '500', isSuccess: false, msg: '账号或密码错误' });
  });

  it('answers an unknown account with "data" null', async () => {
    const answer = await call(server, 'POST', LOGIN, {
      body: { loginName: 'nobody', password: 'Dev12345' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toBeNull();
  });

  it('takes the account name exactly as typed', async () => {
    const answer = await call(server, 'POST', LOGIN, {
      body: { loginName: ' keeper01', password: 'Dev12345' },
    });
    expect(answer.body.data).toBeNull();
  });

  it('hands a shop keeper the user record for the token', async () => {
    const session = await signIn(server, 'keeper01');
    const answer = await call(server, 'GET', USER_INFO, {
      token: session.token,
      query: { userId: '1001' },
    });
    expect(answer.body).toMatchObject({ status: 200, success: true, rel: true });
    expect(answer.body.data).toMatchObject({
      userId: '1001',
      name: '王建国',
      type: '12',
      actualName: '王建国',
      balance: 8650,
      openId: expect.any(String),
      nickname: '建国',
      goodsTemplateId: '1',
      onlyNo: expect.any(String),
      deviceId: expect.stringContaining('30001'),
    });
    expect(answer.body.data.wxUsers.map((a: { type: number }) => a.type)).toEqual([2, 0]);
    expect(answer.body.data.wxUsers[0].avatarUrl).toBe(`${server.url}/avatar/alipay-1001.png`);
    expect(JSON.stringify(answer.body)).not.toContain('password');
  });

  it('gives the dealer no bound accounts', async () => {
    const session = await signIn(server, 'dealer01');
    const answer = await call(server, 'GET', USER_INFO, {
      token: session.token,
      query: { userId: '1002' },
    });
    expect(answer.body.data).toMatchObject({ openId: null, nickname: null, wxUsers: [] });
  });
});

describe('platform guards', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['no client key', null],
    ['a wrong client key', 'wrongkey0000000'],
    ['a client key of another length', `${DEV_CLIENT_KEY}x`],
  ])('refuses %s', async (_name, skey) => {
    const session = await signIn(server, 'keeper01');
    const answer = await call(server, 'GET', USER_INFO, {
      token: session.token,
      skey,
      query: { userId: '1001' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 40131, success: false, rel: false });
  });

  it.each([
    ['no token', null],
    [
      'a token signed with another key',
      'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiIxMDAxIiwicm9sZSI6InNob3BrZWVwZXIiLCJleHAiOjk5OTk5OTk5OTl9.c2lnbmF0dXJl',
    ],
    ['a malformed token', 'not-a-token'],
  ])('answers %s as not signed in', async (_name, token) => {
    const answer = await call(server, 'GET', USER_INFO, { token, query: { userId: '1001' } });
    expect(answer.body).toMatchObject({ status: 40101, success: false });
  });

  it("keeps shop managers out of the shop keepers' operations", async () => {
    const manager = await signIn(server, 'manager01');
    const answer = await call(server, 'GET', '/platform/api/admin/channelDocking/getKey', {
      token: manager.token,
    });
    expect(answer.body).toMatchObject({ status: 403, success: false });
  });

  it("refuses another user's record", async () => {
    const session = await signIn(server, 'keeper01');
    const answer = await call(server, 'GET', USER_INFO, {
      token: session.token,
      query: { userId: '1002' },
    });
    expect(answer.body).toMatchObject({ success: false, rel: false });
    expect(answer.body.data).toBeNull();
  });
});

describe('token expiry and renewal', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ tokenTtlSeconds: 1 });
  });
  afterEach(() => server.close());

  it('answers an expired token with status 40301 and renews it', async () => {
    const session = await signIn(server, 'keeper01');
    const fresh = await call(server, 'GET', USER_INFO, {
      token: session.token,
      query: { userId: '1001' },
    });
    expect(fresh.body.rel).toBe(true);

    server.advance(2000);
    const expired = await call(server, 'GET', USER_INFO, {
      token: session.token,
      query: { userId: '1001' },
    });
    expect(expired.status).toBe(200);
    expect(expired.body).toEqual({ status: 40301, success: false, message: 'token已过期' });

    const renewed = await call(server, 'GET', REFRESH, { token: session.token });
    expect(renewed.body).toMatchObject({ status: 200, success: true });
    expect(claimsOf(renewed.body.data)).toMatchObject({ userId: '1001', role: 'shopkeeper' });
    const again = await call(server, 'GET', USER_INFO, {
      token: renewed.body.data,
      query: { userId: '1001' },
    });
    expect(again.body).toMatchObject({ status: 200, success: true, rel: true });
  });

  it('expires shop-manager console tokens the same way', async () => {
    const manager = await signIn(server, 'manager01');
    server.advance(2000);
    const answer = await call(server, 'GET', '/shop/api/admin/goods/selected', {
      token: manager.token,
    });
    expect(answer.body).toEqual({ status: 40301, success: false, message: 'token已过期' });
  });

  it('renews only within seven days of expiry', async () => {
    const session = await signIn(server, 'keeper01');
    server.advance(7 * 24 * 3600_000 - 5000);
    expect((await call(server, 'GET', REFRESH, { token: session.token })).body.success).toBe(true);
    server.advance(10_000);
    const late = await call(server, 'GET', REFRESH, { token: session.token });
    expect(late.body).toMatchObject({ status: 40101, success: false });
  });

  it.each([
    ['no token', null],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiIxMDAxIiwicm9sZSI6ImRlYWxlciJ9.AAAA'],
  ])('does not renew %s', async (_name, token) => {
    const answer = await call(server, 'GET', REFRESH, { token });
    expect(answer.body).toMatchObject({ success: false });
    expect(answer.body.status).not.toBe(200);
  });

  it('signs tokens with a secret that differs between in-memory servers', async () => {
    const other = await startTestServer();
    try {
      const session = await signIn(server, 'keeper01');
      const answer = await call(other, 'GET', USER_INFO, {
        token: session.token,
        query: { userId: '1001' },
      });
      expect(answer.body.status).toBe(40101);
    } finally {
      await other.close();
    }
  });

  it('dates its tokens by its clock', async () => {
    const session = await signIn(server, 'keeper01');
    expect(claimsOf(session.token).iat).toBe(Math.floor(BASE_TIME / 1000));
  });
});

describe('sign-in throttling', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const login = (loginName: string, password: string) =>
    call(server, 'POST', LOGIN, { body: { loginName, password } });
  const REJECTED = { status: '500', isSuccess: false, msg: '账号或密码错误' };

  it('refuses an account for a minute after five wrong passwords, even the right one', async () => {
    for (let i = 0; i < 5; i += 1)
      expect((await login('keeper01', 'wrong')).body.data).toEqual(REJECTED);
    const blocked = await login('keeper01', 'Dev12345');
    expect(blocked.body.data).toMatchObject({
      status: '500',
      isSuccess: false,
      msg: expect.stringContaining('1分钟'),
    });
    expect((await login('dealer01', 'Dev12345')).body.data.isSuccess).toBe(true);
    server.advance(59_000);
    expect((await login('keeper01', 'Dev12345')).body.data.isSuccess).toBe(false);
    server.advance(1000);
    expect((await login('keeper01', 'Dev12345')).body.data.isSuccess).toBe(true);
  });

  it('holds up only the source of the wrong passwords: the owner signs in from another', async () => {
    const from = (remoteAddress: string, password: string) =>
      call(server, 'POST', LOGIN, { body: { loginName: 'keeper01', password }, remoteAddress });
    for (let i = 0; i < 6; i += 1) await from('203.0.113.9', 'wrong');
    expect((await from('203.0.113.9', 'Dev12345')).body.data.msg).toContain('1分钟');
    const owner = await from('198.51.100.7', 'Dev12345');
    expect(owner.body.data.isSuccess).toBe(true);
    // The owner's success clears nothing of the other source's count.
    expect((await from('203.0.113.9', 'Dev12345')).body.data.msg).toContain('1分钟');
    const change = await call(server, 'POST', '/platform/api/admin/user/front/update/password', {
      token: owner.body.data.token,
      body: { oldPassword: 'Dev12345', newPassword: 'Neu-Passwort1' },
      remoteAddress: '198.51.100.7',
    });
    expect(change.body).toMatchObject({ rel: true, message: '修改密码成功' });
  });

  it('counts wrong passwords sent at once', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => login('keeper01', 'x')));
    expect(answers.filter((a) => a.body.data.msg === REJECTED.msg)).toHaveLength(5);
  });

  it('starts counting anew after the right password', async () => {
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 4; i += 1) await login('keeper01', 'wrong');
      expect((await login('keeper01', 'Dev12345')).body.data.isSuccess).toBe(true);
    }
  });
});

describe('forged tokens', () => {
  const SECRET = 'forged-token-test-secret-0123456789';
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ jwtSecret: SECRET });
  });
  afterAll(() => server.close());

  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(BASE_TIME / 1000) + 3600;
  const claims = { userId: '1001', role: 'shopkeeper', ver: 0, sid: 'AAAAAAAAAAAAAAAAAAAAAA', exp };
  /** Signed with the server's own key: only the claims are wrong. */
  const signed = (payload: Record<string, unknown>) =>
    new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new Uint8Array(deriveKey(Buffer.from(SECRET, 'utf8'), 'jwt')));

  async function forgeries(): Promise<[string, string][]> {
    const genuine = (await signIn(server, 'keeper01')).token;
    const [header, , signature] = genuine.split('.');
    const out: [string, string][] = [
      ['no signature', `${part({ alg: 'none' })}.${part(claims)}.`],
      [
        'another user in a signed token',
        `${header}.${part({ ...claims, userId: '1002' })}.${signature}`,
      ],
      [
        'another role in a signed token',
        `${header}.${part({ ...claims, role: 'shopManager' })}.${signature}`,
      ],
      ['another algorithm', `${part({ alg: 'HS512' })}.${genuine.split('.')[1]}.${signature}`],
      ['a later token version', await signed({ ...claims, ver: 1 })],
      [
        'no token version',
        await signed({ userId: '1001', role: 'shopkeeper', sid: claims.sid, exp }),
      ],
      ['no session id', await signed({ userId: '1001', role: 'shopkeeper', ver: 0, exp })],
      ['a malformed session id', await signed({ ...claims, sid: 'x' })],
      ['no expiry', await signed({ userId: '1001', role: 'shopkeeper', ver: 0, sid: claims.sid })],
      ['an unknown role', await signed({ ...claims, role: 'admin' })],
      ['a numeric user id', await signed({ ...claims, userId: 1001 })],
      ['an unknown user', await signed({ ...claims, userId: '999999' })],
    ];
    for (let i = 0; i < 100; i += 1) {
      const key = randomBytes(32);
      const token = await new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).sign(key);
      out.push([`a key of its own (${i})`, token]);
      out.push([
        `a changed signature (${i})`,
        `${header}.${genuine.split('.')[1]}.${randomBytes(32).toString('base64url')}`,
      ]);
    }
    return out;
  }

  it('accepts none of them, for requests, for renewal or in the console', async () => {
    const accepted: string[] = [];
    const all = await forgeries();
    for (const [name, token] of all) {
      const answers = await Promise.all([
        call(server, 'GET', USER_INFO, { token, query: { userId: '1001' } }),
        call(server, 'GET', REFRESH, { token }),
        call(server, 'GET', '/shop/api/admin/goods/selected', { token }),
      ]);
      if (answers.some((a) => a.body?.success === true)) accepted.push(name);
    }
    console.log(`forged tokens tried: ${all.length}, accepted: ${accepted.length}`);
    expect(accepted).toEqual([]);
  });
});
