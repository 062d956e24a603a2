// Cost of the platform client over a bare axios GET: `Https.getUserInfo` and the same request
// made with a plain axios instance, interleaved against one loopback server.
// Run: npx tsx bench/clients.ts
import { existsSync } from 'node:fs';
import Module from 'node:module';

import { create } from 'axios';

import { DEV_CLIENT_KEY } from '@/config_defaults';
import { startScriptedServer } from '@/test_utils/scripted_server';

import { reportFigures } from './figures';
import { median } from './stats';

const CALLS = 2000;
const WARM_UP = 200;
const TOKEN = 'bench-token-7f3e';
const USER_PATH = '/platform/api/user/app/findUserById';

// Plain Node cannot load the native device modules; the web variants of the adapters (browser
// storage with a memory fallback) stand in, as in the node test project.
function preferWebAdapters(): void {
  const loader = Module as unknown as {
    _resolveFilename(this: unknown, request: string, ...rest: unknown[]): string;
  };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, ...rest) {
    const resolved = resolve.call(this, request, ...rest);
    const web = resolved.replace(/\.ts$/, '.web.ts');
    return /[/\\]src[/\\]platform[/\\]/.test(resolved) && existsSync(web) ? web : resolved;
  };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main(): Promise<void> {
  // A release-like run: the diagnostic log stays silent, as it does in production.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  process.env.EXPO_PUBLIC_DEV_BACKEND = '1';
  preferWebAdapters();

  const server = await startScriptedServer();
  const envelope = {
    status: 200,
    success: true,
    rel: true,
    data: { userId: 'u1', nickname: '老王' },
  };
  server.script((request) => (request.path === USER_PATH ? { json: envelope } : { status: 404 }));
  process.env.EXPO_PUBLIC_PLATFORM_API_URL = `${server.url}/platform`;

  const { Https } = await import('../src/utils/Https');
  const { SPUtil } = await import('../src/utils/sp_util');
  await SPUtil.save('token', TOKEN);

  const bare = create({ timeout: 5000 });
  const url = `${server.url}${USER_PATH}`;
  let answered = 0;
  const viaHttps = () =>
    Https.getUserInfo('u1', (result) => {
      if (result.result) answered += 1;
    });
  const viaBare = () =>
    bare.get(url, {
      params: { userId: 'u1' },
      headers: { skey: DEV_CLIENT_KEY, Authorization: TOKEN },
    });

  for (let i = 0; i < WARM_UP; i += 1) {
    await viaHttps();
    await viaBare();
  }
  answered = 0;

  const https: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < CALLS; i += 1) {
    // Alternate which goes first, so neither always meets a warmer connection.
    if (i % 2 === 0) {
      https.push(await timed(viaHttps));
      plain.push(await timed(viaBare));
    } else {
      plain.push(await timed(viaBare));
      https.push(await timed(viaHttps));
    }
  }
  await server.close();

  if (answered !== CALLS) throw new Error(`only ${answered} of ${CALLS} calls were answered`);
  const httpsMedian = median(https);
  const plainMedian = median(plain);
  const ratio = httpsMedian / plainMedian;
  console.log(`calls each:              ${CALLS} (interleaved, after ${WARM_UP} warm-up)`);
  console.log(`Https.getUserInfo median: ${httpsMedian.toFixed(3)} ms`);
  console.log(`bare axios GET median:    ${plainMedian.toFixed(3)} ms`);
  reportFigures('clients', [
    {
      name: 'clients: Https.getUserInfo / bare axios GET',
      value: ratio,
      unit: '×',
      goal: { at: 'most', limit: 1.1 },
      note: `medians of ${CALLS} calls`,
    },
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
