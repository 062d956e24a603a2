// The browser half of bench/clients.ts: bundled for the page, it times `Https.getUserInfo` and a
// bare `fetch` of the same request, interleaved, inside Chromium.
import { timeClients, type PageTimes } from './client_timing';
import { DEV_CLIENT_KEY } from '../src/config_defaults';
import { Https } from '../src/utils/Https';
import { SPUtil } from '../src/utils/sp_util';

async function run(calls: number, warmUp: number, token: string, path: string): Promise<PageTimes> {
  await SPUtil.save('token', token);
  const viaBare = async () => {
    const response = await fetch(`${path}?userId=u1`, {
      headers: { skey: DEV_CLIENT_KEY, Authorization: token },
    });
    return response.json() as Promise<unknown>;
  };
  return timeClients(Https, viaBare, calls, warmUp);
}

(globalThis as { runClientBench?: typeof run }).runClientBench = run;
