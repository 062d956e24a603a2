import { act, fireEvent, screen } from '@testing-library/react-native';

import { answers, settled } from '@/test_utils/operation_answers';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import {
  KEEPER,
  MANAGER,
  resetSignInState,
  signedIn,
  userRecord,
} from '@/test_utils/sign_in_fixtures';
import { Https } from '@/utils/Https';
import { setLogSink } from '@/utils/logger';
import { SPUtil } from '@/utils/sp_util';
import { UserInfo } from '@/utils/userInfo';

function openSmsLogin() {
  return renderWithApp('SmsCodeLogin', undefined, { stubs: ['Index', 'CellphoneLogin'] });
}

beforeAll(() => setLogSink(null));

beforeEach(async () => {
  await resetSignInState();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('signing in with the code', () => {
  async function signIn(phone: string, code: string) {
    fireEvent.changeText(screen.getByTestId('smsLogin.phone'), phone);
    fireEvent.changeText(screen.getByTestId('smsLogin.code'), code);
    fireEvent.press(screen.getByTestId('smsLogin.submit'));
    // The press hands back no promise to wait on, so the pending work is run out here, inside
    // `act`, before a case looks at the screen.
    await act(settled);
  }

  // The second code is two blanks, which trim to an empty string and so count as missing.
  it.each([
    ['', '123456'],
    ['13800000001', '  '],
  ])('phone %j with code %j is refused before any request', async (phone, code) => {
    const inspectCode = jest.spyOn(Https, 'inspectCode');
    openSmsLogin();
    await signIn(phone, code);
    expect(screen.getByText('请输入手机号和验证码')).toBeTruthy();
    expect(inspectCode).not.toHaveBeenCalled();
  });

  it('checks the trimmed code and opens the home of a shop keeper', async () => {
    const inspectCode = jest
      .spyOn(Https, 'inspectCode')
      .mockImplementation(answers(signedIn(KEEPER)));
    jest.spyOn(Https, 'getUserInfo').mockImplementation(answers(userRecord({ userId: 7 })));
    openSmsLogin();

    await signIn(' 13800000001 ', ' 123456 ');

    expect(inspectCode).toHaveBeenCalledWith('13800000001', '123456', expect.any(Function));
    expect(UserInfo.get().getSnapshot()).toEqual({ userInfo: { userId: 7 }, role: 'shopkeeper' });
    expect(stackRouteNames()).toEqual(['Index']);
    expect(screen.getByText('登录成功')).toBeTruthy();
  });

  it('shows the refusal and keeps the fields', async () => {
    jest
      .spyOn(Https, 'inspectCode')
      .mockImplementation(answers({ result: false, errMsg: '验证码错误或已过期' }));
    openSmsLogin();

    await signIn('13800000001', '000000');

    expect(screen.getByText('验证码错误或已过期')).toBeTruthy();
    expect(screen.getByTestId('smsLogin.phone').props.value).toBe('13800000001');
    expect(screen.getByTestId('smsLogin.code').props.value).toBe('000000');
    expect(stackRouteNames()).toEqual(['SmsCodeLogin']);
  });

  it.each([
    ['no stored account', null],
    ['the stored account of an earlier password sign-in', ['keeper01', 'Dev12345']],
  ])('leaves %s as it was', async (_, account) => {
    if (account) {
      await SPUtil.save('username', account[0]);
      await SPUtil.save('password', account[1]);
    }
    // A manager signs in over the stored `keeper01`, so a sign-in that saved its own account would
    // show up in the checks below.
    jest.spyOn(Https, 'inspectCode').mockImplementation(answers(signedIn(MANAGER)));
    openSmsLogin();

    await signIn('13800000003', '123456');

    expect(stackRouteNames()).toEqual(['Index']);
    expect(await SPUtil.getString('username')).toBe(account?.[0] ?? null);
    expect(await SPUtil.getString('password')).toBe(account?.[1] ?? null);
  });
});
