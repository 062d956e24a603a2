/*
 * Renders the manager's tab in an app stack with stub routes and checks what it shows, where its
 * entries lead, and how the password dialog and the sign-out card behave. The account is set
 * before the page renders, because the page reads it once, when it is first drawn. Presses run
 * inside an async act, so the promises they start can settle before the next check looks at the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '@/config';
import { signInAs } from '@/test_utils/current_user';
import { currentParams, renderPageInApp, stackRouteNames } from '@/test_utils/render_app';
import { Md5String } from '@/utils/md5';
import type { JsonMap } from '@/utils/result_map';
import { SPUtil } from '@/utils/sp_util';

import { MinePage } from './mine_page';

/**
 * The two ids differ, so a key signed over 900 instead of 31 is noticed in the customer-service
 * test.
 */
const MANAGER: JsonMap = {
  role: 'shopManager',
  userId: '900',
  assistantId: '31',
  userName: '王店长',
  token: 't',
};

/**
 * The stubbed names are the routes that customer service and sign-out end on. The empty act at the
 * end lets the work started by the first render settle.
 */
async function showTab(account: JsonMap | null = MANAGER) {
  signInAs(account);
  renderPageInApp(<MinePage />, { stubs: ['Customx', 'CellphoneLogin'] });
  await act(async () => undefined);
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Hands the field its whole new text, so a second call replaces what the first one typed instead
 * of adding to it.
 */
function type(field: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`mine.passwordDialog.${field}`), text);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MinePage', () => {
  // An account without a name and no account at all both end in the same placeholder.
  it.each([
    [MANAGER, '王店长'],
    [{ role: 'shopManager' }, '未知'],
    [null, '未知'],
  ])('shows the account name of %j as %s', async (account, name) => {
    await showTab(account);
    expect(screen.getByText('个人信息')).toBeTruthy();
    expect(screen.getByTestId('mine.name')).toHaveTextContent(name, { exact: true });
  });

  it('opens customer service signed over the assistant id, with the payment parameter', async () => {
    await showTab();
    await press('mine.customerService');
    expect(stackRouteNames()).toEqual(['Index', 'Customx']);
    // Parsed as a URL so that the parameters are compared decoded, whatever escaping the Chinese
    // text got.
    const address = new URL((currentParams() as { address: string }).address);
    expect(address.searchParams.get('username')).toBe('31');
    expect(address.searchParams.get('nickname')).toBe('王店长');
    expect(address.searchParams.get('key')).toBe(
      Md5String.generate_MD5(`${Config.customxSigningKey}31`),
    );
    // The counter-check: the same digest over the user id must not be what is sent.
    expect(address.searchParams.get('key')).not.toBe(
      Md5String.generate_MD5(`${Config.customxSigningKey}900`),
    );
    expect(address.searchParams.get('payType')).toBe('2');
    expect(JSON.parse(address.searchParams.get('payParam') ?? '{}')).toMatchObject({
      code: '客服充值',
      money: 1000,
    });
  });

  it('refuses a mismatch, then says a matching change cannot be made, and stays open', async () => {
    await showTab();
    await press('mine.password');
    type('oldPassword', 'Dev12345');
    type('newPassword', 'New123');
    type('confirmPassword', 'New124');
    await press('mine.passwordDialog.submit');
    expect(screen.getByText('新密码两次输入不一致')).toBeTruthy();

    // Equal to the new password only once the surrounding spaces are dropped, so getting past the
    // mismatch message shows that they are ignored.
    type('confirmPassword', '  New123 ');
    await press('mine.passwordDialog.submit');
    expect(screen.getByText('暂时无法修改！')).toBeTruthy();
    expect(screen.getByTestId('mine.passwordDialog')).toBeTruthy();
    expect(screen.getByTestId('mine.passwordDialog.newPassword').props.secureTextEntry).toBe(true);
  });

  it('empties the three fields whenever the dialog closes', async () => {
    await showTab();
    await press('mine.password');
    type('oldPassword', 'a');
    type('newPassword', 'b');
    await press('mine.passwordDialog.close');
    expect(screen.queryByTestId('mine.passwordDialog')).toBeNull();

    await press('mine.password');
    expect(screen.getByTestId('mine.passwordDialog.oldPassword').props.value).toBe('');
    // A different field and a different way out this time: the first round closed with the button,
    // this one closes with the press beside the dialog.
    type('confirmPassword', 'c');
    // The dialog keeps screen readers inside itself, so the area beside it is hidden from them.
    await act(async () =>
      fireEvent.press(
        screen.getByTestId('mine.passwordDialog.backdrop', { includeHiddenElements: true }),
      ),
    );
    await press('mine.password');
    expect(screen.getByTestId('mine.passwordDialog.confirmPassword').props.value).toBe('');
  });

  it('signs out through the switch-account card and forgets the stored account', async () => {
    // Stored beforehand, so the nulls read at the end come from signing out and not from an empty
    // store.
    await SPUtil.save('username', 'manager01');
    await SPUtil.save('password', 'Dev12345');
    await showTab();
    await press('mine.signOut');
    expect(screen.getByText('是否切换账号')).toBeTruthy();
    await press('tips.close');
    expect(screen.queryByText('是否切换账号')).toBeNull();
    expect(stackRouteNames()).toEqual(['Index']);

    await press('mine.signOut');
    await press('tips.confirm');
    // The login route stands alone: Index is gone from the stack, so there is no page to go back
    // to.
    expect(stackRouteNames()).toEqual(['CellphoneLogin']);
    expect(screen.queryByText('是否切换账号')).toBeNull();
    expect(await SPUtil.getString('username')).toBeNull();
    expect(await SPUtil.getString('password')).toBeNull();
  });
});
