// The Android back button across the app, in the app's own navigator: the topmost thing on the
// screen takes it (a dialog, a menu, a picker, the payment sheet), then the screen on top of the
// stack, and on the role home it asks before the app is left.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInAs } from '@/test_utils/current_user';
import { answers } from '@/test_utils/operation_answers';
import { describeOnAndroid } from '@/test_utils/platforms';
import { renderWithApp, stackRouteNames } from '@/test_utils/render_app';
import { pressBack, systemBackCount } from '@/test_utils/system_back';
import { answerPaymentNotices, PAY_ORDER } from '@/test_utils/wechat_payment';
import { DateTimePicker } from '@/ui/date_time_picker';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { JsonMap } from '@/utils/result_map';
import { deviceFigures, devicePage } from '@/utils/rows/devices';
import { dispenserRow } from '@/utils/rows/dispensers';
import { goodsOrderPage } from '@/utils/rows/goods';
import { withdrawalPage } from '@/utils/rows/ledgers';

// Fake timers do not run by themselves, so settling a screen means draining promises, not waiting
// on a clock.
jest.useFakeTimers();

/**
 * Has no openId, so this user counts as not bound to WeChat; the binding tests add one where they
 * need it.
 */
const KEEPER: JsonMap = { userId: 'u-7', name: '王建国', balance: '88.80', role: 'shopkeeper' };

const MACHINE: JsonMap = { chassisCode: 'JX0001', status: '0', deviceId: 'dev-1' };

/**
 * The only order in the list, which is why the tests open card 0.
 */
const GOODS_ORDER: JsonMap = {
  id: 'go-1',
  orderNo: 'GJ202405010001',
  chassisCode: 'JX0001',
  flOnlineSellGoods: [{ goodsName: '和成天下', goodsNum: 2 }],
};

/**
 * The question the role home asks before leaving; its absence shows that something else took the
 * press.
 */
const LEAVE = '确定离开吗?';

/** The shop keeper's operations the screens below ask, each answered with a small fixture. */
function answerShopkeeperRequests() {
  // These spies must be in place before anything renders, since the screens ask as they mount.
  // Each list holds at most one row, which keeps the indexed test ids predictable.
  jest
    .spyOn(Https, 'channeldockingDevicePage')
    .mockImplementation(answers({ result: true, data: devicePage({ pagingList: [MACHINE] }) }));
  jest
    .spyOn(Https, 'agencyGetDev')
    .mockImplementation(answers({ result: true, data: [deviceFigures({ todaySale: 3 })] }));
  jest.spyOn(Https, 'getUserInfo').mockImplementation(answers({ result: true, data: KEEPER }));
  jest
    .spyOn(Https, 'seachPage')
    .mockImplementation(
      answers({ result: true, data: goodsOrderPage({ resultData: [GOODS_ORDER] }) }),
    );
  jest
    .spyOn(Https, 'page')
    .mockImplementation(answers({ result: true, data: withdrawalPage({ rows: [] }) }));
}

/** Lets answers, effects and the promises they start run out. */
async function settle() {
  // Each turn lets one more link of a promise chain run, and leaving act applies the state
  // updates. Ten turns cover an answer and the requests it sets off; a much longer chain would
  // need more.
  await act(async () => {
    for (let step = 0; step < 10; step++) await Promise.resolve();
  });
}

/**
 * Hidden elements are included because a control may count as hidden when something covers its
 * screen. A missing or repeated test id throws, so a press cannot silently miss.
 */
async function press(testID: string) {
  await act(async () =>
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })),
  );
  await settle();
}

/**
 * One press followed by settling, so that assertions see the finished result and two calls in a
 * row count as two separate presses.
 */
async function back() {
  pressBack();
  await settle();
}

/** Signs the shop keeper in: the role home with its real tabs, on the device tab. */
async function openHome(record: JsonMap = KEEPER) {
  // The user is signed in before rendering, so the home mounts with its user already known.
  signInAs(record);
  renderWithApp('Index', undefined, { stubs: ['PlaceOrder', 'CellphoneLogin'] });
  await settle();
}

/**
 * Takes the same arguments as pushPage and goes through the app's own navigation, to reach a
 * screen without tapping the way there.
 */
async function push(...args: Parameters<typeof NavigatorUtils.pushPage>) {
  await act(async () => NavigatorUtils.pushPage(...args));
  await settle();
}

beforeEach(answerShopkeeperRequests);

// Restoring the spies lets the next test count calls from zero. The signed-in user lives outside
// the rendered tree, so it has to be cleared separately.
afterEach(() => {
  jest.restoreAllMocks();
  signInAs(null);
});

describeOnAndroid('the back button', () => {
  describe('on the sign-in screen', () => {
    it('leaves the app, the sign-in screen being the only route', async () => {
      renderWithApp('CellphoneLogin');
      await settle();
      await back();
      // A count of one means the app left the press to the system; zero elsewhere means the app
      // dealt with it itself.
      expect(systemBackCount()).toBe(1);
    });

    it('on the SMS-code sign-in goes back to the password sign-in', async () => {
      renderWithApp('CellphoneLogin');
      await settle();
      await press('login.sms');
      expect(stackRouteNames()).toEqual(['CellphoneLogin', 'SmsCodeLogin']);
      await back();
      expect(stackRouteNames()).toEqual(['CellphoneLogin']);
      expect(systemBackCount()).toBe(0);
    });
  });

  describe('on the role home', () => {
    it('over a dialog of a tab closes the dialog and asks nothing; the next press asks', async () => {
      await openHome();
      await press('devices.card.0');
      expect(screen.getByTestId('devices.detail')).toBeTruthy();

      await back();
      expect(screen.queryByTestId('devices.detail')).toBeNull();
      expect(screen.queryByText(LEAVE)).toBeNull();

      // With the dialog gone the same button reaches the home, which answers with its question.
      // The system count stays at zero, as asking does not leave the app.
      await back();
      expect(screen.getByText(LEAVE)).toBeTruthy();
      expect(systemBackCount()).toBe(0);
    });

    it('closes the dialog that shows again on coming back from a screen it opened', async () => {
      await openHome();
      await press('devices.card.0');
      // The dialog stays open beneath the screen it opens, so the next press must go to that
      // screen and not to the covered dialog.
      await press('devices.detail.add');
      expect(stackRouteNames()).toEqual(['Index', 'PlaceOrder']);

      await back();
      expect(stackRouteNames()).toEqual(['Index']);
      expect(screen.getByTestId('devices.detail')).toBeTruthy();
      expect(screen.queryByText(LEAVE)).toBeNull();

      // The dialog, visible once more, must take the press again ahead of the home's question.
      await back();
      expect(screen.queryByTestId('devices.detail')).toBeNull();
      expect(screen.queryByText(LEAVE)).toBeNull();
    });

    it('over the sign-out card closes the card and keeps the user signed in', async () => {
      await openHome();
      await press('home.tab.3');
      await press('mine.signOut');
      expect(screen.getByTestId('tips.card')).toBeTruthy();

      await back();
      expect(screen.queryByTestId('tips.card')).toBeNull();
      expect(screen.queryByText(LEAVE)).toBeNull();
      // Signing out would replace the home, so an unchanged stack shows the user is still signed
      // in.
      expect(stackRouteNames()).toEqual(['Index']);
    });
  });

  describe('on a pushed screen', () => {
    it('closes that screen only, one screen a press, then the home asks', async () => {
      await openHome();
      await push('DevOrderList');
      await push('Withdraw');
      expect(stackRouteNames()).toEqual(['Index', 'DevOrderList', 'Withdraw']);

      // Three presses for three levels: Withdraw, DevOrderList, then the question. The question
      // must not appear while the second press is still closing a screen.
      await back();
      expect(stackRouteNames()).toEqual(['Index', 'DevOrderList']);
      await back();
      expect(stackRouteNames()).toEqual(['Index']);
      expect(screen.queryByText(LEAVE)).toBeNull();
      await back();
      expect(screen.getByText(LEAVE)).toBeTruthy();
    });

    it('closes the topmost dialog first: the confirmation, then the detail, then the screen', async () => {
      // Only watches for calls, to prove that going back from the confirmation counts as a no.
      const remove = jest.spyOn(Https, 'devOrdersDel');
      await openHome();
      await push('DevOrderList');
      await press('devOrders.card.0');
      await press('devOrders.detail.delete');
      expect(screen.getByText('确定删除吗?')).toBeTruthy();

      await back();
      expect(screen.queryByText('确定删除吗?')).toBeNull();
      expect(screen.getByTestId('devOrders.detail')).toBeTruthy();
      expect(remove).not.toHaveBeenCalled();

      await back();
      expect(screen.queryByTestId('devOrders.detail')).toBeNull();
      expect(stackRouteNames()).toEqual(['Index', 'DevOrderList']);

      await back();
      expect(stackRouteNames()).toEqual(['Index']);
    });

    it('closes a pop-up menu without choosing, and leaves the screen where it was', async () => {
      await openHome();
      await push('DevOrderList');
      // Taken after the list has loaded, so any later request would come from the menu. The label
      // and this count together show that closing it neither changed the state filter nor reloaded
      // the list.
      const requests = jest.mocked(Https.seachPage).mock.calls.length;
      const label = String(screen.getByTestId('devOrders.state').props.accessibilityLabel);
      await press('devOrders.state');
      expect(screen.getByTestId('devOrders.state.menu')).toBeTruthy();

      await back();
      expect(screen.queryByTestId('devOrders.state.menu')).toBeNull();
      expect(screen.getByTestId('devOrders.state').props.accessibilityLabel).toBe(label);
      expect(jest.mocked(Https.seachPage).mock.calls).toHaveLength(requests);
      expect(stackRouteNames()).toEqual(['Index', 'DevOrderList']);
    });

    it('closes the date-time picker without a pick, and leaves the screen where it was', async () => {
      // The spy lets the real picker open and keeps the promise it returned, which is examined
      // below.
      const picker = jest.spyOn(DateTimePicker, 'open');
      await openHome();
      await push('Withdraw');
      // A function, not a stored element, so that each use reads the box as currently rendered.
      const startBox = () => screen.getByTestId('withdraw.filter.startTime');
      const shownStart = String(startBox().props.accessibilityLabel);
      await press('withdraw.filter.startTime');
      expect(screen.getByTestId('date_time_picker')).toBeTruthy();

      await back();
      // The promise has to resolve with null, not stay pending, because the code that opened the
      // picker is waiting for it.
      await expect(picker.mock.results[0].value).resolves.toBeNull();
      expect(screen.queryByTestId('date_time_picker')).toBeNull();
      expect(startBox().props.accessibilityLabel).toBe(shownStart);
      expect(stackRouteNames()).toEqual(['Index', 'Withdraw']);

      await back();
      expect(stackRouteNames()).toEqual(['Index']);
    });
  });

  describe('during a WeChat payment', () => {
    it('cancels the payment on the sheet and stays on the recharge page; the next press leaves it', async () => {
      // Set up before the payment starts; the array fills as notices are sent and is compared at
      // the end.
      const notices = answerPaymentNotices();
      jest
        .spyOn(Https, 'wxRecharge')
        .mockImplementation(answers({ result: true, data: PAY_ORDER }));
      await openHome();
      // The device is handed over as a route parameter, so the page has exactly one to choose, at
      // index 0.
      await push('ShopkeeperRechargePage', {
        devices: [dispenserRow({ chassisCode: 'FL240002', shopKeeperName: '芙蓉店' })],
      });
      await press('recharge.amount.0');
      await press('recharge.device.0');
      await press('recharge.submit');
      expect(screen.getByTestId('wechat.sheet')).toBeTruthy();

      await back();
      expect(screen.queryByTestId('wechat.sheet')).toBeNull();
      // Exactly one match: the cancellation must not be announced twice.
      expect(screen.getAllByText('用户取消支付了')).toHaveLength(1);
      // Compares the whole array, so a second notice, or one for another order, fails the test.
      expect(notices).toEqual([{ prepayId: PAY_ORDER.prepayId, errCode: -2 }]);
      expect(stackRouteNames()).toEqual(['Index', 'ShopkeeperRechargePage']);

      await back();
      expect(stackRouteNames()).toEqual(['Index']);
    });
  });

  describe('on the WeChat binding page', () => {
    // The nickname differs from the user's name, so the text checked below can only come from the
    // bound account.
    const BOUND: JsonMap = { ...KEEPER, openId: 'o-wx', nickname: '建国' };

    it('goes back to the mine tab, which loads the user record again', async () => {
      await openHome();
      await press('home.tab.3');
      // Counted once the mine tab is open and settled, which leaves out its first load. One more
      // call after the round trip means exactly one reload.
      const reloads = jest.mocked(Https.getUserInfo).mock.calls.length;
      await press('mine.weixinBound');
      expect(stackRouteNames()).toEqual(['Index', 'WeiXinBound']);

      await back();
      expect(stackRouteNames()).toEqual(['Index']);
      expect(jest.mocked(Https.getUserInfo).mock.calls).toHaveLength(reloads + 1);
      expect(screen.queryByText(LEAVE)).toBeNull();
    });

    it('over "确定解绑吗?" closes the question without unbinding, and keeps the page', async () => {
      const unbind = jest.spyOn(Https, 'weixinUnbound');
      // The page is pushed straight from the home. The mocked user query still answers with the
      // unbound record, so the bound account shown comes from the signed-in user.
      await openHome(BOUND);
      await push('WeiXinBound');
      await press('weixinBound.unbind');
      expect(screen.getByText('确定解绑吗?')).toBeTruthy();

      await back();
      expect(screen.queryByText('确定解绑吗?')).toBeNull();
      // Closing the question must count as declining: no request goes out and the account line
      // stays as it was. Only the next press leaves the page.
      expect(unbind).not.toHaveBeenCalled();
      expect(screen.getByTestId('weixinBound.account')).toHaveTextContent('已绑定微信：建国');
      expect(stackRouteNames()).toEqual(['Index', 'WeiXinBound']);

      await back();
      expect(stackRouteNames()).toEqual(['Index']);
    });
  });
});
