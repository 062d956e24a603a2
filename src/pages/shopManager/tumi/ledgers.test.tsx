/*
 * Runs the three ledger screens inside the app with the HTTP calls replaced by queued answers.
 * `open` installs the queue, starts at a stubbed "Index" and pushes the ledger; each request is
 * then recorded in `requests` and takes the next entry of `answers`. The tests compare what was
 * sent, down to the order of the keys, and what the cards draw. The clock and the account are set
 * afresh before each test, since the default times and the ids sent come from them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signInAs } from '@/test_utils/current_user';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { readAnswer } from '@/test_utils/results';
import { AppColors } from '@/ui/app_theme';
import { HttpClient } from '@/utils/http_client';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap, ResultMap } from '@/utils/result_map';
import type { RouteName } from '@/utils/route_params';
import { consoleBalancePage, distributionPage, rechargeRecordPage } from '@/utils/rows/ledgers';

/**
 * `Extract` keeps only names that are real routes, so a renamed route drops out of this type and
 * the calls that still use the old name stop compiling.
 */
type Ledger = Extract<
  RouteName,
  'ShopManagerBalanceRecord' | 'DistributeRecord' | 'RechargeRecord'
>;

/**
 * Both arrays are shared by the three mocked operations and replaced by each `answerPages`, so
 * nothing carries over from one `open` to the next.
 */
let requests: JsonMap[];
let answers: ResultMap[];

/** The next page in turn, its "data" read by the operation's own row reader as the client does. */
function answerWith<Page>(read: (data: unknown) => Page) {
  return async (query: JsonMap, done: (result: ResultMap<Page>) => void) => {
    requests.push(query);
    // The request is recorded before this, so it counts even when the queue is empty. In that case
    // `done` is not called and the page stays unanswered.
    const next = answers.shift();
    if (!next) return;
    done(readAnswer(next, read));
  };
}

function answerPages(...pages: ResultMap[]) {
  requests = [];
  // The queue is kept as passed and consumed from the front; a test may also assign `answers`
  // later to decide what the next request gets.
  answers = pages;
  jest.spyOn(HttpClient, 'balanceRecord').mockImplementation(answerWith(consoleBalancePage));
  jest.spyOn(HttpClient, 'distribute').mockImplementation(answerWith(distributionPage));
  jest.spyOn(HttpClient, 'rechargeRecord').mockImplementation(answerWith(rechargeRecordPage));
}

async function open(route: Ledger, deviceId: string | null, ...pages: ResultMap[]) {
  // Must come before the screen is pushed, because the ledger asks for page 1 as soon as it is
  // shown.
  answerPages(...pages);
  renderWithApp('Index', undefined, { stubs: ['Index'] });
  act(() => NavigatorUtils.pushPage(route, { deviceId }));
  // Lets the pending promises settle inside `act`, so the first page is already drawn when `open`
  // returns.
  await act(async () => undefined);
}

/**
 * The balance ledger carries its rows under "resultData", the other two under "rows"; a wrong key
 * would leave the reader without them.
 */
function page(key: 'resultData' | 'rows', rows: JsonMap[]): ResultMap {
  return { result: true, data: { [key]: rows, total: rows.length } };
}

/**
 * Ten rows fill a page exactly, as the page size is 10, so the list has reason to ask for a second
 * one. `orderNo` and `id` are both set to suit either kind of row.
 */
function tenRows(key: 'resultData' | 'rows'): ResultMap {
  return page(
    key,
    Array.from({ length: 10 }, (_, i) => ({ orderNo: `D${i}`, id: i })),
  );
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Scrolls the list up a little and then to its very end. */
async function scrollToEnd(testID: string) {
  // The content is 1000 high and the window 600, so 400 is the furthest offset: the first step
  // stops 300 short of the end, the second reaches it.
  for (const y of [100, 400]) {
    await act(async () =>
      fireEvent.scroll(screen.getByTestId(testID), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 1000 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      }),
    );
  }
}

/**
 * Styles may be nested arrays, as in the cards' lines; flattening gives the colour that wins.
 */
function colour(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

beforeEach(() => {
  // Months count from 0, so this is 3 June 2024, 09:30:15. The default span of the ledgers is that
  // whole day, which is where the expected start and end times come from.
  jest.useFakeTimers({ now: new Date(2024, 5, 3, 9, 30, 15) });
  signInAs({
    role: 'shopManager',
    keeperId: '7',
    assistantId: '31',
    deviceId: '101,102',
  });
});

afterEach(() => {
  // Puts back the real `HttpClient` methods that `answerPages` spied on.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the three ledgers', () => {
  const START = '2024-06-03 00:00:00.000';
  const END = '2024-06-03 23:59:59.999';

  it.each<[Ledger, string, JsonMap]>([
    [
      'ShopManagerBalanceRecord',
      'resultData',
      {
        pageNum: '1',
        pageSize: '10',
        params: `{'type': '1','userId':null,'deviceId':null,'startTime':'${START}','endTime':'${END}'}`,
      },
    ],
    [
      'DistributeRecord',
      'rows',
      {
        page: 1,
        limit: 10,
        deviceIds: null,
        distributeType: '5',
        startTime: START,
        endTime: END,
        deviceId: null,
      },
    ],
    [
      'RechargeRecord',
      'rows',
      { pageNum: '1', pageSize: '10', startTradeTime: START, endTradeTime: END, deviceId: null },
    ],
  ])(
    '%s sends what the account and the shop lack as null, keys in place',
    async (route, key, sent) => {
      // Replaces the account from `beforeEach` with one that has no `keeperId` and no `deviceId`,
      // so both must arrive as null.
      signInAs({ role: 'shopManager', assistantId: '31' });
      await open(route, null, page(key as 'resultData' | 'rows', []));
      // Comparing entries checks the order of the keys too, which `toEqual` on the objects would
      // ignore.
      expect(Object.entries(requests[0])).toEqual(Object.entries(sent));
    },
  );
});

describe('BalanceRecord', () => {
  it('asks for the chosen shop inside "params", and for "" when all shops were chosen', async () => {
    await open('ShopManagerBalanceRecord', '102', page('resultData', []));
    expect(requests[0]).toEqual({
      pageNum: '1',
      pageSize: '10',
      params:
        "{'type': '1','userId':'7','deviceId':'102'," +
        "'startTime':'2024-06-03 00:00:00.000','endTime':'2024-06-03 23:59:59.999'}",
    });
    expect(screen.getByText('余额记录')).toBeTruthy();
  });

  it('draws the sign, colour and icon of each record type, and goods lines only when present', async () => {
    await open(
      'ShopManagerBalanceRecord',
      '',
      page('resultData', [
        {
          recordType: 0,
          tradeDesc: '销售收入',
          tradeAmount: '20.00',
          tradeTime: '2024-06-03 08:00:00',
          afterBalance: '120.00',
          goodsList: [{ goodsName: '和成天下', goodsPrice: 20 }],
        },
        { recordType: 1, tradeDesc: '充值扣款', tradeAmount: 5, afterBalance: 115 },
        { recordType: 2, tradeDesc: '分账', tradeAmount: 3, tradeTime: 't', afterBalance: 112 },
      ]),
    );
    // All shops arrives as an empty quoted string, distinct from the bare null sent for a shop
    // without a device id.
    expect(requests[0].params).toContain("'deviceId':''");
    const expected: [number, string, string, number][] = [
      [0, '+20.00', AppColors.brand, require('@assets/images/income.png')],
      [1, '-5', AppColors.orange, require('@assets/images/disburse.png')],
      [2, '3', AppColors.red, require('@assets/images/distributeTag.png')],
    ];
    // The match is exact because a plain string would also match part of the text: "3" would pass
    // for "+3", and the missing sign of type 2 would go unnoticed.
    for (const [index, amount, amountColour, icon] of expected) {
      const id = `balanceRecord.card.${index}`;
      expect(screen.getByTestId(`${id}.amount`)).toHaveTextContent(amount, { exact: true });
      expect(colour(`${id}.amount`)).toBe(amountColour);
      expect(screen.getByTestId(`${id}.icon`).props.source).toEqual(icon);
    }
    const first = within(screen.getByTestId('balanceRecord.card.0'));
    expect(first.getByText('和成天下')).toBeTruthy();
    expect(first.getByText('¥20')).toBeTruthy();
    expect(first.getByText('余额120.00')).toBeTruthy();
    // `queryByTestId` returns null for an absent element where `getByTestId` would throw. This row
    // has no `goodsList`, so no goods line may appear.
    expect(screen.queryByTestId('balanceRecord.card.2.goods.0')).toBeNull();
    expect(within(screen.getByTestId('balanceRecord.card.2')).getByText('余额112')).toBeTruthy();
  });

  it('closes with "返回上一页"', async () => {
    await open('ShopManagerBalanceRecord', '', page('resultData', []));
    await press('balanceRecord.back');
    // Only the stubbed start route is left, so the ledger was popped and not covered by another
    // screen.
    expect(stackRouteNames()).toEqual(['Index']);
  });
});

describe('DistributeRecord', () => {
  it('always asks for kind "5" with limit 10, one page further per arrival at the end', async () => {
    // A full page followed by an empty one: the first allows a further request, the second ends
    // the list.
    await open('DistributeRecord', '101', tenRows('rows'), page('rows', []));
    expect(Object.entries(requests[0])).toEqual([
      ['page', 1],
      ['limit', 10],
      ['deviceIds', '101,102'],
      ['distributeType', '5'],
      ['startTime', '2024-06-03 00:00:00.000'],
      ['endTime', '2024-06-03 23:59:59.999'],
      ['deviceId', '101'],
    ]);
    await scrollToEnd('distributeRecord.list');
    expect(requests[1]).toMatchObject({ page: 2, limit: 10, distributeType: '5' });
    // A second arrival at the end must send nothing more, hence the count of two requests below.
    await scrollToEnd('distributeRecord.list');
    expect(screen.getByText('已加载完毕')).toBeTruthy();
    expect(requests).toHaveLength(2);
  });

  // The string '1' checks the row reader and not the table: object keys are strings, so `codeText`
  // would find "到微信" if that value reached it. The expected "无" means the reader did not let it
  // through.
  it.each([
    [0, '到余额'],
    [1, '到微信'],
    [5, '无'],
    ['1', '无'],
  ])('shows settledType %p as %s', async (settledType, text) => {
    await open(
      'DistributeRecord',
      '',
      page('rows', [
        { orderNo: 'FZ01', goodsName: '和成天下', distributeAmount: 1.2, settledType },
      ]),
    );
    expect(screen.getByTestId('distributeRecord.card.0.settled')).toHaveTextContent(text, {
      exact: true,
    });
    expect(screen.getByTestId('distributeRecord.card.0.amount')).toHaveTextContent('+1.2');
    expect(colour('distributeRecord.card.0.amount')).toBe(AppColors.orange);
  });
});

describe('RechargeRecord', () => {
  it('asks with the trade-time keys and the chosen shop', async () => {
    await open('RechargeRecord', '', page('rows', []));
    expect(Object.entries(requests[0])).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['startTradeTime', '2024-06-03 00:00:00.000'],
      ['endTradeTime', '2024-06-03 23:59:59.999'],
      ['deviceId', ''],
    ]);
  });

  // The three rows cover a numeric id, a missing id and a text id, paired with both known recharge
  // types and with 3, which has no text.
  it.each([
    [{ id: 88, rechargeType: 2 }, '订单编号：88', '微信充值'],
    [{ rechargeType: 1 }, '订单编号：无', '人工充值'],
    [{ id: 'R9', rechargeType: 3 }, '订单编号：R9', '无'],
  ])('draws %j', async (row, orderNo, kind) => {
    await open(
      'RechargeRecord',
      '',
      page('rows', [{ ...row, shopKeeperName: '芙蓉店', tradeAmount: 100, tradeTime: 'T' }]),
    );
    const card = within(screen.getByTestId('rechargeRecord.card.0'));
    expect(screen.getByTestId('rechargeRecord.card.0.orderNo')).toHaveTextContent(orderNo, {
      exact: true,
    });
    expect(card.getByText(kind)).toBeTruthy();
    expect(card.getByText('设备名称：芙蓉店')).toBeTruthy();
    expect(StyleSheet.flatten(card.getByText('100').props.style).color).toBe(AppColors.red);
  });

  it('asks again with a picked time after "查询" and toasts a failed page', async () => {
    await open('RechargeRecord', '', page('rows', [{ id: 1 }]));
    await press('rechargeRecord.filter.endTime');
    await press('date_time_picker.confirm');
    // Confirming a time sends nothing by itself; the one request so far is that of the first
    // display.
    expect(requests).toHaveLength(1);
    // The only page given to `open` is used up by now, so this failure answers the query pressed
    // next.
    answers = [{ result: false, errMsg: '充值记录查询失败' }];
    await press('rechargeRecord.filter.query');
    expect(screen.getByText('查询中...')).toBeTruthy();
    // The picker's time ends in .000 while the default ended in .999, which shows that the picked
    // value was sent. The page number is back at 1 for the new query.
    expect(requests[1]).toMatchObject({ pageNum: '1', endTradeTime: '2024-06-03 23:59:59.000' });
    expect(screen.getByText('充值记录查询失败')).toBeTruthy();
  });
});
