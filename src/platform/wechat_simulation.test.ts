/*
 * Checks the simulated payment flow from registration to response event, and then the HTTP
 * reporter that tells the back end how a payment ended. The first group runs the bridge through a
 * harness that holds the sheet open until the test answers it and records both the reports and the
 * events. A payment there needs an accepted registration first, then `pay`, then `choose`. The
 * second group sends real requests to a local scripted server, which is shared by its tests and
 * reset before each one.
 */
import { startScriptedServer, type ScriptedServer } from '@/test_utils/scripted_server';

import type { WeChatPayResponse, WeChatRegistration } from './wechat';
import {
  createSimulatedWeChat,
  httpPaymentNotifier,
  SIMULATED_FAILURE,
  type SheetChoice,
  type WeChatSimulationOptions,
} from './wechat_simulation';
import { REGISTRATION, REQUEST } from './wechat_test_fixtures';

interface Harness {
  bridge: ReturnType<typeof createSimulatedWeChat>;
  responses: WeChatPayResponse[];
  notices: [string, number][];
  /** Answers the open sheet. */
  choose(choice: SheetChoice): Promise<void>;
}

/**
 * `overrides` are spread last and so win over the defaults. Replacing `cashier` leaves `choose`
 * with no sheet to answer, and replacing `notify` leaves `notices` empty.
 */
function harness(overrides: Partial<WeChatSimulationOptions> = {}): Harness {
  const responses: WeChatPayResponse[] = [];
  const notices: [string, number][] = [];
  let answerSheet: ((choice: SheetChoice) => void) | null = null;
  const bridge = createSimulatedWeChat({
    os: () => 'android',
    // The sheet stays open until `choose` calls the stored resolver. The bridge calls the cashier
    // before its first wait, so the resolver is in place once `pay` has resolved.
    cashier: () => new Promise((resolve) => (answerSheet = resolve)),
    notify: async (prepayId, errCode) => {
      notices.push([prepayId, errCode]);
    },
    ...overrides,
  });
  bridge.addPayResponseListener((response) => responses.push(response));
  return {
    bridge,
    responses,
    notices,
    async choose(choice) {
      answerSheet?.(choice);
      // `pay` does not wait for the outcome, so this turn of the event loop lets the report and
      // the response event finish before the test looks.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

describe('simulated WeChat', () => {
  // A null refusal means the registration is accepted. The link is checked on iOS alone, so the
  // same text passes on Android.
  it.each<[string, string, Partial<WeChatRegistration>, string | null]>([
    ['Android with the placeholder link', 'android', { universalLink: 'ios需要配置' }, null],
    [
      'iOS with the placeholder link',
      'ios',
      { universalLink: 'ios需要配置' },
      'iOS 通用链接未配置',
    ],
    ['iOS with an https link', 'ios', {}, null],
    ['a malformed identifier', 'android', { appId: 'wx123' }, '微信应用标识格式不正确'],
  ])('registration on %s', async (_case, os, change, refusal) => {
    const { bridge } = harness({ os: () => os });
    const registering = bridge.registerApp({ ...REGISTRATION, ...change });
    if (refusal) await expect(registering).rejects.toThrow(refusal);
    else await expect(registering).resolves.toBeUndefined();
  });

  it('refuses a payment before registration, or for another application', async () => {
    const { bridge } = harness();
    await expect(bridge.pay(REQUEST)).rejects.toThrow('应用未向微信注册');
    // A registration switched off for the current system resolves without registering anything, so
    // the next payment is still refused.
    await bridge.registerApp({ ...REGISTRATION, android: false });
    await expect(bridge.pay(REQUEST)).rejects.toThrow('应用未向微信注册');
    await bridge.registerApp(REGISTRATION);
    await expect(bridge.pay({ ...REQUEST, appId: 'wx0123456789abcdef' })).rejects.toThrow('appId');
  });

  it.each<[SheetChoice, WeChatPayResponse]>([
    ['pay', { errCode: 0 }],
    ['cancel', { errCode: -2 }],
    ['fail', { errCode: -1, errStr: SIMULATED_FAILURE }],
  ])('"%s" is reported to the back end, then answered as an event', async (choice, response) => {
    const run = harness();
    await run.bridge.registerApp(REGISTRATION);
    await run.bridge.pay(REQUEST, { amount: '100' });
    // `pay` has resolved, yet the sheet is still open and no outcome exists.
    expect(run.responses).toEqual([]);
    await run.choose(choice);
    expect(run.notices).toEqual([[REQUEST.prepayId, response.errCode]]);
    expect(run.responses).toEqual([response]);
  });

  it('shows the sheet the request and the amount', async () => {
    const cashier = jest.fn(() => Promise.resolve<SheetChoice>('cancel'));
    const { bridge } = harness({ cashier });
    await bridge.registerApp(REGISTRATION);
    await bridge.pay(REQUEST, { amount: '200' });
    expect(cashier).toHaveBeenCalledWith(REQUEST, { amount: '200' });
  });

  // The user chose to pay but the report failed, so code 0 becomes -1, with the reason after a
  // fixed prefix.
  it('reports a payment the back end did not accept as failed, not paid', async () => {
    const run = harness({
      notify: () => Promise.reject(new Error('支付订单不存在')),
    });
    await run.bridge.registerApp(REGISTRATION);
    await run.bridge.pay(REQUEST);
    await run.choose('pay');
    expect(run.responses).toEqual([{ errCode: -1, errStr: '支付结果未送达：支付订单不存在' }]);
  });

  // A failed report changes the outcome of "pay" alone; a cancel keeps its -2 and the error is
  // dropped.
  it('still answers a cancel whose report was lost', async () => {
    const run = harness({ notify: () => Promise.reject(new Error('offline')) });
    await run.bridge.registerApp(REGISTRATION);
    await run.bridge.pay(REQUEST);
    await run.choose('cancel');
    expect(run.responses).toEqual([{ errCode: -2 }]);
  });

  it('stops answering a listener once it is removed', async () => {
    const run = harness();
    const late: WeChatPayResponse[] = [];
    const subscription = run.bridge.addPayResponseListener((response) => late.push(response));
    subscription.remove();
    await run.bridge.registerApp(REGISTRATION);
    await run.bridge.pay(REQUEST);
    await run.choose('pay');
    expect(run.responses).toEqual([{ errCode: 0 }]);
    expect(late).toEqual([]);
  });
});

describe('httpPaymentNotifier', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // Built at each call because `server` is assigned in `beforeAll`, after this line has run.
  const notify = () => httpPaymentNotifier(`${server.url}/platform/dev/wxpay/notify`);
  // `status` is a field of the JSON body, not the HTTP status. Without a `state`, `data` is null.
  const envelope = (success: boolean, message: string, state?: string) => ({
    json: { status: success ? 200 : 404, success, message, data: state ? { state } : null },
  });

  it('posts the prepay id and the code as JSON', async () => {
    server.script(() => envelope(true, '支付成功', 'paid'));
    await notify()('wx1', 0);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/platform/dev/wxpay/notify',
    });
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(server.requests[0].body)).toEqual({ prepayId: 'wx1', errCode: 0 });
  });

  // Each row is rejected on a different path: `success` is false, `success` is true but the state
  // is not "paid", and the response has no JSON to read. The last yields no message, so the error
  // text falls back to the HTTP status.
  it.each<[string, Parameters<ScriptedServer['script']>[0], number, string]>([
    ['an unknown order', () => envelope(false, '支付订单不存在'), 0, '支付订单不存在'],
    ['an order already closed', () => envelope(true, '支付未完成', 'closed'), 0, '支付未完成'],
    ['an HTTP error without a body', () => ({ status: 502 }), 0, 'HTTP 502'],
  ])('rejects %s', async (_case, script, errCode, message) => {
    server.script(script);
    await expect(notify()('wx1', errCode)).rejects.toThrow(message);
  });

  // The state is compared with "paid" for code 0 only, so the answer that rejects a payment above
  // is accepted for -2.
  it('accepts a closed order for a cancel', async () => {
    server.script(() => envelope(true, '支付未完成', 'closed'));
    await expect(notify()('wx1', -2)).resolves.toBeUndefined();
  });
});
