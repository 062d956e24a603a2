/*
 * Checks how a fault specification text is parsed, and what a running test server does with the
 * parsed result. The server tests start their own instance with one fault configured, send
 * requests through `call` and compare the answers. Probabilities of 1, or a scripted `random`,
 * make the outcome certain instead of left to chance.
 */
import { parseFaults } from './faults';
import { call, signIn, startTestServer, type TestServer } from './test_support';

describe('parseFaults', () => {
  it('reads every fault', () => {
    expect(parseFaults('latency=300,error=0.1,expire=0.05,garbage=0.05')).toEqual({
      latencyMs: 300,
      error: 0.1,
      expire: 0.05,
      garbage: 0.05,
    });
    // Faults left out of the text default to 0.
    expect(parseFaults('error=1')).toEqual({ latencyMs: 0, error: 1, expire: 0, garbage: 0 });
  });

  // Besides malformed numbers and unknown names, this covers probabilities that are valid alone
  // but not together: 0.6 + 0.6 = 1.2, above 1.
  it.each([
    'error',
    'error=',
    'error=x',
    'error=1.5',
    'latency=-1',
    'delay=5',
    'error=0.6,garbage=0.6',
    'a=1=2',
  ])('refuses "%s"', (text) => {
    expect(() => parseFaults(text)).toThrow();
  });
});

describe('fault mode', () => {
  let server: TestServer | null = null;
  // Runs after failed tests too, so no server outlives its test; the reset to null keeps tests
  // that start none from closing an old one.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  // `server` is read when the helper is called, so a test must start its server first.
  const userInfo = (token: string) =>
    call(server!, 'GET', '/platform/api/user/app/findUserById', {
      token,
      query: { userId: '1001' },
    });

  it('answers HTTP 500 to API requests, not to the sites', async () => {
    server = await startTestServer({ faults: parseFaults('error=1') });
    const answer = await call(server, 'POST', '/version/api/base/version/verification', {
      body: { main: '1.0.0' },
    });
    expect(answer.status).toBe(500);
    expect((await call(server, 'GET', '/settlement/yhxy.html')).status).toBe(200);
    // The 404 is the route's own answer, which shows the request got past the fault.
    expect((await call(server, 'GET', '/dev/sms/last', { query: { phone: '1' } })).status).toBe(
      404,
    );
  });

  it('answers an expired token only where a token is needed', async () => {
    server = await startTestServer({ faults: parseFaults('expire=1') });
    const login = await call(server, 'POST', '/shop/api/user/app-shop/user/login', {
      body: { loginName: 'keeper01', password: 'Dev12345' },
    });
    expect(login.body.data.isSuccess).toBe(true);
    expect((await userInfo(login.body.data.token)).body).toEqual({
      status: 40301,
      success: false,
      message: 'token已过期',
    });
    const refresh = await call(server, 'GET', '/platform/api/auth/jwt/refresh', {
      token: login.body.data.token,
    });
    // Refresh succeeds even though it carries a token and `expire` is 1.
    expect(refresh.body.success).toBe(true);
  });

  it('answers bodies that are not JSON objects or have fields of the wrong type', async () => {
    // Draws go in pairs: 0.01 is below 0.5 and triggers the fault, then k/6 picks one of six
    // bodies. Once the list is used up, 0.9 triggers nothing.
    const draws = [0.01, 0, 0.01, 1 / 6, 0.01, 2 / 6, 0.01, 3 / 6, 0.01, 4 / 6, 0.01, 5 / 6];
    server = await startTestServer({
      faults: parseFaults('garbage=0.5'),
      random: () => draws.shift() ?? 0.9,
    });
    const bodies: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      bodies.push(
        (
          await call(server, 'POST', '/version/api/base/version/verification', {
            body: { main: '1.0.0' },
          })
        ).text,
      );
    }
    expect(bodies.length).toBe(6);
    for (const text of bodies) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        // Unparsable text ends up as a non-object below, which counts as garbage.
        value = undefined;
      }
      const object =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? (value as Record<string, unknown>)
          : null;
      // The comparison is strict, so a status of "200" as text passes as a wrong type.
      expect(object === null || (object.code !== 1000 && object.status !== 200)).toBe(true);
    }
    expect(new Set(bodies).size).toBe(6);
    const clean = await call(server, 'POST', '/version/api/base/version/verification', {
      body: { main: '1.0.0' },
    });
    expect(clean.body.code).toBe(1000);
  });

  it('counts the faults it injected, not the draws that found no token to expire', async () => {
    server = await startTestServer({ faults: parseFaults('expire=1') });
    const session = await signIn(server, 'keeper01');
    await userInfo(session.token);
    await userInfo(session.token);
    const counts = await call(server, 'GET', '/dev/faults');
    expect(counts.status).toBe(200);
    expect(counts.body).toEqual({ error: 0, expire: 2, garbage: 0 });
  });

  it('adds latency to API requests', async () => {
    server = await startTestServer({ faults: parseFaults('latency=150') });
    const session = await signIn(server, 'keeper01');
    const started = performance.now();
    await userInfo(session.token);
    // Allows 10 ms less than the configured 150 for timer inaccuracy.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });
});
