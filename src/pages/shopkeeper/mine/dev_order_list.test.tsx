/*
 * Drives the order list inside the rendered app, with its page request and its delete request
 * replaced by spies. `showList` answers page requests from the shared `pages` array, which is read
 * when a request arrives, so a test can change what the next reload finds. `heldDelete` keeps a
 * delete open until the test releases its answer, which makes the order of delete and reload
 * visible. The tests then check both the queries sent and what the screen shows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signInAs } from '@/test_utils/current_user';
import { renderPageInApp, stackRouteNames } from '@/test_utils/render_app';
import { scrollListToEnd } from '@/test_utils/scroll';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap, ResultCallback, ResultMap } from '@/utils/result_map';
import { goodsOrderPage } from '@/utils/rows/goods';

jest.useFakeTimers();

const ORDER: JsonMap = {
  id: 'go-1',
  orderNo: 'GJ202405010001',
  chassisCode: 'JX0001',
  totalMoney: 61.5,
  crtTime: '2024-05-01 09:30:00',
  startTime: '2024-05-02 08:00:00',
  endTime: '2024-05-02 20:00:00',
  remark: '周末备货',
  flOnlineSellGoods: [
    { goodsName: '和成天下', goodsNum: 2 },
    { goodsName: '口味王', goodsNum: 3 },
  ],
};

/** A delete whose answer the test releases; its request ends with the answer, as a real one does. */
function heldDelete() {
  // One entry per delete call, answered in the order they were sent.
  const waiting: { done: ResultCallback; end: () => void }[] = [];
  jest.spyOn(Https, 'devOrdersDel').mockImplementation(
    (_id: unknown, done: ResultCallback) =>
      new Promise<void>((end) => {
        waiting.push({ done, end });
      }),
  );
  return async (result: ResultMap) => {
    // The `!` holds only after a delete was sent; with nothing waiting, the next use of `request`
    // throws.
    const request = waiting.shift()!;
    await act(async () => {
      // The callback runs before the promise settles, and both happen inside one `act`, so the
      // resulting updates are drawn before the test goes on.
      request.done(result);
      request.end();
    });
  };
}

/**
 * Index 0 answers page 1. Reassigning it changes later answers without installing the spy again.
 */
let pages: JsonMap[][];

/**
 * The first argument of each page request, in sending order.
 */
function seachPageCalls(): JsonMap[] {
  return jest.mocked(Https.seachPage).mock.calls.map(([query]) => query);
}

async function showList(rows: JsonMap[], ...more: JsonMap[][]) {
  pages = [rows, ...more];
  // `pageNum` arrives as text: '2' becomes index 1, and a page beyond the array is answered as an
  // empty one.
  jest.spyOn(Https, 'seachPage').mockImplementation(async (query, done) =>
    done({
      result: true,
      data: goodsOrderPage({ resultData: pages[Number(query.pageNum) - 1] ?? [] }),
    }),
  );
  renderPageInApp(<Text>home</Text>);
  // The page is pushed above a home screen, so closing it has somewhere to return to.
  await act(async () => NavigatorUtils.pushPage('DevOrderList'));
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

function detailValue(key: string): string {
  const row = within(screen.getByTestId('devOrders.detail')).getByTestId(`devOrders.detail.${key}`);
  // The row's second text is its value. `String` turns a numeric child into text, so 61.5 compares
  // as '61.5'.
  return String(within(row).getAllByText(/.*/)[1].props.children);
}

beforeEach(() => {
  signInAs({ userId: 'u-7', role: 'shopkeeper' });
});

// Restoring also drops the recorded calls, so the counts in the next test start at zero.
afterEach(() => jest.restoreAllMocks());

describe('DevOrderList', () => {
  it('asks for page 1 of the pending orders under the label "下单状态"', async () => {
    await showList([ORDER]);
    expect(screen.getByText('下单列表')).toBeTruthy();
    expect(screen.getByTestId('devOrders.state')).toHaveTextContent('下单状态');
    expect(seachPageCalls()).toEqual([{ shopkeeperId: 'u-7', auditStatus: 0, pageNum: '1' }]);
    // `toEqual` ignores the order of keys, so this second check pins the order in which the query
    // lists them.
    expect(Object.keys(seachPageCalls()[0])).toEqual(['shopkeeperId', 'auditStatus', 'pageNum']);
    const card = within(screen.getByTestId('devOrders.card.0'));
    expect(card.getByText('GJ202405010001')).toBeTruthy();
    expect(card.getByText('JX0001')).toBeTruthy();
    expect(screen.getByTestId('devOrders.card.0')).toHaveTextContent(/总金额:61\.5/);
    expect(card.getByText('2024-05-01 09:30:00')).toBeTruthy();
  });

  it('shows "无" on the card for an order without its texts', async () => {
    await showList([{ id: 'go-2' }]);
    // Four placeholders in a row: order number, machine, the total after its label, and the time.
    expect(screen.getByTestId('devOrders.card.0')).toHaveTextContent('无无总金额:无无');
  });

  it('sends auditStatus 3 from page 1 when "已取消" is chosen, and highlights it next time', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ ...ORDER, id: `go-${i}` }));
    await showList(ten, [ORDER]);
    await scrollListToEnd('devOrders.list');
    await press('devOrders.state');
    await press('devOrders.state.item.3');
    // Choosing another state starts over at page 1 instead of going on to page 3.
    expect(seachPageCalls().map((q) => [q.auditStatus, q.pageNum])).toEqual([
      [0, '1'],
      [0, '2'],
      [3, '1'],
    ]);
    expect(screen.getByTestId('devOrders.state')).toHaveTextContent('已取消');
    await press('devOrders.state');
    expect(screen.getByTestId('devOrders.state.item.3').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('shows the detail with each goods line, and "无" for what an order lacks', async () => {
    // The second order has just an id and an empty goods list, so its detail must fill every
    // listed field with the placeholder.
    await showList([ORDER, { id: 'go-2', flOnlineSellGoods: [] }]);
    await press('devOrders.card.0');
    expect(within(screen.getByTestId('devOrders.detail')).getByText('订单详情')).toBeTruthy();
    expect(detailValue('orderNo')).toBe('GJ202405010001');
    expect(detailValue('startTime')).toBe('2024-05-02 08:00:00');
    expect(detailValue('totalMoney')).toBe('61.5');
    expect(detailValue('remark')).toBe('周末备货');
    expect(screen.getByTestId('devOrders.detail.goods.0')).toHaveTextContent('和成天下 数量:2');
    expect(screen.getByTestId('devOrders.detail.goods.1')).toHaveTextContent('口味王 数量:3');
    await press('devOrders.detail.confirm');
    expect(screen.queryByTestId('devOrders.detail')).toBeNull();

    await press('devOrders.card.1');
    for (const key of ['orderNo', 'chassisCode', 'startTime', 'endTime', 'totalMoney', 'remark']) {
      expect(detailValue(key)).toBe('无');
    }
    expect(detailValue('crtTime')).toBe('无');
    expect(screen.queryByTestId('devOrders.detail.goods.0')).toBeNull();
  });

  it('reads page 1 again only after the delete answered, and keeps the detail open', async () => {
    await showList([ORDER]);
    const answerDelete = heldDelete();
    await press('devOrders.card.0');
    await press('devOrders.detail.delete');
    expect(screen.getByText('确定删除吗?')).toBeTruthy();
    await press('devOrders.confirmDelete.action.1');
    expect(Https.devOrdersDel).toHaveBeenCalledWith('go-1', expect.any(Function));
    expect(screen.queryByText('确定删除吗?')).toBeNull();
    // Still the opening request alone: the list is not read again while the delete is open.
    expect(seachPageCalls()).toHaveLength(1);

    // Must be swapped before the answer is released, because that answer sets off the reload.
    pages = [[]];
    await answerDelete({ result: true });
    expect(screen.getByText('删除成功，请勿重复操作！')).toBeTruthy();
    expect(seachPageCalls().map((q) => q.pageNum)).toEqual(['1', '1']);
    expect(screen.queryByTestId('devOrders.card.0')).toBeNull();
    // The detail outlives its row in the list, which is why the same order can be deleted a second
    // time below.
    expect(screen.getByTestId('devOrders.detail')).toBeTruthy();

    await press('devOrders.detail.delete');
    await press('devOrders.confirmDelete.action.1');
    expect(Https.devOrdersDel).toHaveBeenCalledTimes(2);
    expect(Https.devOrdersDel).toHaveBeenLastCalledWith('go-1', expect.any(Function));
    await answerDelete({ result: false, errMsg: '记录不存在或已删除' });
    expect(screen.getByText('操作失败')).toBeTruthy();
    // A refused delete reloads as well: the count goes from 2 to 3.
    expect(seachPageCalls()).toHaveLength(3);
  });

  it('sends nothing when the delete is cancelled', async () => {
    await showList([ORDER]);
    // Installed so that a delete would be recorded and not sent; its release function is not
    // needed.
    heldDelete();
    await press('devOrders.card.0');
    await press('devOrders.detail.delete');
    await press('devOrders.confirmDelete.action.0');
    expect(screen.queryByText('确定删除吗?')).toBeNull();
    expect(Https.devOrdersDel).not.toHaveBeenCalled();
    expect(screen.getByTestId('devOrders.detail')).toBeTruthy();
  });

  it('closes with "返回上一页"', async () => {
    await showList([]);
    await press('devOrders.back');
    expect(stackRouteNames()).toEqual(['Index']);
  });
});
