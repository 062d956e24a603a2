import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInAs } from '@/test_utils/current_user';
import { renderPageInApp } from '@/test_utils/render_app';
import { HttpClient } from '@/utils/http_client';
import type { JsonMap, ResultCallback, ResultMap } from '@/utils/result_map';
import { statistics, type Statistics, shopRow } from '@/utils/rows/console';

import { DataStatistics } from './data_statistics';

/**
 * The keeper id, type and assistant id all differ, so a query that mixes them up fails.
 */
const ACCOUNT: JsonMap = {
  role: 'shopManager',
  keeperId: '7',
  type: '3',
  assistantId: '31',
  userName: '王店长',
  token: 't',
};

/**
 * Two shops share a name on purpose: choosing by that name has to settle on one device id.
 */
const SHOPS = [
  { deviceId: '101', shopKeeperName: '芙蓉店' },
  { deviceId: '102', shopKeeperName: '五一店' },
  { deviceId: '103', shopKeeperName: '芙蓉店' },
];

/**
 * Read when the `devices` spy is called, so a test that needs other shops must assign this before
 * `showTab`.
 */
let shops: JsonMap[];

let statisticsCalls: { query: JsonMap; done: ResultCallback<Statistics> }[];

/** An answer as the client hands it on: the back end's rows read by its row reader. */
function summary(list: JsonMap[], stat: JsonMap = {}): ResultMap<Statistics> {
  return { result: true, data: statistics({ list, stat }) };
}

function answerWith(first: ResultMap<Statistics> | null) {
  statisticsCalls = [];
  jest.spyOn(HttpClient, 'statistics').mockImplementation(async (query, done) => {
    statisticsCalls.push({ query, done });
    // The call is already recorded here, so a length of 1 means the request made on mount.
    if (statisticsCalls.length === 1 && first) done(first);
  });
  jest.spyOn(HttpClient, 'devices').mockImplementation(async (_id, done) => {
    done({ result: true, data: shops.map(shopRow) });
  });
}

/**
 * Only an omitted argument gives the empty summary; an explicit `null` leaves the mount request
 * unanswered.
 */
async function showTab(first: ResultMap<Statistics> | null = summary([])) {
  answerWith(first);
  renderPageInApp(<DataStatistics />);
  await act(async () => undefined);
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Position 0 is the entry for all shops and position n is the nth shop, with repeated names kept:
 * the fourth shop is at position 4.
 */
async function chooseShop(position: number) {
  await press('summary.shop');
  await press(`summary.shop.item.${position}`);
}

function cells(testID: string): string[] {
  return [0, 1, 2, 3, 4].map((column) => {
    const cell = screen.getByTestId(`${testID}.${column}`);
    return String(cell.props.children);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 5, 3, 9, 30, 15) });
  signInAs({ ...ACCOUNT });
  shops = SHOPS;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('DataStatistics', () => {
  it("asks for today's summary of all shops, keys in the back end's order, then the shops", async () => {
    await showTab();
    // Comparing entries instead of objects makes the key order part of the check, since `toEqual`
    // ignores the order of an object's keys.
    expect(Object.entries(statisticsCalls[0].query)).toEqual([
      ['shopId', '7'],
      ['type', '3'],
      ['userId', '31'],
      ['dayShiftStartTime', '2024-06-03 00:00:00.000'],
      ['dayShiftEndTime', '2024-06-03 23:59:59.999'],
      ['deviceId', ''],
    ]);
    expect(HttpClient.devices).toHaveBeenCalledWith('31', expect.any(Function));
    expect(screen.getByText('数据汇总')).toBeTruthy();
    expect(cells('summary.header')).toEqual(['槟榔价格', '出货', '销奖', '成本', '销售额']);
  });

  it('shows an empty summary with zero totals and every missing figure as 0', async () => {
    await showTab(summary([]));
    expect(screen.queryByTestId('summary.card.0')).toBeNull();
    // Counts are plain integers, while amounts are written as doubles, hence "0" beside "0.0".
    expect(cells('summary.total')).toEqual(['合计', '0包', '0包', '0.0元', '0.0元']);
    expect(screen.getByTestId('summary.status')).toHaveTextContent(
      '账户余额：0元。其中出货失败 0 包，已处理 0 包，总计失败金额 0 元，处理金额 0 元',
    );
  });

  it('adds the amounts exactly and writes each as the shortest double', async () => {
    await showTab(
      summary(
        [
          { goodsPrice: 10, todaySale: 3, todayExchange: 1, todayCostMoney: '0.10', todayMoney: 3 },
          {
            goodsPrice: 20,
            todaySale: 2,
            todayExchange: 0,
            todayCostMoney: 0.2,
            todayMoney: '2.50',
          },
          {
            goodsPrice: 5,
            todaySale: 1,
            todayExchange: 2,
            todayCostMoney: '0.30',
            todayMoney: 0.1,
          },
        ],
        { balanceAmount: 88.8, shipmentFailureCount: 2, handleMoney: '1.5' },
      ),
    );
    expect(cells('summary.card.0')).toEqual(['10元槟榔', '3包', '1包', '0.1元', '3.0元']);
    expect(cells('summary.card.1')).toEqual(['20元槟榔', '2包', '0包', '0.2元', '2.5元']);
    // Adding the costs 0.1, 0.2 and 0.3 as doubles would give 0.6000000000000001; the decimal sum
    // gives 0.6. The takings are 3 + 2.5 + 0.1 = 5.6.
    expect(cells('summary.total')).toEqual(['合计', '6包', '3包', '0.6元', '5.6元']);
    expect(screen.getByTestId('summary.status')).toHaveTextContent(
      '账户余额：88.8元。其中出货失败 2 包，已处理 0 包，总计失败金额 0 元，处理金额 1.5 元',
    );
  });

  it('shows "--" for what is missing or not numeric and counts only whole packs', async () => {
    await showTab(
      summary([
        { goodsPrice: 10, todaySale: 1.5, todayExchange: '2', todayMoney: 'abc' },
        { goodsPrice: 12, todaySale: 1, todayExchange: 0, todayCostMoney: '1', todayMoney: '2' },
      ]),
    );
    // The count sent as the string '2' is drawn as missing, whereas amounts may come as strings,
    // as the second row shows.
    expect(cells('summary.card.0')).toEqual(['10元槟榔', '1.5包', '--', '--', '--']);
    // The 1.5 packs add nothing, not 1, so the total of 1 comes from the second row alone.
    expect(cells('summary.total')).toEqual(['合计', '1包', '0包', '1.0元', '2.0元']);
  });

  it('sends the chosen shop\'s device id, the last of two with one name, and "" for all', async () => {
    await showTab();
    await chooseShop(1);
    // Call 0 is the one made on mount, so the first choice is call 1. The first shop of that name
    // was tapped, yet the id sent is that of the last, 103.
    expect(statisticsCalls[1].query.deviceId).toBe('103');
    expect(screen.getByTestId('summary.shop')).toHaveTextContent('芙蓉店');

    await chooseShop(2);
    expect(statisticsCalls[2].query.deviceId).toBe('102');

    await chooseShop(0);
    expect(statisticsCalls[3].query.deviceId).toBe('');
    expect(screen.getByTestId('summary.shop')).toHaveTextContent('全部店铺');
  });

  it('sends a shop without a device id as such, not as the shop chosen before', async () => {
    shops = [...SHOPS, { shopKeeperName: '新店' }];
    await showTab();
    await chooseShop(2);
    await chooseShop(4);
    // `null` is distinct from the empty string, which would ask for all shops, and from 102, the
    // shop chosen just before.
    expect(statisticsCalls[2].query.deviceId).toBeNull();
    expect(screen.getByTestId('summary.shop')).toHaveTextContent('新店');
  });

  it('sends a picked time only with "查询", with the toast', async () => {
    await showTab();
    await press('summary.startTime');
    await press('date_time_picker.confirm');
    expect(screen.getByTestId('summary.startTime')).toHaveTextContent('2024-06-03 09:30:15');
    // Still only the mount request: picking a time changes the field and sends nothing.
    expect(statisticsCalls).toHaveLength(1);

    await press('summary.query');
    expect(screen.getByText('查询中...请等待')).toBeTruthy();
    expect(statisticsCalls[1].query.dayShiftStartTime).toBe('2024-06-03 09:30:15.000');
  });

  it('keeps the figures and toasts the message when a query fails', async () => {
    await showTab(summary([{ goodsPrice: 10, todaySale: 4, todayExchange: 0 }]));
    await press('summary.query');
    act(() => statisticsCalls[1].done({ result: false, errMsg: '统计失败' }));
    expect(screen.getByText('统计失败')).toBeTruthy();
    // The failed answer leaves the earlier 4 packs in place, because a query does not clear the
    // table before it is answered.
    expect(cells('summary.total')[1]).toBe('4包');
  });

  it("draws the latest shop's figures when an earlier answer arrives after them", async () => {
    // Holding back the mount request lets it be answered after the shop's request: the 2 packs of
    // call 1 arrive first, then the 7 of call 0, which must be dropped.
    await showTab(null);
    await chooseShop(2);
    act(() =>
      statisticsCalls[1].done(summary([{ goodsPrice: 5, todaySale: 2, todayExchange: 0 }])),
    );
    act(() =>
      statisticsCalls[0].done(summary([{ goodsPrice: 9, todaySale: 7, todayExchange: 0 }])),
    );
    expect(cells('summary.total')[1]).toBe('2包');
  });
});
