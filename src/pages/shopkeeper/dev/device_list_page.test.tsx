/*
 * Tests the shop keeper's device tab: the machine list, the detail dialog opened by a tap, and the
 * balance bar with its refresh and ledger buttons. The list and detail requests are mocked in
 * answerPages(), which reads the shared `pages` and `detailAnswer` at the time of each request, so
 * a test can change the detail answer after the tab is drawn. Tests that need control over a
 * callback replace a mock after showTab(), because showTab() installs its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signInAs } from '@/test_utils/current_user';
import { collectLogLines } from '@/test_utils/log_capture';
import { currentParams, renderPageInApp, stackRouteNames } from '@/test_utils/render_app';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap, ResultCallback, ResultMap } from '@/utils/result_map';
import { Role } from '@/utils/role';
import {
  type DeviceFigures,
  deviceFigures,
  type DevicePage,
  devicePage,
} from '@/utils/rows/devices';
import { currentUser } from '@/utils/rows/user';
import { UserInfo } from '@/utils/userInfo';

import { DeviceListPage } from './device_list_page';

jest.useFakeTimers();

const logLines = collectLogLines();

/**
 * A full row as the back end sends it; tests spread it and override the one field they are about.
 */
const MACHINE: JsonMap = {
  chassisCode: 'JX0001',
  status: '0',
  categoryName: '槟榔机',
  deviceName: '一号机',
  area: '长沙市',
  address: '五一大道1号',
  shopKeeperName: '芙蓉店',
  deviceId: 'dev-1',
};

/**
 * Sales are numbers and money is text, so the tests can see that both reach the dialog in the form
 * they came in.
 */
const FIGURES: JsonMap = {
  todaySale: 12,
  todayMoney: '36.5',
  thisMonthSale: 300,
  thisMontMoney: '900.00',
};

/**
 * Indexed from 0 while requests count pages from 1: page 1 reads pages[0], and a page beyond the
 * end is answered with no rows.
 */
let pages: JsonMap[][];
type DetailCallback = ResultCallback<DeviceFigures[] | null>;
/**
 * Returning null means that the request ends without its callback ever being called.
 */
let detailAnswer: (chassisCode: string | null) => ResultMap<DeviceFigures[] | null> | null;

function answerPages() {
  jest
    .spyOn(Https, 'channeldockingDevicePage')
    .mockImplementation(
      async (pageNum: number, _userId: unknown, done: ResultCallback<DevicePage | null>) => {
        done({ result: true, data: devicePage({ pagingList: pages[pageNum - 1] ?? [] }) });
      },
    );
  jest
    .spyOn(Https, 'agencyGetDev')
    .mockImplementation(async (chassisCode: string | null, done: DetailCallback) => {
      const answer = detailAnswer(chassisCode);
      // Without an answer the mock still resolves, so the request itself finishes normally.
      if (answer) done(answer);
    });
}

async function showTab(rows: JsonMap[]) {
  // The rows fill page 1 only.
  pages = [rows];
  answerPages();
  // The stubs stand in for the two routes that the tests navigate to from this tab.
  renderPageInApp(<DeviceListPage />, { stubs: ['PlaceOrder', 'ShopkeeperBalanceRecord'] });
  await act(async () => undefined);
}

async function openCard(index: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`devices.card.${index}`)));
}

/**
 * Reads one row of the dialog without its label: the first text is the label and is dropped, the
 * rest is joined. For a row made of a label and "12" this gives "12".
 */
function dialogValue(key: string): string {
  const row = within(screen.getByTestId('devices.detail')).getByTestId(`devices.detail.${key}`);
  const texts = within(row).queryAllByText(/.*/);
  return texts
    .map((node) => String(node.props.children))
    .slice(1)
    .join('');
}

beforeEach(() => {
  signInAs({ userId: 'u-1', balance: '88.80', role: 'shopkeeper' });
  // Set again before each test, so an answer changed by one test does not carry over into the
  // next.
  detailAnswer = () => ({ result: true, data: [deviceFigures(FIGURES)] });
});

afterEach(() => jest.restoreAllMocks());

describe('DeviceListPage', () => {
  it('asks for the machines of the signed-in user, page 1', async () => {
    await showTab([MACHINE]);
    expect(Https.channeldockingDevicePage).toHaveBeenCalledWith(1, 'u-1', expect.any(Function));
    expect(screen.getByText('设备列表')).toBeTruthy();
    expect(screen.getByTestId('devices.balance.value')).toHaveTextContent('88.80');
  });

  it.each([
    ['0', '正常', '正常', '#26A742'],
    ['1', '预警', '暂停运营', '#E22597'],
    ['9', '未知', '未知', '#757575'],
    [undefined, '未知', '未知', '#757575'],
  ])(
    'shows status %s as %s on the card and %s in the dialog',
    async (status, card, dialog, color) => {
      // Card and dialog share the colour but not always the wording: status '1' reads "预警" on the
      // card and "暂停运营" in the dialog. An absent status is treated like the unknown '9'.
      await showTab([{ ...MACHINE, status }]);
      const cardBadge = screen.getByTestId('devices.card.0.status');
      expect(cardBadge).toHaveTextContent(card);
      expect(StyleSheet.flatten(cardBadge.props.style).backgroundColor).toBe(color);

      await openCard(0);
      const dialogBadge = screen.getByTestId('devices.detail.status.badge');
      expect(dialogBadge).toHaveTextContent(dialog);
      expect(StyleSheet.flatten(dialogBadge.props.style).backgroundColor).toBe(color);
    },
  );

  it('shows "未知设备" on the card and "无" in the dialog for missing texts', async () => {
    // Only the status is given, so the other texts of the row are missing.
    await showTab([{ status: '0' }]);
    expect(within(screen.getByTestId('devices.card.0')).getByText('未知设备')).toBeTruthy();
    expect(within(screen.getByTestId('devices.card.0')).getByText('--')).toBeTruthy();

    await openCard(0);
    // A machine without a chassis code is still asked for, with null in its place.
    expect(Https.agencyGetDev).toHaveBeenCalledWith(null, expect.any(Function));
    for (const key of ['chassisCode', 'deviceName', 'categoryName', 'area', 'address']) {
      expect(dialogValue(key)).toBe('无');
    }
    expect(dialogValue('shopKeeperName')).toBe('无');
  });

  it('shows the row and the figures of the first detail record as they came', async () => {
    await showTab([MACHINE]);
    await openCard(0);
    expect(Https.agencyGetDev).toHaveBeenCalledWith('JX0001', expect.any(Function));
    expect(dialogValue('chassisCode')).toBe('JX0001');
    expect(dialogValue('shopKeeperName')).toBe('芙蓉店');
    expect(dialogValue('todaySale')).toBe('12');
    expect(dialogValue('todayMoney')).toBe('36.5');
    expect(dialogValue('thisMonthSale')).toBe('300');
    expect(dialogValue('thisMontMoney')).toBe('900.00');
  });

  // Two kinds of nothing are told apart: with no record at all the rows read as loading, while a
  // record whose figures are absent gives "--".
  it.each([
    ['an empty detail list', [], '加载中...'],
    ['a record without figures', [deviceFigures({})], '--'],
  ] as [string, DeviceFigures[], string][])(
    'shows %s as %s in all four figure rows',
    async (_, records, shown) => {
      await showTab([MACHINE]);
      // Takes effect although the tab is already drawn, because the mock looks the function up at
      // each request.
      detailAnswer = () => ({ result: true, data: records });
      await openCard(0);
      for (const key of ['todaySale', 'todayMoney', 'thisMonthSale', 'thisMontMoney']) {
        expect(dialogValue(key)).toBe(shown);
      }
    },
  );

  it('never shows the figures of the machine tapped before when a detail request fails', async () => {
    await showTab([MACHINE, { ...MACHINE, chassisCode: 'JX0002' }]);
    await openCard(0);
    expect(dialogValue('todaySale')).toBe('12');
    // The first dialog is closed before the second tap, so what is read later can only come from
    // the second one.
    await act(async () => fireEvent.press(screen.getByTestId('devices.detail.confirm')));
    expect(screen.queryByTestId('devices.detail')).toBeNull();

    // The second request fails after the first has delivered figures, which is when old ones could
    // remain.
    detailAnswer = () => ({ result: false, errMsg: '设备不存在' });
    await openCard(1);
    expect(screen.getByText('设备不存在')).toBeTruthy();
    expect(dialogValue('chassisCode')).toBe('JX0002');
    // The dialog opens even though the request failed, with the tapped row and an empty detail
    // list; a 12 here would be the first machine's sale.
    expect(dialogValue('todaySale')).toBe('加载中...');
  });

  it('still tells the failure of a detail answer that a later tap superseded', async () => {
    await showTab([MACHINE, { ...MACHINE, chassisCode: 'JX0002' }]);
    // Keeps each callback under its chassis code, so the test decides in which order the two
    // requests are answered.
    const answers = new Map<string | null, DetailCallback>();
    // Has to follow showTab(), whose own mock would otherwise take its place and answer at once.
    jest
      .spyOn(Https, 'agencyGetDev')
      .mockImplementation(async (chassisCode: string | null, done: DetailCallback) => {
        answers.set(chassisCode, done);
      });
    await openCard(0);
    await openCard(1);
    // The later tap is answered first and opens its dialog; the earlier one then fails while that
    // dialog is showing.
    await act(async () => answers.get('JX0002')!({ result: true, data: [deviceFigures(FIGURES)] }));
    await act(async () => answers.get('JX0001')!({ result: false, errMsg: '设备离线' }));

    expect(screen.getByText('设备离线')).toBeTruthy();
    // The late failure brings its toast but leaves the open dialog and its figures alone.
    expect(dialogValue('chassisCode')).toBe('JX0002');
    expect(dialogValue('todaySale')).toBe('12');
  });

  it('opens no dialog when the detail request ends without an answer', async () => {
    await showTab([MACHINE]);
    // Neither success nor failure is reported, and since the dialog is opened from the callback,
    // none appears.
    detailAnswer = () => null;
    await openCard(0);
    expect(screen.queryByTestId('devices.detail')).toBeNull();
  });

  it('closes with the close icon', async () => {
    await showTab([MACHINE]);
    await openCard(0);
    await act(async () => fireEvent.press(screen.getByTestId('devices.detail.close')));
    expect(screen.queryByTestId('devices.detail')).toBeNull();
  });

  it('opens the goods order form over the dialog and shows the dialog again on return', async () => {
    await showTab([MACHINE]);
    await openCard(0);
    await act(async () => fireEvent.press(screen.getByTestId('devices.detail.add')));
    expect(stackRouteNames()).toEqual(['Index', 'PlaceOrder']);
    expect(currentParams()).toEqual({ deviceId: 'dev-1' });
    // The dialog belongs to the list's route, so it is hidden while the form covers that route,
    // but it is not closed.
    expect(screen.queryByTestId('devices.detail')).toBeNull();

    expect(screen.getByTestId('stub.PlaceOrder')).toBeTruthy();
    // Going back uncovers the route, and the same dialog is there again without a new tap.
    await act(async () => NavigatorUtils.pop());
    expect(dialogValue('chassisCode')).toBe('JX0001');
  });

  it('opens the ledger with "账目明细"', async () => {
    await showTab([]);
    await act(async () => fireEvent.press(screen.getByTestId('devices.balance.ledger')));
    expect(stackRouteNames()).toEqual(['Index', 'ShopkeeperBalanceRecord']);
  });

  it('refreshes the balance and the current-user record', async () => {
    await showTab([]);
    const fresh = { userId: 'u-1', balance: '120.5' };
    // Installed after the first draw; only the refresh button is meant to reach it.
    const getUserInfo = jest
      .spyOn(Https, 'getUserInfo')
      .mockImplementation(async (_id: unknown, done: ResultCallback) => {
        done({ result: true, data: fresh });
      });
    await act(async () => fireEvent.press(screen.getByTestId('devices.balance.refresh')));
    expect(getUserInfo).toHaveBeenCalledWith('u-1', expect.any(Function));
    expect(screen.getByTestId('devices.balance.value')).toHaveTextContent('120.5');
    // toBe compares identity: the record from the answer is itself put in place, not a copy of it.
    expect(UserInfo.get().userInfo).toBe(fresh);
  });

  it("keeps the signed-in role through a balance refresh, which the home's tabs follow", async () => {
    await showTab([]);
    jest
      .spyOn(Https, 'getUserInfo')
      .mockImplementation(async (_id: unknown, done: ResultCallback) => {
        // This record carries no role, so the role checked below cannot have come from the answer.
        done({ result: true, data: { userId: 'u-1', balance: '120.5' } });
      });
    await act(async () => fireEvent.press(screen.getByTestId('devices.balance.refresh')));
    expect(currentUser()).toMatchObject({ balance: '120.5', role: Role.shopkeeper });
  });

  it('follows the current-user record when another screen replaces it', async () => {
    await showTab([]);
    // Signing in replaces the record while the tab stays mounted; no request is involved, so the
    // new balance can only arrive by following the record.
    await act(async () => {
      signInAs({ userId: 'u-1', balance: '66.00' });
    });
    expect(screen.getByTestId('devices.balance.value')).toHaveTextContent('66.00');
  });

  it('keeps the balance when the refresh fails, writing the message to the debug log only', async () => {
    await showTab([]);
    jest
      .spyOn(Https, 'getUserInfo')
      .mockImplementation(async (_id: unknown, done: ResultCallback) => {
        done({ result: false, errMsg: '获取用户信息失败' });
      });
    await act(async () => fireEvent.press(screen.getByTestId('devices.balance.refresh')));
    expect(screen.getByTestId('devices.balance.value')).toHaveTextContent('88.80');
    // The message must not reach the screen; the next check finds it in the log, where only a part
    // of the line has to match.
    expect(screen.queryByText('获取用户信息失败')).toBeNull();
    expect(logLines.some((line) => line.includes('获取用户信息失败'))).toBe(true);
  });

  it('shows "--" for a missing balance', async () => {
    // Replaces the user from beforeEach, and does so before drawing, so the tab never sees the
    // balance of 88.80.
    signInAs({ userId: 'u-1' });
    await showTab([]);
    expect(screen.getByTestId('devices.balance.value')).toHaveTextContent('--');
  });

  it('shows a failed page as a toast', async () => {
    // Mocked here directly and rendered without showTab(), which would put its own successful
    // answer over this failure.
    jest
      .spyOn(Https, 'channeldockingDevicePage')
      .mockImplementation(
        async (_p: number, _u: unknown, done: ResultCallback<DevicePage | null>) => {
          done({ result: false, errMsg: '获取失败,重新刷新获取' });
        },
      );
    renderPageInApp(<DeviceListPage />);
    await act(async () => undefined);
    expect(screen.getByText('获取失败,重新刷新获取')).toBeTruthy();
  });
});
