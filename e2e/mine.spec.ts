// The "我的" tab: a dealer binds a WeChat account by its QR code (the phone's scanner played by a
// second page, the account's SMS code confirming it), withdraws to it, changes the password, and
// signs out and in again; a shop keeper unbinds the seeded accounts and binds Alipay again
// through the back end's QR picture.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';

import {
  expectHomeTabs,
  expectSignInScreen,
  expectToast,
  settle,
  SHOPKEEPER_TABS,
  signInToHome,
  signInWithPassword,
} from './app';
import { expect, test } from './fixtures';
import { platformApi, type Row } from './platform_api';

const ACCOUNT = 'dealer01';
const PHONE = '13800000002';
const PASSWORD = 'Dev12345';
const NEW_PASSWORD = 'Qr-bound-2024';
const WECHAT_NICKNAME = '浏览器测试微信';

/** Decodes the QR code of an SVG drawing 200 wide, on a white margin as a camera would see it. */
function decodeQr(drawing: string): string {
  const framed =
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ' +
    'width="260" height="260"><rect width="260" height="260" fill="white"/>' +
    `<g transform="translate(30,30)">${drawing}</g></svg>`;
  const image = new Resvg(framed, { fitTo: { mode: 'width', value: 520 } }).render();
  const code = jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height);
  if (!code) throw new Error('no QR code could be read');
  return code.data;
}

/** The QR code drawn inside `area` (vector), read as a scanner would. */
async function qrPayload(area: Locator): Promise<string> {
  const svg = await area
    .locator('svg')
    .first()
    .evaluate((element) => new XMLSerializer().serializeToString(element));
  return decodeQr(svg);
}

/** The QR picture at `address`, read as a scanner would. */
async function pictureQrPayload(request: APIRequestContext, address: string): Promise<string> {
  const answer = await request.get(address);
  expect(answer.headers()['content-type']).toBe('image/png');
  const png = (await answer.body()).toString('base64');
  return decodeQr(`<image width="200" height="200" xlink:href="data:image/png;base64,${png}"/>`);
}

function avatarSource(page: Page): Promise<string | null> {
  return page.getByTestId('mine.avatar').locator('img').getAttribute('src');
}

test('a dealer binds WeChat by its QR code, withdraws to it, changes the password', async ({
  page,
  request,
  context,
  backend,
}) => {
  await signInToHome(page, ACCOUNT, PASSWORD, SHOPKEEPER_TABS);
  const api = await platformApi(page, request);

  await page.getByTestId('home.tab.3').click();
  await expect(page.getByTestId('mine.name')).toHaveText('李海涛');
  expect(await avatarSource(page)).toContain('man_defult');

  // 微信绑定: no account yet, so the QR code of the binding address.
  await page.getByTestId('mine.weixinBound').click();
  const qr = page.getByTestId('weixinBound.qr');
  // A spinner holds the place until the renderer has arrived.
  await expect(qr.getByRole('progressbar')).toHaveCount(0);
  await expect(qr.locator('svg').first()).toBeVisible();
  await expect(page.getByText('扫码绑定', { exact: true })).toBeVisible();
  const address = await qrPayload(qr);
  expect(address).toBe(`${backend.url}/bind?userid=${api.userId}`);

  // The scanner opens the address, allows the authorisation, and the owner confirms with the
  // code sent to the account's phone.
  const scanner = await context.newPage();
  await scanner.goto(address);
  await scanner.getByLabel('微信昵称').fill(WECHAT_NICKNAME);
  await scanner.getByRole('button', { name: '允许' }).click();
  await scanner.getByLabel('短信验证码').fill(await backend.smsCode(PHONE));
  await scanner.getByRole('button', { name: '确认绑定' }).click();
  await expect(scanner.getByText('绑定成功')).toBeVisible();
  await scanner.close();

  const record = await api.get('/api/user/app/findUserById', { userId: api.userId });
  const bound = (record.data?.wxUsers as Row[]).find((a) => a.nickname === WECHAT_NICKNAME);
  expect(bound).toMatchObject({ type: 0 });

  // Back on 我的, the record is loaded again: the picture is the new account's.
  await page.getByTestId('weixinBound.appBar.back').click();
  await expect.poll(() => avatarSource(page)).toBe(String(bound!.avatarUrl));

  // 提现申请: the new account is offered, and a withdrawal of 1 is taken.
  await page.getByTestId('mine.withdraw').click();
  await expect(page.getByText('提现', { exact: true })).toBeVisible();
  await settle(page);
  await page.getByTestId('withdraw.apply').click();
  const card = page.getByTestId('withdraw.dialog.account.0');
  await expect(card).toHaveAccessibleName(`微信账号 ${WECHAT_NICKNAME}`);
  await expect(page.getByTestId('withdraw.dialog.amount')).toBeFocused();
  await card.click();
  await expect(page.getByTestId('withdraw.dialog.account.0.check')).toBeVisible();
  await page.getByTestId('withdraw.dialog.amount').fill('1');
  await page.getByTestId('withdraw.dialog.submit').click();
  await expectToast(page, '提现成功');
  await expect(page.getByTestId('withdraw.dialog.amount')).toHaveValue('');
  const line = page.getByTestId('withdraw.record.0');
  await expect(line).toContainText('¥1');
  await expect(line.getByTestId('withdraw.record.0.status')).toHaveText('申请提现');
  await expect(line).toContainText(`微信提现 ${WECHAT_NICKNAME}`);

  const records = await api.get('/api/admin/withdraw/record/page', {
    accountName: '李海涛',
    page: 1,
    limit: 10,
  });
  expect((records.data?.rows as Row[])[0]).toMatchObject({
    withdrawnAmount: 1,
    status: 0,
    accountType: 1,
    nickname: WECHAT_NICKNAME,
  });

  await page.getByTestId('withdraw.dialog.backdrop').click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId('withdraw.dialog')).toHaveCount(0);
  await page.getByTestId('withdraw.back').click();

  // 修改密码: a wrong old password is refused, the right one changes it.
  await page.getByTestId('mine.password').click();
  await page.getByTestId('mine.passwordDialog.oldPassword').fill('wrong-one');
  await page.getByTestId('mine.passwordDialog.newPassword').fill(NEW_PASSWORD);
  await page.getByTestId('mine.passwordDialog.confirmPassword').fill(` ${NEW_PASSWORD} `);
  await page.getByTestId('mine.passwordDialog.submit').click();
  await expectToast(page, '原密码错误');
  await page.getByTestId('mine.passwordDialog.oldPassword').fill(PASSWORD);
  await page.getByTestId('mine.passwordDialog.submit').click();
  await expectToast(page, '修改密码成功');
  await expect(page.getByTestId('mine.passwordDialog')).toHaveCount(0);

  // Signing out leaves the sign-in screen alone, and only the new password signs in.
  await page.getByTestId('mine.signOut').click();
  await page.getByTestId('tips.confirm').click();
  await expectSignInScreen(page);
  await signInWithPassword(page, ACCOUNT, PASSWORD);
  await expectToast(page, '账号或密码错误');
  await expect(page.getByTestId('login.password')).toHaveValue('');
  await signInWithPassword(page, ACCOUNT, NEW_PASSWORD);
  await expectHomeTabs(page, SHOPKEEPER_TABS);
});

test('a shop keeper unbinds the seeded accounts and binds Alipay again', async ({
  page,
  request,
  context,
}) => {
  await signInToHome(page, 'keeper01', PASSWORD, SHOPKEEPER_TABS);
  const api = await platformApi(page, request);
  const accounts = async () => {
    const record = await api.get('/api/user/app/findUserById', { userId: api.userId });
    return (record.data?.wxUsers as Row[]).map((account) => `${account.type}:${account.nickname}`);
  };
  expect(await accounts()).toEqual(['2:王建国', '0:建国']);
  await page.getByTestId('home.tab.3').click();

  // 微信绑定 shows the bound account; a confirmed unbind is sent at once.
  await page.getByTestId('mine.weixinBound').click();
  await expect(page.getByTestId('weixinBound.account')).toHaveText('已绑定微信：建国');
  await page.getByTestId('weixinBound.unbind').click();
  await page.getByTestId('weixinBound.confirm.action.1').click();
  await expectToast(page, '已解绑，请勿重复点击!');
  await expect.poll(accounts).toEqual(['2:王建国']);
  await page.getByTestId('weixinBound.appBar.back').click();

  // 支付宝绑定: the first account is Alipay; its confirmation's left action has no text.
  await page.getByTestId('mine.alipayBound').click();
  await expect(page.getByTestId('alipayBound.account')).toHaveText('已绑定支付宝：王建国');
  await page.getByTestId('alipayBound.unbind').click();
  await expect(page.getByTestId('alipayBound.confirm.action.0')).toHaveText('');
  await page.getByTestId('alipayBound.confirm.action.1').click();
  await expect.poll(accounts).toEqual([]);
  await page.getByTestId('alipayBound.appBar.back').click();
  await expect.poll(() => avatarSource(page)).toContain('man_defult');

  // Opened again, the page shows the back end's QR picture, which leads to the authorisation.
  await page.getByTestId('mine.alipayBound').click();
  const picture = page.getByTestId('alipayBound.qr').locator('img');
  await expect(picture).toHaveAttribute('src', /\/alipay\/qrcode\.png\?ticket=/);
  const authorise = await pictureQrPayload(request, (await picture.getAttribute('src'))!);
  const scanner = await context.newPage();
  await scanner.goto(authorise);
  await scanner.getByRole('button', { name: '同意授权' }).click();
  await expect(scanner.getByText('授权成功')).toBeVisible();
  await scanner.close();
  expect(await accounts()).toEqual(['2:王建国']);

  await page.getByTestId('alipayBound.appBar.back').click();
  await page.getByTestId('mine.alipayBound').click();
  await expect(page.getByTestId('alipayBound.account')).toHaveText('已绑定支付宝：王建国');
});
