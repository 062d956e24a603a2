/*
 * Tests the management page: switching between its dispenser and staff tabs, and in detail the
 * dispenser list with its cards, dialog and recharge button. `showTab` fills `pages`, replaces the
 * two `Https` calls and renders the page in the app with a stub for the recharge screen. The
 * replaced `getRechargeDev` answers by page number from `pages`, and its recorded calls show which
 * pages were requested. The staff call answers with no rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signInAs } from '@/test_utils/current_user';
import { answers } from '@/test_utils/operation_answers';
import { currentParams, renderPageInApp, stackRouteNames } from '@/test_utils/render_app';
import { scrollListToEnd } from '@/test_utils/scroll';
import { Https } from '@/utils/Https';
import type { JsonMap, ResultCallback } from '@/utils/result_map';
import type { RootStackParamList } from '@/utils/route_params';
import { dispenserPage, type DispenserPage } from '@/utils/rows/dispensers';

import { ManagementPage } from './managementPage';

jest.useFakeTimers();

const DISPENSER: JsonMap = {
  chassisCode: 'FL240002',
  status: 0,
  balance: 1280.5,
  contacts: '王芳',
  contactsPhone: '13800000002',
  loginName: 'fl240002',
  password: 's3cret-pass',
  rechargeAmount: 3000,
  saleAmount: 1719.5,
  shopKeeperName: '芙蓉店',
};

/**
 * Rows that differ only in their chassis code, numbered from `from` and padded to six digits:
 * `dispensers(3)` gives FL000000, FL000001 and FL000002.
 */
function dispensers(count: number, from = 0): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    ...DISPENSER,
    chassisCode: `FL${String(from + i).padStart(6, '0')}`,
  }));
}

/**
 * The raw rows of each page, page 1 at index 0. A page beyond the end is answered as successful
 * and empty.
 */
let pages: JsonMap[][];

function answerPages() {
  jest
    .spyOn(Https, 'getRechargeDev')
    .mockImplementation(
      async (pageNum: number, _id: unknown, done: ResultCallback<DispenserPage | null>) => {
        // The raw rows pass through `dispenserPage`, so the screen gets typed rows as it does from
        // the client. The total is 0 whatever the rows are, so no test here can lean on it.
        done({ result: true, data: dispenserPage({ rows: pages[pageNum - 1] ?? [], total: 0 }) });
      },
    );
  jest.spyOn(Https, 'getPageByKeeperID').mockImplementation(answers({ result: true, data: [] }));
}

async function showTab(...pageRows: JsonMap[][]) {
  pages = pageRows;
  // The replacements must be in place before rendering, because the page asks for its first
  // dispensers as soon as it is shown.
  answerPages();
  renderPageInApp(<ManagementPage />, { stubs: ['ShopkeeperRechargePage'] });
  await act(async () => undefined);
}

function pagesAskedFor(): number[] {
  return jest.mocked(Https.getRechargeDev).mock.calls.map(([pageNum]) => pageNum);
}

/**
 * Reads one dialog line without its label: the first text is dropped and the rest joined. A line
 * with nothing after its label gives '' instead of throwing.
 */
function detailValue(key: string): string {
  const line = within(screen.getByTestId('dispensers.detail')).getByTestId(
    `dispensers.detail.${key}`,
  );
  return within(line)
    .queryAllByText(/.*/)
    .slice(1)
    .map((node) => String(node.props.children))
    .join('');
}

beforeEach(() => {
  signInAs({ userId: 1001, role: 'shopkeeper' });
});

afterEach(() => jest.restoreAllMocks());

describe('ManagementPage', () => {
  it('opens on the dispensers, the selected tab marked by its pink border', async () => {
    await showTab([DISPENSER]);
    expect(screen.getByText('管理')).toBeTruthy();
    // The style may be nested arrays, so it is flattened before the colour is read.
    const border = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`management.tab.${index}`).props.style).borderColor;
    expect(border(0)).toBe('#FFC9C9');
    expect(border(1)).toBe('#FFFFFF');
    expect(Https.getRechargeDev).toHaveBeenCalledWith(1, 1001, expect.any(Function));
    // The staff tab loads nothing until it is opened.
    expect(Https.getPageByKeeperID).not.toHaveBeenCalled();
  });

  it('builds the dispenser list anew when its tab is shown again', async () => {
    await showTab([DISPENSER]);
    await act(async () => fireEvent.press(screen.getByTestId('management.tab.0')));
    // Pressing the tab that is already selected must not load again.
    expect(pagesAskedFor()).toEqual([1]);

    await act(async () => fireEvent.press(screen.getByTestId('management.tab.1')));
    expect(screen.queryByTestId('dispensers.list')).toBeNull();
    expect(screen.getByTestId('staff.list')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('management.tab.0')));
    // The first request is the opening of the page and the last is the return to the dispensers.
    // The one between them belongs to the staff tab, whose dialogs offer dispensers and load them
    // through the same call.
    expect(pagesAskedFor()).toEqual([1, 1, 1]);
    expect(screen.getByTestId('dispensers.card.0')).toBeTruthy();
  });
});

describe('DevManage', () => {
  it('draws each dispenser: chassis number, state, balance', async () => {
    // The second row lacks a chassis code and has a balance of 0, which must show as 0 and not as
    // missing. The third has a status without a label and no balance at all.
    await showTab([DISPENSER, { status: 1, balance: 0 }, { chassisCode: 'FL9', status: 2 }]);
    const card = (index: number) => within(screen.getByTestId(`dispensers.card.${index}`));
    expect(card(0).getByText('FL240002')).toBeTruthy();
    expect(screen.getByTestId('dispensers.card.0.status')).toHaveTextContent('正常');
    expect(screen.getByTestId('dispensers.card.0.balance')).toHaveTextContent('1280.5');
    expect(card(1).getByText('未知设备')).toBeTruthy();
    expect(screen.getByTestId('dispensers.card.1.status')).toHaveTextContent('预警');
    expect(screen.getByTestId('dispensers.card.1.balance')).toHaveTextContent('0');
    const unlabelled = screen.getByTestId('dispensers.card.2.status');
    // The anchored pattern matches only an empty text.
    expect(unlabelled).toHaveTextContent(/^$/);
    expect(StyleSheet.flatten(unlabelled.props.style).backgroundColor).toBe('transparent');
    expect(screen.getByTestId('dispensers.card.2.balance')).toHaveTextContent('null');
  });

  it('says "暂无分理器" for an empty page, offers no recharge, and keeps paging', async () => {
    await showTab([]);
    expect(screen.getByText('暂无分理器')).toBeTruthy();
    expect(screen.queryByTestId('dispensers.recharge')).toBeNull();

    await scrollListToEnd('dispensers.list');
    // An empty first page does not end the paging: reaching the end still asks for page 2.
    expect(pagesAskedFor()).toEqual([1, 2]);
  });

  it('after a last page of exactly 10 rows, asks again past the empty page', async () => {
    // Only page 1 is filled, so page 2 comes back empty. Ten rows leave the paging open, and the
    // empty page does not close it either, which is why a third request follows.
    await showTab(dispensers(10));
    await scrollListToEnd('dispensers.list');
    expect(pagesAskedFor()).toEqual([1, 2]);
    expect(screen.getByText('暂无分理器')).toBeTruthy();

    await scrollListToEnd('dispensers.list', 1200);
    expect(pagesAskedFor()).toEqual([1, 2, 3]);
    expect(screen.queryByText('已加载完毕')).toBeNull();
  });

  it('shows the record in the dialog, the password as six bullets', async () => {
    await showTab([DISPENSER, { status: 1 }]);
    await act(async () => fireEvent.press(screen.getByTestId('dispensers.card.0')));
    expect(screen.getByText('分理器详情')).toBeTruthy();
    expect(detailValue('chassisCode')).toBe('FL240002');
    expect(detailValue('contacts')).toBe('王芳');
    expect(detailValue('balance')).toBe('1280.5');
    expect(detailValue('password')).toBe('••••••');
    // Looks at the whole screen, not just the dialog, so the raw password may not appear on a card
    // either.
    expect(screen.queryByText('s3cret-pass')).toBeNull();
    expect(detailValue('rechargeAmount')).toBe('3000');
    expect(detailValue('saleAmount')).toBe('1719.5');
    expect(screen.getByTestId('dispensers.detail.status.badge')).toHaveTextContent('正常');
    expect(detailValue('shopKeeperName')).toBe('芙蓉店');

    await act(async () => fireEvent.press(screen.getByTestId('dispensers.detail.confirm')));
    expect(screen.queryByTestId('dispensers.detail')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('dispensers.card.1')));
    // The same status 1 reads '预警' on the card and '暂停运营' in the dialog.
    expect(screen.getByTestId('dispensers.detail.status.badge')).toHaveTextContent('暂停运营');
    // This record holds nothing but a status. Missing texts, an unset password among them, show
    // '无', while the missing amounts below show 'null'.
    for (const key of ['chassisCode', 'contacts', 'contactsPhone', 'loginName', 'password']) {
      expect(detailValue(key)).toBe('无');
    }
    for (const key of ['balance', 'rechargeAmount', 'saleAmount']) {
      expect(detailValue(key)).toBe('null');
    }
    // The first dialog was left by its confirm button, this one by its close button; both must
    // remove it.
    await act(async () => fireEvent.press(screen.getByTestId('dispensers.detail.close')));
    expect(screen.queryByTestId('dispensers.detail')).toBeNull();
  });

  it('hands the recharge page its own rows', async () => {
    const rows = dispensers(3);
    await showTab(rows);
    await act(async () => fireEvent.press(screen.getByTestId('dispensers.recharge')));
    expect(stackRouteNames()).toEqual(['Index', 'ShopkeeperRechargePage']);
    const { devices } = currentParams() as RootStackParamList['ShopkeeperRechargePage'];
    // Compared by chassis code, because the page receives parsed rows and not the raw JSON objects
    // made here.
    expect(devices.map((row) => row.chassisCode)).toEqual(rows.map((row) => row.chassisCode));
  });
});
