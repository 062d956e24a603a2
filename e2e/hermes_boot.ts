// Boots the store build's Hermes bytecode (the `.hbc` of `npm run export:android:release`) in
// hermes-hostrun, the engine a phone runs, under the same stand-in of the native side and the
// same walk as the vm boot (harness/native_host/): start, agreement, a shop keeper's sign-in
// against a development back end, the tabs, a dispenser recharge paid through WeChat, a sign-out, a
// dealer's sign-in and the binding QR code. The app's requests come to this process through
// `hostCall` and go on to the back end; the answers go back the same way. Every exception, error
// report, failed request, native module answering nothing and error the engine reports fails it.
//
//   tsx e2e/hermes_boot.ts                                   the store bytecode as exported
//   tsx e2e/hermes_boot.ts --without-module <source path>    bytecode compiled, with the release
//                                                            flags, from a copy lacking one module
//   tsx e2e/hermes_boot.ts --silence <native module>         that native module answers nothing
//   tsx e2e/hermes_boot.ts --bytecode-version <n>            a copy whose header claims version n
//   --reuse-export runs the exports made before instead of making them again.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ensureJavaScriptExport, JS_EXPORT_DIR } from './android_boot';
import { checkEngineParity } from './engine_parity';
import { readReleaseBundle, withoutModule, type ReleaseBundle } from '../harness/android_bundle';
import { NATIVE_HOST_SCRIPTS, type Fault } from '../harness/android_host';
import {
  nameUnknownModules,
  runBoot,
  startReleaseBackend,
  transportTo,
  type BootOptions,
} from '../harness/boot_backend';
import {
  answeringRequests,
  compileRelease,
  HERMES_PRELUDE,
  hermesHostrun,
  runInHermes,
  settingsScript,
  uncaughtErrors,
} from '../harness/hermes_host';
import { RELEASE_SETTINGS, ensureReleaseExport } from '../harness/release_build';

const ROOT = resolve(__dirname, '..');
/** Where `npm run export:android:release` writes the store build's bundle. */
export const RELEASE_EXPORT_DIR = 'dist-android-release';

/** The store build's bytecode file. */
export function releaseBytecode(): string {
  const dir = join(ROOT, RELEASE_EXPORT_DIR, '_expo', 'static', 'js', 'android');
  const file = existsSync(dir) ? readdirSync(dir).find((name) => name.endsWith('.hbc')) : undefined;
  if (!file) throw new Error(`no Hermes bytecode under ${dir} (npm run export:android:release)`);
  return join(dir, file);
}

/** Where a bytecode file's header keeps its version: after the 8-byte magic number. */
const VERSION_OFFSET = 8;
const HBC_MAGIC = 0x1f1903c103bc1fc6n;

/** A copy of a bytecode file whose header claims `version`. */
function withBytecodeVersion(bytecode: string, version: number, dir: string): string {
  const data = readFileSync(bytecode);
  if (data.readBigUInt64LE(0) !== HBC_MAGIC) throw new Error(`${bytecode} is no Hermes bytecode`);
  data.writeUInt32LE(version, VERSION_OFFSET);
  const copy = join(dir, `version-${version}.hbc`);
  writeFileSync(copy, data);
  return copy;
}

/** The bytecode to boot, and the bundle whose modules name a fault's module ids. */
async function bytecodeFor(
  options: BootOptions,
  dir: string,
): Promise<{ bytecode: string; names: ReleaseBundle | null }> {
  if (options.withoutModule) {
    if (!options.reuseExport) await ensureJavaScriptExport();
    const bundle = readReleaseBundle(JS_EXPORT_DIR);
    const source = join(dir, 'index.android.bundle');
    writeFileSync(source, withoutModule(bundle, options.withoutModule));
    const bytecode = join(dir, 'index.android.bundle.hbc');
    compileRelease(source, bytecode);
    return { bytecode, names: bundle };
  }
  if (!options.reuseExport)
    await ensureReleaseExport('android', RELEASE_EXPORT_DIR, RELEASE_SETTINGS);
  const store = releaseBytecode();
  if (options.bytecodeVersion !== undefined) {
    return { bytecode: withBytecodeVersion(store, options.bytecodeVersion, dir), names: null };
  }
  return { bytecode: store, names: null };
}

async function boot(options: BootOptions): Promise<void> {
  const started = Date.now();
  hermesHostrun();
  const dir = mkdtempSync(join(tmpdir(), 'helijiu-hermes-boot-'));
  try {
    await bootIn(dir, options, started);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function bootIn(dir: string, options: BootOptions, started: number): Promise<void> {
  const { bytecode, names } = await bytecodeFor(options, dir);
  const backend = await startReleaseBackend();
  const transport = transportTo(backend);
  let walked: Fault[] | null = null;
  const booting = Date.now();
  const run = await runInHermes(
    [
      settingsScript(dir, { silenced: options.silence }),
      ...NATIVE_HOST_SCRIPTS,
      HERMES_PRELUDE,
      bytecode,
    ],
    answeringRequests<{ faults: Fault[] }>(transport, (message) => {
      walked = message.faults;
    }),
  ).finally(() => backend.stop());
  const ran = Date.now() - booting;
  const faults = [
    ...uncaughtErrors(run.stderr).map((line) => `engine: ${line}`),
    ...((walked as Fault[] | null) ?? []).map((fault) => `${fault.kind}: ${fault.message}`),
  ].map((line) => (names ? nameUnknownModules(names, line) : line));
  if (walked === null) faults.push(`the host ended (status ${run.code}) before the walk did`);
  else if (run.code !== 0 && faults.length === 0)
    faults.push(`the host exited with status ${run.code}`);
  if (faults.length > 0) {
    throw new Error(`the release bytecode failed its boot in Hermes:\n  ${faults.join('\n  ')}`);
  }
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `release bytecode started in Hermes, signed in, paid through WeChat and drew the binding QR code (${seconds(ran)} run, ${seconds(Date.now() - started)} in all)`,
  );
  if (
    options.withoutModule ||
    options.silence.length > 0 ||
    options.bytecodeVersion !== undefined
  ) {
    return;
  }
  const comparing = Date.now();
  await checkEngineParity();
  console.log(`engine parity checked in ${seconds(Date.now() - comparing)}`);
}

if (require.main === module)
  runBoot(['--reuse-export', '--without-module', '--silence', '--bytecode-version'], boot);
