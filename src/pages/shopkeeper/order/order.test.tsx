import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInAs } from '@/test_utils/current_user';
import { renderPageInApp, stackRouteNames } from '@/test_utils/render_app';
import { readAnswer } from '@/test_utils/results';
import { Https } from '@/utils/Https';
import type { JsonMap, ResultCallback, ResultMap } from '@/utils/result_map';
import { devicePage } from '@/utils/rows/devices';
import { salesOrderPage } from '@/utils/rows/sales_orders';
import { UserInfo } from '@/utils/userInfo';

import { Order } from './order';

// No timeout started during a test fires by the wall clock, so an assertion cannot race one.
jest.useFakeTimers();

/**
 * Without a third argument the machine's own name comes from its number: machine('A1', '芙蓉店') is
 * called "A1号机".
 */
function machine(onlyNo: string, shopKeeperName?: string, deviceName = `${onlyNo}号机`): JsonMap {
  return { onlyNo, shopKeeperName, deviceName, chassisCode: `JX${onlyNo}` };
}

/**
 * The two machines of 芙蓉店 stand apart with B1 between them, so choosing the shop has to gather A1
 * and A2 from the whole list. C1 has no shop and is therefore offered as "街口机".
 */
const MACHINES = [
  machine('A1', '芙蓉店'),
  machine('B1', '岳麓店'),
  machine('A2', '芙蓉店'),
  machine('C1', undefined, '街口机'),
];

/**
 * Lets a test answer by page number, where a plain ResultMap gives the same answer to every page.
 */
type MachinePages = (pageNum: number) => ResultMap;

/** Pulls the sales order list down, as a finger would. */
async function pullDown() {
  // The list carries its refresh control as a prop, so the handler is called directly. Returning
  // its result from the async callback makes act wait for the reload.
  const { refreshControl } = screen.getByTestId('orders.list').props;
  await act(async () => refreshControl.props.onRefresh());
}

/** The device numbers text of every sales order request so far, in order. */
function orderRequests(): string[] {
  // A successful load leaves two requests here, "" and then the numbers of all machines, which is
  // why later tests look from slice(2) on.
  return jest.mocked(Https.getOrderInfoByOnlyNos).mock.calls.map(([onlyNos]) => onlyNos);
}

async function showTab(
  machines: ResultMap | MachinePages = { result: true, data: { pagingList: MACHINES } },
) {
  const answer = typeof machines === 'function' ? machines : () => machines;
  // The back end's answers, read into rows as the client reads them.
  jest
    .spyOn(Https, 'channeldockingDevicePage')
    .mockImplementation(async (pageNum, _userId, done) => {
      done(readAnswer(answer(pageNum), devicePage));
    });
  jest
    .spyOn(Https, 'getOrderInfoByOnlyNos')
    .mockImplementation(async (_nos, _user, _page, done) =>
      done({ result: true, data: salesOrderPage({ pagingList: [] }) }),
    );
  renderPageInApp(<Order />, { stubs: ['ShopkeeperBalanceRecord'] });
  await act(async () => undefined);
}

function openMenu() {
  fireEvent.press(screen.getByTestId('orders.devices'));
}

/** The labels of the open device menu, with the highlighted one in brackets. */
function menuLabels(): string[] {
  // queryAllByTestId returns an empty array when nothing matches, where getAllByTestId would
  // throw; the failed load test relies on that.
  return screen.queryAllByTestId(/^orders\.devices\.item\.\d+$/).map((entry) => {
    const label = String(entry.props.accessibilityLabel);
    return entry.props.accessibilityState?.selected ? `[${label}]` : label;
  });
}

async function choose(label: string) {
  openMenu();
  // The brackets are stripped so that a highlighted entry is still found by its label. Of equal
  // labels the first wins: "芙蓉店" presses entry 1, not entry 3. A label that is not offered gives
  // -1, and the lookup by test id then throws.
  const index = menuLabels().findIndex((entry) => entry.replace(/[[\]]/g, '') === label);
  await act(async () => fireEvent.press(screen.getByTestId(`orders.devices.item.${index}`)));
}

beforeEach(() => {
  signInAs({ userId: 'u-7', balance: '66.60', role: 'shopkeeper' });
});

afterEach(() => jest.restoreAllMocks());

describe('Order', () => {
  it('asks for page 1 of the machines, then for the sales of all of them', async () => {
    await showTab();
    expect(screen.getByText('销售明细')).toBeTruthy();
    expect(Https.channeldockingDevicePage).toHaveBeenCalledTimes(1);
    expect(Https.channeldockingDevicePage).toHaveBeenCalledWith(1, 'u-7', expect.any(Function));
    // Before the machines arrive the list asks with no numbers, then with all of them.
    expect(orderRequests()).toEqual(['', 'A1, B1, A2, C1']);
    expect(Https.getOrderInfoByOnlyNos).toHaveBeenLastCalledWith(
      'A1, B1, A2, C1',
      'u-7',
      1,
      expect.any(Function),
    );
  });

  it('offers "全部设备" first, then each machine by its shop or its own name', async () => {
    await showTab();
    expect(screen.getByTestId('orders.devices')).toHaveTextContent('设备选择');
    openMenu();
    expect(menuLabels()).toEqual(['全部设备', '芙蓉店', '岳麓店', '芙蓉店', '街口机']);
  });

  it('selects both machines of a shop with one request, and highlights the choice next time', async () => {
    await showTab();
    await choose('芙蓉店');
    // The chosen numbers reach the list both as a prop and through its handle, yet only the handle
    // may start a request, so exactly one is expected.
    expect(orderRequests().slice(2)).toEqual(['A1, A2']);
    expect(screen.getByTestId('orders.devices')).toHaveTextContent('芙蓉店');
    openMenu();
    // The highlight goes by text, so both entries of the shop carry it although only one was
    // pressed.
    expect(menuLabels()).toEqual(['全部设备', '[芙蓉店]', '岳麓店', '[芙蓉店]', '街口机']);
  });

  it('selects a single machine by its name, then every machine once with "全部设备"', async () => {
    await showTab();
    await choose('街口机');
    await choose('全部设备');
    expect(orderRequests().slice(2)).toEqual(['C1', 'A1, B1, A2, C1']);
  });

  it('offers the first 10 of 12 machines, and "全部设备" selects those 10', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => machine(`M${i + 1}`, `店${i + 1}`));
    // Page 1 is M1 to M10 and page 2 would be M11 and M12.
    await showTab((page) => ({
      result: true,
      data: { pagingList: twelve.slice((page - 1) * 10, page * 10) },
    }));
    // A single call shows that page 2 is not asked for, even though machines remain.
    expect(Https.channeldockingDevicePage).toHaveBeenCalledTimes(1);
    openMenu();
    // Eleven labels are "全部设备" plus ten machines, so index 10 is the tenth machine.
    expect(menuLabels()).toHaveLength(11);
    expect(menuLabels()[10]).toBe('店10');
    // The menu is closed first because choose opens it again itself.
    fireEvent.press(screen.getByTestId('orders.devices.dismiss'));
    await choose('全部设备');
    const first10 = twelve.slice(0, 10).map((m) => m.onlyNo);
    expect(orderRequests().at(-1)).toBe(first10.join(', '));
  });

  it('asks nothing for a choice that selects no machine, and later requests send no numbers', async () => {
    await showTab({
      result: true,
      data: { pagingList: [...MACHINES, { shopKeeperName: '空店' }] },
    });
    // The added machine has a shop name but no number, so its choice yields an empty selection.
    // The count taken here shows that choosing it adds no request.
    const before = orderRequests().length;
    await choose('空店');
    expect(orderRequests()).toHaveLength(before);
    expect(screen.getByTestId('orders.devices')).toHaveTextContent('空店');
    await pullDown();
    // The list read the emptied numbers from its prop when it was pulled down, hence "".
    expect(orderRequests().at(-1)).toBe('');
  });

  it.each([
    [{ result: false, errMsg: '设备查询失败' }, '设备查询失败'],
    [{ result: true, data: {} }, '暂无数据'],
  ])('after a failed machine load %j shows %s and offers no entries', async (answer, toast) => {
    await showTab(answer);
    expect(screen.getByText(toast)).toBeTruthy();
    openMenu();
    expect(menuLabels()).toEqual([]);
    // Both failures return before any numbers are pushed, so the list's own first request stays
    // the only one.
    expect(orderRequests()).toEqual(['']);
  });

  it('refreshes the balance, keeps it on a failure with its toast, and shows "--" without one', async () => {
    await showTab();
    expect(screen.getByTestId('orders.balance.value')).toHaveTextContent('66.60');
    // Each press of refresh takes the next answer: a new balance, a failure, then a user without a
    // balance.
    const answers: ResultMap[] = [
      { result: true, data: { userId: 'u-7', balance: '70.00' } },
      { result: false, errMsg: '用户不存在' },
      { result: true, data: { userId: 'u-7' } },
    ];
    jest
      .spyOn(Https, 'getUserInfo')
      .mockImplementation(async (_id: unknown, done: ResultCallback) => done(answers.shift()!));

    await act(async () => fireEvent.press(screen.getByTestId('orders.balance.refresh')));
    expect(Https.getUserInfo).toHaveBeenCalledWith('u-7', expect.any(Function));
    expect(screen.getByTestId('orders.balance.value')).toHaveTextContent('70.00');
    // The new balance has to land in the shared user info as well as on the banner.
    expect(UserInfo.get().userInfo?.balance).toBe('70.00');

    await act(async () => fireEvent.press(screen.getByTestId('orders.balance.refresh')));
    expect(screen.getByText('用户不存在')).toBeTruthy();
    expect(screen.getByTestId('orders.balance.value')).toHaveTextContent('70.00');

    await act(async () => fireEvent.press(screen.getByTestId('orders.balance.refresh')));
    expect(screen.getByTestId('orders.balance.value')).toHaveTextContent('--');
  });

  it('opens the ledger with "账目明细"', async () => {
    await showTab();
    await act(async () => fireEvent.press(screen.getByTestId('orders.balance.ledger')));
    // The route opened is the stub that showTab registers under the ledger's name.
    expect(stackRouteNames()).toEqual(['Index', 'ShopkeeperBalanceRecord']);
  });
});
