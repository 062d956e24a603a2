/*
 * Mounts the staff tab in the app and checks its list, its paging and the dialog for adding and
 * editing accounts. Two faked calls answer page by page from arrays set by each test and log each
 * request in `calls`, so the tests can compare which lists were asked for and in what order. The
 * pages must be set before the screen is rendered, because it loads page 1 of both lists at once.
 * Helpers then press, type and choose by test id, and where timing matters a test holds back an
 * answer and releases it itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInAs } from '@/test_utils/current_user';
import { heldAnswer } from '@/test_utils/operation_answers';
import { renderPageInApp } from '@/test_utils/render_app';
import { scrollListToEnd } from '@/test_utils/scroll';
import { Https } from '@/utils/Https';
import type { JsonMap, ResultCallback } from '@/utils/result_map';
import { dispenserPage, type DispenserPage } from '@/utils/rows/dispensers';
import { staffRow, type StaffRow } from '@/utils/rows/staff';

import { StaffManage } from './staffManage';

jest.useFakeTimers();

/**
 * Type 1 is the account whose dialog is titled 编辑店长; the assistant below, type 2, gets 编辑店员.
 */
const KEEPER: JsonMap = {
  shopAssistantName: '李店长',
  contactsPhone: '13900000001',
  loginName: 'li01',
  assistantType: 1,
  chassisCode: 'FL240002',
};

const ASSISTANT: JsonMap = {
  shopAssistantName: '赵店员',
  contactsPhone: '13900000002',
  loginName: 'zhao01',
  assistantType: 2,
  chassisCode: 'FL240003',
};

/**
 * Copies a row and numbers one field, so that each copy can be told apart: a count of 10 on 李店长
 * gives 李店长-0 to 李店长-9. The tests use 10 to fill a page, which is what lets the paging go on.
 */
function many(row: JsonMap, count: number, key: string): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({ ...row, [key]: `${String(row[key])}-${i}` }));
}

const SHOP = { chassisCode: 'FL240002', shopKeeperName: '芙蓉店' };

/**
 * The outer index is the page number less one: `staffPages[0]` answers page 1.
 */
let staffPages: JsonMap[][];
let devicePages: JsonMap[][];
/**
 * One shared log for both calls, so it also shows which list was asked for first.
 */
let calls: string[];

/**
 * Call this before rendering. The arrays are read when a request comes in, and the log starts
 * empty.
 */
function answerPages() {
  calls = [];
  jest
    .spyOn(Https, 'getPageByKeeperID')
    .mockImplementation(async (pageNum: number, id, done: ResultCallback<StaffRow[] | null>) => {
      calls.push(`staff ${pageNum} ${id}`);
      // A page beyond the given ones answers with an empty list, not with null.
      done({ result: true, data: (staffPages[pageNum - 1] ?? []).map(staffRow) });
    });
  jest
    .spyOn(Https, 'getRechargeDev')
    .mockImplementation(async (pageNum: number, id, done: ResultCallback<DispenserPage | null>) => {
      calls.push(`devices ${pageNum} ${id}`);
      done({ result: true, data: dispenserPage({ rows: devicePages[pageNum - 1] ?? [] }) });
    });
}

async function showScreen(staff: JsonMap[][], devices: JsonMap[][]) {
  staffPages = staff;
  devicePages = devices;
  answerPages();
  renderPageInApp(<StaffManage />);
  // Rendering starts the loads; this empty `act` lets their answers reach the screen.
  await act(async () => undefined);
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** A tap beside the dialog (screen readers skip the backdrop: the dialog is modal to them). */
async function tapBeside() {
  const backdrop = screen.getByTestId('staff.dialog.backdrop', { includeHiddenElements: true });
  await act(async () => fireEvent.press(backdrop));
}

async function type(field: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(`staff.dialog.${field}`), text));
}

/**
 * `index` counts the loaded dispensers from 0, and the menu has to be opened before its items can
 * be pressed.
 */
async function chooseDevice(index: number) {
  await press('staff.dialog.device');
  await press(`staff.dialog.device.item.${index}`);
}

/**
 * Fills the four text fields but not the device, so a test can leave the device out or choose it
 * separately.
 */
async function fillIn(name: string) {
  await type('name', name);
  await type('phone', '13900000009');
  await type('account', 'wang09');
  await type('password', 'pass-09');
}

function fieldValue(field: string): string {
  return screen.getByTestId(`staff.dialog.${field}`).props.value;
}

/** Lets a toast run its course, so that the next one can be told apart. */
async function toastGone() {
  // 3000 ms on the faked clock is enough for a toast to leave.
  await act(async () => jest.advanceTimersByTime(3000));
}

beforeEach(() => {
  signInAs({ userId: 1001, role: 'shopkeeper' });
});

afterEach(() => jest.restoreAllMocks());

describe('StaffManage', () => {
  it('asks for the staff and then the dispensers of page 1, and draws each account', async () => {
    // The second account has neither name nor phone, which brings up the two fallback texts.
    await showScreen([[KEEPER, { assistantType: 2 }]], [[SHOP]]);
    expect(calls).toEqual(['staff 1 1001', 'devices 1 1001']);
    expect(screen.getByText('李店长')).toBeTruthy();
    expect(screen.getByText('13900000001')).toBeTruthy();
    expect(screen.getByText('未知名称')).toBeTruthy();
    expect(screen.getByText('未知手机')).toBeTruthy();
    // The number in the add button's id is the `assistantType` the new account will get: 1 for 店长,
    // 2 for 店员.
    expect(screen.getByTestId('staff.add.1')).toHaveTextContent('新增店长');
    expect(screen.getByTestId('staff.add.2')).toHaveTextContent('新增店员');
  });

  it('offers no add buttons while no dispenser is loaded, even with staff rows', async () => {
    // The dispenser page is answered, but with no rows; a new account needs a dispenser to be
    // assigned to.
    await showScreen([[KEEPER, ASSISTANT]], [[]]);
    expect(screen.getByText('李店长')).toBeTruthy();
    expect(screen.queryByTestId('staff.add.1')).toBeNull();
    expect(screen.queryByTestId('staff.add.2')).toBeNull();
  });

  it('says "暂无数据" when the staff page has no data', async () => {
    staffPages = [];
    devicePages = [[SHOP]];
    answerPages();
    // Must follow `answerPages`, whose answer it replaces. It gives null where the usual fake
    // would give an empty list.
    jest.mocked(Https.getPageByKeeperID).mockImplementation(async (_p, _id, done) => {
      done({ result: true, data: null });
    });
    renderPageInApp(<StaffManage />);
    await act(async () => undefined);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('ends the paging of both lists when fewer than 10 dispensers came', async () => {
    // The ten staff rows alone would allow a second page. The single dispenser ends the paging for
    // both lists, so scrolling sends no request.
    await showScreen([many(KEEPER, 10, 'shopAssistantName')], [[SHOP]]);
    await scrollListToEnd('staff.list');
    expect(screen.getByText('已加载完毕')).toBeTruthy();
    expect(calls).toEqual(['staff 1 1001', 'devices 1 1001']);
  });

  it('asks for page 2 of both, and the new dispensers join the device menu', async () => {
    // Ten rows fill the first page and take the menu positions 0 to 9, so the new shop of page 2
    // must be item 10. Item 11 would mean that rows were added twice.
    const shops = many(SHOP, 10, 'shopKeeperName');
    await showScreen(
      [many(KEEPER, 10, 'shopAssistantName'), [ASSISTANT]],
      [shops, [{ chassisCode: 'FL9', shopKeeperName: '新店' }]],
    );
    await scrollListToEnd('staff.list');
    expect(calls).toEqual(['staff 1 1001', 'devices 1 1001', 'staff 2 1001', 'devices 2 1001']);
    expect(screen.getByText('赵店员')).toBeTruthy();

    await press('staff.add.2');
    await press('staff.dialog.device');
    expect(screen.getByTestId('staff.dialog.device.item.10')).toHaveTextContent('新店');
    expect(screen.queryByTestId('staff.dialog.device.item.11')).toBeNull();
  });

  it('drops a dispenser page asked for before a pull to refresh, and its end with it', async () => {
    const held: ResultCallback<DispenserPage | null>[] = [];
    staffPages = [many(KEEPER, 10, 'shopAssistantName'), [ASSISTANT]];
    answerPages();
    jest.mocked(Https.getRechargeDev).mockImplementation(async (pageNum, id, done) => {
      calls.push(`devices ${pageNum} ${id}`);
      // Keeps the callbacks in request order: `held[0]` belongs to the first load and `held[1]` to
      // the refresh.
      held.push(done);
    });
    renderPageInApp(<StaffManage />);
    await act(async () => undefined);
    const { refreshControl } = screen.getByTestId('staff.list').props;
    await act(async () => refreshControl.props.onRefresh());
    // The newer request is answered first, with a full page, so paging may go on.
    await act(async () =>
      held[1]!({ result: true, data: dispenserPage({ rows: many(SHOP, 10, 'shopKeeperName') }) }),
    );
    // The late answer holds a single row. If it were taken, 旧店 would show up in the menu and the
    // short page would end the paging.
    await act(async () =>
      held[0]!({
        result: true,
        data: dispenserPage({ rows: [{ chassisCode: 'FL0', shopKeeperName: '旧店' }] }),
      }),
    );

    await press('staff.add.1');
    await press('staff.dialog.device');
    expect(screen.queryByText('旧店')).toBeNull();
    // Ten rows end at item 9, so an item 10 would be a leftover of the old answer.
    expect(screen.queryByTestId('staff.dialog.device.item.10')).toBeNull();
    await press('staff.dialog.close');
    await scrollListToEnd('staff.list');
    // Page 2 is still asked for, which proves that the short page did not count as the end.
    expect(calls.slice(-2)).toEqual(['staff 2 1001', 'devices 2 1001']);
  });

  it('refuses a form with a name of spaces only, or without a device', async () => {
    const add = jest.spyOn(Https, 'addInfo');
    await showScreen([[KEEPER]], [[SHOP]]);
    await press('staff.add.1');
    expect(screen.getByText('店长新增')).toBeTruthy();
    await fillIn('   ');
    // With a device chosen and the other fields filled, the blank name is all that can stop this
    // save.
    await chooseDevice(0);
    await press('staff.dialog.save');
    expect(screen.getByText('请填写完整信息')).toBeTruthy();
    expect(screen.getByTestId('staff.dialog')).toBeTruthy();

    await toastGone();
    // Leaving the dialog this way keeps the texts, so phone, account and password are still filled
    // in. Once the name is typed again, only the device is missing, and its field is back at its
    // prompt.
    await tapBeside();
    await press('staff.add.2');
    await type('name', '王五');
    expect(screen.getByTestId('staff.dialog.device')).toHaveTextContent('点击选择');
    await press('staff.dialog.save');
    expect(screen.getByText('请填写完整信息')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });

  it('takes a dispenser without a chassis code for no choice: "点击选择" stays', async () => {
    const add = jest.spyOn(Https, 'addInfo');
    await showScreen([[KEEPER]], [[SHOP, { chassisCode: null, shopKeeperName: '无编号店' }]]);
    await press('staff.add.1');
    await fillIn('王五');
    await chooseDevice(0);
    // The first choice is valid and the second has a null code. The second must replace the first;
    // otherwise the form would save with FL240002.
    await chooseDevice(1);
    expect(screen.getByTestId('staff.dialog.device')).toHaveTextContent('点击选择');
    await press('staff.dialog.save');
    expect(screen.getByText('请填写完整信息')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });

  it('sends the texts as typed, closes at once, then says "添加成功" and loads page 1 again', async () => {
    // The answer is held back so that the closed dialog can be seen before the back end has
    // replied.
    const answer = heldAnswer<[unknown]>();
    const add = jest.spyOn(Https, 'addInfo').mockImplementation(answer.operation);
    await showScreen([[KEEPER]], [[SHOP, { chassisCode: 'FL240003', shopKeeperName: '岳麓店' }]]);
    await press('staff.add.2');
    // The spaces around the name must reach the request, although a name of nothing but spaces is
    // refused.
    await fillIn(' 王五 ');
    await chooseDevice(1);
    await press('staff.dialog.save');

    expect(add).toHaveBeenCalledWith(
      {
        shopKeeperId: 1001,
        shopAssistantName: ' 王五 ',
        contactsPhone: '13900000009',
        loginName: 'wang09',
        password: 'pass-09',
        assistantType: 2,
        chassisCode: 'FL240003',
      },
      expect.any(Function),
    );
    expect(screen.queryByTestId('staff.dialog')).toBeNull();

    // The answer's own text is 新增成功, while the toast says 添加成功, so the message is the screen's and
    // not the back end's.
    await act(async () => answer.answer({ result: true, data: '新增成功' }));
    expect(screen.getByText('添加成功')).toBeTruthy();
    expect(calls).toEqual(['staff 1 1001', 'devices 1 1001', 'staff 1 1001', 'devices 1 1001']);

    await press('staff.add.1');
    expect(fieldValue('name')).toBe('');
    await press('staff.dialog.device');
    expect(screen.getByTestId('staff.dialog.device.item.1')).toHaveTextContent('岳麓店');
    // Two dispensers remain in the menu, at 0 and 1. Had the reload added to the list, there would
    // be four.
    expect(screen.queryByTestId('staff.dialog.device.item.2')).toBeNull();
  });

  it('says "添加失败" for a refused add, without the back end\'s message', async () => {
    jest
      .spyOn(Https, 'addInfo')
      .mockImplementation(async (_staff, done) => done({ result: false, errMsg: '账号已存在' }));
    await showScreen([[KEEPER]], [[SHOP]]);
    await press('staff.add.1');
    await fillIn('王五');
    await chooseDevice(0);
    await press('staff.dialog.save');
    expect(screen.getByText('添加失败')).toBeTruthy();
    // A pattern also finds the message inside a longer text, so it cannot have been appended to
    // the toast either.
    expect(screen.queryByText(/账号已存在/)).toBeNull();
    // A refused add changes nothing, so neither list is loaded again.
    expect(calls).toEqual(['staff 1 1001', 'devices 1 1001']);
  });

  // The last case has no `assistantType` and no `chassisCode`: its title falls to 编辑店员, as for
  // type 2, and the device field shows its prompt.
  it.each<[string, JsonMap, string, string]>([
    ['a shop keeper', KEEPER, '编辑店长', 'FL240002'],
    ['a shop assistant', ASSISTANT, '编辑店员', 'FL240003'],
    [
      'an account of another kind without a dispenser',
      { shopAssistantName: '周' },
      '编辑店员',
      '点击选择',
    ],
  ])('edits %s: never sends, says "暂时无法修改！"', async (_case, row, title, device) => {
    const add = jest.spyOn(Https, 'addInfo');
    await showScreen([[row]], [[SHOP]]);
    await press('staff.card.0.edit');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('staff.dialog.device')).toHaveTextContent(device);
    expect(screen.getByTestId('staff.dialog.password').props.placeholder).toBe('');

    await type('name', '改名');
    await press('staff.dialog.save');
    expect(screen.getByText('暂时无法修改！')).toBeTruthy();
    expect(screen.queryByTestId('staff.dialog')).toBeNull();
    expect(add).not.toHaveBeenCalled();

    await press('staff.card.0.edit');
    // Saving clears the typed texts even though nothing was sent, so the reopened dialog starts
    // empty.
    expect(fieldValue('name')).toBe('');
  });

  it("shows the account's values as hints in the edit dialog", async () => {
    await showScreen([[KEEPER]], [[SHOP]]);
    await press('staff.card.0.edit');
    // Reads the placeholder and not the value: the account's data is only a hint, and the fields
    // themselves stay empty.
    const hint = (field: string) => screen.getByTestId(`staff.dialog.${field}`).props.placeholder;
    expect([hint('name'), hint('phone'), hint('account'), hint('password')]).toEqual([
      '李店长',
      '13900000001',
      'li01',
      '',
    ]);
    for (const label of ['姓名', '手机号码', '账号', '密码']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('keeps the texts when a dialog is dismissed beside it, and clears them by the close icon', async () => {
    await showScreen([[KEEPER]], [[SHOP]]);
    await press('staff.add.1');
    await type('name', '王五');
    await type('password', 'pass-09');
    await tapBeside();
    expect(screen.queryByTestId('staff.dialog')).toBeNull();

    // The add and edit dialogs share one set of texts, so what was typed for a new account appears
    // in the edit dialog too.
    await press('staff.card.0.edit');
    expect(fieldValue('name')).toBe('王五');
    expect(fieldValue('password')).toBe('pass-09');

    // The close icon is the way out that empties the shared texts, and the next dialog, though of
    // another kind, shows it.
    await press('staff.dialog.close');
    await press('staff.add.2');
    expect(fieldValue('name')).toBe('');
    expect(fieldValue('password')).toBe('');
  });
});
