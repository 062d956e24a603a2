/*
 * Exercises the send-code button inside both screens that carry it, with Https.phone replaced by a
 * spy and time moved by hand. The shared cases run once per screen: open pushes it and returns
 * helpers for typing and tapping, then a test releases answers or advances the clock and reads the
 * label, toasts and call count. Two separate blocks are covered, the one while a request is in
 * flight and the countdown after a success. The fake clock is shared by all tests, so timers left
 * by one could reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answers, heldAnswer, neverAnswers } from '@/test_utils/operation_answers';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { Https } from '@/utils/Https';
import { setLogSink } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { RouteName } from '@/utils/route_params';

// One clock for the whole file: the countdown is driven second by second.
jest.useFakeTimers();

/** Lets fake time pass second by second, redrawing after each tick as the device would. */
function passSeconds(seconds: number) {
  // React renders when an act ends, so a single act around the whole span would skip the redraws
  // between ticks.
  for (let i = 0; i < seconds; i++) act(() => jest.advanceTimersByTime(1000));
}

interface CodeScreen {
  route: RouteName;
  /** The test-id prefix of the screen. */
  screenId: string;
  type: string;
}

/**
 * The first entry of each row fills the test title. The order matters as well: the last test takes
 * the recovery screen as SCREENS[1], so new rows belong at the end.
 */
const SCREENS: [string, CodeScreen][] = [
  ['SmsCodeLogin', { route: 'SmsCodeLogin', screenId: 'smsLogin', type: 'smsLogin' }],
  ['ForgetPassword', { route: 'ForgetPassword', screenId: 'forgetPassword', type: 'T' }],
];

/** Opens the screen above the password sign-in screen, as the app does. */
function open({ route, screenId }: CodeScreen) {
  renderWithApp('CellphoneLogin', undefined, { stubs: ['CellphoneLogin', 'Index'] });
  act(() => NavigatorUtils.pushPage(route));
  // Looks the button up afresh at each use, so an assertion made after a redraw reads the button
  // as it is then.
  const send = () => screen.getByTestId(`${screenId}.send`);
  return {
    typePhone: (phone: string) =>
      fireEvent.changeText(screen.getByTestId(`${screenId}.phone`), phone),
    send,
    // The empty async act lets promise callbacks queued by the press run. It moves no fake time,
    // so a countdown started by the answer has not ticked yet when this returns.
    async tapSend() {
      fireEvent.press(send());
      await act(async () => undefined);
    },
  };
}

beforeAll(() => setLogSink(null));

afterEach(() => {
  // Lets leftover timers due within five seconds fire inside act, before the next test uses the
  // same clock.
  passSeconds(5);
  jest.restoreAllMocks();
});

describe.each(SCREENS)('the send-code button of %s', (_, codeScreen) => {
  it('asks for a phone first, then sends the trimmed number with the screen’s type', async () => {
    const phone = jest.spyOn(Https, 'phone').mockImplementation(answers({ result: true }));
    const view = open(codeScreen);

    await view.tapSend();
    expect(screen.getByText('请先输入手机号')).toBeTruthy();
    expect(phone).not.toHaveBeenCalled();

    view.typePhone(' 13800000001 ');
    await view.tapSend();
    expect(phone).toHaveBeenCalledWith('13800000001', codeScreen.type, expect.any(Function));
    expect(screen.getByText('验证码发送成功')).toBeTruthy();
  });

  it('sends one request for two quick taps while the first is in flight', async () => {
    const held = heldAnswer<[string, string]>();
    const phone = jest.spyOn(Https, 'phone').mockImplementation(held.operation);
    const view = open(codeScreen);
    view.typePhone('13800000001');

    // The answer is held back, so the second press arrives while the first request is still open
    // and must be dropped without another call.
    fireEvent.press(view.send());
    fireEvent.press(view.send());
    await act(async () => undefined);

    expect(phone).toHaveBeenCalledTimes(1);
  });

  it('stays blocked after a request lost in transport', async () => {
    const phone = jest.spyOn(Https, 'phone').mockImplementation(neverAnswers());
    const view = open(codeScreen);
    view.typePhone('13800000001');

    // The answer callback is what lifts the in-flight block, and here it never runs, so the second
    // tap sends nothing. The label stays plain because only a success starts the countdown.
    await view.tapSend();
    await view.tapSend();

    expect(phone).toHaveBeenCalledTimes(1);
    expect(view.send()).toHaveTextContent('发送验证码');
  });

  it('shows a refusal without a countdown and lets the user try again', async () => {
    const phone = jest
      .spyOn(Https, 'phone')
      .mockImplementation(answers({ result: false, errMsg: '获取短信验证码失败' }));
    const view = open(codeScreen);
    view.typePhone('13800000001');

    await view.tapSend();
    expect(screen.getByText('验证码发送失败')).toBeTruthy();
    expect(screen.queryByText('获取短信验证码失败')).toBeNull();
    expect(view.send()).toHaveTextContent('发送验证码');

    // A refusal also lifts the in-flight block, and with no countdown running the next tap goes
    // straight out as the second request.
    await view.tapSend();
    expect(phone).toHaveBeenCalledTimes(2);
  });

  it('counts 60 seconds down, refusing a new code until it ends', async () => {
    const phone = jest.spyOn(Https, 'phone').mockImplementation(answers({ result: true }));
    const view = open(codeScreen);
    view.typePhone('13800000001');

    await view.tapSend();
    // Refused even before the first tick has redrawn the button.
    await view.tapSend();
    expect(phone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('不要频繁发送，请稍后再试')).toBeTruthy();

    // One tick takes 60 to 59. The 58 further ticks below make 59 in total and leave 1, and the
    // 60th restores the plain label and allows a new request.
    passSeconds(1);
    expect(view.send()).toHaveTextContent('59s重新获取');
    await view.tapSend();
    expect(phone).toHaveBeenCalledTimes(1);

    passSeconds(58);
    expect(view.send()).toHaveTextContent('1s重新获取');
    passSeconds(1);
    expect(view.send()).toHaveTextContent('发送验证码');

    await view.tapSend();
    expect(phone).toHaveBeenCalledTimes(2);
  });

  // With true, the answer comes first and a running countdown is cut off by leaving. With false,
  // the answer comes after the screen has gone, and starting the countdown then must leave no
  // timer.
  it.each([
    ['while it runs', true],
    ['while the code request is still in flight', false],
  ])('leaving the screen %s leaves no countdown behind', async (_label, answeredBefore) => {
    const held = heldAnswer<[string, string]>();
    jest.spyOn(Https, 'phone').mockImplementation(held.operation);
    const view = open(codeScreen);
    view.typePhone('13800000001');
    await view.tapSend();
    if (answeredBefore) act(() => held.answer({ result: true }));

    act(() => NavigatorUtils.pop());
    if (!answeredBefore) act(() => held.answer({ result: true }));

    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
    // Well short of the 60 seconds after which a countdown would end by itself.
    passSeconds(30);
    // The count covers every fake timer, not just the countdown's. The 30 seconds give shorter
    // ones time to finish, while a surviving countdown would still have about 30 to go and be
    // counted.
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('gives each screen its own countdown', async () => {
  jest.spyOn(Https, 'phone').mockImplementation(answers({ result: true }));
  const recovery = open(SCREENS[1][1]);
  recovery.typePhone('13800000001');
  await recovery.tapSend();
  passSeconds(1);
  expect(recovery.send()).toHaveTextContent('59s重新获取');

  act(() => NavigatorUtils.pop());
  act(() => NavigatorUtils.pushPage('SmsCodeLogin'));

  // The recovery countdown had 59 seconds left when its screen closed, yet this button starts with
  // the plain label, so the remaining time is not carried from one screen to the other.
  expect(screen.getByTestId('smsLogin.send')).toHaveTextContent('发送验证码');
});
