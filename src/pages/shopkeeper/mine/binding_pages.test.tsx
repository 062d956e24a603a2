/*
 * Drives the two account binding pages through the app's real navigation, from opening them to
 * confirming an unbind. Each test signs in a record, pushes a page over a placeholder home, and
 * checks what is shown and which Https operations were called. Those operations are replaced by
 * spies, so answers come when the test decides. Time is faked for the whole run, because the
 * unbind message depends on how long ago the page opened or the last unbind happened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Config } from '@/config';
import { signInAs } from '@/test_utils/current_user';
import { answers, heldAnswer } from '@/test_utils/operation_answers';
import { renderPageInApp } from '@/test_utils/render_app';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { Id, JsonMap } from '@/utils/result_map';

jest.useFakeTimers();

// Jest runs no bundle of its own for the renderer: it is required where the web fetches it.
jest.mock('./qr_code_loader', () => ({
  // Stays asynchronous like a real loader, so the page still has to wait for a promise before it
  // can draw the code.
  loadQrCode: async () => jest.requireActual('react-native-qrcode-svg'),
}));

const QR_ADDRESS = 'http://binding.test/alipay/qrcode.png?ticket=t-1';

async function open(page: 'WeiXinBound' | 'AlipayBound', record: JsonMap) {
  // Signing in must come before the push, because the page reads the current record once, when it
  // opens.
  signInAs(record);
  renderPageInApp(<Text>home</Text>);
  // The async act lets the page's effects and already settled promises finish before the test
  // looks at the screen.
  await act(async () => NavigatorUtils.pushPage(page));
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** "点击解绑", then the confirmation's action at `index` (0 the left one, 1 "确定"). */
async function unbind(prefix: string, index = 1) {
  await press(`${prefix}.unbind`);
  expect(screen.getByText('确定解绑吗?')).toBeTruthy();
  await press(`${prefix}.confirm.action.${index}`);
}

// Puts the real Https operations back, so a spy's answers and recorded calls do not leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('WeiXinBound', () => {
  const BOUND = { userId: 'u-7', openId: 'o-wx', nickname: '建国' };

  it('shows the QR code of the binding address while no WeChat account is bound', async () => {
    // The space, "&" and "=" must arrive percent-encoded; unencoded, "&x=1" would read as a second
    // query parameter.
    await open('WeiXinBound', { userId: 'u 7&x=1', openId: null });
    expect(screen.getByTestId('weixinBound.appBar.title')).toHaveTextContent('微信绑定');
    expect(screen.getByText('扫码绑定')).toBeTruthy();
    const qr = screen.UNSAFE_getByType(QRCode);
    expect(qr.props).toMatchObject({
      value: `${Config.bindingSiteUrl}/bind?userid=u%207%26x%3D1`,
      size: 200,
      logoSize: 40,
      logo: jest.requireActual('../../../../assets/images/QRlogo.png'),
    });
    expect(screen.queryByText('点击解绑')).toBeNull();
  });

  it('leaves "userid" out of the binding address of a record without a user id', async () => {
    await open('WeiXinBound', { openId: null });
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(`${Config.bindingSiteUrl}/bind`);
  });

  it('shows the bound account, and keeps showing the record it opened with', async () => {
    await open('WeiXinBound', BOUND);
    // The new record has no open id, so a page that read it again would switch to the QR code.
    signInAs({ userId: 'u-7' });
    await act(async () => undefined);
    expect(screen.getByTestId('weixinBound.account')).toHaveTextContent('已绑定微信：建国');
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  });

  it('unbinds only on "确定", without waiting for the answer', async () => {
    const request = jest.spyOn(Https, 'weixinUnbound').mockImplementation(async () => undefined);
    await open('WeiXinBound', BOUND);
    // Index 0 is the cancelling action: the dialog closes and no request goes out.
    await unbind('weixinBound', 0);
    expect(request).not.toHaveBeenCalled();
    expect(screen.queryByText('确定解绑吗?')).toBeNull();

    await unbind('weixinBound');
    // WeChat is unbound by open id, unlike Alipay, which is unbound by user id.
    expect(request.mock.calls).toEqual([['o-wx']]);
    expect(screen.queryByText('确定解绑吗?')).toBeNull();
    // The account stays on screen after the unbind, since the page still shows the record it
    // opened with.
    expect(screen.getByTestId('weixinBound.account')).toHaveTextContent('已绑定微信：建国');
  });

  // The wait is measured from opening the page and must exceed 2000 ms: 2001 gives the success
  // message, while exactly 2000 already counts as a repeat.
  it.each([
    [2001, '已解绑，请返回上一页!'],
    [2000, '已解绑，请勿重复点击!'],
    [300, '已解绑，请勿重复点击!'],
  ])('after %p ms on the page, the first unbind says "%s"', async (wait, toast) => {
    jest.spyOn(Https, 'weixinUnbound').mockImplementation(async () => undefined);
    await open('WeiXinBound', BOUND);
    await act(async () => jest.advanceTimersByTime(wait));
    await unbind('weixinBound');
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('says a second unbind within 2 seconds is repeated, and sends it all the same', async () => {
    const request = jest.spyOn(Https, 'weixinUnbound').mockImplementation(async () => undefined);
    await open('WeiXinBound', BOUND);
    // Gets well past the 2 seconds after opening, so only the gap between the two unbinds decides
    // the second message.
    await act(async () => jest.advanceTimersByTime(5000));
    await unbind('weixinBound');
    await act(async () => jest.advanceTimersByTime(1500));
    await unbind('weixinBound');
    // The interval changes the message alone; both presses reach the back end.
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByText('已解绑，请勿重复点击!')).toBeTruthy();
  });
});

describe('AlipayBound', () => {
  const USER = { userId: 'u-7', actualName: '王建国' };
  const ALIPAY = { type: 2, openId: '2088', nickname: '王建国' };
  const WECHAT = { type: 0, openId: 'o-wx', nickname: '建国' };

  it('shows "加载中..." until the QR picture address arrives', async () => {
    // Holds the answer back until the test releases it, which makes the loading state observable.
    const held = heldAnswer<[Id, string | null]>();
    const request = jest.spyOn(Https, 'alipayQrcodeBind').mockImplementation(held.operation);
    await open('AlipayBound', { ...USER, wxUsers: [] });
    expect(screen.getByTestId('alipayBound.appBar.title')).toHaveTextContent('支付宝绑定');
    // Only the user id and name are compared; the callback that follows them is cut off.
    expect(request.mock.calls[0].slice(0, 2)).toEqual(['u-7', '王建国']);
    expect(screen.getByText('加载中...')).toBeTruthy();

    await act(async () => held.answer({ result: true, data: QR_ADDRESS }));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByTestId('alipayBound.qr')).toHaveProp('source', { uri: QR_ADDRESS });
  });

  it('asks for the QR picture without a name when the record has none', async () => {
    const request = jest
      .spyOn(Https, 'alipayQrcodeBind')
      .mockImplementation(answers({ result: true, data: QR_ADDRESS }));
    await open('AlipayBound', { userId: 'u-7', wxUsers: [] });
    expect(request.mock.calls[0].slice(0, 2)).toEqual(['u-7', null]);
  });

  // A refusal leaves the picture address unset, so the loading text remains beneath the message.
  it("shows the back end's refusal and stays loading", async () => {
    jest
      .spyOn(Https, 'alipayQrcodeBind')
      .mockImplementation(answers({ result: false, errMsg: '获取二维码失败' }));
    await open('AlipayBound', { ...USER, wxUsers: [] });
    expect(screen.getByText('获取二维码失败')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  // Only the first account decides. With the Alipay account second, or with no list at all, the
  // page falls through to the QR picture.
  it.each([
    ['a WeChat account first and an Alipay account second', [WECHAT, ALIPAY]],
    ['no list of accounts', undefined],
  ])('shows the QR picture with %s', async (_case, wxUsers) => {
    jest
      .spyOn(Https, 'alipayQrcodeBind')
      .mockImplementation(answers({ result: true, data: QR_ADDRESS }));
    await open('AlipayBound', { ...USER, wxUsers });
    expect(screen.getByTestId('alipayBound.qr')).toBeTruthy();
    expect(screen.queryByText('点击解绑')).toBeNull();
  });

  it('shows the Alipay account that stands first, and unbinds it by user id', async () => {
    // The page asks for the QR picture even when an account is bound, so this request needs an
    // answer here too.
    jest
      .spyOn(Https, 'alipayQrcodeBind')
      .mockImplementation(answers({ result: true, data: QR_ADDRESS }));
    const request = jest.spyOn(Https, 'alipayUnbound').mockImplementation(async () => undefined);
    await open('AlipayBound', { ...USER, wxUsers: [ALIPAY, WECHAT] });
    expect(screen.getByTestId('alipayBound.account')).toHaveTextContent('已绑定支付宝：王建国');
    expect(screen.queryByTestId('alipayBound.qr')).toBeNull();

    await press('alipayBound.unbind');
    const left = screen.getByTestId('alipayBound.confirm.action.0');
    expect(left).toHaveTextContent('', { exact: true });
    // The left action closes the dialog without calling the unbind, so it does not start a new
    // interval either.
    await press('alipayBound.confirm.action.0');
    expect(request).not.toHaveBeenCalled();

    // 2500 ms since opening is beyond the 2000 ms limit, so this first confirmed unbind gets the
    // success message.
    await act(async () => jest.advanceTimersByTime(2500));
    await unbind('alipayBound');
    expect(request.mock.calls).toEqual([['u-7']]);
    expect(screen.getByText('已解绑，请返回上一页!')).toBeTruthy();
  });
});
