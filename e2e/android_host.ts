// A recording stand-in for the native side of the Android app, for running the release
// JavaScript bundle in Node's `vm`. It imitates what the bridgeless React Native host installs
// before the bundle runs (`RN$Bridgeless`, the callable-module registry, host timers and
// microtasks on a clock of its own, the logging hook, Hermes' Promise and TextEncoder), the
// turbo-module registry (`__turboModuleProxy`, `nativeModuleProxy`), Expo's module host
// (`globalThis.expo`), the networking module (requests handed to a transport, answered with the
// events `RCTDeviceEventEmitter` carries), and Fabric's UI manager, which records the views the
// renderer commits and sends touches and text changes back through the renderer's event handler.
//
// Every native module the bundle asks for is looked up in NATIVE_MODULES. Its answers are what
// the Android module answers, read from its Android sources in node_modules
// (react-native/ReactAndroid and ReactCommon, expo-*/android, the community modules' android/);
// React Native's feature flags are read from those sources at run time. A module an Android
// release build does not have is listed as absent; any other name is a fault of the bundle and
// is reported with that name, as is every exception and error report.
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

export interface HostOptions {
  transport: Transport;
  /** Native modules that answer nothing, as when a module is missing from the native build. */
  silenced?: string[];
  /** The bundle's source modules that a stack names, for fault messages. */
  sourceOf?: (stack: string) => string;
}

type Answers = Record<string, unknown>;

/** What ExceptionsManager hands the host: the message and the parsed frames of the stack. */
interface ExceptionData {
  message: string;
  isFatal: boolean;
  stack?: { file?: string | null; lineNumber?: number | null; column?: number | null }[];
}
/**
 * A turbo module (`__turboModuleProxy`, `nativeModuleProxy`) or an Expo module
 * (`globalThis.expo.modules`) with its answers and the props of its views; or a module that an
 * Android release build does not have, with the reason, which the bundle finds missing.
 */
type ModuleEntry =
  | { registry: 'turbo' | 'expo'; answers: (host: AndroidHost) => Answers; views?: ViewProps }
  | { absent: string };
/** The props of an Expo module's views, by view name ("default" for the module's only view). */
type ViewProps = Record<string, string[]>;

const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };
const STATUS_BAR_HEIGHT = 24;
/** How long the user takes to pay in WeChat before it returns to the app. */
const WECHAT_PAYING_MS = 1000;
const NAVIGATION_BAR_HEIGHT = 48;
/** The height the stand-in gives every view it is asked to measure or lay out. */
const ROW_HEIGHT = 48;

/** The Expo module host's base classes, which module members extend. */
class EventEmitter {
  private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  addListener(event: string, listener: (...args: unknown[]) => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  removeListener(event: string, listener: (...args: unknown[]) => void) {
    this.listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event: string) {
    this.listeners.delete(event);
  }
  emit(event: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

const noop = () => undefined;

const FEATURE_FLAGS = resolve(
  __dirname,
  '../node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
);

/**
 * React Native's feature flags as an Android release host answers them: the defaults, with the
 * New Architecture's (bridgeless, Fabric, turbo modules) switched on as in a store build.
 */
function androidFeatureFlags(): Answers {
  const values: Answers = {};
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
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, () => value]));
}
const resolved =
  (value: unknown = null) =>
  () =>
    Promise.resolve(value);

/**
 * The native modules of the Android build, by the name the JavaScript asks for. Adding a native
 * module to the app is one entry here. A module's members that the boot does not reach are left
 * out: the bundle calling one fails the boot with an exception that names it.
 */
const NATIVE_MODULES: Record<string, ModuleEntry> = {
  // react-native/ReactAndroid: the modules every Android host registers.
  PlatformConstants: {
    registry: 'turbo',
    answers: () => ({
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'stand-in',
        Model: 'stand-in',
        Manufacturer: 'stand-in',
        Brand: 'stand-in',
        ServerHost: '',
        uiMode: 'normal',
      }),
    }),
  },
  DeviceInfo: {
    registry: 'turbo',
    answers: () => {
      const window = { ...WINDOW, height: WINDOW.height - STATUS_BAR_HEIGHT };
      return {
        getConstants: () => ({
          Dimensions: { window, screen: WINDOW, windowPhysicalPixels: window },
          isIPhoneX_deprecated: false,
        }),
      };
    },
  },
  I18nManager: {
    registry: 'turbo',
    answers: () => ({
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'zh_CN',
      }),
    }),
  },
  Appearance: {
    registry: 'turbo',
    answers: () => ({
      getColorScheme: () => 'light',
      addListener: noop,
      removeListeners: noop,
    }),
  },
  ExceptionsManager: {
    registry: 'turbo',
    answers: (host) => ({
      reportFatalException: (message: string) => host.fault('error report', `fatal: ${message}`),
      reportSoftException: (message: string) => host.fault('error report', message),
      reportException: (data: ExceptionData) => host.reported(data),
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    }),
  },
  Networking: { registry: 'turbo', answers: (host) => host.networking() },
  NativeMicrotasksCxx: {
    registry: 'turbo',
    answers: (host) => ({ queueMicrotask: (task: () => void) => host.microtask(task) }),
  },
  NativeReactNativeFeatureFlagsCxx: { registry: 'turbo', answers: () => androidFeatureFlags() },
  // A C++ module on the phone; without it the bundle keeps performance.now on the host clock.
  NativePerformanceCxx: { absent: 'not stood in: the Performance API is not used at start' },
  NativeDOMCxx: { registry: 'turbo', answers: (host) => host.dom() },
  StatusBarManager: {
    registry: 'turbo',
    answers: (host) => ({
      getConstants: () => ({ HEIGHT: STATUS_BAR_HEIGHT, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: (color: number) => host.record('status bar color', color),
      setTranslucent: (translucent: boolean) => host.record('status bar translucent', translucent),
      setStyle: (style: string) => host.record('status bar style', style),
      setHidden: (hidden: boolean) => host.record('status bar hidden', hidden),
    }),
  },
  DeviceEventManager: { registry: 'turbo', answers: () => ({}) },
  SourceCode: {
    registry: 'turbo',
    answers: () => ({ getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),
  },
  BlobModule: {
    registry: 'turbo',
    answers: () => ({
      addNetworkingHandler: noop,
      createFromParts: noop,
    }),
  },
  FileReaderModule: { registry: 'turbo', answers: () => ({}) },
  ImageLoader: { registry: 'turbo', answers: () => ({}) },
  IntentAndroid: { registry: 'turbo', answers: () => ({}) },
  SoundManager: {
    registry: 'turbo',
    answers: (host) => ({ playTouchSound: () => host.record('touch sound', true) }),
  },
  FrameRateLogger: { registry: 'turbo', answers: () => ({}) },
  // The native animation driver: the stand-in draws no frames, so it takes every call and does
  // nothing.
  NativeAnimatedModule: { registry: 'turbo', answers: () => new Proxy({}, { get: () => noop }) },
  // Development builds only.
  EXDevLauncher: { absent: 'the development launcher is not in a store build' },

  // react-native-screens/android: RNSModule installs its bindings and has no methods.
  RNSModule: { registry: 'turbo', answers: () => ({}) },
  // react-native-safe-area-context/android: RNCSafeAreaContext.
  RNCSafeAreaContext: {
    registry: 'turbo',
    answers: () => ({
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: STATUS_BAR_HEIGHT, right: 0, bottom: NAVIGATION_BAR_HEIGHT, left: 0 },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
    }),
  },
  // @react-native-async-storage/async-storage/android: RNCAsyncStorage, callback style; the
  // names it asks for first belong to other platforms.
  PlatformLocalStorage: { absent: 'react-native-windows only' },
  RNC_AsyncSQLiteDBStorage: { absent: 'iOS only' },
  RNCAsyncStorage: { registry: 'turbo', answers: (host) => host.asyncStorage() },
  // @react-native-community/netinfo/android: RNCNetInfo, a connected Wi-Fi network.
  RNCNetInfo: {
    registry: 'turbo',
    answers: () => ({
      getCurrentState: resolved({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false },
      }),
      configure: noop,
      addListener: noop,
      removeListeners: noop,
    }),
  },

  // expo-*/android: Expo modules.
  ExponentConstants: {
    registry: 'expo',
    answers: () => ({
      sessionId: 'stand-in',
      executionEnvironment: 'bare',
      statusBarHeight: STATUS_BAR_HEIGHT,
      deviceName: 'stand-in',
      systemFonts: ['normal', 'sans-serif', 'Roboto', 'monospace'],
      systemVersion: 14,
      // The app config as the build embeds it in the package's assets.
      manifest: JSON.stringify(appConfig),
      platform: { android: {} },
      getWebViewUserAgentAsync: resolved(null),
    }),
  },
  ExpoUpdates: { absent: 'expo-updates is not part of the app' },
  ExpoGo: { absent: 'only Expo Go has it' },
  NativeModulesProxy: { absent: 'the legacy proxy below serves instead' },
  NativeUnimoduleProxy: {
    registry: 'turbo',
    answers: () => ({ exportedMethods: {}, modulesConstants: {}, viewManagersMetadata: {} }),
  },
  // expo/android: the global fetch, which the app's requests go through (OkHttp on the phone):
  // a request starts with its head and body, its response is read whole.
  ExpoFetchModule: {
    registry: 'expo',
    answers: (host) => ({ ...host.fetchModule(), unstable_createBlobData: resolved('') }),
  },
  ExpoLinearGradient: {
    registry: 'expo',
    answers: () => ({}),
    views: { default: ['colors', 'locations', 'startPoint', 'endPoint', 'borderRadii', 'dither'] },
  },
  ExpoApplication: {
    registry: 'expo',
    answers: () => ({
      // The manifest's label, package, versionName and versionCode, which prebuild takes from
      // the app config.
      applicationName: appConfig.name,
      applicationId: appConfig.android?.package,
      nativeApplicationVersion: appConfig.version,
      nativeBuildVersion: String(appConfig.android?.versionCode),
    }),
  },
  ExpoSecureStore: { registry: 'expo', answers: (host) => host.secureStore() },
  ExpoLinking: { registry: 'expo', answers: () => ({}) },
  ExpoIntentLauncher: { registry: 'expo', answers: () => ({}) },
  // expo-native-wechat/android: ExpoNativeWechatModule on a phone with WeChat installed, where
  // every payment is paid. Each call answers with a "ResponseData" event carrying its id; WeChat's
  // verdict on a payment comes back as a "ResponseFromNotification" event of type "PayResp".
  ExpoNativeWechat: {
    registry: 'expo',
    answers: (host) => {
      const answer = (event: string, body: Answers, after = 0) =>
        host.timer(() => host.expoModule('ExpoNativeWechat')?.emit(event, body), after);
      return {
        getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
        registerApp: ({ id, appid }: { id: string; appid: string }) => {
          host.record('wechat registration', appid);
          answer('ResponseData', { id, success: true });
        },
        isWechatInstalled: ({ id }: { id: string }) =>
          answer('ResponseData', { id, success: true }),
        requestPayment: ({ id, prepayId }: { id: string; prepayId: string }) => {
          host.record('wechat payment', prepayId);
          answer('ResponseData', { id, success: true });
          answer(
            'ResponseFromNotification',
            { type: 'PayResp', errorCode: 0, errorStr: null, data: {} },
            WECHAT_PAYING_MS,
          );
        },
      };
    },
  },
  ExpoAsset: { registry: 'expo', answers: () => ({}) },
};

type Callable = { emit?: (event: string, ...args: unknown[]) => void } & Record<string, unknown>;

export class AndroidHost {
  /** Host events the app caused: status-bar changes, toasts, app exit, activities. */
  readonly events: { what: string; value: unknown }[] = [];
  readonly faults: Fault[] = [];
  /** The committed tree of the surface, after the last `completeRoot`. */
  root: HostNode[] = [];
  readonly preferences = new Map<string, string>();
  readonly secrets = new Map<string, string>();

  private readonly context: vm.Context;
  private readonly callables = new Map<string, () => Callable>();
  private readonly moduleCache = new Map<string, unknown>();
  private readonly silenced: Set<string>;
  private readonly transport: Transport;
  private eventHandler: ((handle: unknown, type: string, payload: unknown) => void) | null = null;
  private readonly timers = new Map<number, { due: number; run: () => void }>();
  private nextTimer = 1;
  private readonly shown = new Set<number>();
  private pendingRequests = 0;
  private clock = 0;
  private readonly sourceOf: (stack: string) => string;

  constructor(options: HostOptions) {
    this.transport = options.transport;
    this.silenced = new Set(options.silenced ?? []);
    this.sourceOf = options.sourceOf ?? (() => '');
    this.context = vm.createContext(this.globals());
    // Deep enough to reach past the module loader's frames to the module that asked.
    vm.runInContext('Error.stackTraceLimit = 100', this.context);
  }

  record(what: string, value: unknown): void {
    this.events.push({ what, value });
  }

  /** Records a fault: the first line of its message, and the bundle's modules it names. */
  fault(kind: Fault['kind'], message: string): void {
    const source = this.sourceOf(message);
    const first = message.split('\n')[0];
    this.push({ kind, message: source ? `${first} (in ${source})` : first });
  }

  /** Keeps a fault once, however often the bundle meets it. */
  private push(fault: Fault): void {
    if (
      !this.faults.some((known) => known.kind === fault.kind && known.message === fault.message)
    ) {
      this.faults.push(fault);
    }
  }

  /** Runs the bundle's script, as the host does after installing its globals. */
  runBundle(code: string, filename: string): void {
    this.guard('bundle', () => vm.runInContext(code, this.context, { filename }));
  }

  /** Starts the registered component on a Fabric surface, as the Android host does. */
  runApplication(appKey: string): void {
    const registry = this.context.RN$AppRegistry as
      { runApplication: (key: string, params: object, displayMode: number) => void } | undefined;
    if (!registry) {
      this.fault('host call', 'RN$AppRegistry was not installed by the bundle');
      return;
    }
    this.guard('runApplication', () =>
      registry.runApplication(
        appKey,
        { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true },
        0,
      ),
    );
  }

  // ---- the host's clock: timers run in order of their due time, on demand

  timer(run: () => void, delay: number, repeat = false): number {
    const id = this.nextTimer++;
    const schedule = () =>
      this.timers.set(id, {
        due: this.clock + Math.max(0, delay),
        run: () => {
          if (repeat) schedule();
          else this.timers.delete(id);
          this.guard('timer', run);
        },
      });
    schedule();
    return id;
  }

  clearTimer(id: number): void {
    this.timers.delete(id);
  }

  microtask(task: () => void): void {
    queueMicrotask(() => this.guard('microtask', task));
  }

  /**
   * Lets the app run for `ms` of host time: due timers fire in order, and network answers and
   * promise jobs are let through between them.
   */
  async advance(ms: number): Promise<void> {
    const until = this.clock + ms;
    for (;;) {
      await this.settle();
      const next = [...this.timers.entries()].sort((a, b) => a[1].due - b[1].due)[0];
      if (!next || next[1].due > until) break;
      this.clock = Math.max(this.clock, next[1].due);
      next[1].run();
    }
    this.clock = until;
    await this.settle();
  }

  /** Waits until no network answer is outstanding and the promise jobs have run. */
  private async settle(): Promise<void> {
    do {
      await new Promise((done) => setImmediate(done));
    } while (this.pendingRequests > 0);
  }

  /** Runs host-to-JavaScript work, reporting what escapes it as the host's error handler does. */
  private guard(where: string, work: () => unknown): void {
    try {
      work();
    } catch (error) {
      this.uncaught(where, error);
    }
  }

  reported(data: ExceptionData): void {
    const frames = (data.stack ?? []).map(
      (frame) => `${frame.file}:${frame.lineNumber}:${(frame.column ?? 0) + 1}`,
    );
    const source = this.sourceOf(frames.join('\n')) || this.sourceOf(data.message);
    const first = `${data.isFatal ? 'fatal: ' : ''}${data.message.split('\n')[0]}`;
    this.push({ kind: 'error report', message: source ? `${first} (in ${source})` : first });
  }

  uncaught(where: string, error: unknown): void {
    const { message, stack } =
      error instanceof Object ? (error as Error) : { message: String(error), stack: '' };
    const source = this.sourceOf(stack ?? '');
    this.push({
      kind: 'exception',
      message: `${where}: ${String(message).split('\n')[0]}${source ? ` (in ${source})` : ''}`,
    });
  }

  // ---- the native modules

  private nativeModule(registry: 'turbo' | 'expo', name: string): unknown {
    const key = `${registry}:${name}`;
    if (this.moduleCache.has(key)) return this.moduleCache.get(key);
    const entry = NATIVE_MODULES[name];
    let answer: unknown = null;
    if (this.silenced.has(name)) {
      this.fault('missing native module', `${name} answered nothing`);
    } else if (!entry || ('registry' in entry && entry.registry !== registry)) {
      this.fault(
        'missing native module',
        `the bundle asked for the unknown ${registry} module ${name}`,
      );
    } else if ('answers' in entry) {
      const answers = entry.answers(this);
      // An Expo module is an event emitter that knows its name, as the JSI host makes it.
      answer =
        registry === 'expo'
          ? Object.assign(new NativeModule(), { __expo_module_name__: name }, answers)
          : answers;
    }
    this.moduleCache.set(key, answer);
    return answer;
  }

  /** An Expo module as the bundle holds it, for the events the native side sends on it. */
  expoModule(name: string): NativeModule | null {
    return this.moduleCache.get(`expo:${name}`) as NativeModule | null;
  }

  viewConfig(moduleName: string, viewName = 'default'): object | null {
    const entry = NATIVE_MODULES[moduleName];
    const props = entry && 'views' in entry ? entry.views?.[viewName] : undefined;
    if (!props) {
      this.fault('missing native module', `${moduleName} has no view ${viewName}`);
      return null;
    }
    return {
      validAttributes: Object.fromEntries(props.map((prop) => [prop, true])),
      directEventTypes: {},
    };
  }

  emitDeviceEvent(event: string, ...args: unknown[]): void {
    const emitter = this.callables.get('RCTDeviceEventEmitter')?.();
    if (!emitter?.emit) {
      this.fault('host call', 'RCTDeviceEventEmitter was never registered');
      return;
    }
    this.guard(`event ${event}`, () => emitter.emit?.(event, ...args));
  }

  networking(): Answers {
    return {
      sendRequest: (
        method: string,
        url: string,
        requestId: number,
        headers: [string, string][],
        data: { string?: string },
      ) => {
        this.pendingRequests += 1;
        const request: HostRequest = {
          method,
          url,
          headers: Object.fromEntries(headers),
          body: data?.string,
        };
        this.transport(request)
          .then((response) => {
            this.emitDeviceEvent('didReceiveNetworkResponse', [
              requestId,
              response.status,
              response.headers,
              url,
            ]);
            this.emitDeviceEvent('didReceiveNetworkData', [requestId, response.body]);
            this.emitDeviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
          })
          .catch((error: unknown) => {
            // The back end is on this machine: a request it cannot answer is the bundle's fault.
            this.fault('host call', `${method} ${url}: ${(error as Error).message}`);
            this.emitDeviceEvent('didCompleteNetworkResponse', [
              requestId,
              (error as Error).message,
              false,
            ]);
          })
          .finally(() => {
            this.pendingRequests -= 1;
          });
      },
      abortRequest: noop,
    };
  }

  /** ExpoFetchModule's request and response classes, answered by the transport. */
  fetchModule(): { NativeRequest: unknown; NativeResponse: unknown } {
    const answered = new WeakMap<object, HostResponse & { url: string }>();
    const answer = (response: object) => {
      const got = answered.get(response);
      if (!got) throw new Error('the response was read before its request was answered');
      return got;
    };
    const host = this;
    class NativeResponse extends SharedObject {
      get bodyUsed() {
        return false;
      }
      get _rawHeaders() {
        return Object.entries(answer(this).headers);
      }
      get status() {
        return answer(this).status;
      }
      get statusText() {
        return '';
      }
      get url() {
        return answer(this).url;
      }
      get redirected() {
        return false;
      }
      text() {
        return Promise.resolve(answer(this).body);
      }
      arrayBuffer() {
        return Promise.resolve(new TextEncoder().encode(answer(this).body).buffer);
      }
      startStreaming() {
        return Promise.resolve(new TextEncoder().encode(answer(this).body));
      }
      cancelStreaming() {}
    }
    class NativeRequest extends SharedObject {
      private cancelled: ((error: Error) => void) | null = null;
      constructor(private readonly response: object) {
        super();
      }
      start(
        url: string,
        init: { method?: string; headers?: [string, string][] },
        body: Uint8Array | null,
      ): Promise<void> {
        const request: HostRequest = {
          method: init.method ?? 'GET',
          url,
          headers: Object.fromEntries(init.headers ?? []),
          body: body === null ? undefined : new TextDecoder().decode(body),
        };
        host.pendingRequests += 1;
        return new Promise<void>((resolve, reject) => {
          this.cancelled = reject;
          host
            .transport(request)
            .then((response) => {
              answered.set(this.response, { ...response, url });
              resolve();
            })
            .catch((error: unknown) => {
              // The back end is on this machine: a request it cannot answer is the bundle's fault.
              host.fault('host call', `${request.method} ${url}: ${(error as Error).message}`);
              reject(error as Error);
            })
            .finally(() => {
              host.pendingRequests -= 1;
            });
        });
      }
      cancel() {
        this.cancelled?.(new Error('canceled'));
      }
    }
    return { NativeRequest, NativeResponse };
  }

  asyncStorage(): Answers {
    const store = this.preferences;
    type Done = (errors: unknown, result?: unknown) => void;
    return {
      multiGet: (keys: string[], done: Done) =>
        done(
          null,
          keys.map((key) => [key, store.get(key) ?? null]),
        ),
      multiSet: (pairs: [string, string][], done: Done) => {
        for (const [key, value] of pairs) store.set(key, value);
        done(null);
      },
      multiRemove: (keys: string[], done: Done) => {
        for (const key of keys) store.delete(key);
        done(null);
      },
    };
  }

  secureStore(): Answers {
    const store = this.secrets;
    return {
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: (key: string) => Promise.resolve(store.get(key) ?? null),
      setValueWithKeyAsync: (value: string, key: string) => {
        store.set(key, value);
        return Promise.resolve();
      },
      deleteValueWithKeyAsync: (key: string) => {
        store.delete(key);
        return Promise.resolve();
      },
    };
  }

  // ---- Fabric

  private fabric(): object {
    let nextChildSet = 0;
    const clone = (
      node: HostNode,
      props?: Record<string, unknown> | null,
      children?: HostNode[],
    ) => ({
      ...node,
      props: props ? { ...node.props, ...props } : node.props,
      children: children ?? [...node.children],
    });
    const manager: Record<string, unknown> = {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown>,
        handle: unknown,
      ): HostNode => ({ tag, viewName, props: { ...props }, children: [], handle }),
      cloneNode: (node: HostNode) => clone(node),
      cloneNodeWithNewChildren: (node: HostNode) => clone(node, null, []),
      cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
        clone(node, props, []),
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
      },
      createChildSet: () => Object.assign([] as HostNode[], { id: nextChildSet++ }),
      appendChildToSet: (set: HostNode[], child: HostNode) => {
        set.push(child);
      },
      completeRoot: (_rootTag: number, set: HostNode[]) => {
        this.root = [...set];
        this.timer(() => this.mounted(this.root), 0);
      },
      registerEventHandler: (
        handler: (handle: unknown, type: string, payload: unknown) => void,
      ) => {
        this.eventHandler = handler;
      },
      ...this.measuring(),
      setIsJSResponder: noop,
      dispatchCommand: (node: HostNode, command: string, args: unknown[]) =>
        this.record(`command ${command}`, { tag: node.tag, args }),
      sendAccessibilityEvent: noop,
      configureNextLayoutAnimation: noop,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
    return this.strict('nativeFabricUIManager', manager);
  }

  /**
   * A view's measurements, answered a moment later as the host does. The stand-in lays nothing
   * out: every view is a row of the window's width.
   */
  private measuring() {
    type Measured = (...box: number[]) => void;
    const row = [0, 0, WINDOW.width, ROW_HEIGHT];
    return {
      measure: (_node: HostNode, done: Measured) => this.timer(() => done(...row, 0, 0), 0),
      measureInWindow: (_node: HostNode, done: Measured) => this.timer(() => done(...row), 0),
      measureLayout: (_node: HostNode, _relativeTo: HostNode, _fail: unknown, done: Measured) =>
        this.timer(() => done(...row), 0),
    };
  }

  /** React Native's DOM module: the surface's root node and the layout of views. */
  dom(): Answers {
    return this.strict('NativeDOMCxx', {
      linkRootNode: (rootTag: number) => ({ rootTag }),
      ...this.measuring(),
      setNativeProps: (node: HostNode, props: Record<string, unknown>) =>
        this.record('native props', { tag: node.tag, props }),
    });
  }

  /** A host object whose members not stood in are reported by name when the bundle reads them. */
  private strict<T extends object>(owner: string, members: T): T {
    return new Proxy(members, {
      get: (target, name) => {
        if (typeof name === 'string' && !(name in target) && name !== 'then') {
          this.fault('host call', `${owner}.${name} is not answered by the stand-in`);
        }
        return (target as Record<string | symbol, unknown>)[name];
      },
    });
  }

  /**
   * What the views do once they are first on screen: the safe-area provider reports the insets,
   * and a view whose props ask for its layout is told it (a row of the window's width).
   */
  private mounted(nodes: HostNode[]): void {
    for (const node of nodes) {
      if (!this.shown.has(node.tag)) {
        this.shown.add(node.tag);
        if (node.viewName === 'RNCSafeAreaProvider') {
          this.dispatch(node, 'topInsetsChange', {
            insets: { top: STATUS_BAR_HEIGHT, right: 0, bottom: NAVIGATION_BAR_HEIGHT, left: 0 },
            frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          });
        }
        if (node.props.onLayout === true) {
          this.dispatch(node, 'topLayout', {
            layout: { x: 0, y: 0, width: WINDOW.width, height: ROW_HEIGHT },
          });
        }
      }
      this.mounted(node.children);
    }
  }

  /** Sends a native event to a view, as the host's event dispatcher does. */
  dispatch(node: HostNode, type: string, payload: Record<string, unknown>): void {
    const handler = this.eventHandler;
    if (!handler) {
      this.fault('host call', 'the renderer registered no event handler');
      return;
    }
    this.guard(`event ${type}`, () => handler(node.handle, type, { target: node.tag, ...payload }));
  }

  /** A tap on a view: a touch going down and up at the same point. */
  press(node: HostNode): void {
    const touch = (timestamp: number) => ({
      identifier: 0,
      target: node.tag,
      pageX: 100,
      pageY: 100,
      locationX: 10,
      locationY: 10,
      timestamp,
    });
    const down = touch(this.clock);
    this.dispatch(node, 'topTouchStart', { ...down, touches: [down], changedTouches: [down] });
    const up = touch(this.clock + 50);
    this.dispatch(node, 'topTouchEnd', { ...up, touches: [], changedTouches: [up] });
  }

  /** Typing a whole text into a text field. */
  type(node: HostNode, text: string): void {
    this.dispatch(node, 'topChange', { text, eventCount: 1 });
  }

  // ---- what is drawn

  /** Every text drawn, in drawing order. */
  texts(): string[] {
    const out: string[] = [];
    const walk = (nodes: HostNode[]) => {
      for (const node of nodes) {
        if (node.viewName === 'RCTRawText') out.push(String(node.props.text));
        walk(node.children);
      }
    };
    walk(this.root);
    return out;
  }

  /** The views from the root down to the first one `match` accepts; empty when none does. */
  find(match: (node: HostNode) => boolean): HostNode[] {
    const search = (nodes: HostNode[], path: HostNode[]): HostNode[] => {
      for (const node of nodes) {
        const here = [...path, node];
        if (match(node)) return here;
        const below = search(node.children, here);
        if (below.length > 0) return below;
      }
      return [];
    };
    return search(this.root, []);
  }

  // ---- the globals the host installs before the bundle runs

  private globals(): Record<string, unknown> {
    const host = this;
    const modules = new Proxy({} as Record<string, unknown>, {
      get: (_target, name) =>
        typeof name === 'string' ? host.nativeModule('expo', name) : undefined,
      has: (_target, name) => typeof name === 'string' && host.nativeModule('expo', name) !== null,
    });
    return {
      RN$Bridgeless: true,
      RN$registerCallableModule: (name: string, factory: () => Callable) => {
        host.callables.set(name, factory);
      },
      __turboModuleProxy: (name: string) => host.nativeModule('turbo', name),
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_target, name) =>
            typeof name === 'string' ? host.nativeModule('turbo', name) : undefined,
        },
      ),
      nativeFabricUIManager: host.fabric(),
      // Hermes has its own Promise and TextEncoder; TextDecoder and URL come from the bundle.
      HermesInternal: { hasPromise: () => true },
      TextEncoder,
      nativePerformanceNow: () => host.clock,
      nativeLoggingHook: (message: string, level: number) => {
        if (level >= 3) host.fault('error report', `console.error: ${message}`);
      },
      setTimeout: (run: () => void, delay = 0) => host.timer(run, delay),
      clearTimeout: (id: number) => host.clearTimer(id),
      setInterval: (run: () => void, delay = 0) => host.timer(run, delay, true),
      clearInterval: (id: number) => host.clearTimer(id),
      requestAnimationFrame: (run: (time: number) => void) => host.timer(() => run(host.clock), 16),
      cancelAnimationFrame: (id: number) => host.clearTimer(id),
      expo: {
        modules,
        NativeModule,
        SharedObject,
        SharedRef,
        EventEmitter,
        uuidv4: () => '00000000-0000-4000-8000-000000000000',
        uuidv5: () => '00000000-0000-5000-8000-000000000000',
        getViewConfig: (moduleName: string, viewName?: string) =>
          host.viewConfig(moduleName, viewName),
        reloadAppAsync: resolved(),
      },
    };
  }
}
