/*
 * Renders the tab for a chosen user record and follows what its menu does: routes pushed, requests
 * made, dialogs opened and closed. `showTab` signs the user in before drawing, because the tab
 * reads the record while it renders. Requests are spied on `Https`; `answers` serves the cases
 * that need a reply, and `heldAnswer` those that look at the time before one. Coming back from a
 * binding page and signing out are checked through the route stack and the stored values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '@/config';
import * as NotificationSettings from '@/platform/notification_settings';
import { signInAs } from '@/test_utils/current_user';
import { answers, heldAnswer } from '@/test_utils/operation_answers';
import { currentParams, renderPageInApp, stackRouteNames } from '@/test_utils/render_app';
import { resetSignInState } from '@/test_utils/sign_in_fixtures';
import { customerServiceAddress } from '@/utils/customer_service';
import { HttpClient } from '@/utils/http_client';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap } from '@/utils/result_map';
import { SPUtil } from '@/utils/sp_util';
import { UserInfo } from '@/utils/userInfo';

import { Mine } from './mine';

jest.useFakeTimers();

/**
 * The expected source when the first account has no picture address or there is no account at all.
 */
const DEFAULT_AVATAR = jest.requireActual('../../../../assets/images/man_defult.png');

/**
 * The two accounts have different pictures and the type 2 account stands first, so the expected
 * picture shows that position in the list decides, not type.
 */
const KEEPER: JsonMap = {
  userId: 'u-7',
  name: '王建国',
  role: 'shopkeeper',
  wxUsers: [
    { type: 2, openId: '2088', nickname: '王建国', avatarUrl: 'http://pics.test/alipay.png' },
    { type: 0, openId: 'o-1', nickname: '建国', avatarUrl: 'http://pics.test/wechat.png' },
  ],
};

/**
 * Null stands for no user record, while leaving the argument out signs in `KEEPER`.
 */
async function showTab(record: JsonMap | null = KEEPER) {
  signInAs(record);
  renderPageInApp(<Mine />, {
    stubs: ['Customx', 'Withdraw', 'WeiXinBound', 'AlipayBound', 'DevOrderList', 'CellphoneLogin'],
  });
  // An empty async `act` lets promises started by the first render settle, so their updates are in
  // place before a test looks.
  await act(async () => undefined);
}

async function press(testID: string) {
  // A dialog's backdrop lies beside the dialog, which screen readers keep to itself.
  await act(async () =>
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })),
  );
}

async function goBack() {
  await act(async () => NavigatorUtils.pop());
}

/**
 * Returns the source as drawn: an object with a `uri` for an account's picture, else the default
 * image.
 */
function avatar() {
  return screen.getByTestId('mine.avatar').props.source;
}

afterEach(() => jest.restoreAllMocks());

describe('Mine: who is signed in', () => {
  // Each row gives the record, the expected picture and the expected name. The "no name" row also
  // has an account whose `avatarUrl` is null, which must lead to the default picture just as an
  // empty list does.
  it.each([
    ['the first account', KEEPER, { uri: 'http://pics.test/alipay.png' }, '王建国'],
    ['an empty list', { ...KEEPER, wxUsers: [] }, DEFAULT_AVATAR, '王建国'],
    ['no list', { userId: 'u-7', name: '李海涛' }, DEFAULT_AVATAR, '李海涛'],
    ['no name', { userId: 'u-7', wxUsers: [{ type: 0, avatarUrl: null }] }, DEFAULT_AVATAR, '未知'],
    ['no record', null, DEFAULT_AVATAR, '未知'],
  ])('shows the picture and name of %s', async (_case, record, source, name) => {
    await showTab(record);
    expect(screen.getByText('个人信息')).toBeTruthy();
    expect(avatar()).toEqual(source);
    // `exact` compares the whole text, so a name with anything added to it fails.
    expect(screen.getByTestId('mine.name')).toHaveTextContent(name, { exact: true });
  });
});

describe('Mine: the menu', () => {
  it('opens customer service at the address built when the tab was first drawn', async () => {
    await showTab();
    // Worked out from the first user. The signed-in user is then replaced before the entry is
    // pressed, so the test passes only if the tab kept the address from its first drawing.
    const address = customerServiceAddress({ id: 'u-7', name: '王建国' });
    await act(async () => {
      signInAs({ ...KEEPER, userId: 'u-8', name: '别人' });
    });

    await press('mine.customerService');
    expect(stackRouteNames()).toEqual(['Index', 'Customx']);
    const sent = (currentParams() as { address: string }).address;
    // The start is also spelled out by hand, so the check does not rest on
    // `customerServiceAddress` agreeing with itself.
    expect(sent.startsWith(`${Config.customxUrl}?username=u-7&code=A1&nickname=`)).toBe(true);
    // Written as literal text because the encoded form is compared character by character: the
    // spaces after colons and commas count, and `JSON.stringify` would leave them out.
    const payParam =
      '{"code": "客服充值", "money": 1000, "productId": 10, "productName": "COIN", ' +
      `"uuid": "${Config.payUuid}"}`;
    expect(sent).toBe(`${address}&payParam=${encodeURIComponent(payParam)}&payType=2`);
  });

  // The last column holds the route's parameters; undefined means the page is pushed without any.
  it.each([
    ['mine.withdraw', 'Withdraw', undefined],
    ['mine.devOrders', 'DevOrderList', undefined],
    [
      'mine.privacy',
      'CommonWebViewPage',
      { title: '隐私政策', address: `${Config.agreementHost}/settlement/index.html` },
    ],
  ])('%s opens %s above the home', async (testID, route, params) => {
    await showTab();
    await press(testID);
    expect(stackRouteNames()).toEqual(['Index', route]);
    expect(currentParams()).toEqual(params);
  });

  it("opens the system's notification settings", async () => {
    // The mocked result keeps the test from reaching the platform's own settings call.
    const open = jest
      .spyOn(NotificationSettings, 'openNotificationSettings')
      .mockResolvedValue(true);
    await showTab();
    await press('mine.notifications');
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('Mine: coming back from a binding page', () => {
  // One account with a picture that `KEEPER` does not have, so seeing it proves the reloaded
  // record was drawn.
  const BOUND = {
    ...KEEPER,
    wxUsers: [{ type: 0, openId: 'o-9', avatarUrl: 'http://pics.test/new.png' }],
  };

  it.each(['mine.weixinBound', 'mine.alipayBound'])(
    'loads the record again after %s and draws its first account',
    async (testID) => {
      const reload = jest
        .spyOn(Https, 'getUserInfo')
        .mockImplementation(answers({ result: true, data: BOUND }));
      // Starting without accounts means the default picture is up first; the new one can come only
      // from the reload.
      await showTab({ ...KEEPER, wxUsers: [] });
      await press(testID);
      // Leaving for the binding page loads nothing. The request waits until the tab has the focus
      // again.
      expect(reload).not.toHaveBeenCalled();

      await goBack();
      expect(reload).toHaveBeenCalledTimes(1);
      expect(reload.mock.calls[0][0]).toBe('u-7');
      expect(avatar()).toEqual({ uri: 'http://pics.test/new.png' });
      // `toBe` asks for identity: the object from the answer itself becomes the stored record.
      expect(UserInfo.get().userInfo).toBe(BOUND);
    },
  );

  it('keeps what it shows when the reload is refused, and shows nothing', async () => {
    jest
      .spyOn(Https, 'getUserInfo')
      .mockImplementation(answers({ result: false, errMsg: '获取用户信息失败' }));
    await showTab();
    await press('mine.weixinBound');
    await goBack();
    expect(avatar()).toEqual({ uri: 'http://pics.test/alipay.png' });
    // A failed reload goes to the log and not to a toast, and the old record stays in place.
    expect(screen.queryByText('获取用户信息失败')).toBeNull();
  });

  it('does not reload after another page', async () => {
    const reload = jest.spyOn(Https, 'getUserInfo');
    await showTab();
    // `Withdraw` is on the stub list. The real page asks for the user record itself when it opens,
    // which would spoil this count.
    await press('mine.withdraw');
    await goBack();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('Mine: the password dialog', () => {
  // A key names its field: `old` types into `mine.passwordDialog.oldPassword`. Keys left out are
  // not touched, so those fields stay empty.
  async function type(fields: { old?: string; new?: string; confirm?: string }) {
    for (const [key, text] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByTestId(`mine.passwordDialog.${key}Password`), text);
    }
  }

  // The values in the fixed order old, new, confirm.
  function fieldTexts() {
    return ['old', 'new', 'confirm'].map(
      (key) => screen.getByTestId(`mine.passwordDialog.${key}Password`).props.value,
    );
  }

  it('masks its three fields', async () => {
    await showTab();
    await press('mine.password');
    expect(screen.getByTestId('mine.passwordDialog')).toHaveTextContent(/^修改密码/);
    for (const [key, hint] of [
      ['old', '旧密码'],
      ['new', '新密码'],
      ['confirm', '确认密码'],
    ]) {
      const field = screen.getByTestId(`mine.passwordDialog.${key}Password`);
      expect(field.props.placeholder).toBe(hint);
      expect(field.props.secureTextEntry).toBe(true);
    }
  });

  // '  New456' and 'New456 ' are equal only once trimmed, so trimming has to come before the
  // comparison. Two empty new fields are equal too, and the request goes out with '' as the new
  // password.
  it.each([
    [
      'surrounding spaces',
      { old: ' Old123 ', new: '  New456', confirm: 'New456 ' },
      'Old123',
      'New456',
    ],
    ['both new fields empty', { old: 'Old123' }, 'Old123', ''],
  ])('sends the trimmed texts with %s', async (_case, typed, oldPassword, newPassword) => {
    const update = jest
      .spyOn(Https, 'updatePassword')
      .mockImplementation(answers({ result: true, data: '修改密码成功' }));
    await showTab();
    await press('mine.password');
    await type(typed);
    await press('mine.passwordDialog.submit');
    expect(update).toHaveBeenCalledTimes(1);
    // The third argument is the callback, so the comparison stops after the two passwords.
    expect(update.mock.calls[0].slice(0, 2)).toEqual([oldPassword, newPassword]);
    expect(screen.getByText('修改密码成功')).toBeTruthy();
    expect(screen.queryByTestId('mine.passwordDialog')).toBeNull();
  });

  it('refuses a confirmation that differs and keeps the dialog as it is', async () => {
    const update = jest.spyOn(Https, 'updatePassword');
    await showTab();
    await press('mine.password');
    await type({ old: 'Old123', new: 'New456', confirm: 'New457' });
    await press('mine.passwordDialog.submit');
    expect(screen.getByText('新密码两次输入不一致')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    // The mismatch is found before any request, and all three texts remain for correction.
    expect(fieldTexts()).toEqual(['Old123', 'New456', 'New457']);
  });

  it("shows the back end's refusal and keeps what was typed", async () => {
    jest
      .spyOn(Https, 'updatePassword')
      .mockImplementation(answers({ result: false, errMsg: '新密码至少6位' }));
    await showTab();
    await press('mine.password');
    await type({ old: 'Old123', new: 'abc', confirm: 'abc' });
    await press('mine.passwordDialog.submit');
    expect(screen.getByText('新密码至少6位')).toBeTruthy();
    // `_editPassword` returns before calling `close` when the answer is a refusal, so the dialog
    // keeps its texts.
    expect(fieldTexts()).toEqual(['Old123', 'abc', 'abc']);
  });

  it.each([
    ['the close icon', 'mine.passwordDialog.close'],
    ['a tap beside it', 'mine.passwordDialog.backdrop'],
  ])('empties its fields when closed by %s', async (_case, way) => {
    await showTab();
    await press('mine.password');
    await type({ old: 'Old123', new: 'New456', confirm: 'New456' });
    await press(way);
    expect(screen.queryByTestId('mine.passwordDialog')).toBeNull();
    // Reopening is what shows the reset; the fields cannot be read while the dialog is gone.
    await press('mine.password');
    expect(fieldTexts()).toEqual(['', '', '']);
  });

  // `end` decides how the held request finishes: with a refusal, or with no answer at all. Both
  // must free the button, or the user could not try again.
  it.each<[string, (held: ReturnType<typeof heldAnswer<[string, string]>>) => void]>([
    ['refused', (held) => held.answer({ result: false, errMsg: '原密码错误' })],
    ['lost in transport', (held) => held.lose()],
  ])(
    'sends one change for a double tap on "确定", and takes "确定" again once it was %s',
    async (_case, end) => {
      const held = heldAnswer<[string, string]>();
      const update = jest.spyOn(Https, 'updatePassword').mockImplementation(held.operation);
      await showTab();
      await press('mine.password');
      await type({ old: 'Old123', new: 'New456', confirm: 'New456' });
      await press('mine.passwordDialog.submit');
      // Pressed while the first request is still open, so it must not lead to a second one.
      await press('mine.passwordDialog.submit');
      expect(update).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('mine.passwordDialog.submit')).toBeBusy();

      await act(async () => end(held));
      expect(screen.getByTestId('mine.passwordDialog.submit')).not.toBeBusy();
      // Neither ending closes the dialog or empties it, so the same texts can be sent again
      // without typing.
      await press('mine.passwordDialog.submit');
      expect(update).toHaveBeenCalledTimes(2);
    },
  );

  it('opens empty again after a change was made', async () => {
    jest.spyOn(Https, 'updatePassword').mockImplementation(answers({ result: true }));
    await showTab();
    await press('mine.password');
    await type({ old: 'Old123', new: 'New456', confirm: 'New456' });
    await press('mine.passwordDialog.submit');
    await press('mine.password');
    expect(fieldTexts()).toEqual(['', '', '']);
  });
});

describe('Mine: signing out', () => {
  beforeEach(async () => {
    // The reset comes before the two saves, so leftovers of an earlier test do not mix with this
    // account.
    await resetSignInState();
    await SPUtil.save('username', 'keeper01');
    await SPUtil.save('password', 'Dev12345');
  });

  it('closes the card and stays signed in on its close icon', async () => {
    await showTab();
    await press('mine.signOut');
    expect(screen.getByText('是否切换账号')).toBeTruthy();
    await press('tips.close');
    expect(screen.queryByTestId('tips.card')).toBeNull();
    expect(stackRouteNames()).toEqual(['Index']);
    expect(await SPUtil.getString('username')).toBe('keeper01');
  });

  it('forgets the stored account and leaves only the sign-in screen', async () => {
    await showTab();
    await press('mine.signOut');
    await press('tips.confirm');
    // Runs the timers waiting at this point, but not new ones that they set.
    await act(async () => jest.runOnlyPendingTimers());
    // The tab's own route has left the stack, so there is no way back to it from the sign-in
    // screen.
    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
    expect(screen.queryByTestId('tips.card')).toBeNull();
    // Null, not an empty text: the stored entry is gone.
    expect(await SPUtil.getString('username')).toBeNull();
    expect(await SPUtil.getString('password')).toBeNull();
  });

  it('leaves nothing for the sign-in screen to sign in with again', async () => {
    const login = jest.spyOn(HttpClient, 'login');
    signInAs(KEEPER);
    // Rendered without stubs, unlike in `showTab`, so the real sign-in screen appears and could
    // act on a stored account.
    renderPageInApp(<Mine />);
    await act(async () => undefined);
    await press('mine.signOut');
    await press('tips.confirm');
    await act(async () => jest.runOnlyPendingTimers());
    // Shows that the sign-in screen was really drawn; without this, the missing login call would
    // prove nothing.
    expect(screen.getByTestId('login.submit')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });
});
