/*
 * Exercises the server's command line at three levels: the parsing functions called directly,
 * servers started inside the test process with the resulting kinds of options, and the real start
 * script run as a child process. The parsing tests pass their own environment object, so the
 * variables of the shell can't change the outcome. The tests with a file database share a
 * temporary directory that is made before each test and deleted after it. Each server started here
 * must be closed or stopped by its test, and a database is reopened only after the server before
 * it has closed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildServer } from './app';
import { parseCommandLine, parseDuration } from './command_line';
import { call, devicePage, signIn, startTestServer } from './test_support';

describe('parseDuration', () => {
  // The millisecond rows pin the rounding up to whole seconds: 1500ms is 1.5 and becomes 2, 1ms is
  // 0.001 and becomes 1.
  it.each([
    ['90', 90],
    ['5s', 5],
    ['30m', 1800],
    ['2h', 7200],
    ['1d', 86400],
    ['1500ms', 2],
    ['1ms', 1],
  ])('reads %s as %d seconds', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });

  // Each text breaks the pattern differently: no digits at all, an unknown unit, a sign, a decimal
  // point, and a unit without a number.
  it.each(['', '5x', '-5s', '1.5m', 'm'])('refuses "%s"', (text) => {
    expect(() => parseDuration(text)).toThrow();
  });
});

describe('parseCommandLine', () => {
  it('reads every option', () => {
    // The zeros are the lowest values allowed and must not be mistaken for missing ones. The blank
    // after the comma in the optional versions must be trimmed away.
    const line = parseCommandLine(
      [
        '--port',
        '0',
        '--host',
        '0.0.0.0',
        '--db',
        ':memory:',
        '--reset',
        '--token-ttl',
        '5s',
        '--faults',
        'latency=300,error=0.1',
        '--web-dir',
        'dist',
        '--version-optional',
        '1.0.0, 0.9.9',
        '--version-forced',
        '0.9.0',
        '--seed-machines',
        '1000',
        '--seed-list-rows',
        '0',
        '--public-url',
        'http://192.168.1.5:8787',
      ],
      {},
    );
    // Faults that the text leaves out come back as 0. Further keys are allowed inside the options,
    // but port and host must match exactly.
    expect(line).toEqual({
      port: 0,
      host: '0.0.0.0',
      options: expect.objectContaining({
        db: ':memory:',
        reset: true,
        tokenTtlSeconds: 5,
        faults: { latencyMs: 300, error: 0.1, expire: 0, garbage: 0 },
        webDir: 'dist',
        versionOptional: ['1.0.0', '0.9.9'],
        versionForced: ['0.9.0'],
        seedMachines: 1000,
        seedListRows: 0,
        publicUrl: 'http://192.168.1.5:8787',
      }),
    });
  });

  it('defaults to port 8787 and the file database, and takes keys from the environment', () => {
    const line = parseCommandLine([], { EXPO_PUBLIC_CLIENT_KEY: 'abcdefghijklmno' });
    expect(line).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      options: { db: '.data/dev.sqlite', clientKey: 'abcdefghijklmno' },
    });
  });

  // The port fails by a missing value, by lying above 65535 and by not being a number. The text
  // "-1" starts with a single dash, so it is taken as a value and fails only at the range check.
  it.each([
    [['--port']],
    [['--port', '70000']],
    [['--port', 'x']],
    [['--faults', 'error=2']],
    [['--seed-machines', '0']],
    [['--seed-list-rows', '-1']],
    [['--public-url', 'ftp://x']],
    [['--frobnicate', '1']],
  ])('refuses %j', (args) => {
    expect(() => parseCommandLine(args, {})).toThrow();
  });
});

describe('file database', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'helijiu-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Three servers seed and sign in with scrypt: slow on a busy machine.
  it('keeps data and the signing secret across restarts, and --reset seeds anew', async () => {
    // The "nested" directory doesn't exist yet, so opening the database has to create it.
    const db = join(dir, 'nested', 'dev.sqlite');
    const first = await startTestServer({ db });
    await call(first, 'POST', '/platform/api/admin/user/front/update/password', {
      token: (await signIn(first, 'keeper01')).token,
      body: { oldPassword: 'Dev12345', newPassword: 'Kept-Pass1' },
    });
    // The new password ended the older tokens: this one is signed after it.
    const session = await signIn(first, 'keeper01', 'Kept-Pass1');
    await first.close();
    // The mask drops the file type bits and leaves the permissions: 0o600 lets only the owner read
    // and write the secret.
    expect(statSync(join(dir, 'nested', 'jwt-secret')).mode & 0o777).toBe(0o600);

    const second = await startTestServer({ db });
    // The token was issued by the first server, so it passes here only if the second one reads the
    // same signing secret and the same account data.
    const info = await call(second, 'GET', '/platform/api/user/app/findUserById', {
      token: session.token,
      query: { userId: '1001' },
    });
    expect(info.body.rel).toBe(true);
    await expect(signIn(second, 'keeper01', 'Kept-Pass1')).resolves.toBeDefined();
    await second.close();

    const reset = await startTestServer({ db, reset: true });
    // Signing in without naming a password works again, as on the first start, which shows that
    // the changed password went with the old database.
    await expect(signIn(reset, 'keeper01')).resolves.toBeDefined();
    await reset.close();
  }, 15_000);

  it('seeds as many machines as asked, quickly', async () => {
    const started = performance.now();
    await buildServer().close();
    expect(performance.now() - started).toBeLessThan(1000);
    const server = await startTestServer({ seedMachines: 1000 });
    try {
      // With 1000 machines and ten to a page, page 100 is the last one and must still be full.
      const page = await devicePage(server, await signIn(server, 'keeper01'), 100);
      expect(page.body.data).toMatchObject({ total: 1000, pageNum: 100 });
      expect(page.body.data.pagingList).toHaveLength(10);
    } finally {
      await server.close();
    }
  });

  // Page 100 at ten rows covers rows 991 to 1000, so a full page proves that at least 1000 rows
  // match the filter.
  it('seeds a hundred pages today of the pending goods orders and the account ledger', async () => {
    const server = await startTestServer({ seedListRows: 1000 });
    try {
      const keeper = await signIn(server, 'keeper01');
      const goodsOrders = await call(
        server,
        'GET',
        '/platform/api/device/flOnlineSellKeeperRecord/seachPage',
        {
          token: keeper.token,
          query: { shopkeeperId: '1001', auditStatus: 0, pageNum: '100', pageSize: '10' },
        },
      );
      expect(goodsOrders.body.data.resultData).toHaveLength(10);
      const movements = await call(
        server,
        'POST',
        '/platform/api/user/balance/record/findBalanceRecords',
        {
          token: keeper.token,
          body: {
            creStartTime: '2025-05-15 00:00:00',
            creEndTime: '2025-05-15 23:59:59',
            accountId: '1001',
            pageSize: '10',
            pageNum: '100',
          },
        },
      );
      expect(movements.body.data.rows).toHaveLength(10);
    } finally {
      await server.close();
    }
  });
});

describe('npm run server', () => {
  it('starts on a free port, prints the address and the accounts, answers, and stops on SIGTERM', async () => {
    const root = resolve(__dirname, '..');
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['server/main.ts', '--db', ':memory:', '--port', '0'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const url = await new Promise<string>((done, fail) => {
      // Output arrives in arbitrary chunks that may split a line, so the pattern is tried on all
      // the text so far. Waiting for manager01 as well holds the test back until the account list
      // has been printed that far.
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (match && output.includes('manager01')) done(match[1]);
      });
      child.stderr.on('data', (chunk: Buffer) => {
        output += chunk.toString();
      });
      // A server that dies early fails the test with its output instead of leaving it to time out.
      // Once the address is found this rejection has no effect, so the later planned exit does no
      // harm.
      child.once('exit', (code) => fail(new Error(`exited with ${code}: ${output}`)));
    });
    expect(output).toContain('keeper01');
    expect(output).toContain('dealer01');
    const answer = await fetch(`${url}/version/api/base/version/verification`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ main: '1.0.0' }),
    });
    // Version 1.0.0 is in neither update list, as none was given, so the answer is 1000 and not
    // 1001 or 1002.
    expect((await answer.json()).code).toBe(1000);
    await fetch(`${url}/platform/api/user/app/sysLogin?phone=13800000001&type=smsLogin`, {
      headers: { skey: 'helijiudevkey01' },
    });
    // The listener is attached before the signal is sent, so the exit can't be missed. A process
    // ended by the signal itself would report null, so 0 shows an orderly stop.
    const exit = new Promise<number | null>((done) => child.once('exit', done));
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
    expect(output).toMatch(/\[sms\] 13800000001 \(smsLogin\): \d{6}/);
  }, 30_000);
});
