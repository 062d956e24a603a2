// The WeChat binding site as a scanner meets it in a browser: it names no account before the
// owner's SMS code, and a forged post, a ticket posted for another account and a replayed
// ticket bind nothing.
import type { APIRequestContext, Page } from '@playwright/test';

import { DEV_CLIENT_KEY } from '@/config_defaults';

import { expect, test } from './fixtures';

const KEEPER = { id: '1001', phone: '13800000001', account: 'keeper01' };
const DEALER = { id: '1002', phone: '13800000002', account: 'dealer01' };

/** The nicknames of the WeChat accounts bound to `user`, read as the app reads them. */
async function wechatNicknames(request: APIRequestContext, user: typeof DEALER): Promise<string[]> {
  const signIn = await request.post('/shop/api/user/app-shop/user/login', {
    data: { loginName: user.account, password: 'Dev12345' },
  });
  const token = ((await signIn.json()) as { data: { token: string } }).data.token;
  const record = await request.get('/platform/api/user/app/findUserById', {
    headers: { Authorization: token, skey: DEV_CLIENT_KEY },
    params: { userId: user.id },
  });
  const accounts = (
    (await record.json()) as { data: { wxUsers: { type: number; nickname: string }[] } }
  ).data.wxUsers;
  return accounts.filter((account) => account.type !== 2).map((account) => account.nickname);
}

/** Opens the QR code's address of `user` and allows the authorisation as `nickname`. */
async function allow(scanner: Page, user: typeof DEALER, nickname: string): Promise<void> {
  await scanner.goto(`/bind?userid=${user.id}`);
  await expect(scanner.getByRole('heading', { name: '微信授权' })).toBeVisible();
  await scanner.getByLabel('微信昵称').fill(nickname);
  await scanner.getByRole('button', { name: '允许' }).click();
  await expect(scanner.getByRole('heading', { name: '确认绑定' })).toBeVisible();
}

test('the owner binds with the code; a forged post, another ticket and a replay bind nothing', async ({
  page,
  request,
  backend,
}) => {
  // A forged post from a page elsewhere: the account id and a nickname, no authorisation.
  await page.setContent(`<form method="post" action="${backend.url}/bind/confirm">
    <input name="userid" value="${DEALER.id}"><input name="ticket" value="e30.forged">
    <input name="code" value="123456"><button>go</button></form>`);
  await page.getByRole('button', { name: 'go' }).click();
  await expect(page.getByText('授权已失效，请重新扫码。')).toBeVisible();

  // Before the code, the pages name neither the account nor its phone.
  await allow(page, DEALER, '陌生人');
  for (const detail of ['李', DEALER.phone])
    await expect(page.locator('main')).not.toContainText(detail);

  // The keeper authorises at their own QR code, then posts their ticket and code for the dealer.
  await allow(page, KEEPER, '冒名者');
  await page.locator('input[name="userid"]').evaluate((input: HTMLInputElement) => {
    input.value = '1002';
  });
  await page.getByLabel('短信验证码').fill(await backend.smsCode(KEEPER.phone));
  await page.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('授权与要绑定的账号不符。')).toBeVisible();
  expect(await wechatNicknames(request, DEALER)).toEqual([]);
  expect(await wechatNicknames(request, KEEPER)).toEqual(['建国']);

  // The owner's code binds the dealer's own authorisation.
  await allow(page, DEALER, '海涛');
  await page.getByLabel('短信验证码').fill(await backend.smsCode(DEALER.phone));
  await page.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  expect(await wechatNicknames(request, DEALER)).toEqual(['海涛']);

  // Back to the confirmation and sent again: the ticket is used.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '确认绑定' })).toBeVisible();
  await page.getByLabel('短信验证码').fill('000000');
  await page.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('该授权已使用过，请重新扫码。')).toBeVisible();
  expect(await wechatNicknames(request, DEALER)).toEqual(['海涛']);
});
