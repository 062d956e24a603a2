// The development back end under load on loopback: 50 connections against a shop keeper with
// 1,000 machines, for two operations: the device page (pages 1 to 100 in turn) and one write,
// adding a goods order. Each operation gets a warm-up run first (not counted), then three
// 10-second runs; the figures are the medians of the three runs, and every failed request of
// them (an error, a timeout, a status other than 2xx, or an answer that is not a success).
// Run: npx tsx bench/server.ts
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import autocannon from 'autocannon';

import { DEV_CLIENT_KEY } from '@/config_defaults';

import { type Figure, reportFigures } from './figures';
import { median } from './stats';

const ROOT = resolve(__dirname, '..');
const CONNECTIONS = 50;
const SECONDS = 10;
const WARM_UP_SECONDS = 3;
const RUNS = 3;
/**
 * Seeds the server and also sets how many pages the device load turns through: 1,000 machines at
 * 10 a page make 100 pages.
 */
const MACHINES = 1000;
const GOAL_P99_MS = 50;

/**
 * Port 0 lets the system pick a free port, so the address has to be read from what the child
 * prints; the promise settles on that line or on the child's exit, whichever comes first.
 */
function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [
      'server/main.ts',
      ...['--db', ':memory:', '--port', '0', '--token-ttl', '30m'],
      ...['--seed-machines', String(MACHINES)],
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((done, fail) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is gathered across chunks because the address line may arrive split in two.
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) done({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    // After `done` this rejection has no effect, so the exit that `stop` causes later is harmless.
    child.once('exit', (code) => fail(new Error(`server exited with ${code}:\n${output}`)));
  });
}

async function json(url: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetch(url, init);
  return (await response.json()) as Record<string, unknown>;
}

interface Load {
  name: string;
  path: string;
  headers: Record<string, string>;
  /** The body of the next request. */
  body: () => string;
  /** Whether an answer with status 200 is the operation's success. */
  succeeded: (body: string) => boolean;
}

/** Signs the shop keeper in and prepares the two loads from its first machine. */
async function prepare(url: string): Promise<Load[]> {
  // One sign-in serves the whole bench: two loads of 3 + 3 × 10 seconds hold the token for about
  // 66 seconds.
  const login = await json(`${url}/shop/api/user/app-shop/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName: 'keeper01', password: 'Dev12345' }),
  });
  const { token, userId } = login.data as { token: string; userId: string };
  const headers = {
    skey: DEV_CLIENT_KEY,
    Authorization: token,
    'Content-Type': 'application/json; charset=utf-8',
  };
  // The key comes back in `msg`, not in `data`; of the two loads only the device page sends it.
  const keyAnswer = await json(`${url}/platform/api/admin/channelDocking/getKey`, { headers });
  const key = String(keyAnswer.msg);
  const devicePath = '/platform/api/admin/channelDocking/channeldockingDevicePage';
  const firstPage = await json(`${url}${devicePath}`, {
    method: 'POST',
    headers: { ...headers, key },
    body: JSON.stringify({ userId, pageNum: 1, pageSize: 10 }),
  });
  // The first machine supplies the template, number and chassis code that the order below must
  // agree on.
  const [machine] = (firstPage.data as { pagingList: Record<string, string>[] }).pagingList;
  const goodsQuery = new URLSearchParams({
    userId,
    templateId: machine.goodsTemplateId,
    onlyNo: machine.onlyNo,
  });
  const goodsAnswer = await json(
    `${url}/platform/api/device/flOnlineSellGoods/keeperWebSeachPage?${goodsQuery}`,
    { headers },
  );
  // At most two goods lines go into the order; a machine with a single one still works.
  const goods = (goodsAnswer.data as Record<string, unknown>[]).slice(0, 2);
  if (goods.length === 0) throw new Error('the first machine offers no goods');
  // Serialised once, so each add request sends the same bytes and costs the load generator nothing
  // to build.
  const order = JSON.stringify({
    chassisCode: machine.chassisCode,
    onlyNo: machine.onlyNo,
    startTime: '2025-06-01 00:00:00.000',
    endTime: '2025-06-01 23:59:59.999',
    remark: '压测',
    totalNum: null,
    totalMoney: 25,
    flOnlineSellGoodsVos: goods.map((line) => ({ ...line, goodsNum: 1 })),
  });

  // Shared by all connections and kept from the warm-up into the runs, so each run goes on where
  // the last one stopped.
  let page = 0;
  return [
    {
      name: 'device page',
      path: devicePath,
      headers: { ...headers, key },
      body: () => {
        // Wraps within 1 to 100: 0 gives 1, 99 gives 100, and 100 gives 1 again. The divisor 10
        // has to match `pageSize`.
        page = (page % (MACHINES / 10)) + 1;
        return JSON.stringify({ userId, pageNum: page, pageSize: 10 });
      },
      // A text search spares parsing every answer under load. The `[{` demands at least one row,
      // so an empty page counts as failed.
      succeeded: (body) => body.includes('"code":"0"') && body.includes('"pagingList":[{'),
    },
    {
      name: 'goods order add',
      path: '/platform/api/device/flOnlineSellKeeperRecord/add',
      headers,
      body: () => order,
      succeeded: (body) => body.includes('"code":"0"'),
    },
  ];
}

interface Run {
  p50: number;
  p99: number;
  perSecond: number;
  failed: number;
}

async function measure(url: string, load: Load, seconds: number): Promise<Run> {
  // Answers with status 200 whose body is no success. Other statuses are not inspected here, so a
  // non-2xx answer is not counted twice.
  let refused = 0;
  const result = await autocannon({
    url: `${url}${load.path}`,
    connections: CONNECTIONS,
    duration: seconds,
    method: 'POST',
    headers: load.headers,
    requests: [
      {
        // Called for each request, which is what lets the device page move on; a fixed body would
        // ask for one page over and over.
        setupRequest: (request) => ({ ...request, body: load.body() }),
        onResponse: (status, body) => {
          if (status === 200 && !load.succeeded(body)) refused += 1;
        },
      },
    ],
  });
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    perSecond: result.requests.average,
    failed: result.errors + result.timeouts + result.non2xx + refused,
  };
}

async function main(): Promise<void> {
  const server = await startServer();
  const figures: Figure[] = [];
  try {
    // Loads run one after the other on the same server, reads first, so the added orders are not
    // yet there when the device page is measured.
    for (const load of await prepare(server.url)) {
      // The result is dropped; only the runs below count.
      await measure(server.url, load, WARM_UP_SECONDS);
      const runs: Run[] = [];
      // Awaited one by one so that runs never compete for the server.
      for (let run = 0; run < RUNS; run += 1) runs.push(await measure(server.url, load, SECONDS));
      for (const [index, run] of runs.entries()) {
        console.log(
          `${load.name}, run ${index + 1}: p50 ${run.p50} ms, p99 ${run.p99} ms, ` +
            `${run.perSecond.toFixed(0)} requests/s, ${run.failed} failed`,
        );
      }
      const perSecond = median(runs.map((run) => run.perSecond));
      // Latency takes the median, so one disturbed run does not decide it: 41, 47 and 90 ms give
      // 47. Failures are summed instead, since for 0, 0 and 4 a median would hide the 4.
      figures.push(
        {
          name: `server: ${load.name}, p99 latency at ${CONNECTIONS} connections`,
          value: median(runs.map((run) => run.p99)),
          unit: 'ms',
          goal: { at: 'most', limit: GOAL_P99_MS },
          note: `median of ${RUNS} runs of ${SECONDS} s; p50 ${median(runs.map((run) => run.p50))} ms, ${perSecond.toFixed(0)} requests/s`,
        },
        {
          name: `server: ${load.name}, failed requests`,
          value: runs.reduce((sum, run) => sum + run.failed, 0),
          unit: '',
          goal: { at: 'most', limit: 0 },
          note: `all ${RUNS} runs`,
        },
      );
    }
  } finally {
    // Runs on failure too; a child left alive would outlast the bench or keep this process from
    // ending.
    server.stop();
  }
  // Reached only when both loads went through, so a partial set of figures is never reported.
  reportFigures('server', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
