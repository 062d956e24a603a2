// The stand-in of the Android app's native side (harness/native_host/native_host.js) in Node's
// `vm`, for running the release bundle as plain JavaScript. The stand-in and the boot's walk
// (harness/native_host/walk.js) are plain JavaScript loaded into the bundle's context, as the
// Hermes boot (e2e/hermes_boot.ts) loads the same files before the store bytecode; this file gives
// them what only Node has: the feature flags read from React Native's Android sources, the app
// config, the transport to the back end, and the source map that names the bundle's modules.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import vm from 'node:vm';

import appConfig from '../app.config';

/** A view the renderer created, as the host holds it. */
export interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** The renderer's handle of the view, passed back with every event. */
  handle: unknown;
}

/** What went wrong while the bundle ran, in the words of the part that saw it. */
export interface Fault {
  kind: 'exception' | 'error report' | 'missing native module' | 'host call';
  message: string;
}

/** An HTTP request of the bundle's networking module, and how the host answers it. */
export interface HostRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}
export interface HostResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}
export type Transport = (request: HostRequest) => Promise<HostResponse>;

/** The stand-in's settings, as native_host.js takes them. */
export interface NativeHostSettings {
  featureFlags: Record<string, unknown>;
  appConfig: unknown;
  silenced: string[];
  send(
    request: HostRequest,
    answered: (response: HostResponse) => void,
    failed: (message: string) => void,
  ): void;
  sourceOf(stack: string): string;
}

/** The stand-in as native_host.js makes it (the members the boots use). */
export interface NativeHost {
  readonly faults: Fault[];
  readonly events: { what: string; value: unknown }[];
  readonly preferences: Map<string, string>;
  readonly pendingRequests: number;
  root: HostNode[];
  installGlobals(global: object): void;
  runApplication(appKey: string): void;
  guard(where: string, work: () => unknown): void;
  uncaught(where: string, error: unknown): void;
  fault(kind: Fault['kind'], message: string): void;
  texts(): string[];
}

/** How a walk hands control back to its engine between steps, and ends. */
export interface WalkDriver {
  yield(next: () => void): void;
  log(line: string): void;
  done(): void;
}

export interface HostOptions {
  transport: Transport;
  /** Native modules that answer nothing, as when a module is missing from the native build. */
  silenced?: string[];
  /** The bundle's source modules that a stack names, for fault messages. */
  sourceOf?: (stack: string) => string;
}

const ROOT = resolve(__dirname, '..');
/** The stand-in's files, in the order an engine loads them before the bundle. */
export const NATIVE_HOST_SCRIPTS = ['native_host.js', 'walk.js'].map((name) =>
  join(ROOT, 'harness', 'native_host', name),
);

const FEATURE_FLAGS = join(
  ROOT,
  'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
);

/**
 * React Native's feature flags as an Android release host answers them: the defaults, with the
 * New Architecture's (bridgeless, Fabric, turbo modules) switched on as in a store build.
 */
export function androidFeatureFlags(): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  const read = (file: string) => readFileSync(join(FEATURE_FLAGS, file), 'utf8');
  for (const [, name, type, value] of read('ReactNativeFeatureFlagsDefaults.kt').matchAll(
    /override fun (\w+)\(\): (Boolean|Double|String) = (.+)/g,
  )) {
    values[name] =
      type === 'Boolean' ? value === 'true' : type === 'Double' ? Number(value) : JSON.parse(value);
  }
  for (const [, name] of read('ReactNativeNewArchitectureFeatureFlagsDefaults.kt').matchAll(
    /override fun (\w+)\(\): Boolean =\s+newArchitectureEnabled/g,
  )) {
    values[name] = true;
  }
  return values;
}

/** The app config as the build embeds it, in the form a Hermes prelude can carry. */
export function embeddedAppConfig(): unknown {
  return JSON.parse(JSON.stringify(appConfig));
}

export class AndroidHost {
  readonly native: NativeHost;
  private readonly context: vm.Context;

  constructor(options: HostOptions) {
    // Hermes has its own Promise and TextEncoder; TextDecoder and URL come from the bundle.
    this.context = vm.createContext({ TextEncoder, HermesInternal: { hasPromise: () => true } });
    // Deep enough to reach past the module loader's frames to the module that asked.
    vm.runInContext('Error.stackTraceLimit = 100', this.context);
    for (const file of NATIVE_HOST_SCRIPTS) {
      vm.runInContext(readFileSync(file, 'utf8'), this.context, { filename: file });
    }
    const settings: NativeHostSettings = {
      featureFlags: androidFeatureFlags(),
      appConfig: embeddedAppConfig(),
      silenced: options.silenced ?? [],
      send: (request, answered, failed) => {
        options
          .transport(request)
          .then(answered, (error: unknown) => failed((error as Error).message));
      },
      sourceOf: options.sourceOf ?? (() => ''),
    };
    const create = this.context.createNativeHost as (settings: NativeHostSettings) => NativeHost;
    this.native = create(settings);
    this.native.installGlobals(vm.runInContext('globalThis', this.context) as object);
  }

  get faults(): Fault[] {
    return this.native.faults;
  }

  /** Runs the bundle's script, as the host does after installing its globals. */
  runBundle(code: string, filename: string): void {
    this.native.guard('bundle', () => vm.runInContext(code, this.context, { filename }));
  }

  /** Starts the app and walks the boot, letting network answers in between the host's tasks. */
  walk(log: (line: string) => void): Promise<void> {
    this.native.runApplication('main');
    return new Promise((done) => {
      const driver: WalkDriver = {
        yield: (next) => {
          this.settle().then(next, (error: unknown) => this.native.uncaught('walk', error));
        },
        log,
        done,
      };
      (this.context.runBootWalk as (host: NativeHost, driver: WalkDriver) => void)(
        this.native,
        driver,
      );
    });
  }

  /** Waits until no network answer is outstanding and the promise jobs have run. */
  private async settle(): Promise<void> {
    do {
      await new Promise((done) => setImmediate(done));
    } while (this.native.pendingRequests > 0);
  }
}
