/*
 * Runs the withdrawal page in the rendered app with its requests for records, user and withdrawals
 * spied on. `showPage` queues the answers before pushing the page, since the page asks for records
 * and accounts as it opens; `openDialog` goes one step further and opens the form. The record
 * tests check the query and how a row is drawn. The others check which input is refused before
 * sending, what body goes out, and what is reloaded or kept after the answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signInAs } from '@/test_utils/current_user';
import { answers, heldAnswer } from '@/test_utils/operation_answers';
import { renderPageInApp, stackRouteNames } from '@/test_utils/render_app';
import { readAnswer } from '@/test_utils/results';
import { DateTimePicker } from '@/ui/date_time_picker';
import { DateForm } from '@/utils/date';
import { Https, type ToWithdrawnBody, type WithdrawPageQuery } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap, ResultMap } from '@/utils/result_map';
import { withdrawalPage } from '@/utils/rows/ledgers';
import { UserInfo } from '@/utils/userInfo';

jest.useFakeTimers();

/**
 * Account types 0 and 1 are both drawn as WeChat with different icons, 2 is Alipay, and 9 is a
 * type the page has no name for.
 */
const WECHAT = { type: 0, openId: 'o-wx0', nickname: '建国' };
const WECHAT_QR = { type: 1, openId: 'o-wx1', nickname: '小王' };
const ALIPAY = { type: 2, openId: '2088-1', nickname: '王建国' };
const OTHER = { type: 9, openId: 'x-9', nickname: '别的' };

/**
 * `accountType` counts differently from an account's `type`: here 1 means WeChat and 2 Alipay, so
 * account types 0 and 1 both become 1.
 */
const RECORD = {
  withdrawnAmount: 50,
  status: 0,
  accountType: 1,
  nickname: '建国',
  crtTime: '2024-05-01 10:00:00',
};

const USER: JsonMap = { userId: 'u-7', name: '王建国', balance: 86.5, role: 'shopkeeper' };

/**
 * Used up from the front, one answer per records request whatever page it asks for; an empty page
 * follows once they run out.
 */
let recordPages: ResultMap[];
/**
 * Read by `showPage` when it signs in, so a test that needs another record must assign it first.
 */
let user: JsonMap;

/**
 * The queries of the records requests, in sending order.
 */
function pageRequests(): WithdrawPageQuery[] {
  return jest.mocked(Https.page).mock.calls.map(([query]) => query);
}

function withdrawals(): ToWithdrawnBody[] {
  return jest.mocked(Https.toWithdrawn).mock.calls.map(([body]) => body);
}

/**
 * An answer in the back end's form, before it is read into rows. Called without arguments it is a
 * successful but empty page.
 */
function records(...rows: JsonMap[]): ResultMap {
  return { result: true, data: { rows } };
}

/**
 * Opens the page with these bound accounts; `getUserInfo` answers with `userAnswers` in turn
 * (the accounts request first), the last one from then on.
 */
async function showPage(userAnswers: ResultMap[], ...pages: ResultMap[]) {
  recordPages = pages;
  jest.spyOn(Https, 'page').mockImplementation(async (_query, done) => {
    // The back end's answer, read into rows as the client reads it.
    done(readAnswer(recordPages.shift() ?? records(), withdrawalPage));
  });
  // Copied because `shift` would otherwise empty the caller's array. With two answers queued, the
  // first request gets the first, and later requests get the second.
  const queue = [...userAnswers];
  jest
    .spyOn(Https, 'getUserInfo')
    .mockImplementation(async (_id, done) => done(queue.length > 1 ? queue.shift()! : queue[0]));
  signInAs(user);
  renderPageInApp(<Text>home</Text>);
  await act(async () => NavigatorUtils.pushPage('Withdraw'));
}

/**
 * One user record carries both the accounts and the balance, so the accounts are added to the
 * whole of `USER`.
 */
function accountsOf(...wxUsers: JsonMap[]): ResultMap {
  return { result: true, data: { ...USER, wxUsers } };
}

/**
 * Hidden elements are included so that the dialog's backdrop can be found as well.
 */
async function press(testID: string) {
  await act(async () =>
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })),
  );
}

/**
 * Needs at least one account, since the page refuses to open the dialog without any.
 */
async function openDialog(...wxUsers: JsonMap[]) {
  await showPage([accountsOf(...wxUsers)], records());
  await press('withdraw.apply');
}

async function typeAmount(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('withdraw.dialog.amount'), text));
}

beforeEach(() => {
  // Undoes a test's own choice of user, which `restoreAllMocks` would not do.
  user = USER;
});

afterEach(() => jest.restoreAllMocks());

describe('Withdraw: the records', () => {
  it('asks without an account name for a user record that has none', async () => {
    const [start, end] = DateForm().tody();
    // Without a name the query must carry `accountName: null`; null and undefined are not equal
    // here, so a left-out key would fail.
    user = { userId: 'u-7', balance: 86.5 };
    await showPage([accountsOf(WECHAT)], records());
    expect(pageRequests()).toEqual([
      { accountName: null, page: 1, startTime: start, endTime: end },
    ]);
  });

  it("asks for today's records of the user by name, and the bound accounts", async () => {
    const [start, end] = DateForm().tody();
    await showPage([accountsOf(WECHAT)], records(RECORD));
    expect(screen.getByText('提现')).toBeTruthy();
    expect(pageRequests()).toEqual([
      { accountName: '王建国', page: 1, startTime: start, endTime: end },
    ]);
    expect(jest.mocked(Https.getUserInfo).mock.calls.map(([id]) => id)).toEqual(['u-7']);
    // The first 19 characters end at the seconds: '2024-05-03 08:00:00.000' is shown as
    // '2024-05-03 08:00:00', while the query keeps the full text.
    expect(screen.getByTestId('withdraw.filter.startTime')).toHaveTextContent(start.slice(0, 19));
    expect(screen.getByTestId('withdraw.filter.endTime')).toHaveTextContent(end.slice(0, 19));
    const line = within(screen.getByTestId('withdraw.record.0'));
    expect(line.getByText('¥50')).toBeTruthy();
    expect(line.getByText('微信提现 建国')).toBeTruthy();
    expect(line.getByText('2024-05-01 10:00:00')).toBeTruthy();
  });

  // Each known status has its own text, and the two failures, 2 and 4, share one colour.
  it.each([
    [0, '申请提现', '#DFA307'],
    [1, '审核成功', '#23C5A8'],
    [2, '审核失败', '#CD2B2B'],
    [3, '提现成功', '#2BCD45'],
    [4, '提现失败', '#CD2B2B'],
  ])('badges status %p "%s"', async (status, text, color) => {
    await showPage([accountsOf()], records({ ...RECORD, status }));
    const badge = screen.getByTestId('withdraw.record.0.status');
    expect(badge).toHaveTextContent(text);
    expect(badge).toHaveStyle({ backgroundColor: color });
  });

  // The text '0' gets no badge although the number 0 does: status values are not converted before
  // they are matched.
  it.each([5, '0', null])('draws no badge for status %p', async (status) => {
    await showPage([accountsOf()], records({ ...RECORD, status }));
    // Makes sure the row itself is there, so the missing badge is not just a missing record.
    expect(screen.getByTestId('withdraw.record.0')).toBeTruthy();
    expect(screen.queryByTestId('withdraw.record.0.status')).toBeNull();
  });

  // Again the type must be a number: '1' gives an empty text, and the nickname is dropped along
  // with the unknown type.
  it.each([
    [1, '微信提现 建国'],
    [2, '支付宝提现 建国'],
    [3, ''],
    ['1', ''],
  ])('names account type %p "%s"', async (accountType, text) => {
    await showPage([accountsOf()], records({ ...RECORD, accountType }));
    expect(screen.getByTestId('withdraw.record.0.account')).toHaveTextContent(text, {
      exact: true,
    });
  });

  it('asks again from page 1 with the picked times only on "查询"', async () => {
    await showPage([accountsOf()], records(RECORD));
    // Months count from 0 in `Date`, so 4 is May and the expected text reads 2024-05-03.
    jest.spyOn(DateTimePicker, 'open').mockResolvedValueOnce(new Date(2024, 4, 3, 8, 0, 0));
    await press('withdraw.filter.startTime');
    // Still the opening request alone; a picked time waits for the query button.
    expect(pageRequests()).toHaveLength(1);
    await press('withdraw.filter.query');
    expect(screen.getByText('查询中...')).toBeTruthy();
    expect(pageRequests()[1]).toMatchObject({ page: 1, startTime: '2024-05-03 08:00:00.000' });
  });

  it('shows nothing when a page is refused', async () => {
    await showPage([accountsOf()], { result: false, errMsg: '查询失败' });
    expect(screen.queryByText('查询失败')).toBeNull();
  });

  it('closes with "返回上一页"', async () => {
    // With no record pages given, the request falls back to an empty page.
    await showPage([accountsOf()]);
    await press('withdraw.back');
    expect(stackRouteNames()).toEqual(['Index']);
  });
});

describe('Withdraw: asking for a withdrawal', () => {
  // A refused accounts request ends like an empty list: the same message and no dialog.
  it.each([
    ['no bound account', accountsOf()],
    ['a refused accounts request', { result: false, errMsg: '获取用户信息失败' }],
  ])('cannot withdraw with %s', async (_case, accounts) => {
    await showPage([accounts], records());
    await press('withdraw.apply');
    expect(screen.getByText('暂无绑定账号，无法提现')).toBeTruthy();
    expect(screen.queryByTestId('withdraw.dialog')).toBeNull();
  });

  it('opens the dialog with the focused amount, the balance and one card per account', async () => {
    await openDialog(WECHAT, WECHAT_QR, ALIPAY, OTHER);
    const field = screen.getByTestId('withdraw.dialog.amount');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.placeholder).toBe('请输入金额');
    expect(screen.getByTestId('withdraw.dialog.balance')).toHaveTextContent('余额 86.5');
    expect(screen.getByText('提现在工作日48小时到帐')).toBeTruthy();
    // Collects the spoken label and the icon of each card, so order, name and picture are compared
    // together.
    const looks = [0, 1, 2, 3].map((index) => {
      const card = screen.getByTestId(`withdraw.dialog.account.${index}`);
      const icon = within(card).getByTestId(`withdraw.dialog.account.${index}.icon`);
      return [String(card.props.accessibilityLabel), icon.props.source];
    });
    const image = (name: string) => jest.requireActual(`../../../../assets/images/${name}.png`);
    // The account of type 9 borrows the WeChat icon, and its label leaves out the nickname it has.
    expect(looks).toEqual([
      ['微信账号 建国', image('weixin')],
      ['微信账号 小王', image('weixinQR')],
      ['支付宝账号 王建国', image('alipay')],
      ['未知账号', image('weixin')],
    ]);
  });

  it('moves the check mark to the chosen account', async () => {
    await openDialog(WECHAT, ALIPAY);
    // Nothing is chosen in advance, even when the dialog has just opened.
    expect(screen.queryByTestId('withdraw.dialog.account.0.check')).toBeNull();
    await press('withdraw.dialog.account.0');
    expect(screen.getByTestId('withdraw.dialog.account.0.check')).toBeTruthy();
    await press('withdraw.dialog.account.1');
    expect(screen.queryByTestId('withdraw.dialog.account.0.check')).toBeNull();
    expect(screen.getByTestId('withdraw.dialog.account.1.check')).toBeTruthy();
  });

  it('asks for an account before anything is sent', async () => {
    jest.spyOn(Https, 'toWithdrawn');
    await openDialog(WECHAT);
    // A valid amount, so the missing account is the only reason left to refuse.
    await typeAmount('10');
    await press('withdraw.dialog.submit');
    expect(screen.getByText('请选择提现到的账号')).toBeTruthy();
    expect(withdrawals()).toEqual([]);
  });

  // Zero, a negative number, a fraction, an empty field and letters are all turned down before a
  // request is made.
  it.each(['0', '-5', '1.5', '', 'abc'])('refuses the amount %p', async (amount) => {
    jest.spyOn(Https, 'toWithdrawn');
    await openDialog(WECHAT);
    // With an account chosen, the amount alone can cause the refusal.
    await press('withdraw.dialog.account.0');
    await typeAmount(amount);
    await press('withdraw.dialog.submit');
    expect(screen.getByText('请输入正确的提现金额')).toBeTruthy();
    expect(withdrawals()).toEqual([]);
  });

  it.each([
    ['a WeChat account of type 0', WECHAT, 1],
    ['a WeChat account of type 1', WECHAT_QR, 1],
    ['an Alipay account', ALIPAY, 2],
  ])('sends the whole amount to %s', async (_case, account, accountType) => {
    // A refusal is enough here, since the body has already been recorded when the answer comes.
    jest.spyOn(Https, 'toWithdrawn').mockImplementation(answers({ result: false, errMsg: '不足' }));
    await openDialog(account);
    await press('withdraw.dialog.account.0');
    await typeAmount('1');
    await press('withdraw.dialog.submit');
    // The amount travels as the typed text '1', not as a number, next to the chosen account's own
    // `openId` and nickname.
    expect(withdrawals()).toEqual([
      {
        accountId: 'u-7',
        withdrawnAmount: '1',
        openId: account.openId,
        nickname: account.nickname,
        accountType,
      },
    ]);
  });

  it("shows the back end's refusal and keeps the dialog as it was", async () => {
    jest
      .spyOn(Https, 'toWithdrawn')
      .mockImplementation(answers({ result: false, errMsg: '可提现余额不足' }));
    await openDialog(WECHAT);
    await press('withdraw.dialog.account.0');
    await typeAmount('100000');
    await press('withdraw.dialog.submit');
    expect(screen.getByText('可提现余额不足')).toBeTruthy();
    expect(screen.getByTestId('withdraw.dialog.amount').props.value).toBe('100000');
    expect(screen.getByTestId('withdraw.dialog.account.0.check')).toBeTruthy();
    // A refusal does not reload the records: the opening request remains the only one.
    expect(pageRequests()).toHaveLength(1);
  });

  it('after a withdrawal asks for page 1 and the balance again, empties the amount, keeps the choice', async () => {
    jest.spyOn(Https, 'toWithdrawn').mockImplementation(answers({ result: true }));
    // The second user answer lowers the balance from 86.5 to 85.5 and has no `wxUsers`. The
    // account card must still be there afterwards, so the list loaded on opening is kept.
    await showPage(
      [accountsOf(WECHAT), { result: true, data: { ...USER, balance: 85.5 } }],
      records(RECORD),
      records({ ...RECORD, withdrawnAmount: 1 }, RECORD),
    );
    await press('withdraw.apply');
    await press('withdraw.dialog.account.0');
    await typeAmount('1');
    await press('withdraw.dialog.submit');

    expect(screen.getByText('提现成功')).toBeTruthy();
    expect(pageRequests().map((query) => query.page)).toEqual([1, 1]);
    expect(jest.mocked(Https.getUserInfo)).toHaveBeenCalledTimes(2);
    // The new balance reaches the shared user record too, not just the dialog.
    expect(UserInfo.get().userInfo?.balance).toBe(85.5);
    expect(screen.getByTestId('withdraw.dialog.balance')).toHaveTextContent('余额 85.5');
    // The amount is emptied while the choice below stays, so a further withdrawal to the same
    // account needs just a new amount.
    expect(screen.getByTestId('withdraw.dialog.amount').props.value).toBe('');
    expect(screen.getByTestId('withdraw.dialog.account.0.check')).toBeTruthy();
    expect(screen.getByTestId('withdraw.record.0.amount')).toHaveTextContent('¥1');
    expect(screen.getByTestId('withdraw.record.1')).toBeTruthy();
  });

  // The key is sent with null instead of being left out, so the body has the same five fields for
  // any account.
  it('sends the nickname of an account that has none as null', async () => {
    jest.spyOn(Https, 'toWithdrawn').mockImplementation(answers({ result: false }));
    await openDialog({ type: 1, openId: 'o-wx1' });
    await press('withdraw.dialog.account.0');
    await typeAmount('5');
    await press('withdraw.dialog.submit');
    expect(withdrawals()).toEqual([
      { accountId: 'u-7', withdrawnAmount: '5', openId: 'o-wx1', nickname: null, accountType: 1 },
    ]);
  });

  it('forgets the chosen account when the dialog closes, but not the type of the last choice', async () => {
    jest.spyOn(Https, 'toWithdrawn').mockImplementation(answers({ result: false }));
    await openDialog(ALIPAY, OTHER);
    await press('withdraw.dialog.account.0');
    await press('withdraw.dialog.backdrop');
    expect(screen.queryByTestId('withdraw.dialog')).toBeNull();

    // The dialog opens again without a check mark, and submitting at this point must ask for an
    // account once more.
    await press('withdraw.apply');
    expect(screen.queryByTestId('withdraw.dialog.account.0.check')).toBeNull();
    await typeAmount('5');
    await press('withdraw.dialog.submit');
    expect(screen.getByText('请选择提现到的账号')).toBeTruthy();

    // An account of an unknown type leaves the type of the Alipay choice before it.
    await press('withdraw.dialog.account.1');
    await press('withdraw.dialog.submit');
    expect(withdrawals()).toEqual([
      { accountId: 'u-7', withdrawnAmount: '5', openId: 'x-9', nickname: '别的', accountType: 2 },
    ]);
  });
});

describe('Withdraw: one withdrawal at a time', () => {
  // A held operation whose one argument before the callback is the withdrawal body.
  type Held = ReturnType<typeof heldAnswer<[ToWithdrawnBody]>>;

  // `end` finishes the held request in one of three ways, and each has to release the button.
  it.each<[string, (held: Held) => void]>([
    ['answered', (held) => held.answer({ result: true })],
    ['refused', (held) => held.answer({ result: false, errMsg: '可提现余额不足' })],
    ['lost in transport', (held) => held.lose()],
  ])(
    'takes no second tap while a withdrawal is on its way, and takes one again once it was %s',
    async (_, end) => {
      const held = heldAnswer<[ToWithdrawnBody]>();
      jest.spyOn(Https, 'toWithdrawn').mockImplementation(held.operation);
      await openDialog(WECHAT);
      await press('withdraw.dialog.account.0');
      await typeAmount('1');
      await press('withdraw.dialog.submit');
      await press('withdraw.dialog.submit');

      // Two taps but one open request: the second was dropped, not queued.
      expect(held.pending()).toBe(1);
      const submit = screen.getByTestId('withdraw.dialog.submit');
      expect(submit).toBeBusy();
      expect(submit).toBeDisabled();

      // Ending the request changes what is drawn, so it runs inside `act` before the button is
      // read again.
      await act(async () => end(held));
      expect(screen.getByTestId('withdraw.dialog.submit')).not.toBeBusy();
      expect(screen.getByTestId('withdraw.dialog.submit')).toBeEnabled();
      // A successful withdrawal empties the field while a refusal keeps it, so typing again suits
      // all three endings.
      await typeAmount('1');
      await press('withdraw.dialog.submit');
      expect(withdrawals()).toHaveLength(2);
      // Two requests were sent in total and the first has ended, which leaves one open.
      expect(held.pending()).toBe(1);
    },
  );
});
