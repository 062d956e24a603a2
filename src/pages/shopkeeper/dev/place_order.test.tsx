/*
 * Drives the goods order form as a user would: the app is rendered on a stubbed `Index`,
 * `PlaceOrder` is pushed over it, and fields and buttons are found by test ID. The `Https` calls
 * are replaced by spies that answer from `detailAnswer`, `orderAnswer` and `GOODS`. Results are
 * read from the screen, from the body given to `addDevOrders`, and from the stack's route names,
 * which tell whether the form closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInAs } from '@/test_utils/current_user';
import { heldAnswer } from '@/test_utils/operation_answers';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { DateTimePicker } from '@/ui/date_time_picker';
import { DateForm } from '@/utils/date';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap, ResultCallback, ResultMap } from '@/utils/result_map';
import { type DevDetail, devDetail } from '@/utils/rows/devices';
import { type DevGoods, devGoods } from '@/utils/rows/goods';

// Timers started in these tests fire when the fake clock is advanced, not as real time passes.
jest.useFakeTimers();

/**
 * The template and device number here must come back as arguments of the goods request, which
 * shows that it waited for this answer.
 */
const DEVICE: JsonMap = { chassisCode: 'JX0001', onlyNo: 'N0001', goodsTemplateId: 'T1' };
/**
 * The index in this array is the position used in the test IDs. The prices 0.1 and 0.2 add up to
 * 0.30000000000000004 as plain numbers, so they reveal inexact sums; the last entry has neither a
 * name nor a numeric price.
 */
const GOODS: JsonMap[] = [
  { goodsId: 'g1', goodsName: '槟榔A', goodsPrice: 2 },
  { goodsId: 'g2', goodsName: '槟榔B', goodsPrice: 0.1 },
  { goodsId: 'g3', goodsName: '槟榔C', goodsPrice: 0.2 },
  { goodsId: 'g4', goodsPrice: '贵' },
];

/**
 * Read when the mocked call runs, not when the spy is set up, so a test that wants another machine
 * answer must assign it before `openForm`.
 */
let detailAnswer: ResultMap<DevDetail>;
/**
 * Read at the moment of saving; assigning it any time before the press on save is enough.
 */
let orderAnswer: ResultMap;

/**
 * Each spy calls `done` before its promise resolves, so a whole request ends within one `act`. The
 * `addDevOrders` spy is returned because tests inspect its calls or swap in a slower answer.
 */
function answerBackEnd() {
  jest
    .spyOn(Https, 'getDevDetail')
    .mockImplementation(async (_query: JsonMap, done: ResultCallback<DevDetail>) =>
      done(detailAnswer),
    );
  jest
    .spyOn(Https, 'getDevGoodsList')
    .mockImplementation(
      async (_u: unknown, _t: unknown, _o: unknown, done: ResultCallback<DevGoods[] | null>) =>
        done({ result: true, data: GOODS.map(devGoods) }),
    );
  return jest
    .spyOn(Https, 'addDevOrders')
    .mockImplementation(async (_body: unknown, done: ResultCallback) => done(orderAnswer));
}

/**
 * The form lies over `Index`, so closing it leaves exactly `['Index']`. The async `act` lets the
 * machine answer and the goods answer that follows it both land before a test goes on.
 */
async function openForm() {
  const addDevOrders = answerBackEnd();
  renderWithApp('Index', undefined, { stubs: ['Index'] });
  await act(async () => NavigatorUtils.pushPage('PlaceOrder', { deviceId: 'dev-1' }));
  return addDevOrders;
}

/**
 * Awaiting the async `act` lets the updates and promises set off by the press settle before the
 * next step looks at the screen.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Opens the choice page, flips the entries at `positions`, and confirms. */
async function choose(...positions: number[]) {
  await press('placeOrder.choose');
  // The presses flip what the form already holds: with 0 and 2 chosen, `choose(0)` leaves only 2.
  for (const position of positions) await press(`select.item.${position}`);
  await press('select.confirm');
}

async function type(position: number, text: string) {
  await act(async () =>
    fireEvent.changeText(screen.getByTestId(`placeOrder.line.${position}.quantity`), text),
  );
}

/**
 * The total is a `Text` nested in its label, so reading its own children gives the bare number
 * without "总金额:".
 */
function total(): string {
  return String(screen.getByTestId('placeOrder.total').props.children);
}

// Both answers are set afresh because tests overwrite them; without this a refusal would carry
// over into the next test.
beforeEach(() => {
  signInAs({ userId: 'u-1' });
  detailAnswer = { result: true, data: devDetail(DEVICE) };
  orderAnswer = { result: true, data: 'ok' };
});

// Puts back the real `Https` and `DateTimePicker` functions, so no spy reaches the next test.
afterEach(() => jest.restoreAllMocks());

describe('PlaceOrder', () => {
  it('loads the machine, then its goods with the user, template and device number', async () => {
    await openForm();
    expect(Https.getDevDetail).toHaveBeenCalledWith({ deviceId: 'dev-1' }, expect.any(Function));
    expect(Https.getDevGoodsList).toHaveBeenCalledWith('u-1', 'T1', 'N0001', expect.any(Function));
    expect(screen.getByTestId('placeOrder.chassisCode')).toHaveTextContent('JX0001');
  });

  it('shows the failure of the machine request and asks for no goods', async () => {
    detailAnswer = { result: false, errMsg: '设备不存在' };
    await openForm();
    expect(screen.getByText('设备不存在')).toBeTruthy();
    // The machine never arrived, so the blank code of the initial form keeps the loading text on
    // the screen.
    expect(screen.getByTestId('placeOrder.chassisCode')).toHaveTextContent('加载中...');
    expect(Https.getDevGoodsList).not.toHaveBeenCalled();
  });

  // Adding each change to a running total would give 3 × 2 + 5 × 2 = 16; the total has to be
  // recomputed from the current quantity.
  it('counts only the last quantity of a line: 3 then 5 at price 2 makes 10', async () => {
    await openForm();
    await choose(0);
    await type(0, '3');
    await type(0, '5');
    expect(total()).toBe('10');
    expect(screen.getByTestId('placeOrder.line.0.amount')).toHaveTextContent('10');
  });

  it('sums money exactly', async () => {
    await openForm();
    await choose(1, 2);
    await type(1, '1');
    await type(2, '1');
    expect(total()).toBe('0.3');
  });

  // With the price of 2, "+4" gives 4 × 2 = 8. Both long digit strings pass the whole-number
  // pattern but lie beyond the largest safe integer, 9007199254740991, so they count as 0 like the
  // texts that fail the pattern.
  it.each([
    ['1.5', '0'],
    ['abc', '0'],
    ['', '0'],
    ['+4', '8'],
    ['9'.repeat(40), '0'],
    ['12345678901234567890', '0'],
  ])('takes %j as a quantity giving %s', async (text, amount) => {
    await openForm();
    await choose(0);
    await type(0, text);
    expect(total()).toBe(amount);
  });

  it('takes a deleted line out of the total; chosen again it starts empty', async () => {
    await openForm();
    await choose(0, 2);
    await type(0, '5');
    await type(2, '1');
    await press('placeOrder.line.0.delete');
    expect(screen.queryByTestId('placeOrder.line.0')).toBeNull();
    // What is left is one pack at 0.2; the deleted line's 5 × 2 is gone.
    expect(total()).toBe('0.2');

    // Position 0 is no longer checked when the choice page opens, so this press checks it again.
    // The old 5 must not return with it, and saving is refused until a quantity is typed.
    await choose(0);
    expect(screen.getByTestId('placeOrder.line.0.quantity').props.value).toBe('');
    expect(total()).toBe('0.2');
    await press('placeOrder.save');
    expect(screen.getByText('请填写正确商品数量!')).toBeTruthy();
  });

  it('takes a goods unchecked on the choice page out of the lines and the total', async () => {
    await openForm();
    await choose(0, 2);
    await type(0, '5');
    await type(2, '2');
    await choose(0);
    expect(screen.queryByTestId('placeOrder.line.0')).toBeNull();
    expect(screen.getByTestId('placeOrder.line.2.quantity').props.value).toBe('2');
    expect(total()).toBe('0.4');
  });

  it('changes nothing when the choice page is left by the back action', async () => {
    await openForm();
    await choose(0);
    await type(0, '2');
    await press('placeOrder.choose');
    await press('select.item.0');
    // Leaving this way hands no positions back, so the form keeps position 0 although it was
    // flipped on the choice page, and 2 × 2 stays 4.
    await act(async () => NavigatorUtils.pop());
    expect(screen.getByTestId('placeOrder.line.0.quantity').props.value).toBe('2');
    expect(total()).toBe('4');
  });

  it('shows a goods without a name as "未知商品" and one without a numeric price at 0', async () => {
    await openForm();
    await press('placeOrder.choose');
    expect(screen.getByTestId('select.item.3')).toHaveTextContent('未知商品');
    await press('select.item.3');
    await press('select.confirm');
    // A quantity is typed so that the total of 0 comes from the price, 4 × 0, and not from an
    // empty line.
    await type(3, '4');
    expect(screen.getByTestId('placeOrder.line.3')).toHaveTextContent('未知商品', {
      exact: false,
    });
    expect(total()).toBe('0');
  });

  // Each pair is a position and the text typed there; null means the line is never touched, so its
  // `goodsNum` stays undefined. "" and "1.5" parse to 0, while "-2" parses to -2, and all of these
  // are below 1.
  it.each([
    ['no goods is chosen', [], '请先选择商品!'],
    ['a line was never typed into', [[0, null]], '请填写正确商品数量!'],
    ['a quantity was cleared', [[0, '']], '请填写正确商品数量!'],
    ['a quantity holds 1.5', [[0, '1.5']], '请填写正确商品数量!'],
    ['a quantity is below 1', [[0, '-2']], '请填写正确商品数量!'],
  ] as [string, [number, string | null][], string][])(
    'refuses to save when %s',
    async (_, lines, toast) => {
      const addDevOrders = await openForm();
      if (lines.length > 0) await choose(...lines.map(([position]) => position));
      for (const [position, text] of lines) if (text !== null) await type(position, text);
      await act(async () => fireEvent.changeText(screen.getByTestId('placeOrder.remark'), '备注'));
      await press('placeOrder.save');
      expect(screen.getByText(toast)).toBeTruthy();
      expect(addDevOrders).not.toHaveBeenCalled();
      expect(stackRouteNames()).toEqual(['Index', 'PlaceOrder']);
    },
  );

  it('refuses an end time before the start time', async () => {
    const addDevOrders = await openForm();
    // Months count from 0, so 4 is May. The end is picked one second before the start, the
    // smallest gap that the comparison to the second can see.
    jest.spyOn(DateTimePicker, 'open').mockResolvedValueOnce(new Date(2024, 4, 2, 10, 0, 0));
    await press('placeOrder.startTime');
    jest.spyOn(DateTimePicker, 'open').mockResolvedValueOnce(new Date(2024, 4, 2, 9, 59, 59));
    await press('placeOrder.endTime');
    // Goods and quantity are checked before the times, so both must be valid for the time message
    // to appear.
    await choose(0);
    await type(0, '1');
    await press('placeOrder.save');
    expect(screen.getByText('结束时间不能早于开始时间')).toBeTruthy();
    expect(addDevOrders).not.toHaveBeenCalled();
  });

  it("sends the order with today's range, the exact total and the chosen goods", async () => {
    const addDevOrders = await openForm();
    await choose(0, 2);
    await type(0, '5');
    await type(2, '1');
    await act(async () => fireEvent.changeText(screen.getByTestId('placeOrder.remark'), '补货'));
    await press('placeOrder.save');

    // The expected range is cut to 19 characters, the length of YYYY-MM-DD HH:MM:SS.
    const [start, end] = DateForm().tody();
    expect(addDevOrders).toHaveBeenCalledTimes(1);
    // The total is 5 × 2 + 1 × 0.2 = 10.2, sent as a number. Each goods goes out with the fields
    // it came with plus its quantity, and the goods that were not chosen stay out.
    expect(addDevOrders.mock.calls[0][0]).toEqual({
      chassisCode: 'JX0001',
      onlyNo: 'N0001',
      startTime: start.slice(0, 19),
      endTime: end.slice(0, 19),
      remark: '补货',
      totalMoney: 10.2,
      flOnlineSellGoodsVos: [
        { ...GOODS[0], goodsNum: 5 },
        { ...GOODS[2], goodsNum: 1 },
      ],
    });
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['Index']);
  });

  it('passes the machine values on as received: texts of numbers, null for a missing one', async () => {
    // No `chassisCode` is given, so the page keeps showing the loading text, yet the order can
    // still be sent with null in its place.
    detailAnswer = { result: true, data: devDetail({ onlyNo: 1001, goodsTemplateId: 7 }) };
    const addDevOrders = await openForm();
    expect(Https.getDevGoodsList).toHaveBeenCalledWith('u-1', '7', '1001', expect.any(Function));
    expect(screen.getByTestId('placeOrder.chassisCode')).toHaveTextContent('加载中...');
    await choose(0);
    await type(0, '1');
    await press('placeOrder.save');
    expect(addDevOrders.mock.calls[0][0]).toMatchObject({ chassisCode: null, onlyNo: '1001' });
  });

  it('sends a picked time with ".000" and shows its first 19 characters', async () => {
    const addDevOrders = await openForm();
    // The 450 milliseconds are there to show that the picked fraction is replaced by ".000".
    jest.spyOn(DateTimePicker, 'open').mockResolvedValueOnce(new Date(2024, 4, 1, 8, 5, 9, 450));
    await press('placeOrder.startTime');
    expect(screen.getByTestId('placeOrder.startTime')).toHaveTextContent('2024-05-01 08:05:09');
    await choose(0);
    await type(0, '1');
    await press('placeOrder.save');
    expect(addDevOrders.mock.calls[0][0].startTime).toBe('2024-05-01 08:05:09.000');
  });

  // A refusal closes the form just as an acceptance does, and the toast is the fixed text, not the
  // `errMsg` of the answer.
  it('closes with "提交失败" when the back end refuses the order', async () => {
    orderAnswer = { result: false, errMsg: '库存不足' };
    await openForm();
    await choose(0);
    await type(0, '1');
    await press('placeOrder.save');
    expect(screen.getByText('提交失败')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['Index']);
  });

  it('lets a late answer to "保存" close no form the user opened since', async () => {
    const addDevOrders = await openForm();
    // Holds the way to answer the first order later; it is filled in once the save has called
    // `addDevOrders`.
    let answer: (result: ResultMap) => void = () => undefined;
    addDevOrders.mockImplementation(
      (_body: unknown, done: ResultCallback) =>
        new Promise<void>((resolve) => {
          answer = (result) => {
            done(result);
            resolve();
          };
        }),
    );
    await choose(0);
    await type(0, '1');
    await press('placeOrder.save');
    await act(async () => NavigatorUtils.pop());
    // The second form has the same route name but another route key, and the key is what
    // `useIsOnTop` compares. The late answer still shows its toast but must leave this form open.
    await act(async () => NavigatorUtils.pushPage('PlaceOrder', { deviceId: 'dev-1' }));

    await act(async () => answer({ result: true }));
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['Index', 'PlaceOrder']);
  });

  it('opens one choice page for a double tap on "选择商品"', async () => {
    await openForm();
    // Both presses share one `act`, so the second comes before the screen has settled after the
    // first.
    await act(async () => {
      fireEvent.press(screen.getByTestId('placeOrder.choose'));
      fireEvent.press(screen.getByTestId('placeOrder.choose'));
    });
    expect(stackRouteNames()).toEqual(['Index', 'PlaceOrder', 'Select']);
  });

  it('keeps the form open after a double tap on "确定" of the choice page', async () => {
    await openForm();
    await press('placeOrder.choose');
    await press('select.item.0');
    // If the second tap also went back a page, it would close the order form under the choice
    // page.
    await act(async () => {
      fireEvent.press(screen.getByTestId('select.confirm'));
      fireEvent.press(screen.getByTestId('select.confirm'));
    });
    expect(stackRouteNames()).toEqual(['Index', 'PlaceOrder']);
    expect(screen.getByTestId('placeOrder.line.0')).toBeTruthy();
  });

  it('sends one order for a double tap on "保存"', async () => {
    const addDevOrders = answerBackEnd();
    // This promise never settles, so the first save is still running when the second press comes.
    addDevOrders.mockImplementation(() => new Promise<void>(() => undefined));
    renderWithApp('Index', undefined, { stubs: ['Index'] });
    await act(async () => NavigatorUtils.pushPage('PlaceOrder', { deviceId: 'dev-1' }));
    await choose(0);
    await type(0, '1');
    await press('placeOrder.save');
    await press('placeOrder.save');
    expect(addDevOrders).toHaveBeenCalledTimes(1);
  });

  it('shows "保存" busy while the order is on its way, and takes it again once it was lost', async () => {
    const held = heldAnswer<[unknown]>();
    const addDevOrders = await openForm();
    addDevOrders.mockImplementation(held.operation);
    await choose(0);
    await type(0, '1');
    await press('placeOrder.save');
    expect(screen.getByTestId('placeOrder.save')).toBeBusy();

    // Once the call is lost the button is free again and the form is still open with its goods and
    // quantity, so the next press passes the checks and sends a second request.
    await act(async () => held.lose());
    expect(screen.getByTestId('placeOrder.save')).not.toBeBusy();
    expect(stackRouteNames()).toEqual(['Index', 'PlaceOrder']);
    await press('placeOrder.save');
    expect(addDevOrders).toHaveBeenCalledTimes(2);
  });
});
