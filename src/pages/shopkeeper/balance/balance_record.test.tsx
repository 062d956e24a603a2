/*
 * Tests the shop keeper's balance ledger through the real navigator, with the back end's answers
 * mocked. Each test queues its answers in showLedger(), which opens the page on top of a home
 * screen; later requests take the next answer in the queue. Sent bodies are read back from the
 * mock's own calls, so index 0 is the request made on opening and index 1 the first query after
 * it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signInAs } from '@/test_utils/current_user';
import { collectLogLines } from '@/test_utils/log_capture';
import { renderPageInApp, stackRouteNames } from '@/test_utils/render_app';
import { readAnswer } from '@/test_utils/results';
import { scrollListToEnd } from '@/test_utils/scroll';
import { DateTimePicker } from '@/ui/date_time_picker';
import { DateForm } from '@/utils/date';
import type { FindBalanceRecordsBody } from '@/utils/Https';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap, ResultMap } from '@/utils/result_map';
import { keeperBalancePage } from '@/utils/rows/ledgers';

jest.useFakeTimers();

const logLines = collectLogLines();

const MOVEMENT: JsonMap = {
  recordType: 0,
  tradeType: 2,
  tradeAmount: 12.5,
  afterBalance: 86.5,
  tradeTime: '2024-05-01 10:00:00',
};

/**
 * Used up from the front, one per request. When the queue is empty, an answer with no rows takes
 * its place, so an extra request does not crash the test but shows up in the request count.
 */
let answers: ResultMap[];

function requests(): FindBalanceRecordsBody[] {
  return jest.mocked(Https.findBalanceRecords).mock.calls.map(([body]) => body);
}

async function showLedger(...pages: ResultMap[]) {
  answers = pages;
  jest.spyOn(Https, 'findBalanceRecords').mockImplementation(async (_body, done) => {
    // The back end's answer, read into rows as the client reads it.
    done(readAnswer(answers.shift() ?? movements(), keeperBalancePage));
  });
  renderPageInApp(<Text>home</Text>);
  await act(async () => NavigatorUtils.pushPage('ShopkeeperBalanceRecord'));
}

/**
 * A successful answer with the given rows; called without rows it stands for an empty page.
 */
function movements(...rows: JsonMap[]): ResultMap {
  return { result: true, data: { rows } };
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * The picker is mocked for a single opening, so the moment has to be set before the press that
 * opens it.
 */
async function pick(testID: string, moment: Date) {
  jest.spyOn(DateTimePicker, 'open').mockResolvedValueOnce(moment);
  await press(testID);
}

beforeEach(() => {
  signInAs({ userId: 'u-7', role: 'shopkeeper' });
});

afterEach(() => jest.restoreAllMocks());

describe('BalanceRecord', () => {
  it("asks for page 1 of today's movements and draws one card per movement", async () => {
    // The expected range comes from the same helper and is compared with the range that is sent.
    const [start, end] = DateForm().tody();
    await showLedger(movements(MOVEMENT));
    expect(screen.getByText('账目明细')).toBeTruthy();
    expect(requests()).toEqual([
      { accountId: 'u-7', creEndTime: end, creStartTime: start, pageNum: '1' },
    ]);
    // The field shows the first 19 characters, down to the second, while the request carries the
    // whole text.
    expect(screen.getByTestId('shopkeeperBalance.filter.startTime')).toHaveTextContent(
      start.slice(0, 19),
    );
    expect(logLines).toContain(
      `[balanceDebug] page:1, size:10, startTime: ${start}, endTime: ${end}`,
    );
    expect(logLines).toContain('[balanceDebug] rowLength:1');
    const card = within(screen.getByTestId('shopkeeperBalance.card.0'));
    expect(card.getByText('¥ 12.5')).toBeTruthy();
    expect(card.getByText('分账收入')).toBeTruthy();
    expect(screen.getByTestId('shopkeeperBalance.card.0')).toHaveTextContent(/余额:86\.5/);
    expect(card.getByText('2024-05-01 10:00:00')).toBeTruthy();
  });

  it.each([
    [1, '充值收入'],
    [3, '购买消费支出'],
    [4, '提现支出'],
    [5, '退款收入'],
    [6, ''],
    ['1', ''],
  ])('names the trade type %p "%s"', async (tradeType, text) => {
    // Exact matching matters for the empty names, as an empty text is part of any other. The text
    // '1' gets no name although the number 1 does: the type is not converted.
    await showLedger(movements({ ...MOVEMENT, tradeType }));
    expect(screen.getByTestId('shopkeeperBalance.card.0.tradeType')).toHaveTextContent(text, {
      exact: true,
    });
  });

  it.each([
    [0, 'income'],
    [1, 'disburse'],
    [3, 'detailedAccountstag'],
    [undefined, 'detailedAccountstag'],
  ])('draws record type %p with the icon %s', async (recordType, icon) => {
    // Types 0 and 1 have icons of their own; another number or an absent type falls back to the
    // third.
    await showLedger(movements({ ...MOVEMENT, recordType }));
    expect(screen.getByTestId('shopkeeperBalance.card.0.icon').props.source).toBe(
      jest.requireActual(`../../../../assets/images/${icon}.png`),
    );
  });

  it('ends the list at an empty first page: the end asks for nothing more', async () => {
    await showLedger(movements());
    expect(logLines).toContain('[balanceDebug] rowLength:0');
    expect(screen.queryByTestId('shopkeeperBalance.card.0')).toBeNull();
    // Reaching the end would normally ask for page 2, so the count of one request below shows that
    // the empty page closed the list.
    await scrollListToEnd('shopkeeperBalance.list');
    expect(screen.getByText('已加载完毕')).toBeTruthy();
    expect(requests()).toHaveLength(1);
  });

  it('sends picked times only with "查询", a start after the end unchanged', async () => {
    await showLedger(movements(MOVEMENT));
    // Months count from 0 in Date, so 4 is May. The start, 3 May 08:00, lies after the end, 2 May
    // 20:30:15, on purpose.
    await pick('shopkeeperBalance.filter.startTime', new Date(2024, 4, 3, 8, 0, 0));
    await pick('shopkeeperBalance.filter.endTime', new Date(2024, 4, 2, 20, 30, 15));
    expect(screen.getByTestId('shopkeeperBalance.filter.startTime')).toHaveTextContent(
      '2024-05-03 08:00:00',
    );
    // Picking changed the fields but sent nothing; only the opening request exists so far.
    expect(requests()).toHaveLength(1);

    await press('shopkeeperBalance.filter.query');
    expect(screen.getByText('查询中...')).toBeTruthy();
    // The times go out with milliseconds and in the order picked, neither swapped nor refused, and
    // the query starts over at page 1.
    expect(requests()[1]).toMatchObject({
      creStartTime: '2024-05-03 08:00:00.000',
      creEndTime: '2024-05-02 20:30:15.000',
      pageNum: '1',
    });
  });

  it('cannot be pulled down while its cards do not fill the view', async () => {
    await showLedger(movements(MOVEMENT));
    const list = screen.getByTestId('shopkeeperBalance.list');
    // The test renderer does no layout, so the sizes are handed in by events: a view 600 high with
    // 80 of content, which leaves nothing to scroll.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 390, 80);
    expect(screen.getByTestId('shopkeeperBalance.list').props.refreshControl.props.enabled).toBe(
      false,
    );
  });

  it('shows nothing when a page fails', async () => {
    // The first answer serves the opening, the second the query pressed below.
    await showLedger(movements(MOVEMENT), { result: false, errMsg: '查询失败' });
    await press('shopkeeperBalance.filter.query');
    expect(screen.queryByText('查询失败')).toBeNull();
    // Two requests prove that the query did go out, so the missing message is not due to a press
    // without effect.
    expect(requests()).toHaveLength(2);
  });

  it('closes with "返回上一页"', async () => {
    await showLedger(movements());
    await press('shopkeeperBalance.back');
    expect(stackRouteNames()).toEqual(['Index']);
  });
});
