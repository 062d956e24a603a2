/*
 * Checks how a running test server treats the Origin and Host headers. The first group requests a
 * login code and then tries to read it back under various origins and remote addresses. The second
 * compares the CORS headers sent to pages of various origins, and the third sends a false Host
 * header and inspects the addresses in three answers. The first two groups keep one server for all
 * their tests; the third starts one per test because the public address differs.
 */
import { call, signIn, startTestServer, type Json, type TestServer } from './test_support';

const SMS_LAST = '/dev/sms/last';
const KEEPER_PHONE = '13800000001';
const EXPO_WEB = 'http://localhost:8081';

describe('development hooks', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // Requests a login code so that there is one to read; both tests compare the answers with the
    // copy in server.sms.
    await call(server, 'GET', '/platform/api/user/app/sysLogin', {
      query: { phone: KEEPER_PHONE, type: 'smsLogin' },
    });
  });
  afterAll(() => server.close());

  // A function, because server.url is known only after beforeAll has run. Tables of it.each are
  // built before that, so the test below loops over these origins itself.
  const ownOrigins = () => {
    const port = new URL(server.url).port;
    return [server.url, `http://localhost:${port}`];
  };

  it('answers loopback requests without an origin or from its own origin', async () => {
    // The undefined entry is a request that carries no Origin header.
    const origins = [undefined, ...ownOrigins()];
    for (const origin of origins) {
      const answer = await call(server, 'GET', SMS_LAST, {
        query: { phone: KEEPER_PHONE },
        headers: origin ? { origin } : {},
      });
      expect(answer.status).toBe(200);
      expect(answer.body.code).toBe(server.sms.get(KEEPER_PHONE));
    }
  });

  // The first three cases keep the default remote address and differ by origin alone; the last two
  // send no Origin but come from elsewhere. The Expo web server may read ordinary answers, yet is
  // not one of the server's own origins, so it is refused here.
  it.each([
    ['a page on another local port', { headers: { origin: 'http://localhost:5173' } }],
    ['the Expo web server', { headers: { origin: EXPO_WEB } }],
    ['a page that hides its origin', { headers: { origin: 'null' } }],
    ['another machine', { remoteAddress: '192.168.1.23' }],
    ['another machine naming the server', { remoteAddress: '10.0.0.8', headers: { host: 'x' } }],
  ])('refuses %s', async (_name, options) => {
    const answer = await call(server, 'GET', SMS_LAST, {
      query: { phone: KEEPER_PHONE },
      ...options,
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ success: false, data: null });
    // Searches the whole text, so a code quoted inside an error message would also fail the test.
    expect(answer.text).not.toContain(server.sms.get(KEEPER_PHONE));
  });
});

describe('cross-origin reads', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ publicUrl: 'https://dev.helijiu.test' });
  });
  afterAll(() => server.close());

  const preflight = (origin: string) =>
    call(server, 'OPTIONS', '/platform/api/app/forgotPassword', {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'skey,content-type',
      },
    });

  it.each([EXPO_WEB, 'http://127.0.0.1:8081', 'https://dev.helijiu.test'])(
    'lets %s read the answers',
    async (origin) => {
      // The header must be right on both the preflight and the real answer, or a browser blocks
      // the page.
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(origin);
      const answer = await call(server, 'POST', '/version/api/base/version/verification', {
        body: { main: '1.0.0' },
        headers: { origin },
      });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // The allowed origin changes from request to request, so Vary keeps a cache from reusing one
      // origin's answer for another.
      expect(answer.headers.get('vary')).toContain('Origin');
    },
  );

  // Near misses of the allowed origins: one merely begins with an allowed origin, another differs
  // only in its scheme. Matching by prefix or by host alone would let them through.
  it.each([
    'http://localhost:5173',
    'http://192.168.1.7:19006',
    'http://localhost:8081.evil.test',
    'https://localhost:8081',
    'null',
  ])('keeps the answers from %s', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    const answer = await call(server, 'POST', '/shop/api/user/app-shop/user/login', {
      body: { loginName: 'keeper01', password: 'Dev12345' },
      headers: { origin },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('addresses handed out', () => {
  const LIAR = { host: 'evil.example:666' };

  async function handedOut(server: TestServer): Promise<string[]> {
    const keeper = await signIn(server, 'keeper01');
    const record: Json = await call(server, 'GET', '/platform/api/user/app/findUserById', {
      token: keeper.token,
      query: { userId: '1001' },
      headers: LIAR,
    });
    const qr = await call(server, 'GET', '/platform/api/app/ali/mini/user/qrcode-bind/1001', {
      token: keeper.token,
      headers: LIAR,
    });
    const version = await call(server, 'POST', '/version/api/base/version/verification', {
      body: { main: '1.0.0' },
      headers: LIAR,
    });
    return [record.body.data.wxUsers[0].avatarUrl, qr.body.data, version.body.data.url];
  }

  it('builds them from the address the server listens on, whatever the Host header says', async () => {
    const server = await startTestServer();
    try {
      // The slash after the origin makes the port match in full: without it, port 8787 would also
      // accept 87871.
      for (const address of await handedOut(server))
        expect(address.startsWith(`${server.url}/`)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('builds them from --public-url when it is given', async () => {
    const server = await startTestServer({ publicUrl: 'http://192.168.1.5:8787/' });
    try {
      for (const address of await handedOut(server))
        expect(address.startsWith('http://192.168.1.5:8787/')).toBe(true);
    } finally {
      await server.close();
    }
  });
});
