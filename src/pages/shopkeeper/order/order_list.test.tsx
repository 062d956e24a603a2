/*
 * Tests the sales order list together with its cards and detail dialog, rendered in the app around
 * a replaced `Https.getOrderInfoByOnlyNos`. `showList` queues whole answers, and each page request
 * takes the next one, whatever its page number. Raw JSON rows go through `salesOrderPage` first,
 * so the tests cover the path from an answer to the drawn text. Cards and dialog rows are found by
 * test id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { signInAs } from '@/test_utils/current_user';
import { collectLogLines } from '@/test_utils/log_capture';
import { renderPageInApp } from '@/test_utils/render_app';
import { readAnswer } from '@/test_utils/results';
import { scrollListToEnd } from '@/test_utils/scroll';
import { Https } from '@/utils/Https';
import type { JsonMap, ResultMap } from '@/utils/result_map';
import { salesOrderPage } from '@/utils/rows/sales_orders';

import { OrderList, orderListKey } from './order_list';

jest.useFakeTimers();

const logLines = collectLogLines();

/**
 * One value for each of the 15 dialog rows. Its keys also drive the loops below, so they must
 * match the row keys of the dialog.
 */
const ORDER: JsonMap = {
  orderNo: 'SO20240501001',
  orderType: '1',
  chassisCode: 'JX0001',
  onlyNo: 'A1',
  goodsName: '和成天下',
  sellPrice: '25.00',
  preferentialAmount: '0.50',
  orderTotal: '25.00',
  payTotal: '24.50',
  distributeAmount: '2.45',
  payWay: '2',
  orderStatus: '3',
  shipmentStatus: '5',
  crtTime: '2024-05-01 10:00:00',
  updTime: '2024-05-01 10:00:05',
};

let answers: ResultMap[];

/**
 * Queues the answers, renders the list for machine A1 and waits for page 1. Once the queue is used
 * up, further requests get a successful page without rows.
 */
async function showList(...pages: ResultMap[]) {
  answers = pages;
  jest
    .spyOn(Https, 'getOrderInfoByOnlyNos')
    .mockImplementation(async (_nos, _user, _page, done) => {
      // The back end's answer, read into rows as the client reads it.
      done(readAnswer(answers.shift() ?? orderPage(), salesOrderPage));
    });
  renderPageInApp(<OrderList ref={orderListKey} onlyNos={['A1']} />);
  // Lets the pending promises settle, so that the first answer is drawn before a test looks at the
  // screen.
  await act(async () => undefined);
}

function orderPage(...rows: JsonMap[]): ResultMap {
  return { result: true, data: { pagingList: rows } };
}

async function openCard(index: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`orders.card.${index}`)));
}

function dialogValue(key: string): string {
  // Searches inside the dialog, since a card behind it can show the same text. A row's texts are
  // its label and then its value, so index 1 is the value.
  const row = within(screen.getByTestId('orders.detail')).getByTestId(`orders.detail.${key}`);
  return String(within(row).getAllByText(/.*/)[1].props.children);
}

beforeEach(() => {
  signInAs({ userId: 'u-7', role: 'shopkeeper' });
});

// Takes the spy off again, so the next test counts its requests from zero.
afterEach(() => jest.restoreAllMocks());

describe('OrderList', () => {
  it('asks for page 1 of its machines and draws one card per order', async () => {
    await showList(orderPage(ORDER, { ...ORDER, goodsName: undefined, payWay: '9' }));
    expect(Https.getOrderInfoByOnlyNos).toHaveBeenCalledWith('A1', 'u-7', 1, expect.any(Function));
    const first = within(screen.getByTestId('orders.card.0'));
    expect(first.getByText('JX0001')).toBeTruthy();
    expect(first.getByText('2024-05-01 10:00:05')).toBeTruthy();
    expect(first.getByText('24.50')).toBeTruthy();
    expect(first.getByText('和成天下 x 1')).toBeTruthy();
    expect(within(screen.getByTestId('orders.card.1')).getByText('无 x 1')).toBeTruthy();
  });

  // '7' is not in the picture table and `undefined` is a missing type; both end at the same
  // fallback picture that '4' is listed with.
  it.each([
    ['1', 'weixinQR'],
    ['2', 'alipayQR'],
    ['3', 'balance'],
    ['4', 'tumi'],
    ['7', 'tumi'],
    [undefined, 'tumi'],
  ])('draws payment type %p with the picture %s', async (payWay, picture) => {
    await showList(orderPage({ ...ORDER, payWay }));
    const source = screen.getByTestId('orders.card.0.payWay').props.source;
    expect(jest.requireActual(`../../../../assets/images/${picture}.png`)).toBe(source);
  });

  it('shows the 15 rows of an order in its detail dialog, as they came', async () => {
    await showList(orderPage(ORDER));
    await openCard(0);
    expect(within(screen.getByTestId('orders.detail')).getByText('订单详情')).toBeTruthy();
    const shown = Object.fromEntries(
      Object.keys(ORDER).map((key) => [key, dialogValue(key)] as const),
    );
    // Only the four code columns are translated: order type '1', payment '2', order state '3' and
    // shipment state '5'. The other 11 values must equal what was sent, including amounts such as
    // '24.50' with their trailing zero.
    expect(shown).toEqual({
      ...ORDER,
      orderType: '分理器订单',
      payWay: '支付宝支付',
      orderStatus: '出货完成',
      shipmentStatus: '退款成功',
    });
    await act(async () => fireEvent.press(screen.getByTestId('orders.detail.confirm')));
    expect(screen.queryByTestId('orders.detail')).toBeNull();
  });

  it('shows "无" for every value an order lacks, and "其它支付" for type "4"', async () => {
    // The first order has no keys at all, so all 15 rows fall back; the second has only a payment
    // type.
    await showList(orderPage({}, { payWay: '4' }));
    await openCard(0);
    for (const key of Object.keys(ORDER)) expect(dialogValue(key)).toBe('无');
    await act(async () => fireEvent.press(screen.getByTestId('orders.detail.close')));
    await openCard(1);
    expect(dialogValue('payWay')).toBe('其它支付');
  });

  it('keeps its orders and the way on after an empty page, with the toast "暂无数据"', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ ...ORDER, chassisCode: `JX${i}` }));
    // Page 2 succeeds but carries no `pagingList`, which is the case that brings the toast.
    await showList(orderPage(...ten), { result: true, data: {} });
    await scrollListToEnd('orders.list');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(logLines.some((line) => line.includes('暂无数据:'))).toBe(true);
    expect(screen.getByTestId('orders.card.9')).toBeTruthy();
    await scrollListToEnd('orders.list', 1200);
    // The list went on to page 3 instead of stopping or asking for page 2 again. Both queued
    // answers are spent by then, so page 3 gets the empty fallback.
    expect(jest.mocked(Https.getOrderInfoByOnlyNos).mock.calls.map((call) => call[2])).toEqual([
      1, 2, 3,
    ]);
  });

  it('starts again at page 1 with the numbers it is handed; a failure shows nothing', async () => {
    await showList(orderPage(ORDER), { result: false, errMsg: '查询失败' });
    // The `onlyNos` prop is still ['A1'], so the three numbers in the next request can only come
    // from the push.
    act(() => orderListKey.current!.pushOnlyNos(['A1', 'B1', 'C1']));
    await act(async () => undefined);
    expect(Https.getOrderInfoByOnlyNos).toHaveBeenLastCalledWith(
      'A1, B1, C1',
      'u-7',
      1,
      expect.any(Function),
    );
    expect(screen.queryByText('查询失败')).toBeNull();
  });
});
