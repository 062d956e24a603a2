/*
 * Opens the recharge pages of a shop keeper and of a shop manager through the app's navigation and
 * drives them by test id, from choosing an amount and a device to the WeChat payment sheet. The
 * order calls are spied on and answered by the tests, so each case decides what the back end says.
 * Toasts, the route stack and the recorded payment notices then show how the page reacted. Every
 * test starts from a fresh sign-in and ends with its spies restored, and an order needs both an
 * amount and a device chosen before submit.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { WeChat } from '@/pages/recharge_payment/wechat_pay';
import { signInAs } from '@/test_utils/current_user';
import { answers, heldAnswer } from '@/test_utils/operation_answers';
import { itOnAndroid, itOnIos } from '@/test_utils/platforms';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { answerPaymentNotices, PAY_ORDER as ORDER } from '@/test_utils/wechat_payment';
import { HttpClient } from '@/utils/http_client';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap } from '@/utils/result_map';
import { dispenserRow } from '@/utils/rows/dispensers';

// Toasts are timed, so the clock is faked and moves only when a test advances it.
jest.useFakeTimers();

/**
 * The position in this list is the number in `recharge.device.N`: pressing device 1 must order for
 * FL240003.
 */
const DISPENSERS = [
  dispenserRow({ chassisCode: 'FL240002', shopKeeperName: '芙蓉店', balance: 100 }),
  dispenserRow({ chassisCode: 'FL240003', shopKeeperName: '岳麓店', balance: 50 }),
];

/**
 * Replaced before each test, so the notices of one payment flow cannot be counted in the next.
 */
let notices: unknown[];

/**
 * Index is stubbed and lies at the bottom of the stack, which gives a closing recharge page
 * something to return to. The push runs inside `act` so that the updates it causes are applied
 * before the test looks at the screen.
 */
async function openPage(open: () => void) {
  renderWithApp('Index', undefined, { stubs: ['Index'] });
  await act(async () => open());
}

async function openShopkeeperPage(rows = DISPENSERS) {
  await openPage(() => NavigatorUtils.pushPage('ShopkeeperRechargePage', { devices: rows }));
}

/**
 * No rows are handed over here, unlike the shop keeper's page: this one loads its own through
 * `HttpClient.devices`.
 */
const openManagerPage = () => openPage(() => NavigatorUtils.pushPage('ShopManagerRechargePage'));

/** Presses, then lets the steps of the payment that awaited the bridge run out. */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // Promise callbacks are not driven by the fake clock. Each turn lets the next awaited step
    // continue, so a chain of up to ten short steps, such as an install check followed by the
    // payment, ends before the assertions.
    for (let step = 0; step < 10; step++) await Promise.resolve();
  });
}

async function typeAmount(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('recharge.custom'), text));
}

/** Lets a toast run its course, so that the next one can be told apart. */
async function toastGone() {
  await act(async () => jest.advanceTimersByTime(3000));
}

/**
 * Gives undefined when the element has no checked state, so `toBe(false)` also proves that the
 * item reports itself as a choice.
 */
function chosen(testID: string): boolean | undefined {
  return screen.getByTestId(testID).props.accessibilityState?.checked;
}

beforeEach(() => {
  // The orders below are expected to carry this 1001 as `mbrId`.
  signInAs({ userId: 1001, assistantId: 1001, role: 'shopkeeper' });
  notices = answerPaymentNotices();
});

// Puts the real methods back, so an answer faked in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('shop keeper RechargePage', () => {
  it('offers the eight amounts, the handed dispensers and WeChat Pay', async () => {
    await openShopkeeperPage();
    const amounts = [0, 1, 2, 3, 4, 5, 6, 7].map(
      (i) => screen.getByTestId(`recharge.amount.${i}`).props.accessibilityLabel,
    );
    expect(amounts).toEqual(['100', '200', '500', '800', '1000', '2000', '5000', '10000']);
    expect(screen.getByTestId('recharge.device.0')).toHaveTextContent('芙蓉店');
    expect(screen.getByTestId('recharge.device.1')).toHaveTextContent('岳麓店');
    expect(chosen('recharge.device.0')).toBe(false);
    expect(screen.getByTestId('recharge.pay.weixin')).toHaveTextContent('微信支付');
    expect(chosen('recharge.pay.weixin')).toBe(true);
  });

  it('says "暂无可充值设备" when no dispenser was handed, then "请选择充值设备"', async () => {
    await openShopkeeperPage([]);
    expect(screen.getByText('暂无可充值设备')).toBeTruthy();
    // The toast for the empty list has to go first, and an amount has to be chosen, since submit
    // asks for the amount before the device.
    await toastGone();
    await press('recharge.amount.0');
    await press('recharge.submit');
    expect(screen.getByText('请选择充值设备')).toBeTruthy();
  });

  it('asks for an amount first, then for a device, before any order', async () => {
    const order = jest.spyOn(Https, 'wxRecharge');
    await openShopkeeperPage();
    await press('recharge.submit');
    expect(screen.getByText('请选择充值金额')).toBeTruthy();
    await toastGone();
    // With the amount settled, the same submit gets as far as the device check, which shows the
    // order of the two checks.
    await press('recharge.amount.2');
    await press('recharge.submit');
    expect(screen.getByText('请选择充值设备')).toBeTruthy();
    expect(order).not.toHaveBeenCalled();
  });

  it('keeps a chip and the custom amount exclusive', async () => {
    await openShopkeeperPage();
    await press('recharge.amount.1');
    expect(chosen('recharge.amount.1')).toBe(true);
    // Typing takes the mark off the chip, and choosing a chip empties the field again, so at most
    // one of the two holds the amount.
    await typeAmount('66');
    expect(chosen('recharge.amount.1')).toBe(false);
    await press('recharge.amount.3');
    expect(chosen('recharge.amount.3')).toBe(true);
    expect(screen.getByTestId('recharge.custom').props.value).toBe('');
  });

  it('sends an erased custom amount as "" and shows the back end\'s answer', async () => {
    const order = jest
      .spyOn(Https, 'wxRecharge')
      .mockImplementation(answers({ result: false, errMsg: '请输入正确的充值金额' }));
    await openShopkeeperPage();
    await press('recharge.amount.0');
    // Typing "5" drops the chip for 100, and erasing it does not bring the chip back. The empty
    // text still counts as a custom amount, so submit passes the check that stops an untouched
    // page and sends "".
    await typeAmount('5');
    await typeAmount('');
    await press('recharge.device.1');
    await press('recharge.submit');
    expect(order).toHaveBeenCalledWith(
      { mbrId: 1001, rechargeAmount: '', chassisCode: 'FL240003' },
      expect.any(Function),
    );
    // `toHaveBeenCalledWith` ignores the order of keys, so the order in the body is checked
    // separately.
    expect(Object.keys(order.mock.calls[0][0])).toEqual(['mbrId', 'rechargeAmount', 'chassisCode']);
    expect(screen.getByText('请输入正确的充值金额')).toBeTruthy();
  });

  itOnAndroid('says "请先安装微信" and asks for no payment when WeChat is missing', async () => {
    jest.spyOn(Https, 'wxRecharge').mockImplementation(answers({ result: true, data: ORDER }));
    // The order succeeds, so the missing app is the one thing that stops the payment here.
    jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(false);
    const pay = jest.spyOn(WeChat, 'pay');
    await openShopkeeperPage();
    await press('recharge.amount.0');
    await press('recharge.device.0');
    await press('recharge.submit');
    expect(screen.getByText('请先安装微信')).toBeTruthy();
    expect(pay).not.toHaveBeenCalled();
  });

  itOnAndroid(
    'says "调起微信失败：" with the error for a time stamp that is no number',
    async () => {
      // Only the time stamp of a good order is replaced. The text "soon" must be caught before
      // `WeChat.pay` is called, hence no sheet and no call.
      jest
        .spyOn(Https, 'wxRecharge')
        .mockImplementation(answers({ result: true, data: { ...ORDER, timeStamp: 'soon' } }));
      const pay = jest.spyOn(WeChat, 'pay');
      await openShopkeeperPage();
      await press('recharge.amount.0');
      await press('recharge.device.0');
      await press('recharge.submit');
      expect(screen.getByText('调起微信失败：timeStamp 不是整数：soon')).toBeTruthy();
      expect(pay).not.toHaveBeenCalled();
      expect(screen.queryByTestId('wechat.sheet')).toBeNull();
    },
  );

  itOnAndroid(
    'answers a cancel, then a payment, each once, and closes only the recharge page',
    async () => {
      const order = jest
        .spyOn(Https, 'wxRecharge')
        .mockImplementation(answers({ result: true, data: ORDER }));
      // Spied on without a replacement, so the real listener still delivers the answers while the
      // subscriptions are counted.
      const subscribe = jest.spyOn(WeChat, 'addPayResponseListener');
      await openShopkeeperPage();
      await press('recharge.amount.0');
      await press('recharge.device.0');
      await press('recharge.submit');
      expect(within(screen.getByTestId('wechat.sheet')).getByText('微信支付')).toBeTruthy();
      // Chip 0 stands for 100, and the sheet must show that amount.
      expect(screen.getByTestId('wechat.sheet.amount')).toHaveTextContent('¥100');

      await press('wechat.sheet.cancel');
      expect(screen.getAllByText('用户取消支付了')).toHaveLength(1);
      // A cancel leaves the page open with amount and device still chosen, which is why the next
      // submit needs no new choice.
      expect(stackRouteNames()).toEqual(['Index', 'ShopkeeperRechargePage']);
      await toastGone();

      await press('recharge.submit');
      await press('wechat.sheet.pay');
      expect(screen.getAllByText('支付成功')).toHaveLength(1);
      expect(screen.queryByText('用户取消支付了')).toBeNull();
      expect(stackRouteNames()).toEqual(['Index']);
      // Each submit places a new order, two in all, while the one subscription serves both
      // payments. A second subscription would answer the same payment twice.
      expect(order).toHaveBeenCalledTimes(2);
      expect(subscribe).toHaveBeenCalledTimes(1);
      // Both notices carry the same `prepayId` because the mock answers each order with the same
      // data; the error codes tell them apart, -2 for the cancel and 0 for the payment.
      expect(notices).toEqual([
        { prepayId: ORDER.prepayId, errCode: -2 },
        { prepayId: ORDER.prepayId, errCode: 0 },
      ]);
    },
  );

  itOnIos('refuses WeChat while the universal link is not set', async () => {
    jest.spyOn(Https, 'wxRecharge').mockImplementation(answers({ result: true, data: ORDER }));
    await openShopkeeperPage();
    await press('recharge.amount.0');
    await press('recharge.device.0');
    await press('recharge.submit');
    // The order itself is answered with success, so the refusal comes from the step that opens
    // WeChat.
    expect(screen.getByText('调起微信失败：iOS 通用链接未配置')).toBeTruthy();
    expect(screen.queryByTestId('wechat.sheet')).toBeNull();
  });

  itOnAndroid('says why a payment failed, and stays', async () => {
    jest.spyOn(Https, 'wxRecharge').mockImplementation(answers({ result: true, data: ORDER }));
    await openShopkeeperPage();
    await press('recharge.amount.0');
    await press('recharge.device.0');
    await press('recharge.submit');
    await press('wechat.sheet.fail');
    expect(screen.getByText('支付失败原因：模拟支付失败')).toBeTruthy();
    // Unlike a success, a failed payment must leave the page on the stack.
    expect(stackRouteNames()).toEqual(['Index', 'ShopkeeperRechargePage']);
  });

  itOnAndroid('ends its subscription when it closes', async () => {
    jest.spyOn(Https, 'wxRecharge').mockImplementation(answers({ result: true, data: ORDER }));
    const remove = jest.fn();
    // The stub hands out only a `remove` to count and never calls the listener. The subscription
    // must outlive a cancelled payment and end once, when the page closes.
    jest.spyOn(WeChat, 'addPayResponseListener').mockReturnValue({ remove });
    await openShopkeeperPage();
    await press('recharge.amount.0');
    await press('recharge.device.0');
    await press('recharge.submit');
    await press('wechat.sheet.cancel');
    expect(remove).not.toHaveBeenCalled();
    await press('recharge.back');
    expect(stackRouteNames()).toEqual(['Index']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('shop manager RechargePage', () => {
  // Runs after the outer `beforeEach`, so this sign-in replaces the shop keeper's.
  beforeEach(() => {
    signInAs({ assistantId: 3001, token: 't', role: 'shopManager' });
  });

  itOnAndroid(
    'loads the machines of the signed-in shop manager and orders through the shop API',
    async () => {
      jest.spyOn(HttpClient, 'devices').mockImplementation(
        answers({
          result: true,
          data: [{ shopKeeperName: '五一店', deviceId: '7', chassisCode: 'FL240005' }],
        }),
      );
      // Keeps the order unanswered until the test calls `answer`, so the request can be checked
      // before any payment starts.
      const order = heldAnswer<[JsonMap]>();
      const shopOrder = jest.spyOn(HttpClient, 'wxRecharge').mockImplementation(order.operation);
      // Watched to prove that a manager's order does not also go out through `Https`.
      const platformOrder = jest.spyOn(Https, 'wxRecharge');
      await openManagerPage();
      expect(HttpClient.devices).toHaveBeenCalledWith(3001, expect.any(Function));
      // Chip 4 is the fifth amount, so the order must carry the text "1000".
      await press('recharge.amount.4');
      await press('recharge.device.0');
      await press('recharge.submit');
      expect(shopOrder).toHaveBeenCalledWith(
        { mbrId: 3001, rechargeAmount: '1000', chassisCode: 'FL240005' },
        expect.any(Function),
      );
      expect(platformOrder).not.toHaveBeenCalled();

      await act(async () => order.answer({ result: true, data: ORDER }));
      await press('wechat.sheet.pay');
      expect(screen.getByText('支付成功')).toBeTruthy();
      expect(stackRouteNames()).toEqual(['Index']);
    },
  );

  it('shows the failure of the machine list and says nothing of an empty one', async () => {
    jest
      .spyOn(HttpClient, 'devices')
      .mockImplementation(answers({ result: false, errMsg: '请重新获取' }));
    await openManagerPage();
    expect(screen.getByText('请重新获取')).toBeTruthy();
    // A failed list leaves no device to choose, and the toast shows the back end's own message.
    expect(screen.queryByTestId('recharge.device.0')).toBeNull();
  });
});
