// What both Android boots (Node's vm, Hermes) share on the Node side: the back end answering the
// release bundle's services, and the names of the modules a fault mentions.
import type { ReleaseBundle } from './android_bundle';
import type { HostRequest, HostResponse } from './android_host';
import { startBackend, type RunningBackend } from './backend';
import { RELEASE_SETTINGS } from './release_build';

/** A development back end that accepts the release bundle's keys. */
export function startReleaseBackend(): Promise<RunningBackend> {
  Object.assign(process.env, {
    EXPO_PUBLIC_CLIENT_KEY: RELEASE_SETTINGS.EXPO_PUBLIC_CLIENT_KEY,
    EXPO_PUBLIC_CUSTOMX_SIGNING_KEY: RELEASE_SETTINGS.EXPO_PUBLIC_CUSTOMX_SIGNING_KEY,
    EXPO_PUBLIC_WECHAT_APP_ID: RELEASE_SETTINGS.EXPO_PUBLIC_WECHAT_APP_ID,
  });
  return startBackend({ tokenTtl: '30m', versionOptional: [], versionForced: [] });
}

/** The release bundle's services, answered by the back end at the same paths. */
export function transportTo(
  backend: RunningBackend,
  log: (line: string) => void = (line) => console.log(line),
) {
  const services = [
    RELEASE_SETTINGS.EXPO_PUBLIC_PLATFORM_API_URL,
    RELEASE_SETTINGS.EXPO_PUBLIC_SHOP_API_URL,
    RELEASE_SETTINGS.EXPO_PUBLIC_VERSION_URL,
  ].map((address) => new URL(address).origin);
  return async (request: HostRequest): Promise<HostResponse> => {
    const url = new URL(request.url);
    log(`  request: ${request.method} ${url.origin}${url.pathname}`);
    if (!services.includes(url.origin)) throw new Error(`no route to ${url.origin}`);
    const response = await fetch(`${backend.url}${url.pathname}${url.search}`, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: await response.text(),
    };
  };
}

/** Names a module id the bundle lacks, and the modules that import it. */
export function nameUnknownModules(bundle: ReleaseBundle, message: string): string {
  return message.replace(/unknown module "(\d+)"/g, (whole, id: string) => {
    const source = bundle.moduleSource(Number(id)) ?? 'a module without a source';
    return `${whole} (${source}, imported by ${bundle.importers(Number(id)).join(', ')})`;
  });
}

/** The command-line options both boots take. */
export interface BootOptions {
  /** Run the export that is there instead of exporting again. */
  reuseExport?: boolean;
  withoutModule?: string;
  silence: string[];
  /** Hermes only: a copy of the bytecode whose header claims this bytecode version. */
  bytecodeVersion?: number;
}

function parseBootArgs(args: string[], flags: string[]): BootOptions {
  const options: BootOptions = { silence: [] };
  for (let i = 0; i < args.length; i += 2) {
    const [flag, value] = [args[i], args[i + 1]];
    if (!flags.includes(flag)) throw new Error(`unknown option ${flag}`);
    if (flag === '--reuse-export') {
      options.reuseExport = true;
      i -= 1;
      continue;
    }
    if (!value) throw new Error(`${flag} needs a value`);
    if (flag === '--without-module') options.withoutModule = value;
    else if (flag === '--silence') options.silence.push(value);
    else if (flag === '--bytecode-version') options.bytecodeVersion = Number(value);
  }
  return options;
}

/**
 * A boot run from the command line: its options read from the arguments (status 2 on a wrong
 * one), then the boot, whose failure is printed and ends the process with status 1.
 */
export function runBoot(flags: string[], boot: (options: BootOptions) => Promise<void>): void {
  let options: BootOptions;
  try {
    options = parseBootArgs(process.argv.slice(2), flags);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  boot(options).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
