/*
 * Exercises what the server hosts beside its main API: the version check, agreement and
 * customer-service pages, the exported web app, preflight answers and response headers.
 * `beforeAll` writes a tiny export into a temporary directory and starts one server on it, which
 * the `describe` blocks share; the test without an export starts its own. Requests made with
 * `call` are injected into the app, while the path and preflight tests use `fetch` over the real
 * loopback port. The version lists and file names set up at the start are the ones the later
 * expectations rely on.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEV_CUSTOMX_SIGNING_KEY } from '@/config_defaults';

import { call, startTestServer, type TestServer } from './test_support';

let server: TestServer;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'helijiu-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(webDir, 'index.html'),
    '<!doctype html><title>禾栗居</title><div id="root"></div>',
  );
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  // Lies in the parent directory of `webDir`, so a path that climbs one level out of the export
  // would hit exactly this file.
  writeFileSync(join(tmpdir(), 'helijiu-secret.txt'), 'secret');
  server = await startTestServer({
    webDir,
    versionOptional: ['0.9.5'],
    versionForced: ['0.8.0', '0.8.1'],
  });
});
afterAll(async () => {
  // The server stops before its directory goes, so nothing is served from a half-deleted export.
  // `force` keeps the removal from throwing when a path is already gone.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'helijiu-secret.txt'), { force: true });
});

describe('version service', () => {
  // The result follows the lists given in `beforeAll`: 0.9.5 is in `versionOptional` and gets
  // 1001, 0.8.1 is in `versionForced` and gets 1002, while 1.0.0 is in neither and gets 1000.
  it.each([
    ['1.0.0', 1000],
    ['0.9.5', 1001],
    ['0.8.1', 1002],
    ['', 1000],
  ])('answers version "%s" with versionCode %d', async (main, versionCode) => {
    const answer = await call(server, 'POST', '/version/api/base/version/verification', {
      body: { main },
    });
    // The outer `code` stays 1000 in each case; the verdict is in `data.versionCode`. The expected
    // address is built from `server.url` because the port differs from run to run.
    expect(answer.body).toEqual({
      code: 1000,
      message: expect.any(String),
      data: { versionCode, url: `${server.url}/download` },
    });
    expect((await call(server, 'GET', '/download')).status).toBe(200);
  });
});

describe('agreement and customer-service pages', () => {
  it.each([
    ['/settlement/yhxy.html', '用户协议'],
    ['/settlement/index.html', '隐私政策'],
  ])('serves %s', async (path, title) => {
    const answer = await call(server, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain(title);
  });

  // `URLSearchParams` percent-encodes the values, so a nickname such as `A&B=C` travels as
  // `A%26B%3DC` and stays one parameter instead of splitting into two. The JSON in `payParam`
  // survives the same way.
  function customerService(username: string, nickname: string, key: string) {
    const payParam = JSON.stringify({
      code: '客服充值',
      money: 1000,
      productId: 10,
      productName: 'COIN',
      uuid: 'd0e1',
    });
    const query = new URLSearchParams({
      username,
      code: 'A1',
      nickname,
      portrait: '',
      vip: '非会员',
      type: '2',
      key,
      payParam,
      payType: '2',
    });
    return call(server, 'GET', `/customx?${query.toString()}`);
  }

  it('shows who asks, whether the address is signed, and the payment parameter', async () => {
    // The signature is the MD5 hex digest of the signing key followed directly by the username, so
    // the 1001 hashed here must equal the username sent on the next line.
    const key = createHash('md5').update(`${DEV_CUSTOMX_SIGNING_KEY}1001`).digest('hex');
    const answer = await customerService('1001', 'A&B=C', key);
    expect(answer.status).toBe(200);
    // Shows two things at once: the whole nickname arrived as one value, and its ampersand was
    // escaped for HTML.
    expect(answer.text).toContain('A&amp;B=C');
    expect(answer.text).toContain('非会员');
    expect(answer.text).toContain('有效');
    expect(answer.text).toContain('客服充值');
    expect(answer.text).toContain('COIN');
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('marks a wrong signature and never echoes markup', async () => {
    // Thirty-two hex digits have the form of an MD5 digest, so the key is wrong in value, not in
    // shape.
    const answer = await customerService('1001', '<script>alert(1)</script>', 'f'.repeat(32));
    expect(answer.text).toContain('无效');
    expect(answer.text).not.toContain('<script>alert(1)</script>');
    // Without this check, a page that simply dropped the nickname would pass too.
    expect(answer.text).toContain('&lt;script&gt;');
  });
});

describe('web app', () => {
  it('serves the export with its content types', async () => {
    const index = await call(server, 'GET', '/');
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(index.text).toContain('<div id="root">');
    const script = await call(server, 'GET', '/_expo/static/js/web/entry-abc.js');
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // `immutable` tells browsers not to revalidate the file while it is fresh, so a script's
    // content must not change under the same name.
    expect(script.headers.get('cache-control')).toContain('immutable');
  });

  // An app route names no file of the export, yet must return the page so that the client can open
  // the route itself. A missing script must not get that page, or the browser would receive HTML
  // where it expects JavaScript.
  it('answers app routes with the app page, missing files with 404', async () => {
    expect((await call(server, 'GET', '/CellphoneLogin')).text).toContain('<div id="root">');
    expect((await call(server, 'GET', '/missing.js')).status).toBe(404);
  });

  it.each([
    '/../helijiu-secret.txt',
    '/%2e%2e/helijiu-secret.txt',
    '/..%2Fhelijiu-secret.txt',
    '/%00',
  ])('stays inside the export for %s', async (path) => {
    const response = await fetch(`${server.url}${path}`);
    // Compares with the decoy's full content, so a refusal and the app page both pass, whatever
    // their status.
    expect(await response.text()).not.toBe('secret');
  });

  // A client expecting JSON would otherwise get an HTML page with a success status for a mistyped
  // address.
  it('keeps unknown API addresses out of the app page', async () => {
    const answer = await call(server, 'GET', '/shop/api/unknown');
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ status: 404, success: false });
  });
});

describe('cross-origin requests', () => {
  it('answers the preflight of the web dev server', async () => {
    // `skey` and `authorization` are not headers a browser sends across origins unasked; unless
    // the preflight answer allows them, the real request is never made.
    const response = await fetch(`${server.url}/platform/api/user/app/findUserById`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'skey,authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The list also names `key` and `Content-Type`, which this request did not ask for. The
    // comparison is exact, so order and spelling count.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'skey, Authorization, key, Content-Type',
    );
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE');
  });
});

it('shows a short page at / without a web export', async () => {
  // Needs its own server because the shared one has a `webDir`. The `finally` closes it even when
  // an expectation fails, so no listener stays open.
  const bare = await startTestServer();
  try {
    const answer = await call(bare, 'GET', '/');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('/platform');
  } finally {
    await bare.close();
  }
});

describe('security headers', () => {
  // Picks one directive out of a policy: `default-src 'none'; frame-ancestors 'self'` gives
  // `frame-ancestors 'self'`. A missing header gives undefined, which makes the `toMatch` checks
  // fail.
  const frameAncestors = (csp: string | null) =>
    csp
      ?.split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith('frame-ancestors'));

  it.each(['/', '/CellphoneLogin', '/index.html'])(
    'lets the app shell %s run scripts of its own origin only',
    async (path) => {
      const answer = await call(server, 'GET', path);
      const csp = answer.headers.get('content-security-policy');
      const scripts = csp
        ?.split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith('script-src'));
      // An exact match, so any further script source, such as `'unsafe-inline'`, breaks the test.
      // The frame rule below is matched at its start, which leaves room for more origins after
      // `'self'`.
      expect(scripts).toBe("script-src 'self'");
      expect(frameAncestors(csp)).toMatch(/^frame-ancestors 'self'/);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // The status is deliberately left out of the checks: `/customx` comes without a key here, and
  // the headers must be there whatever the page says.
  it.each([
    '/settlement/yhxy.html',
    '/settlement/index.html',
    '/customx?username=1001',
    '/bind?userid=1001',
    '/bind?userid=999999',
    '/alipay/authorize?ticket=x.y',
    '/download',
  ])('sends a policy, frame-ancestors and nosniff with the page %s', async (path) => {
    const answer = await call(server, 'GET', path);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(frameAncestors(answer.headers.get('content-security-policy'))).toMatch(
      /^frame-ancestors 'self'/,
    );
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['an API answer', 'POST', '/version/api/base/version/verification'],
    ['a refusal', 'GET', '/platform/api/unknown'],
    ['a script of the export', 'GET', '/_expo/static/js/web/entry-abc.js'],
    ['a picture', 'GET', '/avatar/wechat-1.png'],
  ])('marks %s nosniff', async (_name, method, path) => {
    const answer = await call(
      server,
      method,
      path,
      method === 'POST' ? { body: { main: '1' } } : {},
    );
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
