// The browser half of bench/clients.ts: bundled for the page, it times `Https.getUserInfo` and a
// bare `fetch` of the same request, interleaved, inside Chromium.
import { DEV_CLIENT_KEY } from '../src/config_defaults';
import { Https } from '../src/utils/Https';
import { SPUtil } from '../src/utils/sp_util';

export interface PageTimes {
  https: number[];
  bare: number[];
  answered: number;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function run(calls: number, warmUp: number, token: string, path: string): Promise<PageTimes> {
  await SPUtil.save('token', token);
  let answered = 0;
  const viaHttps = () =>
    Https.getUserInfo('u1', (result) => {
      if (result.result) answered += 1;
    });
  const viaBare = async () => {
    const response = await fetch(`${path}?userId=u1`, {
      headers: { skey: DEV_CLIENT_KEY, Authorization: token },
    });
    return response.json() as Promise<unknown>;
  };
  for (let i = 0; i < warmUp; i += 1) {
    await viaHttps();
    await viaBare();
  }
  answered = 0;
  const https: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < calls; i += 1) {
    // Alternate which goes first, so neither always meets a warmer connection.
    if (i % 2 === 0) {
      https.push(await timed(viaHttps));
      bare.push(await timed(viaBare));
    } else {
      bare.push(await timed(viaBare));
      https.push(await timed(viaHttps));
    }
  }
  return { https, bare, answered };
}

(globalThis as { runClientBench?: typeof run }).runClientBench = run;
