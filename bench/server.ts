// The device page operation of the development back end under load: 50 connections for 10
// seconds on loopback, against a shop keeper with 1,000 machines (pages 1 to 100 in turn).
// Prints requests per second, the p99 latency and every failed request.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import autocannon from 'autocannon';

import { DEV_CLIENT_KEY } from '@/config_defaults';

const ROOT = resolve(__dirname, '..');
const CONNECTIONS = 50;
const SECONDS = 10;
const MACHINES = 1000;

function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--db', ':memory:', '--port', '0', '--seed-machines', String(MACHINES)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((done, fail) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) done({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => fail(new Error(`server exited with ${code}:\n${output}`)));
  });
}

async function json(url: string, init: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(url, init);
  return (await response.json()) as Record<string, unknown>;
}

async function main(): Promise<void> {
  const server = await startServer();
  try {
    const login = await json(`${server.url}/shop/api/user/app-shop/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginName: 'keeper01', password: 'Dev12345' }),
    });
    const { token, userId } = login.data as { token: string; userId: string };
    const headers = { skey: DEV_CLIENT_KEY, Authorization: token };
    const keyAnswer = await json(`${server.url}/platform/api/admin/channelDocking/getKey`, {
      headers,
    });
    const key = String(keyAnswer.msg);

    let page = 0;
    let refused = 0;
    const result = await autocannon({
      url: `${server.url}/platform/api/admin/channelDocking/channeldockingDevicePage`,
      connections: CONNECTIONS,
      duration: SECONDS,
      method: 'POST',
      headers: { ...headers, key, 'Content-Type': 'application/json; charset=utf-8' },
      requests: [
        {
          setupRequest: (request) => {
            page = (page % (MACHINES / 10)) + 1;
            return { ...request, body: JSON.stringify({ userId, pageNum: page, pageSize: 10 }) };
          },
          onResponse: (status, body) => {
            if (status !== 200 || !body.includes('"code":"0"') || !body.includes('"pagingList":[{'))
              refused += 1;
          },
        },
      ],
    });
    const failed = result.errors + result.timeouts + result.non2xx + refused;
    console.log(
      `device page operation, ${CONNECTIONS} connections, ${SECONDS} s, ${MACHINES} machines`,
    );
    console.log(
      `  requests/s: ${result.requests.average.toFixed(0)} (total ${result.requests.total})`,
    );
    console.log(
      `  latency: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
    );
    console.log(
      `  failed: ${failed} (errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}, refused ${refused})`,
    );
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
