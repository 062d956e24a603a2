import { act, fireEvent, screen } from '@testing-library/react-native';

import { answers, heldAnswer, settled } from '@/test_utils/operation_answers';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { resetSignInState } from '@/test_utils/sign_in_fixtures';
import { Https } from '@/utils/Https';
import { setLogSink } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';

function field(name: 'phone' | 'password' | 'code') {
  return screen.getByTestId(`forgetPassword.${name}`);
}

/** The sign-in screen with an account typed, then the recovery screen opened from its link. */
function openFromSignIn() {
  renderWithApp('CellphoneLogin', undefined, { stubs: ['Index'] });
  fireEvent.changeText(screen.getByTestId('login.account'), 'keeper01');
  fireEvent.press(screen.getByTestId('login.forget'));
}

/**
 * Types the texts exactly as given, spaces included, so trimming is left to the screen. The wait
 * at the end lets the answer's toast and navigation take effect before the caller's assertions.
 */
async function confirm(phone: string, password: string, code: string) {
  fireEvent.changeText(field('phone'), phone);
  fireEvent.changeText(field('password'), password);
  fireEvent.changeText(field('code'), code);
  fireEvent.press(screen.getByTestId('forgetPassword.submit'));
  await act(settled);
}

beforeAll(() => setLogSink(null));

beforeEach(async () => {
  await resetSignInState();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Each row leaves a different field blank. The rows with spaces are refused only because the
// screen trims before it compares: "  " becomes "".
it.each([
  ['', 'NewPass1', '123456'],
  ['13800000001', '  ', '123456'],
  ['13800000001', 'NewPass1', ' '],
])('phone %j, password %j and code %j are refused before any request', async (...typed) => {
  const forgotPassword = jest.spyOn(Https, 'forgotPassword');
  openFromSignIn();
  await confirm(...typed);
  expect(screen.getByText('请输入手机号和验证码或密码')).toBeTruthy();
  expect(forgotPassword).not.toHaveBeenCalled();
});

it('sets the new password and returns to the sign-in screen as it was', async () => {
  const forgotPassword = jest
    .spyOn(Https, 'forgotPassword')
    .mockImplementation(answers({ result: true }));
  openFromSignIn();

  // All three texts are padded with spaces, and the assertion below expects them bare, which
  // proves that the request carries the trimmed values.
  await confirm(' 13800000001 ', ' NewPass1 ', ' 123456 ');

  expect(forgotPassword).toHaveBeenCalledWith(
    '13800000001',
    'NewPass1',
    '123456',
    expect.any(Function),
  );
  expect(screen.getByText('找回密码成功')).toBeTruthy();
  expect(stackRouteNames()).toEqual(['CellphoneLogin']);
  // The account typed before recovery is still there because the sign-in screen stayed mounted
  // under the pushed one; a replaced screen would start again with an empty field.
  expect(screen.getByTestId('login.account').props.value).toBe('keeper01');
});

it('answers any refusal with "验证码错误" and keeps the fields', async () => {
  jest
    .spyOn(Https, 'forgotPassword')
    .mockImplementation(answers({ result: false, errMsg: '忘记密码找回失败' }));
  openFromSignIn();

  await confirm('13800000001', 'NewPass1', '000000');

  // The mocked errMsg differs from the expected toast on purpose: finding one text and not the
  // other shows that the screen uses its own wording.
  expect(screen.getByText('验证码错误')).toBeTruthy();
  expect(screen.queryByText('忘记密码找回失败')).toBeNull();
  expect(stackRouteNames()).toEqual(['CellphoneLogin', 'ForgetPassword']);
  expect(field('phone').props.value).toBe('13800000001');
  expect(field('password').props.value).toBe('NewPass1');
  expect(field('code').props.value).toBe('000000');
});

it('hides the new password', () => {
  openFromSignIn();
  fireEvent.changeText(field('password'), 'NewPass1');
  expect(field('password').props.secureTextEntry).toBe(true);
});

it('keeps paste open on the hidden new password', () => {
  openFromSignIn();
  expect(field('password').props.secureTextEntry).toBe(true);
  expect(field('password').props.contextMenuHidden).toBeFalsy();
});

it('closes with its back arrow', () => {
  openFromSignIn();
  fireEvent.press(screen.getByTestId('forgetPassword.back'));
  expect(stackRouteNames()).toEqual(['CellphoneLogin']);
});

it('closes no other screen with a success answer that arrives after the user went back and opened the SMS screen', async () => {
  const held = heldAnswer<[string, string, string]>();
  jest.spyOn(Https, 'forgotPassword').mockImplementation(held.operation);
  renderWithApp('Index', undefined, { stubs: ['Index', 'SmsCodeLogin'] });
  act(() => NavigatorUtils.pushPage('CellphoneLogin'));
  fireEvent.press(screen.getByTestId('login.forget'));

  await confirm('13800000001', 'NewPass1', '123456');
  fireEvent.press(screen.getByTestId('forgetPassword.back'));
  fireEvent.press(screen.getByTestId('login.sms'));
  await act(async () => {
    held.answer({ result: true });
    await settled();
  });

  expect(stackRouteNames()).toEqual(['Index', 'CellphoneLogin', 'SmsCodeLogin']);
  expect(screen.getByText('找回密码成功')).toBeTruthy();
});

it.each<[string, (held: ReturnType<typeof heldAnswer<[string, string, string]>>) => void]>([
  ['refused', (held) => held.answer({ result: false })],
  ['lost in transport', (held) => held.lose()],
])(
  'sends one request for a double tap on "确认", and takes "确认" again once it was %s',
  async (_, end) => {
    const held = heldAnswer<[string, string, string]>();
    const forgotPassword = jest.spyOn(Https, 'forgotPassword').mockImplementation(held.operation);
    openFromSignIn();
    await confirm('13800000001', 'NewPass1', '123456');
    fireEvent.press(screen.getByTestId('forgetPassword.submit'));
    await act(settled);
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('forgetPassword.submit')).toBeBusy();

    await act(async () => {
      end(held);
      await settled();
    });
    expect(screen.getByTestId('forgetPassword.submit')).not.toBeBusy();
    fireEvent.press(screen.getByTestId('forgetPassword.submit'));
    expect(forgotPassword).toHaveBeenCalledTimes(2);
  },
);
