// hermes-hostrun (../shared/tools/hermes/README.md): a command-line host of the Hermes engine
// Android ships, which runs bytecode as a phone does and lets this process answer its
// `hostCall` requests. Runs a list of scripts (preludes, then a bundle) in it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';

import { androidFeatureFlags, embeddedAppConfig, type HostRequest } from './android_host';
import { hermesCompiler } from '../scripts/release_console';

const ROOT = resolve(__dirname, '..');
const TOOL_DIR = join(ROOT, '..', 'shared', 'tools', 'hermes');
/** The stand-in's Hermes side: the clock's timers as host tasks, requests through `hostCall`. */
export const HERMES_PRELUDE = join(ROOT, 'harness', 'native_host', 'hermes_prelude.js');

/** The phone's time zone: the host takes its zone from TZ. */
export const PHONE_TIME_ZONE = 'Asia/Shanghai';

/**
 * Where the shared tools' build of the host lies: beside this checkout, or, for a clone of a local
 * checkout (as CI makes), beside the checkout it was cloned from.
 */
function sharedHostPaths(): string[] {
  const paths = [join(TOOL_DIR, 'hermes-hostrun')];
  const origin = spawnSync('git', ['-C', ROOT, 'remote', 'get-url', 'origin'], {
    encoding: 'utf8',
  });
  const cloned = origin.status === 0 ? origin.stdout.trim() : '';
  if (cloned !== '' && existsSync(cloned)) {
    paths.push(join(resolve(ROOT, cloned), '..', 'shared', 'tools', 'hermes', 'hermes-hostrun'));
  }
  return paths;
}

/** The host's path: HERMES_HOSTRUN, else the shared tools' build. Throws, saying how to get it. */
export function hermesHostrun(): string {
  const paths = process.env.HERMES_HOSTRUN ? [process.env.HERMES_HOSTRUN] : sharedHostPaths();
  const found = paths.find((path) => existsSync(path));
  if (found) return found;
  throw new Error(
    `hermes-hostrun was not found at ${paths.join(' or ')}. It is a command-line host of the ` +
      'Hermes engine React Native 0.85.3 ships for Android, which runs the release bytecode as a ' +
      `phone does; build it as ${join(TOOL_DIR, 'README.md')} says ("How it was built"), then put ` +
      'it there or set HERMES_HOSTRUN to its path.',
  );
}

/** The first script of a run: what the prelude needs from this side, as data. */
export function settingsScript(dir: string, settings: Record<string, unknown>): string {
  const file = join(dir, 'boot_settings.js');
  writeFileSync(
    file,
    `globalThis.bootSettings = ${JSON.stringify({
      featureFlags: androidFeatureFlags(),
      appConfig: embeddedAppConfig(),
      silenced: [],
      ...settings,
    })};\n`,
  );
  return file;
}

/** hermesc's arguments that compile `bundle` into `bytecode` with the Gradle plugin's release flags. */
export function hermesReleaseArgs(bundle: string, bytecode: string): string[] {
  return [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    bytecode,
    bundle,
    '-O',
    '-output-source-map',
  ];
}

/** Compiles JavaScript to bytecode as the Gradle plugin's release build does. */
export function compileRelease(source: string, bytecode: string): void {
  const run = spawnSync(hermesCompiler(), hermesReleaseArgs(source, bytecode), {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`hermesc failed on ${source}: ${run.stderr}`);
}

export interface HermesRun {
  /** The exit status (128 + the signal's number where a signal ended it). */
  code: number;
  /** What the host wrote to stderr: the files it ran, and every uncaught error with its stack. */
  stderr: string;
}

/**
 * Runs `files` in the host, in order. Each `hostCall` request (one line of JSON) is answered with
 * the JSON of what `answer` gives; each line of `print` output goes to `printed`.
 */
export function runInHermes(
  files: string[],
  answer: (request: unknown) => unknown,
  printed: (line: string) => void = (line) => console.log(line),
  env: Record<string, string> = {},
): Promise<HermesRun> {
  const child = spawn(hermesHostrun(), files, {
    stdio: ['pipe', 'pipe', 'pipe', 'pipe'],
    env: { ...process.env, TZ: PHONE_TIME_ZONE, ...env },
  });
  // The host may exit without reading its last answer.
  child.stdin.on('error', () => undefined);
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    stderr += chunk;
  });
  createInterface({ input: child.stdout }).on('line', printed);
  // Requests are answered in order, one line each, even where an answer takes a while.
  let answering: Promise<void> = Promise.resolve();
  const requests = child.stdio[3] as Readable | null;
  if (!requests) throw new Error('hermes-hostrun was started without its request channel');
  createInterface({ input: requests }).on('line', (line) => {
    answering = answering.then(async () => {
      const reply = await answer(JSON.parse(line));
      child.stdin.write(`${JSON.stringify(reply ?? null)}\n`);
    });
  });
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('close', (code, signal) => done({ code: code ?? (signal ? 128 : 1), stderr }));
  });
}

/**
 * The answers of the prelude's requests, for `runInHermes`: an HTTP request is sent by `send` and
 * its response (or the failure's message) goes back; the closing "done" message goes to `done`.
 */
export function answeringRequests<Done>(
  send: (request: HostRequest) => Promise<unknown>,
  done: (message: Done) => void,
): (message: unknown) => Promise<unknown> {
  return async (message) => {
    const request = message as { op: string; request: HostRequest };
    if (request.op === 'done') {
      done(message as Done);
      return null;
    }
    try {
      return { ok: true, response: await send(request.request) };
    } catch (error) {
      return { ok: false, error: (error as Error).message };
    }
  };
}

/** The uncaught errors the host reported: their first lines, as `Uncaught in WHERE: message`. */
export function uncaughtErrors(stderr: string): string[] {
  return stderr.split('\n').filter((line) => line.startsWith('Uncaught in '));
}
