/*
 * Drives the sign-in screen by typing and pressing, with the network operations replaced, and
 * checks what reaches the stored preferences, the shared UserInfo and the navigation stack. The
 * first group covers sign-in by hand; the second covers the attempt the screen makes by itself
 * when it opens with a stored account, including both attempts running at once. Stored state is
 * reset before each test, so an account or earlier user has to be set up before openSignIn. Log
 * lines are gathered over the whole run and searched for the typed password at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answers, heldAnswer, neverAnswers, settled } from '@/test_utils/operation_answers';
import { itOnAndroid, itOnIos } from '@/test_utils/platforms';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import {
  KEEPER,
  MANAGER,
  resetSignInState,
  signedIn,
  userRecord,
} from '@/test_utils/sign_in_fixtures';
import { Global } from '@/utils/global';
import { HttpClient } from '@/utils/http_client';
import { AutoLoginHttps, Https } from '@/utils/Https';
import { setLogSink } from '@/utils/logger';
import { Role } from '@/utils/role';
import { SPUtil } from '@/utils/sp_util';
import { UserInfo } from '@/utils/userInfo';

/**
 * Spread into a new object wherever it is used, so a test that changed its record would not alter
 * the one the others compare with.
 */
const KEEPER_RECORD = { userId: 7, nickname: '张店主', type: '12' };

function openSignIn() {
  return renderWithApp('CellphoneLogin', undefined, {
    stubs: ['Index', 'ForgetPassword', 'SmsCodeLogin'],
  });
}

function typeAccount(account: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.account'), account);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

async function submit(account: string, password: string) {
  typeAccount(account, password);
  fireEvent.press(screen.getByTestId('login.submit'));
  // Sign-in goes on through several promises after the press; waiting inside act lets the
  // resulting state changes render before the test looks at the screen.
  await act(settled);
}

/**
 * Route names alone cannot show a second replacement of the home by another home. The key belongs
 * to one route instance, so an unchanged key means the stack was not replaced again.
 */
function rootKey(): string | undefined {
  return Global.globalKey.getRootState()?.routes[0]?.key;
}

// Everything the screens write to the diagnostic log while this file runs.
const logLines: string[] = [];

beforeAll(() => setLogSink((line) => logLines.push(line)));

// Checked once, after all tests, so a password written by any path exercised here is caught. The
// sink is removed first, and the failing check then prints the offending lines.
afterAll(() => {
  setLogSink(null);
  const leaked = logLines.filter((line) => line.includes('Dev12345'));
  expect(leaked).toEqual([]);
});

beforeEach(async () => {
  await resetSignInState();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('password sign-in', () => {
  it.each([
    ['', 'Dev12345'],
    ['   ', 'Dev12345'],
    ['keeper01', ''],
    ['keeper01', ' \t '],
  ])('account %j with password %j is refused before any request', async (account, password) => {
    // Watched without a replacement, since a correct refusal never gets as far as calling it.
    // Blank and whitespace-only texts count as missing alike.
    const login = jest.spyOn(HttpClient, 'login');
    openSignIn();
    await submit(account, password);
    expect(screen.getByText('请填写完整登录信息')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the texts as typed, keeps them trimmed, and opens the home with the record', async () => {
    const login = jest.spyOn(HttpClient, 'login').mockImplementation(answers(signedIn(KEEPER)));
    const getUserInfo = jest
      .spyOn(Https, 'getUserInfo')
      .mockImplementation(answers(userRecord({ ...KEEPER_RECORD })));
    openSignIn();

    await submit(' keeper01 ', ' Dev12345 ');

    // The request carries the surrounding spaces, while the stored copies below do not: ' keeper01
    // ' is sent and 'keeper01' is kept.
    expect(login).toHaveBeenCalledWith(' keeper01 ', ' Dev12345 ', expect.any(Function));
    expect(await SPUtil.getString('username')).toBe('keeper01');
    expect(await SPUtil.getString('password')).toBe('Dev12345');
    expect(await SPUtil.getString('token')).toBe(
      (signedIn(KEEPER).data as { token: string }).token,
    );
    // The user is asked for by id as text, '7', although the record that comes back holds the
    // number 7.
    expect(getUserInfo).toHaveBeenCalledWith('7', expect.any(Function));
    expect(UserInfo.get().getSnapshot()).toEqual({
      userInfo: { ...KEEPER_RECORD },
      role: 'shopkeeper',
    });
    expect(stackRouteNames()).toEqual(['Index']);
    expect(screen.getByText('登录成功')).toBeTruthy();
  });

  it('takes a shop manager’s sign-in result as the record without asking for one', async () => {
    jest.spyOn(HttpClient, 'login').mockImplementation(answers(signedIn(MANAGER)));
    const getUserInfo = jest.spyOn(Https, 'getUserInfo');
    openSignIn();

    await submit('manager01', 'Dev12345');

    // For this account the sign-in answer itself becomes the record, so a second request would be
    // needless and could replace it.
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(UserInfo.get().getSnapshot()).toMatchObject({
      userInfo: { ...MANAGER },
      role: 'shopManager',
    });
    expect(stackRouteNames()).toEqual(['Index']);
  });

  it.each([
    ['keeps the record of the same user', 7, true],
    ['drops the record of another user', 5, false],
  ])('opens the home when the user record is refused and %s', async (_, earlierId, kept) => {
    const earlier = { userId: earlierId };
    // The earlier user is put in place as a dealer before the screen opens. With id 7 it matches
    // the user signing in and is kept; with id 5 it belongs to someone else and must go.
    UserInfo.get().signIn(earlier, Role.dealer);
    jest.spyOn(HttpClient, 'login').mockImplementation(answers(signedIn(KEEPER)));
    jest
      .spyOn(Https, 'getUserInfo')
      .mockImplementation(answers({ result: false, errMsg: '获取用户信息失败' }));
    openSignIn();

    await submit('keeper01', 'Dev12345');

    expect(stackRouteNames()).toEqual(['Index']);
    // Compares identity, not content: the kept record has to be the very object signed in earlier,
    // and the dropped one leaves null behind.
    expect(UserInfo.get().userInfo).toBe(kept ? earlier : null);
  });

  it.each([
    ['the user record request is lost', signedIn(KEEPER), true],
    ['the token cannot be read', { result: true, data: { ...KEEPER, token: 'a.b' } }, false],
  ])('stays without a message when %s; the token is stored', async (_, answer, asksForRecord) => {
    jest.spyOn(HttpClient, 'login').mockImplementation(answers(answer));
    const getUserInfo = jest.spyOn(Https, 'getUserInfo').mockImplementation(neverAnswers());
    openSignIn();

    await submit('keeper01', 'Dev12345');

    expect(getUserInfo).toHaveBeenCalledTimes(asksForRecord ? 1 : 0);
    // The token is stored before it is read for the user id and before the record is asked for, so
    // it is there even when either of those steps comes to nothing.
    expect(await SPUtil.getString('token')).toBe((answer.data as { token: string }).token);
    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
    expect(screen.queryByTestId('toast.box')).toBeNull();
  });

  it.each([
    ['missing', {}],
    ['not a bool', { isShop: 'false' }],
  ])('refuses a sign-in result whose "isShop" is %s', async (_, shop) => {
    // The text 'false' is truthy, so a loose test would take this account for a shop. Neither a
    // missing value nor a text may be turned into a choice of role.
    jest.spyOn(HttpClient, 'login').mockImplementation(answers(signedIn({ type: '12', ...shop })));
    const getUserInfo = jest.spyOn(Https, 'getUserInfo');
    openSignIn();

    await submit('keeper01', 'Dev12345');

    expect(getUserInfo).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
    expect(screen.queryByTestId('toast.box')).toBeNull();
  });

  it('shows the refusal and clears both fields', async () => {
    jest
      .spyOn(HttpClient, 'login')
      .mockImplementation(answers({ result: false, errMsg: '用户名或密码错误' }));
    openSignIn();

    await submit('keeper01', 'wrong');

    expect(screen.getByText('用户名或密码错误')).toBeTruthy();
    expect(screen.getByTestId('login.account').props.value).toBe('');
    expect(screen.getByTestId('login.password').props.value).toBe('');
    // The account is stored only after the service accepts it, so a refused one is not tried
    // automatically the next time the screen opens.
    expect(await SPUtil.getString('username')).toBeNull();
  });

  it('keeps both fields and shows nothing when the request is lost', async () => {
    jest.spyOn(HttpClient, 'login').mockImplementation(neverAnswers());
    openSignIn();

    await submit('keeper01', 'Dev12345');

    // A lost request says nothing about the account, so the typed texts stay for another try,
    // unlike after a refusal, which clears them.
    expect(screen.getByTestId('login.account').props.value).toBe('keeper01');
    expect(screen.getByTestId('login.password').props.value).toBe('Dev12345');
    expect(screen.queryByTestId('toast.box')).toBeNull();
  });

  it('shows and hides the password with the eye without losing it', () => {
    openSignIn();
    // Looked up again at each use, so the checks read the field's current props after every press
    // and not those of an earlier render.
    const field = () => screen.getByTestId('login.password');
    fireEvent.changeText(field(), 'Dev12345');
    expect(field().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByTestId('login.password.eye'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('Dev12345');
    expect(screen.getByLabelText('隐藏密码')).toBeTruthy();

    fireEvent.press(screen.getByTestId('login.password.eye'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.value).toBe('Dev12345');
  });

  itOnAndroid('asks for the visible-password keyboard only while the password is shown', () => {
    openSignIn();
    const field = () => screen.getByTestId('login.password');
    expect(field().props.keyboardType).toBe('default');
    fireEvent.press(screen.getByTestId('login.password.eye'));
    expect(field().props.keyboardType).toBe('visible-password');
    fireEvent.press(screen.getByTestId('login.password.eye'));
    expect(field().props.keyboardType).toBe('default');
  });

  itOnIos('keeps the default keyboard whether the password is shown or not', () => {
    openSignIn();
    fireEvent.press(screen.getByTestId('login.password.eye'));
    expect(screen.getByTestId('login.password').props.keyboardType).toBe('default');
  });

  it('keeps paste open on the hidden password: the hidden text alone blocks copy and cut', () => {
    openSignIn();
    const field = screen.getByTestId('login.password');
    expect(field.props.secureTextEntry).toBe(true);
    // Accepts false as well as an absent prop: hiding the context menu would take paste away
    // together with copy and cut.
    expect(field.props.contextMenuHidden).toBeFalsy();
  });

  it.each([
    ['login.forget', 'ForgetPassword'],
    ['login.sms', 'SmsCodeLogin'],
  ])('%s opens %s above the sign-in screen', (testID, route) => {
    openSignIn();
    fireEvent.press(screen.getByTestId(testID));
    // Both screens are pushed, so the sign-in screen stays below them and going back returns to
    // it.
    expect(stackRouteNames()).toEqual(['CellphoneLogin', route]);
  });
});

describe('automatic sign-in on opening', () => {
  // Has to finish before openSignIn, because the screen looks for a stored account when it opens.
  async function storeAccount() {
    await SPUtil.save('username', 'keeper01');
    await SPUtil.save('password', 'Dev12345');
  }

  it('does nothing without a stored account', async () => {
    const login = jest.spyOn(HttpClient, 'login');
    openSignIn();
    await act(settled);
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the stored account through its own client, without a toast', async () => {
    await storeAccount();
    const login = jest.spyOn(HttpClient, 'login').mockImplementation(answers(signedIn(KEEPER)));
    const reduced = jest
      .spyOn(AutoLoginHttps, 'getUserInfo')
      .mockImplementation(answers(userRecord({ ...KEEPER_RECORD })));
    // Only watched, not answered: the automatic attempt must fetch the record through
    // AutoLoginHttps, and a call here would mean it took the path of a sign-in by hand.
    const full = jest.spyOn(Https, 'getUserInfo');
    openSignIn();

    // Opening the screen starts a chain of storage reads and requests with no press to wait on, so
    // the check is repeated until the home appears.
    await waitFor(() => expect(stackRouteNames()).toEqual(['Index']));

    expect(login).toHaveBeenCalledWith('keeper01', 'Dev12345', expect.any(Function));
    expect(reduced).toHaveBeenCalledWith('7', expect.any(Function));
    expect(full).not.toHaveBeenCalled();
    expect(UserInfo.get().getSnapshot()).toEqual({
      userInfo: { ...KEEPER_RECORD },
      role: 'shopkeeper',
    });
    expect(screen.queryByTestId('toast.box')).toBeNull();
  });

  it('stays silently on a refused stored account, fields empty', async () => {
    await storeAccount();
    jest
      .spyOn(HttpClient, 'login')
      .mockImplementation(answers({ result: false, errMsg: '用户名或密码错误' }));
    openSignIn();
    await act(settled);

    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
    expect(screen.queryByTestId('toast.box')).toBeNull();
    // The stored account name is used for the attempt but is not copied into the field, even when
    // the attempt is refused.
    expect(screen.getByTestId('login.account').props.value).toBe('');
  });

  it.each([
    ['manual', 'automatic'],
    ['automatic', 'manual'],
  ] as const)(
    'when the %s attempt finishes first, the %s one does not navigate again',
    async (first, later) => {
      await storeAccount();
      // Holds both sign-in requests open, so the test decides which attempt is answered first.
      const login = heldAnswer<[string, string]>();
      jest.spyOn(HttpClient, 'login').mockImplementation(login.operation);
      jest
        .spyOn(AutoLoginHttps, 'getUserInfo')
        .mockImplementation(answers(userRecord({ userId: 7, via: 'automatic' })));
      jest
        .spyOn(Https, 'getUserInfo')
        .mockImplementation(answers(userRecord({ userId: 7, via: 'manual' })));
      openSignIn();
      // Lets the automatic attempt read the stored account and send its request before the manual
      // one, which fixes the order the indexes below rely on.
      await act(settled);
      await submit('keeper01', 'Dev12345');
      expect(login.pending()).toBe(2);
      // Requests wait in the order they were sent: the automatic one first.
      const laterAnswer = signedIn(KEEPER, { userId: 7, attempt: 'later' });

      await act(async () => {
        // Index 0 is the automatic request and 1 the manual one. When manual goes first, 1 is
        // answered and the automatic request is the one left; the second answer call then reaches
        // whichever remains.
        login.answer(signedIn(KEEPER), first === 'automatic' ? 0 : 1);
        await settled();
      });
      expect(stackRouteNames()).toEqual(['Index']);
      const home = rootKey();

      await act(async () => {
        login.answer(laterAnswer);
        await settled();
      });
      expect(rootKey()).toBe(home);
      // The later attempt still completes its work: its record and its token replace those of the
      // first, and only the navigation is held back. The two "via" values tell which request
      // supplied the record.
      expect(UserInfo.get().userInfo).toMatchObject({ via: later });
      // The extra "attempt" value gives the second answer a token of its own, so this check can
      // tell it from the token stored by the first.
      expect(await SPUtil.getString('token')).toBe((laterAnswer.data as { token: string }).token);
      // The success toast belongs to a manual attempt that opens the home, so it appears once when
      // manual is first and not at all when it comes second.
      expect(screen.queryAllByText('登录成功')).toHaveLength(first === 'manual' ? 1 : 0);
    },
  );
});
