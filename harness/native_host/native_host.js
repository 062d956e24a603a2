// A recording stand-in for the native side of the Android app, in plain JavaScript so that both
// engines that run the release bundle load this one file: Node's `vm` (harness/android_host.ts,
// over the plain JavaScript export) and Hermes (e2e/hermes_boot.ts, a prelude of the store
// bytecode).
// It installs what the bridgeless React Native host installs before the bundle runs
// (`RN$Bridgeless`, the callable-module registry, host timers on a clock of its own, the logging
// hook), the turbo-module registry (`__turboModuleProxy`, `nativeModuleProxy`), Expo's module
// host (`globalThis.expo`), the networking module (requests handed to the engine's transport,
// answered with the events `RCTDeviceEventEmitter` carries), and Fabric's UI manager, which
// records the views the renderer commits and sends touches and text changes back through the
// renderer's event handler.
//
// Every native module the bundle asks for is looked up in NATIVE_MODULES. Its answers are what
// the Android module answers, read from its Android sources in node_modules
// (react-native/ReactAndroid and ReactCommon, expo-*/android, the community modules' android/).
// A module an Android release build does not have is listed as absent; any other name is a fault
// of the bundle and is reported with that name, as is every exception and error report.
//
// `createNativeHost(settings)` takes:
//   featureFlags  React Native's feature flags as the Android host answers them, by name
//   appConfig     the app config as the build embeds it
//   silenced      native modules that answer nothing, as when one is missing from the build
//   send(request, answered, failed)  hands an HTTP request to the engine's transport
//   sourceOf(stack)  the bundle's source modules a stack names ('' where nothing maps them)
//   committed(host)  optional: called after each frame the renderer commits
'use strict';

(function install(scope) {
  const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };
  const STATUS_BAR_HEIGHT = 24;
  const NAVIGATION_BAR_HEIGHT = 48;
  /** How long the user takes to pay in WeChat before it returns to the app. */
  const WECHAT_PAYING_MS = 1000;
  /** The height the stand-in gives every view it is asked to measure or lay out. */
  const ROW_HEIGHT = 48;

  /** The Expo module host's base classes, which module members extend. */
  class EventEmitter {
    constructor() {
      this.listeners = new Map();
    }
    addListener(event, listener) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(event, listener) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event) {
      this.listeners.delete(event);
    }
    emit(event, ...args) {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const noop = () => undefined;
  /** UTF-8 both ways, written out: the engines do not share a TextEncoder and TextDecoder. */
  function utf8Bytes(text) {
    const bytes = [];
    for (const char of text) {
      const code = char.codePointAt(0);
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000)
        bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else
        bytes.push(
          0xf0 | (code >> 18),
          0x80 | ((code >> 12) & 63),
          0x80 | ((code >> 6) & 63),
          0x80 | (code & 63),
        );
    }
    return new Uint8Array(bytes);
  }
  function utf8Text(bytes) {
    let text = '';
    for (let at = 0; at < bytes.length;) {
      const first = bytes[at];
      const length = first < 0x80 ? 1 : first < 0xe0 ? 2 : first < 0xf0 ? 3 : 4;
      let code = length === 1 ? first : first & (0xff >> (length + 1));
      for (let next = 1; next < length; next += 1) code = (code << 6) | (bytes[at + next] & 63);
      text += String.fromCodePoint(code);
      at += length;
    }
    return text;
  }
  const resolved =
    (value = null) =>
    () =>
      Promise.resolve(value);

  /**
   * The native modules of the Android build, by the name the JavaScript asks for: a turbo module
   * (`__turboModuleProxy`, `nativeModuleProxy`) or an Expo module (`globalThis.expo.modules`) with
   * its answers and the props of its views, or a module that an Android release build does not
   * have, with the reason. Adding a native module to the app is one entry here. A module's
   * members that the boot does not reach are left out: the bundle calling one fails the boot with
   * an exception that names it.
   */
  const NATIVE_MODULES = {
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
        reportFatalException: (message) => host.fault('error report', `fatal: ${message}`),
        reportSoftException: (message) => host.fault('error report', message),
        reportException: (data) => host.reported(data),
        updateExceptionMessage: noop,
        dismissRedbox: noop,
      }),
    },
    Networking: { registry: 'turbo', answers: (host) => host.networking() },
    NativeMicrotasksCxx: {
      registry: 'turbo',
      answers: (host) => ({ queueMicrotask: (task) => host.microtask(task) }),
    },
    NativeReactNativeFeatureFlagsCxx: {
      registry: 'turbo',
      answers: (host) =>
        Object.fromEntries(
          Object.entries(host.settings.featureFlags).map(([name, value]) => [name, () => value]),
        ),
    },
    // A C++ module on the phone; without it the bundle keeps performance.now on the host clock.
    NativePerformanceCxx: { absent: 'not stood in: the Performance API is not used at start' },
    NativeDOMCxx: { registry: 'turbo', answers: (host) => host.dom() },
    StatusBarManager: {
      registry: 'turbo',
      answers: (host) => ({
        getConstants: () => ({ HEIGHT: STATUS_BAR_HEIGHT, DEFAULT_BACKGROUND_COLOR: 0 }),
        setColor: (color) => host.record('status bar color', color),
        setTranslucent: (translucent) => host.record('status bar translucent', translucent),
        setStyle: (style) => host.record('status bar style', style),
        setHidden: (hidden) => host.record('status bar hidden', hidden),
      }),
    },
    DeviceEventManager: { registry: 'turbo', answers: () => ({}) },
    SourceCode: {
      registry: 'turbo',
      answers: () => ({ getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),
    },
    BlobModule: {
      registry: 'turbo',
      answers: () => ({ addNetworkingHandler: noop, createFromParts: noop }),
    },
    FileReaderModule: { registry: 'turbo', answers: () => ({}) },
    ImageLoader: { registry: 'turbo', answers: () => ({}) },
    IntentAndroid: { registry: 'turbo', answers: () => ({}) },
    SoundManager: {
      registry: 'turbo',
      answers: (host) => ({ playTouchSound: () => host.record('touch sound', true) }),
    },
    FrameRateLogger: { registry: 'turbo', answers: () => ({}) },
    // The native animation driver: the stand-in draws no frames, so it takes every call and
    // does nothing.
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
      answers: (host) => ({
        sessionId: 'stand-in',
        executionEnvironment: 'bare',
        statusBarHeight: STATUS_BAR_HEIGHT,
        deviceName: 'stand-in',
        systemFonts: ['normal', 'sans-serif', 'Roboto', 'monospace'],
        systemVersion: 14,
        // The app config as the build embeds it in the package's assets.
        manifest: JSON.stringify(host.settings.appConfig),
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
      views: {
        default: ['colors', 'locations', 'startPoint', 'endPoint', 'borderRadii', 'dither'],
      },
    },
    ExpoApplication: {
      registry: 'expo',
      answers: (host) => {
        // The manifest's label, package, versionName and versionCode, which prebuild takes from
        // the app config.
        const config = host.settings.appConfig;
        return {
          applicationName: config.name,
          applicationId: config.android?.package,
          nativeApplicationVersion: config.version,
          nativeBuildVersion: String(config.android?.versionCode),
        };
      },
    },
    ExpoSecureStore: { registry: 'expo', answers: (host) => host.secureStore() },
    ExpoLinking: { registry: 'expo', answers: () => ({}) },
    ExpoIntentLauncher: { registry: 'expo', answers: () => ({}) },
    // expo-native-wechat/android: ExpoNativeWechatModule on a phone with WeChat installed, where
    // every payment is paid. Each call answers with a "ResponseData" event carrying its id;
    // WeChat's verdict on a payment comes back as a "ResponseFromNotification" event of type
    // "PayResp".
    ExpoNativeWechat: {
      registry: 'expo',
      answers: (host) => {
        const answer = (event, body, after = 0) =>
          host.timer(() => host.expoModule('ExpoNativeWechat')?.emit(event, body), after);
        return {
          getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
          registerApp: ({ id, appid }) => {
            host.record('wechat registration', appid);
            answer('ResponseData', { id, success: true });
          },
          isWechatInstalled: ({ id }) => answer('ResponseData', { id, success: true }),
          requestPayment: ({ id, prepayId }) => {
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

  class NativeHost {
    constructor(settings) {
      this.settings = settings;
      /** Host events the app caused: status-bar changes, toasts, app exit, activities. */
      this.events = [];
      /** What went wrong, in the words of the part that saw it: { kind, message }. */
      this.faults = [];
      /** The committed tree of the surface, after the last `completeRoot`. */
      this.root = [];
      this.preferences = new Map();
      this.secrets = new Map();
      /** Requests handed to the transport and not answered yet. */
      this.pendingRequests = 0;
      /** The host's clock, in ms: it moves only as the timers due are run. */
      this.clock = 0;
      this.callables = new Map();
      this.moduleCache = new Map();
      this.silenced = new Set(settings.silenced ?? []);
      this.sourceOf = settings.sourceOf ?? (() => '');
      this.eventHandler = null;
      this.timers = new Map();
      this.nextTimer = 1;
      this.shown = new Set();
    }

    record(what, value) {
      this.events.push({ what, value });
    }

    /** Records a fault: the first line of its message, and the bundle's modules it names. */
    fault(kind, message) {
      const source = this.sourceOf(message);
      const first = message.split('\n')[0];
      this.push({ kind, message: source ? `${first} (in ${source})` : first });
    }

    /** Keeps a fault once, however often the bundle meets it. */
    push(fault) {
      if (
        !this.faults.some((known) => known.kind === fault.kind && known.message === fault.message)
      ) {
        this.faults.push(fault);
      }
    }

    /** Starts the registered component on a Fabric surface, as the Android host does. */
    runApplication(appKey) {
      const registry = scope.RN$AppRegistry;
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

    // ---- the host's clock: timers run in order of their due time, one at a time on demand

    timer(run, delay, repeat = false) {
      const id = this.nextTimer++;
      const schedule = () =>
        this.timers.set(id, {
          due: this.clock + Math.max(0, Number(delay) || 0),
          run: () => {
            if (repeat) schedule();
            else this.timers.delete(id);
            this.guard('timer', run);
          },
        });
      schedule();
      return id;
    }

    clearTimer(id) {
      this.timers.delete(id);
    }

    /** When the next timer is due; Infinity when none is set. */
    nextDue() {
      let due = Infinity;
      for (const timer of this.timers.values()) due = Math.min(due, timer.due);
      return due;
    }

    /** Runs the earliest timer due by `limit`, moving the clock to its time; false if none is. */
    runNextTimer(limit) {
      let next = null;
      for (const timer of this.timers.values()) if (!next || timer.due < next.due) next = timer;
      if (!next || next.due > limit) return false;
      this.clock = Math.max(this.clock, next.due);
      next.run();
      return true;
    }

    microtask(task) {
      Promise.resolve().then(() => this.guard('microtask', task));
    }

    /** Runs host-to-JavaScript work, reporting what escapes it as the host's error handler does. */
    guard(where, work) {
      try {
        work();
      } catch (error) {
        this.uncaught(where, error);
      }
    }

    reported(data) {
      const frames = (data.stack ?? []).map(
        (frame) => `${frame.file}:${frame.lineNumber}:${(frame.column ?? 0) + 1}`,
      );
      const source = this.sourceOf(frames.join('\n')) || this.sourceOf(data.message);
      const first = `${data.isFatal ? 'fatal: ' : ''}${data.message.split('\n')[0]}`;
      this.push({ kind: 'error report', message: source ? `${first} (in ${source})` : first });
    }

    uncaught(where, error) {
      const { message, stack } =
        error instanceof Object ? error : { message: String(error), stack: '' };
      const source = this.sourceOf(stack ?? '');
      this.push({
        kind: 'exception',
        message: `${where}: ${String(message).split('\n')[0]}${source ? ` (in ${source})` : ''}`,
      });
    }

    // ---- the native modules

    nativeModule(registry, name) {
      const key = `${registry}:${name}`;
      if (this.moduleCache.has(key)) return this.moduleCache.get(key);
      const entry = Object.hasOwn(NATIVE_MODULES, name) ? NATIVE_MODULES[name] : undefined;
      let answer = null;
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
    expoModule(name) {
      return this.moduleCache.get(`expo:${name}`) ?? null;
    }

    viewConfig(moduleName, viewName = 'default') {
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

    emitDeviceEvent(event, ...args) {
      const emitter = this.callables.get('RCTDeviceEventEmitter')?.();
      if (!emitter?.emit) {
        this.fault('host call', 'RCTDeviceEventEmitter was never registered');
        return;
      }
      this.guard(`event ${event}`, () => emitter.emit(event, ...args));
    }

    networking() {
      return {
        sendRequest: (method, url, requestId, headers, data) => {
          this.pendingRequests += 1;
          const request = {
            method,
            url,
            headers: Object.fromEntries(headers),
            body: data?.string,
          };
          // The answer reaches the bundle as a task of its own, however the transport gives it.
          const answered = (response) => {
            this.pendingRequests -= 1;
            this.timer(() => {
              this.emitDeviceEvent('didReceiveNetworkResponse', [
                requestId,
                response.status,
                response.headers,
                url,
              ]);
              this.emitDeviceEvent('didReceiveNetworkData', [requestId, response.body]);
              this.emitDeviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
            }, 0);
          };
          const failed = (message) => {
            this.pendingRequests -= 1;
            // The back end is on this machine: a request it cannot answer is the bundle's fault.
            this.fault('host call', `${method} ${url}: ${message}`);
            this.timer(
              () => this.emitDeviceEvent('didCompleteNetworkResponse', [requestId, message, false]),
              0,
            );
          };
          this.settings.send(request, answered, failed);
        },
        abortRequest: noop,
      };
    }

    /** ExpoFetchModule's request and response classes, answered by the engine's transport. */
    fetchModule() {
      const answered = new WeakMap();
      const answer = (response) => {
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
          return Promise.resolve(utf8Bytes(answer(this).body).buffer);
        }
        startStreaming() {
          return Promise.resolve(utf8Bytes(answer(this).body));
        }
        cancelStreaming() {}
      }
      class NativeRequest extends SharedObject {
        constructor(response) {
          super();
          this.response = response;
          this.cancelled = null;
        }
        start(url, init, body) {
          const request = {
            method: init.method ?? 'GET',
            url,
            headers: Object.fromEntries(init.headers ?? []),
            body: body === null || body === undefined ? undefined : utf8Text(body),
          };
          host.pendingRequests += 1;
          return new Promise((resolve, reject) => {
            this.cancelled = reject;
            // The answer reaches the bundle as a task of its own, however the transport gives it.
            const answeredWith = (response) => {
              host.pendingRequests -= 1;
              answered.set(this.response, { ...response, url });
              host.timer(resolve, 0);
            };
            const failed = (message) => {
              host.pendingRequests -= 1;
              // The back end is on this machine: a request it cannot answer is the bundle's fault.
              host.fault('host call', `${request.method} ${url}: ${message}`);
              host.timer(() => reject(new Error(message)), 0);
            };
            host.settings.send(request, answeredWith, failed);
          });
        }
        cancel() {
          this.cancelled?.(new Error('canceled'));
        }
      }
      return { NativeRequest, NativeResponse };
    }

    asyncStorage() {
      const store = this.preferences;
      return {
        multiGet: (keys, done) =>
          done(
            null,
            keys.map((key) => [key, store.get(key) ?? null]),
          ),
        multiSet: (pairs, done) => {
          for (const [key, value] of pairs) store.set(key, value);
          done(null);
        },
        multiRemove: (keys, done) => {
          for (const key of keys) store.delete(key);
          done(null);
        },
      };
    }

    secureStore() {
      const store = this.secrets;
      return {
        AFTER_FIRST_UNLOCK: 0,
        AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
        ALWAYS: 2,
        WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
        ALWAYS_THIS_DEVICE_ONLY: 4,
        WHEN_UNLOCKED: 5,
        WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
        getValueWithKeyAsync: (key) => Promise.resolve(store.get(key) ?? null),
        setValueWithKeyAsync: (value, key) => {
          store.set(key, value);
          return Promise.resolve();
        },
        deleteValueWithKeyAsync: (key) => {
          store.delete(key);
          return Promise.resolve();
        },
      };
    }

    // ---- Fabric

    fabric() {
      let nextChildSet = 0;
      const clone = (node, props, children) => ({
        ...node,
        props: props ? { ...node.props, ...props } : node.props,
        children: children ?? [...node.children],
      });
      const manager = {
        createNode: (tag, viewName, _rootTag, props, handle) => ({
          tag,
          viewName,
          props: { ...props },
          children: [],
          handle,
        }),
        cloneNode: (node) => clone(node),
        cloneNodeWithNewChildren: (node) => clone(node, null, []),
        cloneNodeWithNewProps: (node, props) => clone(node, props),
        cloneNodeWithNewChildrenAndProps: (node, props) => clone(node, props, []),
        appendChild: (parent, child) => {
          parent.children.push(child);
        },
        createChildSet: () => Object.assign([], { id: nextChildSet++ }),
        appendChildToSet: (set, child) => {
          set.push(child);
        },
        completeRoot: (_rootTag, set) => {
          this.root = [...set];
          this.settings.committed?.(this);
          this.timer(() => this.mounted(this.root), 0);
        },
        registerEventHandler: (handler) => {
          this.eventHandler = handler;
        },
        ...this.measuring(),
        setIsJSResponder: noop,
        dispatchCommand: (node, command, args) =>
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
    measuring() {
      const row = [0, 0, WINDOW.width, ROW_HEIGHT];
      return {
        measure: (_node, done) => this.timer(() => done(...row, 0, 0), 0),
        measureInWindow: (_node, done) => this.timer(() => done(...row), 0),
        measureLayout: (_node, _relativeTo, _fail, done) => this.timer(() => done(...row), 0),
      };
    }

    /** React Native's DOM module: the surface's root node and the layout of views. */
    dom() {
      return this.strict('NativeDOMCxx', {
        linkRootNode: (rootTag) => ({ rootTag }),
        ...this.measuring(),
        setNativeProps: (node, props) => this.record('native props', { tag: node.tag, props }),
      });
    }

    /** A host object whose members not stood in are reported by name when the bundle reads them. */
    strict(owner, members) {
      return new Proxy(members, {
        get: (target, name) => {
          if (typeof name === 'string' && !(name in target) && name !== 'then') {
            this.fault('host call', `${owner}.${name} is not answered by the stand-in`);
          }
          return target[name];
        },
      });
    }

    /**
     * What the views do once they are first on screen: the safe-area provider reports the
     * insets, and a view whose props ask for its layout is told it (a row of the window's width).
     */
    mounted(nodes) {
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
    dispatch(node, type, payload) {
      const handler = this.eventHandler;
      if (!handler) {
        this.fault('host call', 'the renderer registered no event handler');
        return;
      }
      this.guard(`event ${type}`, () =>
        handler(node.handle, type, { target: node.tag, ...payload }),
      );
    }

    /** A tap on a view: a touch going down and up at the same point. */
    press(node) {
      const touch = (timestamp) => ({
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
    type(node, text) {
      this.dispatch(node, 'topChange', { text, eventCount: 1 });
    }

    // ---- what is drawn

    /** Every text drawn, in drawing order. */
    texts() {
      const out = [];
      const walk = (nodes) => {
        for (const node of nodes) {
          if (node.viewName === 'RCTRawText') out.push(String(node.props.text));
          walk(node.children);
        }
      };
      walk(this.root);
      return out;
    }

    /** The views from the root down to the first one `match` accepts; empty when none does. */
    find(match) {
      const search = (nodes, path) => {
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

    /** Installs the host's globals on `global`, the global object the bundle runs in. */
    installGlobals(global) {
      const host = this;
      const modules = new Proxy(
        {},
        {
          get: (_target, name) =>
            typeof name === 'string' ? host.nativeModule('expo', name) : undefined,
          has: (_target, name) =>
            typeof name === 'string' && host.nativeModule('expo', name) !== null,
        },
      );
      Object.assign(global, {
        RN$Bridgeless: true,
        RN$registerCallableModule: (name, factory) => {
          host.callables.set(name, factory);
        },
        __turboModuleProxy: (name) => host.nativeModule('turbo', name),
        nativeModuleProxy: new Proxy(
          {},
          {
            get: (_target, name) =>
              typeof name === 'string' ? host.nativeModule('turbo', name) : undefined,
          },
        ),
        nativeFabricUIManager: host.fabric(),
        nativePerformanceNow: () => host.clock,
        nativeLoggingHook: (message, level) => {
          if (level >= 3) host.fault('error report', `console.error: ${message}`);
        },
        setTimeout: (run, delay = 0) => host.timer(run, delay),
        clearTimeout: (id) => host.clearTimer(id),
        setInterval: (run, delay = 0) => host.timer(run, delay, true),
        clearInterval: (id) => host.clearTimer(id),
        requestAnimationFrame: (run) => host.timer(() => run(host.clock), 16),
        cancelAnimationFrame: (id) => host.clearTimer(id),
        expo: {
          modules,
          NativeModule,
          SharedObject,
          SharedRef,
          EventEmitter,
          uuidv4: () => '00000000-0000-4000-8000-000000000000',
          uuidv5: () => '00000000-0000-5000-8000-000000000000',
          getViewConfig: (moduleName, viewName) => host.viewConfig(moduleName, viewName),
          reloadAppAsync: resolved(),
        },
      });
    }
  }

  scope.createNativeHost = (settings) => new NativeHost(settings);
})(globalThis);
