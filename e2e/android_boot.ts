// Boots the release Android bundle, exported as plain JavaScript with its source map, in Node's
// `vm` under the stand-in of the native host (android_host.ts), and walks the boot
// (native_host/walk.js). Every exception, error report, failed request and native module that
// answers nothing fails the run, named by the source module the map gives. The Hermes boot
// (hermes_boot.ts) walks the same over the store bytecode, where a fault can name only a module
// id: this one names the source module of any exception.
//
//   tsx e2e/android_boot.ts                                   the release bundle as exported
//   tsx e2e/android_boot.ts --without-module <source path>    a copy lacking one module
//   tsx e2e/android_boot.ts --silence <native module>         that native module answers nothing
//   --reuse-export runs the export made before instead of making it again.
import { readReleaseBundle, withoutModule, type ReleaseBundle } from '../harness/android_bundle';
import { AndroidHost } from '../harness/android_host';
import {
  nameUnknownModules,
  runBoot,
  startReleaseBackend,
  transportTo,
  type BootOptions,
} from '../harness/boot_backend';
import { RELEASE_SETTINGS, ensureReleaseExport } from '../harness/release_build';

/** The release bundle as plain JavaScript with a source map, the modules of the store build. */
export const JS_EXPORT_DIR = 'dist-android-boot';

/** Exports the release bundle as plain JavaScript with its source map, unless it is current. */
export function ensureJavaScriptExport(): Promise<void> {
  return ensureReleaseExport('android', JS_EXPORT_DIR, RELEASE_SETTINGS, {
    noBytecode: true,
    sourceMaps: true,
  });
}

/** Names the modules of an exception's innermost frames. */
function namer(bundle: ReleaseBundle) {
  return (stack: string): string => bundle.stackSources(stack).slice(0, 3).join(' < ');
}

async function boot(options: BootOptions): Promise<void> {
  const started = Date.now();
  if (!options.reuseExport) await ensureJavaScriptExport();
  const bundle = readReleaseBundle(JS_EXPORT_DIR);
  const code = options.withoutModule ? withoutModule(bundle, options.withoutModule) : bundle.code;

  const backend = await startReleaseBackend();
  const host = new AndroidHost({
    transport: transportTo(backend),
    silenced: options.silence,
    sourceOf: namer(bundle),
  });
  process.on('unhandledRejection', (reason) =>
    host.native.uncaught('unhandled promise rejection', reason),
  );
  const booting = Date.now();
  try {
    host.runBundle(code, bundle.path);
    await host.walk((line) => console.log(`  ${line}`));
  } finally {
    await backend.stop();
  }
  const faults = host.faults.map(
    (fault) => `${fault.kind}: ${nameUnknownModules(bundle, fault.message)}`,
  );
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  if (faults.length > 0) {
    throw new Error(`the release Android bundle failed its boot:\n  ${faults.join('\n  ')}`);
  }
  console.log(
    `release Android bundle started, signed in, paid through WeChat and drew the binding QR code (${seconds(Date.now() - booting)} run, ${seconds(Date.now() - started)} in all)`,
  );
}

if (require.main === module) runBoot(['--reuse-export', '--without-module', '--silence'], boot);
