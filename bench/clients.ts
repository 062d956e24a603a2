// Cost of the platform client over a bare `fetch` of the same request: `Https.getUserInfo` and
// the bare GET, interleaved against one loopback server, in Node (the client's tests run there)
// and in Chromium (the web build; bench/clients_page.ts, bundled for the page).
// Run: npx tsx bench/clients.ts
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import Module from 'node:module';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { DEV_CLIENT_KEY } from '@/config_defaults';
import { startScriptedServer } from '@/test_utils/scripted_server';

import { timeClients, type PageTimes } from './client_timing';
import { type Figure, reportFigures } from './figures';
import { median } from './stats';
import { findChromium } from '../harness/chromium';

const CALLS = 2000;
const WARM_UP = 200;
const TOKEN = 'bench-token-7f3e';
const USER_PATH = '/platform/api/user/app/findUserById';
const ENVELOPE = {
  status: 200,
  success: true,
  rel: true,
  data: { userId: 'u1', nickname: '老王' },
};
const ROOT = resolve(__dirname, '..');

// Plain Node cannot load the native device modules; the web variants of the adapters (browser
// storage with a memory fallback) stand in, as in the node test project.
function preferWebAdapters(): void {
  const loader = Module as unknown as {
    _resolveFilename(this: unknown, request: string, ...rest: unknown[]): string;
  };
  const resolveFile = loader._resolveFilename;
  loader._resolveFilename = function (request, ...rest) {
    const resolved = resolveFile.call(this, request, ...rest);
    const web = resolved.replace(/\.ts$/, '.web.ts');
    return /[/\\]src[/\\]platform[/\\]/.test(resolved) && existsSync(web) ? web : resolved;
  };
}

async function inNode(): Promise<PageTimes> {
  const server = await startScriptedServer();
  server.script((request) => (request.path === USER_PATH ? { json: ENVELOPE } : { status: 404 }));
  process.env.EXPO_PUBLIC_PLATFORM_API_URL = `${server.url}/platform`;

  const { Https } = await import('../src/utils/Https');
  const { SPUtil } = await import('../src/utils/sp_util');
  await SPUtil.save('token', TOKEN);

  const url = `${server.url}${USER_PATH}?userId=u1`;
  const viaBare = async () => {
    const response = await fetch(url, { headers: { skey: DEV_CLIENT_KEY, Authorization: TOKEN } });
    return response.json() as Promise<unknown>;
  };
  const times = await timeClients(Https, viaBare, CALLS, WARM_UP);
  await server.close();
  return times;
}

/** The page script: the client with its web adapters, as a release bundle for the page. */
async function pageScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(ROOT, 'bench', 'clients_page.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    tsconfig: join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.mjs', '.js'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_DEV_BACKEND': '"1"',
    },
    banner: { js: 'var process = { env: {} };' },
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/** One origin for the page, its script and the API, so no request is cross-origin. */
async function servePage(script: string): Promise<{ server: Server; url: string }> {
  const body = JSON.stringify(ENVELOPE);
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (path === USER_PATH) {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(body);
    } else if (path === '/page.js') {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      response.end(script);
    } else if (path === '/') {
      // Cross-origin isolated, so performance.now() counts in microseconds, not in 0.1 ms steps.
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      });
      response.end('<!doctype html><html><body><script src="/page.js"></script></body></html>');
    } else {
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function inChromium(): Promise<PageTimes> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
  const { server, url } = await servePage(await pageScript());
  const browser = await chromium.launch({ executablePath, args: ['--disable-dev-shm-usage'] });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    if (!(await page.evaluate(() => globalThis.crossOriginIsolated))) {
      throw new Error('the page is not cross-origin isolated: its clock counts in 0.1 ms steps');
    }
    return await page.evaluate(
      ([calls, warmUp, token, path]) =>
        (
          globalThis as unknown as {
            runClientBench: (c: number, w: number, t: string, p: string) => Promise<PageTimes>;
          }
        ).runClientBench(calls, warmUp, token, path),
      [CALLS, WARM_UP, TOKEN, USER_PATH] as const,
    );
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
  }
}

function figure(where: string, times: PageTimes): Figure {
  if (times.answered !== CALLS) {
    throw new Error(`${where}: only ${times.answered} of ${CALLS} calls were answered`);
  }
  const https = median(times.https);
  const bare = median(times.bare);
  console.log(`${where}: Https.getUserInfo median ${https.toFixed(3)} ms`);
  console.log(`${where}: bare fetch GET median    ${bare.toFixed(3)} ms`);
  return {
    name: `clients: Https.getUserInfo / bare fetch GET, ${where}`,
    value: https / bare,
    unit: '×',
    goal: { at: 'most', limit: 1.1 },
    note: `${https.toFixed(3)} ms vs ${bare.toFixed(3)} ms, medians of ${CALLS} calls`,
  };
}

async function main(): Promise<void> {
  // A release-like run: the diagnostic log stays silent, as it does in production.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  process.env.EXPO_PUBLIC_DEV_BACKEND = '1';
  preferWebAdapters();

  console.log(`calls each: ${CALLS} (interleaved, after ${WARM_UP} warm-up)`);
  const node = figure('Node', await inNode());
  const browser = figure('Chromium', await inChromium());
  reportFigures('clients', [node, browser]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
