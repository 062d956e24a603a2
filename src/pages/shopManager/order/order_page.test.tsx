/*
 * Drives the orders tab against a spied HttpClient and checks the requests it sends, their order,
 * and what it draws from the answers. Each test calls showTab, which installs the spies, renders
 * the page and lets the first requests finish; presses on the filter panels then cause further
 * requests. The spies record into shared arrays that start empty with every showTab, so the last
 * entry belongs to the latest refresh. The clock is fixed, which makes the time span in the
 * queries predictable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signInAs } from '@/test_utils/current_user';
import { itOnAndroid } from '@/test_utils/platforms';
import { renderPageInApp } from '@/test_utils/render_app';
import { pressBack, systemBackCount } from '@/test_utils/system_back';
import { AppColors } from '@/ui/app_theme';
import { HttpClient } from '@/utils/http_client';
import type { JsonMap, ResultCallback, ResultMap } from '@/utils/result_map';
import {
  consoleOrderPage,
  goodsNameRow,
  orderSummary,
  type OrderSummary,
  shopRow,
} from '@/utils/rows/console';

import { OrderPage } from './order_page';

/**
 * The keeper id is what the queries carry as memberId, so '7' is the value expected there.
 */
const ACCOUNT: JsonMap = { role: 'shopManager', keeperId: '7', type: '3', assistantId: '31' };

const SHOPS = [
  { deviceId: '101', shopKeeperName: '芙蓉店' },
  { deviceId: '102', shopKeeperName: '五一店' },
];

/**
 * The first and third rows share a name but not an id, which the test on goods of one name depends
 * on.
 */
const GOODS = [
  { id: '5', goodsName: '和成天下' },
  { id: '6', goodsName: '口味王' },
  { id: '9', goodsName: '和成天下' },
];

/**
 * The spies read these when a request is made, so a test that needs other rows assigns them before
 * showTab.
 */
let shops: JsonMap[];
let goods: JsonMap[];

const ORDER: JsonMap = {
  chassisCode: 'JX0001',
  goodsName: '和成天下',
  orderType: 0,
  shipmentStatus: 1,
  sellPrice: 20,
  crtTime: '2024-06-03 09:00:00',
  assistantName: '小李',
  payTotal: 18,
  orderTotal: 20,
  isWriteOff: 1,
};

let calls: string[];
let pageQueries: JsonMap[];
/**
 * Keeps each callback beside its query, so a test can answer late or out of order.
 */
let summaryCalls: { query: JsonMap; done: ResultCallback<OrderSummary> }[];
let orderRows: JsonMap[];

// Answers as the client hands them on: the back end's maps read by its row readers.
function sales(countNum: number): ResultMap<OrderSummary> {
  // Only the number sold varies; the other figures are fixed, so a sentence can be recognised by
  // its count.
  return {
    result: true,
    data: orderSummary({
      sale: { countNum, goodsPrice: 90.5, sellPrice: 100 },
      prize: { countNum: 2, goodsPrice: 40 },
    }),
  };
}

/**
 * Passing null leaves the summary request open: it is recorded, but its callback is not called
 * until a test does so itself. The other three requests are answered at once.
 */
function answer(summary: ResultMap<OrderSummary> | null = sales(0)) {
  calls = [];
  pageQueries = [];
  summaryCalls = [];
  jest.spyOn(HttpClient, 'tumOrders').mockImplementation(async (query, done) => {
    calls.push('tumOrders');
    pageQueries.push(query);
    done({ result: true, data: consoleOrderPage({ resultData: orderRows }) });
  });
  jest.spyOn(HttpClient, 'devices').mockImplementation(async (_id, done) => {
    calls.push('devices');
    done({ result: true, data: shops.map(shopRow) });
  });
  jest.spyOn(HttpClient, 'goodsNames').mockImplementation(async (done) => {
    calls.push('goodsNames');
    done({ result: true, data: goods.map(goodsNameRow) });
  });
  jest.spyOn(HttpClient, 'tumOrderstatistics').mockImplementation(async (query, done) => {
    calls.push('tumOrderstatistics');
    summaryCalls.push({ query, done });
    if (summary) done(summary);
  });
}

/**
 * The rows and spies must be in place before the render, since the page sends its requests as soon
 * as it is drawn.
 */
async function showTab(
  rows: JsonMap[] = [ORDER],
  summary: ResultMap<OrderSummary> | null = sales(0),
) {
  orderRows = rows;
  answer(summary);
  renderPageInApp(<OrderPage />);
  await act(async () => undefined);
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Header 0 opens the shops, 1 the time span and 2 the attributes.
 */
async function openPanel(index: number) {
  await press(`orders.filter.header.${index}`);
}

/** The entries of the "params" notation text, in order (a repeated key stays repeated). */
function paramsEntries(query: JsonMap): [string, string][] {
  // Matches quoted values only, with an optional space after the colon as in 'type': '3'. A value
  // sent as a bare null yields no entry, so the test for missing ids compares the whole text
  // instead.
  const params = String(query.params);
  return [...params.matchAll(/'(\w+)':\s?'([^']*)'/g)].map((m) => [m[1], m[2]]);
}

function lastParams(): [string, string][] {
  return paramsEntries(pageQueries[pageQueries.length - 1]);
}

function colour(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

beforeEach(() => {
  // Months count from 0, so this is 3 June 2024, 09:30:15, and "today" runs from 2024-06-03
  // 00:00:00.000 to 23:59:59.999.
  jest.useFakeTimers({ now: new Date(2024, 5, 3, 9, 30, 15) });
  signInAs({ ...ACCOUNT });
  shops = SHOPS;
  goods = GOODS;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('OrderPage', () => {
  it("asks for today's first page, the shops, the goods and the sentence, in that order", async () => {
    await showTab([ORDER], null);
    expect(calls).toEqual(['tumOrders', 'devices', 'goodsNames', 'tumOrderstatistics']);
    expect(pageQueries[0]).toEqual({
      pageNum: '1',
      pageSize: '10',
      params:
        "{'type': '3','memberId':'7','deviceId':'','shipmentStatus':''," +
        "'creStartTime':'2024-06-03 00:00:00.000','creEndTime':'2024-06-03 23:59:59.999'," +
        "'shipmentStatus':'','orderType':'','goodsId':''}",
    });
    // Compared as a list of entries because toEqual on an object would ignore the order of the
    // keys.
    expect(Object.entries(summaryCalls[0].query)).toEqual([
      ['type', '3'],
      ['memberId', '7'],
      ['creStartTime', '2024-06-03 00:00:00.000'],
      ['creEndTime', '2024-06-03 23:59:59.999'],
      ['orderType', ''],
      ['shipmentStatus', ''],
      ['goodsId', ''],
    ]);
    // The summary request is still open here, so the sentence shows its zeros.
    expect(screen.getByTestId('orders.summary')).toHaveTextContent(
      '共计销售 0 包槟榔，销售金额 0 元，实付金额 0 元，销奖 0 包，实退金额 0 元',
    );
  });

  it('sends a missing keeper id, shop device id and goods id as null, keys in place', async () => {
    signInAs({ role: 'shopManager', type: '3', assistantId: '31' });
    shops = [...SHOPS, { shopKeeperName: '新店' }];
    goods = [...GOODS, { goodsName: '散装' }];
    await showTab();
    await openPanel(0);
    await press('orders.shop.3');
    await openPanel(2);
    await press('orders.group.3');
    await press('orders.option.3.3');
    // The missing ids appear as null without quotes. Comparing the whole text also fixes the place
    // of every key.
    expect(pageQueries[pageQueries.length - 1].params).toBe(
      "{'type': '3','memberId':null,'deviceId':null,'shipmentStatus':''," +
        "'creStartTime':'2024-06-03 00:00:00.000','creEndTime':'2024-06-03 23:59:59.999'," +
        "'shipmentStatus':'','orderType':'','goodsId':null}",
    );
    // The keys stay in the map with the value null; they are not removed at this stage.
    expect(Object.entries(summaryCalls[summaryCalls.length - 1].query)).toEqual([
      ['type', '3'],
      ['memberId', null],
      ['creStartTime', '2024-06-03 00:00:00.000'],
      ['creEndTime', '2024-06-03 23:59:59.999'],
      ['orderType', ''],
      ['shipmentStatus', ''],
      ['goodsId', null],
    ]);
  });

  it('shows the sales sentence of the answer', async () => {
    await showTab([ORDER], sales(12));
    expect(screen.getByTestId('orders.summary')).toHaveTextContent(
      '共计销售 12 包槟榔，销售金额 100 元，实付金额 90.5 元，销奖 2 包，实退金额 40 元',
    );
  });

  it('sends one attribute at a time: "出货失败", then "过机订单"', async () => {
    await showTab();
    await openPanel(2);
    await press('orders.group.1');
    // The position is the code: "出货失败" is third in its list, so '2' is sent.
    await press('orders.option.1.2');
    expect(lastParams()).toEqual(
      expect.arrayContaining([
        ['shipmentStatus', '2'],
        ['orderType', ''],
        ['goodsId', ''],
      ]),
    );
    // arrayContaining is satisfied by a single match, so the repetition of the key needs this
    // check of its own.
    expect(lastParams().filter(([key]) => key === 'shipmentStatus')).toEqual([
      ['shipmentStatus', '2'],
      ['shipmentStatus', '2'],
    ]);
    expect(screen.getByTestId('orders.filter.header.2')).toHaveTextContent('出货失败');

    await openPanel(2);
    await press('orders.group.2');
    await press('orders.option.2.3');
    // Choosing a type has emptied the status chosen before; the two are not combined.
    expect(lastParams()).toEqual(
      expect.arrayContaining([
        ['shipmentStatus', ''],
        ['orderType', '3'],
        ['goodsId', ''],
      ]),
    );
    expect(summaryCalls[summaryCalls.length - 1].query).toMatchObject({
      orderType: '3',
      shipmentStatus: '',
      goodsId: '',
    });

    await openPanel(2);
    // Group 0 has no options, so pressing the group itself already sends the request.
    await press('orders.group.0');
    expect(lastParams()).toEqual(
      expect.arrayContaining([
        ['shipmentStatus', ''],
        ['orderType', ''],
      ]),
    );
    expect(screen.getByTestId('orders.filter.header.2')).toHaveTextContent('全部');
  });

  it('chooses the first goods row for both goods of one name and shows both in red', async () => {
    await showTab();
    await openPanel(2);
    await press('orders.group.3');
    // The third line is pressed, but its text is looked up by first position, which is 0, so id
    // '5' is sent and not '9'.
    await press('orders.option.3.2');
    expect(lastParams()).toEqual(expect.arrayContaining([['goodsId', '5']]));
    await openPanel(2);
    await press('orders.group.3');
    // The pressable line carries no colour itself; the red sits on the text inside it, hence the
    // lookups with within.
    expect(colour('orders.option.3.0')).toBeUndefined();
    const first = within(screen.getByTestId('orders.option.3.0')).getByText('和成天下');
    const second = within(screen.getByTestId('orders.option.3.2')).getByText('和成天下');
    const other = within(screen.getByTestId('orders.option.3.1')).getByText('口味王');
    expect(StyleSheet.flatten(first.props.style).color).toBe(AppColors.red);
    expect(StyleSheet.flatten(second.props.style).color).toBe(AppColors.red);
    expect(StyleSheet.flatten(other.props.style).color).not.toBe(AppColors.red);
  });

  it('filters by shop, keeps the shop out of the sentence and goes back to all shops', async () => {
    await showTab();
    await openPanel(0);
    await press('orders.shop.1');
    expect(lastParams()).toEqual(expect.arrayContaining([['deviceId', '101']]));
    expect(pageQueries[pageQueries.length - 1].pageNum).toBe('1');
    expect(screen.getByTestId('orders.filter.header.0')).toHaveTextContent('芙蓉店');
    // The shop never enters the summary query, yet choosing one asks for the sentence again, which
    // makes two calls.
    for (const { query } of summaryCalls) expect(query).not.toHaveProperty('deviceId');
    expect(summaryCalls).toHaveLength(2);

    await openPanel(0);
    await press('orders.shop.0');
    // All shops is sent as an empty text, unlike the null of a shop row without a device id.
    expect(lastParams()).toEqual(expect.arrayContaining([['deviceId', '']]));
    expect(screen.getByTestId('orders.filter.header.0')).toHaveTextContent('店铺');
  });

  it('sends a picked time with "查询" only; the picker opens at the bound shown', async () => {
    await showTab();
    await openPanel(1);
    await press('orders.time.endTime');
    // Confirmed without turning a wheel, so the result shows where the picker opened: 23:59:59.999
    // comes back as 23:59:59.000, because the picked time has no milliseconds.
    await press('date_time_picker.confirm');
    // Still the one request of the first render: confirming the picker changes the panel, not the
    // filter in force.
    expect(pageQueries).toHaveLength(1);
    await press('orders.time.query');
    expect(lastParams()).toEqual(
      expect.arrayContaining([['creEndTime', '2024-06-03 23:59:59.000']]),
    );
    expect(summaryCalls[1].query.creEndTime).toBe('2024-06-03 23:59:59.000');
  });

  // Runs twice so that a panel left half closed, unable to open again, would be caught. The single
  // page request at the end shows that closing does not refresh the list.
  async function closesThePanel(close: () => unknown) {
    await showTab();
    for (let time = 0; time < 2; time++) {
      await openPanel(0);
      expect(screen.getByTestId('orders.filter.panel.0')).toBeTruthy();
      await close();
      // The fake clock stands still by itself, so time is moved on before the panel is expected to
      // be gone.
      act(() => jest.advanceTimersByTime(600));
      expect(screen.queryByTestId('orders.filter.panel.0')).toBeNull();
    }
    expect(pageQueries).toHaveLength(1);
  }

  it.each([
    ['header', () => press('orders.filter.header.0')],
    ['backdrop', () => press('orders.filter.backdrop')],
  ])('closes an open panel with its %s, and opens it again', async (_by, close) => {
    await closesThePanel(close);
  });

  itOnAndroid('closes an open panel with the back action, and opens it again', async () => {
    await closesThePanel(pressBack);
    // The app handled the back action itself, so none was passed on to the system.
    expect(systemBackCount()).toBe(0);
  });

  itOnAndroid('closes the date-time picker over the time panel first, then the panel', async () => {
    await showTab();
    await openPanel(1);
    await press('orders.time.endTime');
    expect(screen.getByTestId('date_time_picker')).toBeTruthy();

    // One back action closes one layer: the picker goes and the panel beneath it stays until the
    // next.
    pressBack();
    expect(screen.queryByTestId('date_time_picker')).toBeNull();
    expect(screen.getByTestId('orders.filter.panel.1')).toBeTruthy();

    pressBack();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('orders.filter.panel.1')).toBeNull();
    expect(systemBackCount()).toBe(0);
    expect(pageQueries).toHaveLength(1);
  });

  it('drops a sentence that arrives after a later refresh', async () => {
    await showTab([ORDER], null);
    await openPanel(2);
    await press('orders.group.1');
    await press('orders.option.1.1');
    // The answers arrive in reverse: the newer request gets 3 first, then the older one gets 50.
    // The older answer must not replace the sentence already shown.
    act(() => summaryCalls[1].done(sales(3)));
    act(() => summaryCalls[0].done(sales(50)));
    expect(screen.getByTestId('orders.summary')).toHaveTextContent(/^共计销售 3 包槟榔/);
  });

  // Each case overrides fields of ORDER. A prize order, type 2, shows a refund: 20 with isWriteOff
  // 2 and 0 with 1. Other known types show the amount paid, 0 when payTotal is missing. The codes
  // 7 and 9 are unknown and leave the status, type and amount blank.
  it.each([
    [
      { shipmentStatus: 1, orderType: 2, isWriteOff: 2 },
      '已兑奖',
      AppColors.red,
      '分理器兑奖订单(小李)',
      '实退金额20元',
    ],
    [
      { shipmentStatus: 1, orderType: 2, isWriteOff: 1 },
      '已兑奖',
      AppColors.red,
      '分理器兑奖订单(小李)',
      '实退金额0元',
    ],
    [{ shipmentStatus: 1, orderType: 0 }, '出货成功', AppColors.brand, '普通订单', '实付金额18元'],
    [
      { shipmentStatus: 2, orderType: 1 },
      '出货失败',
      AppColors.red,
      '分理器订单(小李)',
      '实付金额18元',
    ],
    [
      { shipmentStatus: 4, orderType: 3, payTotal: undefined },
      '已取消',
      AppColors.red,
      '单片机',
      '实付金额0元',
    ],
    [{ shipmentStatus: 7, orderType: 9 }, '', AppColors.red, '', ''],
  ])('draws the card of %j', async (change, status, statusColour, type, amountLine) => {
    await showTab([{ ...ORDER, ...change }]);
    expect(screen.getByTestId('orders.card.0.status')).toHaveTextContent(status, { exact: true });
    expect(colour('orders.card.0.status')).toBe(statusColour);
    expect(screen.getByTestId('orders.card.0.type')).toHaveTextContent(type, { exact: true });
    expect(screen.getByTestId('orders.card.0.amount')).toHaveTextContent(amountLine, {
      exact: true,
    });
    // getByText compares the entire text, so the amount line "实退金额20元" does not count as a second
    // match.
    expect(within(screen.getByTestId('orders.card.0')).getByText('20元')).toBeTruthy();
  });

  it('toasts the message of a failed page', async () => {
    await showTab();
    // Replaced after the first page has loaded, so only the request sent by the query button
    // fails.
    jest
      .spyOn(HttpClient, 'tumOrders')
      .mockImplementation(async (_q, done) => done({ result: false, errMsg: '订单查询失败' }));
    await openPanel(1);
    await press('orders.time.query');
    expect(screen.getByText('订单查询失败')).toBeTruthy();
  });
});
