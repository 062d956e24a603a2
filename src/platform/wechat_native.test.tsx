// The phone's bridge over the real expo-native-wechat JavaScript, with its native half (the
// `ExpoNativeWechat` module object) replaced: the stand-in answers each call with the events
// the module's Kotlin and Swift code send, after the call has returned, as they arrive on a
// phone.
import type { WeChatPayRequest, WeChatPayResponse, WeChatRegistration } from './wechat';
import { createModuleWeChat, REGISTRATION_REFUSED, type WeChatModule } from './wechat_native';
import { NO_WECHAT_SDK, NOT_REGISTERED, OTHER_APP_ID } from './wechat_rules';
import { APP_ID, REGISTRATION, REQUEST } from './wechat_test_fixtures';

type NativeEvent = Record<string, unknown>;
type NativeListener = (event: NativeEvent) => void;

/**
 * The name has to start with "mock": babel-jest lifts `jest.mock` above the imports and lets its
 * factory refer only to outside variables with that prefix. The factory itself runs when the
 * package is first required inside `load`, by which time this constant is initialised.
 */
const mockNative = {
  listeners: new Map<string, Set<NativeListener>>(),
  calls: [] as [string, NativeEvent][],
  registrationAccepted: true,
  installed: true,

  // Empties the state in place instead of building a new object, because each fresh copy of the
  // module is handed this same object. Without clearing the listeners, copies loaded by earlier
  // tests would go on hearing events.
  reset() {
    this.listeners.clear();
    this.calls = [];
    this.registrationAccepted = true;
    this.installed = true;
  },
  emit(name: string, event: NativeEvent) {
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  },
  /** The answer to one call: `ResponseData` with the call's id, once the call has returned. */
  answer(params: NativeEvent, success: boolean) {
    setImmediate(() => this.emit('ResponseData', { id: params.id, success }));
  },
  record(name: string, params: NativeEvent) {
    this.calls.push([name, params]);
  },

  // What the module's JavaScript finds on the native module object.
  __expo_module_name__: 'ExpoNativeWechat',
  addListener(name: string, listener: NativeListener) {
    const set = this.listeners.get(name) ?? new Set<NativeListener>();
    set.add(listener);
    this.listeners.set(name, set);
    // Removing takes out this one function from the set it was added to, so after a `reset` it no
    // longer affects the current listeners.
    return { remove: () => set.delete(listener) };
  },
  getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
  registerApp(params: NativeEvent) {
    mockNative.record('registerApp', params);
    mockNative.answer(params, mockNative.registrationAccepted);
  },
  isWechatInstalled(params: NativeEvent) {
    mockNative.record('isWechatInstalled', params);
    mockNative.answer(params, mockNative.installed);
  },
  // Success here means only that the order was handed over. The outcome of the payment is a
  // separate `ResponseFromNotification` event, which a test sends through `payResponse`.
  requestPayment(params: NativeEvent) {
    mockNative.record('requestPayment', params);
    mockNative.answer(params, true);
  },
};

// Only the package's inner file that supplies the native object is replaced, so the JavaScript
// around it runs for real, including its matching of answers to calls by `id`.
jest.mock('expo-native-wechat/build/module', () => ({ __esModule: true, default: mockNative }));

/** WeChat's answer to a payment, as the module's native half forwards it. */
function payResponse(errorCode: number, errorStr: string | null) {
  mockNative.emit('ResponseFromNotification', { type: 'PayResp', errorCode, errorStr, data: {} });
}

/**
 * Immediates run in the order they were queued, so an answer scheduled by `answer` before this
 * call is delivered before the promise resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function bridge(os = 'android', { linked = true } = {}) {
  // A fresh copy of the module per test (see beforeEach): it keeps whether it registered.
  const load = () => (linked ? (jest.requireActual('expo-native-wechat') as WeChatModule) : null);
  const wechat = createModuleWeChat({ os: () => os, load });
  const responses: WeChatPayResponse[] = [];
  wechat.addPayResponseListener((response) => responses.push(response));
  return { wechat, responses };
}

const callsOf = (name: string) => mockNative.calls.filter(([call]) => call === name);

beforeEach(() => {
  // Drops the loaded copy of the package, and with it its memory of having registered. The bridge
  // needs no reload, since its own state lives in the closure of each `createModuleWeChat` call.
  jest.resetModules();
  mockNative.reset();
});

describe('registration', () => {
  it('registers the identifier and the universal link once', async () => {
    const { wechat } = bridge();
    await wechat.registerApp(REGISTRATION);
    await wechat.registerApp(REGISTRATION);
    expect(callsOf('registerApp')).toEqual([
      [
        'registerApp',
        expect.objectContaining({ appid: APP_ID, universalLink: REGISTRATION.universalLink }),
      ],
    ]);
  });

  it('is refused when WeChat refuses it, and stays refused: the module does not register twice', async () => {
    mockNative.registrationAccepted = false;
    const { wechat } = bridge();
    await expect(wechat.registerApp(REGISTRATION)).rejects.toThrow(REGISTRATION_REFUSED);
    // WeChat would accept from here on, so the second refusal can only come from the kept promise.
    // The registered identifier was never set either, which is why `pay` then reports that nothing
    // is registered.
    mockNative.registrationAccepted = true;
    await expect(wechat.registerApp(REGISTRATION)).rejects.toThrow(REGISTRATION_REFUSED);
    await expect(wechat.pay(REQUEST)).rejects.toThrow(NOT_REGISTERED);
    expect(callsOf('registerApp')).toHaveLength(1);
    expect(callsOf('requestPayment')).toEqual([]);
  });

  it.each<[string, string, Partial<WeChatRegistration>, string]>([
    ['iOS without an https link', 'ios', { universalLink: 'ios需要配置' }, 'iOS 通用链接未配置'],
    ['a malformed identifier', 'android', { appId: 'wx123' }, '微信应用标识格式不正确'],
  ])('refuses %s without asking WeChat', async (_case, os, change, refusal) => {
    const { wechat } = bridge(os);
    await expect(wechat.registerApp({ ...REGISTRATION, ...change })).rejects.toThrow(refusal);
    // The whole call list is compared, not just registrations: `registersOn` throws before the
    // module is even loaded.
    expect(mockNative.calls).toEqual([]);
  });

  it('says the build has no WeChat SDK when the module is not linked', async () => {
    const { wechat } = bridge('android', { linked: false });
    await expect(wechat.registerApp(REGISTRATION)).rejects.toThrow(NO_WECHAT_SDK);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    // `pay` looks for the module before it checks the registration, so the missing SDK is the
    // reason given although nothing was registered either.
    await expect(wechat.pay(REQUEST)).rejects.toThrow(NO_WECHAT_SDK);
  });
});

it.each([true, false])('reports WeChat installed: %s', async (installed) => {
  mockNative.installed = installed;
  const { wechat } = bridge();
  await wechat.registerApp(REGISTRATION);
  // The native answer is an object such as `{ id, success: false }`, which is truthy in itself;
  // the false case fails if the bridge stops reading `success` out of it.
  await expect(wechat.isWXAppInstalled()).resolves.toBe(installed);
});

describe('payment', () => {
  async function registered(os = 'android') {
    const run = bridge(os);
    await run.wechat.registerApp(REGISTRATION);
    return run;
  }

  it('hands the order to WeChat, then waits for its response', async () => {
    const { wechat, responses } = await registered();
    // The display amount must not reach the module: the exact comparison below fails on any extra
    // field.
    await wechat.pay(REQUEST, { amount: '100' });
    await flush();
    // The module sends the registered appId and "Sign=WXPay" itself; the stamp goes as text.
    expect(callsOf('requestPayment')).toEqual([
      [
        'requestPayment',
        {
          partnerId: '1900000109',
          prepayId: 'wx2025051514300000aa',
          nonceStr: '5f2c',
          timeStamp: '1747290600',
          sign: 'C0FFEE',
          id: expect.any(String),
        },
      ],
    ]);
    // The `success: true` answer to the call has arrived by now, and it must not be taken for a
    // completed payment.
    expect(responses).toEqual([]);
  });

  // Columns: label, system, WeChat's code, its text, expected event. Code 0 resolves the module's
  // promise; others reject it with a text the bridge parses. For example "[Native Wechat]: (-1)
  // 签名错误" gives `errCode` -1 and that `errStr`, while a text of "null" or nothing leaves `errStr`
  // out.
  it.each<[string, string, number, string | null, WeChatPayResponse]>([
    ['paid', 'android', 0, null, { errCode: 0 }],
    ['cancelled, Android', 'android', -2, null, { errCode: -2 }],
    ['cancelled, iOS', 'ios', -2, '', { errCode: -2 }],
    ['failed with a reason', 'android', -1, '签名错误', { errCode: -1, errStr: '签名错误' }],
    ['failed without one', 'android', -1, null, { errCode: -1 }],
  ])('answers a payment %s with the response event', async (_case, os, code, text, expected) => {
    const { wechat, responses } = await registered(os);
    await wechat.pay(REQUEST);
    await flush();
    payResponse(code, text);
    await flush();
    expect(responses).toEqual([expected]);
  });

  // The first order fails in `checkPayable`; the second passes it, having the registered
  // identifier, and fails on the package value comparison that follows.
  it.each<[string, Partial<WeChatPayRequest>, string]>([
    ['another application', { appId: 'wx0123456789abcdef' }, OTHER_APP_ID],
    ['another package value', { packageValue: 'prepay_id=wx20' }, 'packageValue 必须是 Sign=WXPay'],
  ])('does not hand over an order for %s', async (_case, change, refusal) => {
    const { wechat } = await registered();
    await expect(wechat.pay({ ...REQUEST, ...change })).rejects.toThrow(refusal);
    expect(callsOf('requestPayment')).toEqual([]);
  });

  it('refuses a payment before registration', async () => {
    const { wechat } = bridge();
    await expect(wechat.pay(REQUEST)).rejects.toThrow(NOT_REGISTERED);
    expect(mockNative.calls).toEqual([]);
  });
});

describe('responses for other requests', () => {
  it('ignores the answer to another kind of request while a payment waits', async () => {
    const { wechat, responses } = bridge();
    await wechat.registerApp(REGISTRATION);
    await wechat.pay(REQUEST);
    await flush();
    // Carries the cancel code on purpose: a bridge that looked at the code without the type would
    // report -2 here. The successful response afterwards shows the payment was still waiting.
    mockNative.emit('ResponseFromNotification', {
      type: 'SendAuthResp',
      errorCode: -2,
      errorStr: null,
      data: {},
    });
    await flush();
    expect(responses).toEqual([]);
    payResponse(0, null);
    await flush();
    expect(responses).toEqual([{ errCode: 0 }]);
  });

  it('ignores a payment response when no payment waits for one', async () => {
    const { wechat, responses } = bridge();
    await wechat.registerApp(REGISTRATION);
    // Arrives before any payment, so it must be dropped and not kept for the next one; otherwise
    // the list would start with `errCode` 0. Of the two responses after `pay`, the first settles
    // the payment and the second finds none waiting.
    payResponse(0, null);
    await wechat.pay(REQUEST);
    await flush();
    payResponse(-2, null);
    payResponse(0, null);
    await flush();
    expect(responses).toEqual([{ errCode: -2 }]);
  });

  it('answers only the latest of two payments handed over', async () => {
    const { wechat, responses } = bridge();
    await wechat.registerApp(REGISTRATION);
    await wechat.pay(REQUEST);
    await wechat.pay({ ...REQUEST, prepayId: 'wx2025051514310000bb' });
    await flush();
    payResponse(0, null);
    await flush();
    // One event, not two: the promise of the replaced payment never settles, although both orders
    // did reach the native side.
    expect(responses).toEqual([{ errCode: 0 }]);
    expect(callsOf('requestPayment')).toHaveLength(2);
  });
});
