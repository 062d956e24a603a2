// The timing loop both halves of bench/clients.ts run, in Node and in the page: the platform
// client's `getUserInfo` and a bare `fetch` of the same request, interleaved after a warm-up.
import type { Https } from '../src/utils/Https';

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

/** `client` is passed in: in Node it is imported only once its address is set. */
export async function timeClients(
  client: Pick<typeof Https, 'getUserInfo'>,
  viaBare: () => Promise<unknown>,
  calls: number,
  warmUp: number,
): Promise<PageTimes> {
  let answered = 0;
  const viaHttps = () =>
    client.getUserInfo('u1', (result) => {
      if (result.result) answered += 1;
    });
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
