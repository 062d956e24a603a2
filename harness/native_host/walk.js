// The walk of the Android boot, for both engines that run the release bundle (see
// native_host.js): a first start as a shop keeper on a phone meets it (the start page, the
// agreement dialog, "同意", the password sign-in against a development back end, the role home, a
// dispenser recharge paid through the WeChat module), then a sign-out and a dealer's sign-in,
// whose "微信绑定" page draws the binding QR code.
//
// `runBootWalk(host, driver)` runs the steps on the host's clock: while a step's screen is not
// drawn, the next timer due runs, each as a task of its own (`driver.yield(next)` lets the
// engine run its promise jobs, and the Node host its network answers, before `next`). A step not
// drawn within STEP_MS of host time, or any fault of the host, ends the walk:
// `driver.done()` then reads `host.faults`.
'use strict';

(function install(scope) {
  /** How long, in the host's time, a step may take before it counts as not drawn. */
  const STEP_MS = 10000;
  const SLICE_MS = 100;
  const KEEPER = 'keeper01';
  const DEALER = 'dealer01';
  const PASSWORD = 'Dev12345';

  /** What the steps read of the screen and do on it. */
  function screen(host) {
    const has = (match) => host.find(match).length > 0;
    return {
      host,
      has,
      shows: (text) => host.texts().includes(text),
      /** The innermost view that draws `text` (the text view holding it). */
      textView(text) {
        const path = host.find(
          (node) => node.viewName === 'RCTRawText' && node.props.text === text,
        );
        const view = path.reverse().find((node) => node.viewName === 'RCTText');
        if (!view) throw new Error(`"${text}" is not drawn`);
        return view;
      },
      byTestId(testID) {
        const node = host.find((candidate) => candidate.props.testID === testID).pop();
        if (!node) throw new Error(`no view ${testID} is drawn`);
        return node;
      },
    };
  }

  const until = (what, drawn) => ({ what, drawn });
  const act = (what, run) => ({ what, run });
  /** A step that logs what `describe` reads of the screen. */
  const note = (describe) => ({ what: null, run: describe, logs: true });
  const press = (text) => act(`press: ${text}`, (s) => s.host.press(s.textView(text)));
  const pressView = (testID) => act(`press: ${testID}`, (s) => s.host.press(s.byTestId(testID)));
  const type = (testID, text) => act(null, (s) => s.host.type(s.byTestId(testID), text));
  const signIn = (account) => [
    type('login.account', account),
    type('login.password', PASSWORD),
    press('登录'),
  ];

  const BOOT_WALK = [
    until('the start page', (s) => s.has((node) => node.props.testID === 'start.image')),
    until('the agreement dialog "温馨提示"', (s) => s.shows('温馨提示')),
    act(null, (s) => {
      for (const action of ['暂不使用', '同意']) {
        if (!s.shows(action)) throw new Error(`the agreement dialog lacks "${action}"`);
      }
    }),
    press('同意'),
    until('the password sign-in screen', (s) => s.shows('欢迎使用禾栗居')),
    act(null, (s) => {
      if (!s.host.preferences.has('isAgrement')) throw new Error('"同意" stored no "isAgrement"');
    }),
    ...signIn(KEEPER),
    until('the shop keeper home with its tabs 设备/管理/订单/我的', (s) =>
      ['设备', '管理', '订单', '我的'].every((tab) => s.shows(tab)),
    ),
    note((s) => `on screen: ${s.host.texts().slice(0, 24).join(' | ')} …`),
    press('管理'),
    until('the dispensers with "分理器充值"', (s) => s.shows('分理器充值')),
    press('分理器充值'),
    until('the recharge page', (s) => s.shows('金额选择')),
    until('its machines', (s) => s.has((node) => node.props.testID === 'recharge.device.0')),
    pressView('recharge.amount.0'),
    pressView('recharge.device.0'),
    pressView('recharge.submit'),
    until('the toast "支付成功" after WeChat paid', (s) => s.shows('支付成功')),
    note((s) => {
      const paid = s.host.events.filter((event) => event.what.startsWith('wechat'));
      return `WeChat module: ${paid.map((event) => `${event.what} ${String(event.value)}`).join(', ')}`;
    }),
    until('the dispensers again', (s) => s.shows('分理器充值') && !s.shows('金额选择')),
    // A dealer without a WeChat account sees the binding QR code: the QR renderer's module runs
    // in a native bundle only here, on the parts of react-native-svg and of the QR library that
    // metro.config.js leaves in native bundles: the code's modules as one drawn path, and the
    // bitmap logo as an SVG image.
    press('我的'),
    pressView('mine.signOut'),
    pressView('tips.confirm'),
    until('the password sign-in screen again', (s) => s.shows('欢迎使用禾栗居')),
    ...signIn(DEALER),
    until('the dealer home', (s) => s.shows('我的')),
    press('我的'),
    pressView('mine.weixinBound'),
    until(
      'the WeChat binding QR code',
      (s) =>
        s.shows('扫码绑定') &&
        s.has(
          (node) => node.viewName === 'RNSVGPath' && String(node.props.d).split('M').length > 100,
        ) &&
        s.has((node) => node.viewName === 'RNSVGImage'),
    ),
  ];

  /**
   * Runs `steps` on `host`. An `until` step runs the timers due, one per task, until its screen
   * is drawn; an action step runs, then every timer due at that moment.
   */
  function runWalk(host, steps, driver) {
    const s = screen(host);
    let index = 0;
    let started = host.clock;
    let settling = false;
    /** The end of the slice of host time being run, while a step waits for its screen. */
    let sliceEnd = null;
    const next = () => {
      try {
        while (index < steps.length && host.faults.length === 0) {
          const step = steps[index];
          if (settling) {
            if (host.runNextTimer(host.clock)) return driver.yield(next);
            settling = false;
            index += 1;
            started = host.clock;
          } else if (step.drawn) {
            // The clock moves in slices of SLICE_MS, the timers due in a slice run one by one,
            // and the screen is read at the slice's end.
            if (sliceEnd === null && !step.drawn(s)) sliceEnd = host.clock + SLICE_MS;
            if (sliceEnd === null) {
              driver.log(`drawn: ${step.what}`);
              index += 1;
              started = host.clock;
            } else if (host.runNextTimer(sliceEnd)) {
              return driver.yield(next);
            } else {
              host.clock = sliceEnd;
              if (step.drawn(s)) sliceEnd = null;
              else if (host.clock - started >= STEP_MS) {
                throw new Error(
                  `${step.what} was not drawn; on screen: ${host.texts().join(' | ')}`,
                );
              } else sliceEnd += SLICE_MS;
              return driver.yield(next);
            }
          } else {
            if (step.what) driver.log(step.what);
            const line = step.run(s);
            if (step.logs) driver.log(line);
            settling = true;
            return driver.yield(next);
          }
        }
      } catch (error) {
        host.fault('exception', error instanceof Error ? error.message : String(error));
      }
      return driver.done();
    };
    driver.yield(next);
  }

  scope.runBootWalk = (host, driver) => runWalk(host, BOOT_WALK, driver);
  scope.runWalk = runWalk;
})(globalThis);
