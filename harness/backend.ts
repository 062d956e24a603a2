// The development back end as a child process: a fresh in-memory database on a free port,
// serving the web export, for the browser tests and the start-up bench.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

import type { FaultCounts } from '../server/faults';

const ROOT = resolve(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const STARTUP_TIMEOUT_MS = 30_000;

export interface BackendOptions {
  /** Lifetime of issued tokens, in the server's notation ("30m", "5s"). */
  tokenTtl: string;
  /** App version names answered with versionCode 1001 (optional update). */
  versionOptional: string[];
  /** App version names answered with versionCode 1002 (forced update). */
  versionForced: string[];
  /** Fault mode in the server's notation ("latency=150,error=0.2"); empty or absent: none. */
  faults?: string;
}

export interface Backend {
  url: string;
  /** The last SMS code the back end issued for a phone number. */
  smsCode(phone: string): Promise<string>;
  /** The faults the back end injected so far (fault mode). */
  faultCounts(): Promise<FaultCounts>;
  /** Everything the server printed so far. */
  output(): string;
}

export interface RunningBackend extends Backend {
  stop(): Promise<void>;
}

function serverArgs(options: BackendOptions): string[] {
  const args = ['server/main.ts', '--db', ':memory:', '--port', '0', '--web-dir', 'dist'];
  args.push('--token-ttl', options.tokenTtl);
  if (options.versionOptional.length > 0) {
    args.push('--version-optional', options.versionOptional.join(','));
  }
  if (options.versionForced.length > 0) {
    args.push('--version-forced', options.versionForced.join(','));
  }
  if (options.faults) args.push('--faults', options.faults);
  return args;
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const pid = child.pid;
  return new Promise((done) => {
    const force = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    try {
      // The server runs in its own process group: this ends it and any helper it started.
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(force);
      done();
    }
  });
}

/** Starts a development back end with a fresh in-memory database on a free port. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const child = spawn(TSX, serverArgs(options), {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'development' },
  });
  let printed = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`back end did not start within ${STARTUP_TIMEOUT_MS} ms:\n${printed}`));
    }, STARTUP_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(printed);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`back end exited with ${code} before listening:\n${printed}`));
    });
  });
  return {
    url,
    output: () => printed,
    async smsCode(phone) {
      const response = await fetch(`${url}/dev/sms/last?phone=${encodeURIComponent(phone)}`);
      const body = (await response.json()) as { code?: unknown };
      if (!response.ok || typeof body.code !== 'string') {
        throw new Error(`no SMS code recorded for ${phone}: ${JSON.stringify(body)}`);
      }
      return body.code;
    },
    async faultCounts() {
      const response = await fetch(`${url}/dev/faults`);
      if (!response.ok) throw new Error(`no fault counts: HTTP ${response.status}`);
      return (await response.json()) as FaultCounts;
    },
    stop: () => stopProcess(child),
  };
}
