/*
 * Drives sign-in through the page itself: by password, by SMS code, after a password recovery and
 * with a token past its lifetime. The tests act on the screens by test id and judge the outcome by
 * toasts, home tabs and the requests the page sends. SMS codes come from the backend fixture,
 * which can be asked only after the page has requested one. Reloads show what a sign-in leaves
 * behind for the next start.
 */
import {
  SHOPKEEPER_TABS,
  SHOP_MANAGER_TABS,
  button,
  expectHomeTabs,
  expectSignInScreen,
  expectToast,
  settle,
  signInToHome,
  signInWithPassword,
  startAndAgree,
} from './app';
import { expect, test } from './fixtures';
import { storedToken } from './stored_entries';

const PASSWORD = 'Dev12345';

test.describe('password sign-in', () => {
  for (const { account, tabs } of [
    { account: 'keeper01', tabs: SHOPKEEPER_TABS },
    { account: 'dealer01', tabs: SHOPKEEPER_TABS },
    { account: 'manager01', tabs: SHOP_MANAGER_TABS },
  ]) {
    // One test is registered per row, and the account in the title keeps the titles distinct, as
    // Playwright requires within a file.
    test(`${account} lands on the tabs of its role`, async ({ page }) => {
      await startAndAgree(page);
      await signInWithPassword(page, account, PASSWORD);
      await expectToast(page, '登录成功');
      await expectHomeTabs(page, tabs);
    });
  }

  test('a wrong password shows the server message and clears both fields', async ({
    page,
    request,
  }) => {
    // The same wrong credentials go straight to the server first, so the expected toast is the
    // server's own wording and not a copy kept here.
    const answer = await request.post('/shop/api/user/app-shop/user/login', {
      data: { loginName: 'keeper01', password: 'not-the-password' },
    });
    const message = ((await answer.json()) as { data: { msg: string } }).data.msg;
    // Without this check a missing message would leave the toast comparison below with nothing to
    // prove.
    expect(message).toBeTruthy();

    await startAndAgree(page);
    await signInWithPassword(page, 'keeper01', 'not-the-password');
    await expectToast(page, message);
    await expect(page.getByTestId('login.account')).toHaveValue('');
    await expect(page.getByTestId('login.password')).toHaveValue('');
    await expectSignInScreen(page);
  });

  test('blanks only are not sent', async ({ page }) => {
    await startAndAgree(page);
    const requests: string[] = [];
    // Listening starts after the start-up requests, so the list holds only what the sign-in
    // attempt sets off.
    page.on('request', (r) => requests.push(r.url()));
    await signInWithPassword(page, '   ', '  ');
    await expectToast(page, '请填写完整登录信息');
    expect(requests.filter((url) => url.includes('/user/login'))).toEqual([]);
    // Input refused by the page stays as typed, three blanks here, whereas a refusal by the server
    // empties both fields.
    await expect(page.getByTestId('login.account')).toHaveValue('   ');
  });
});

test('after a password sign-in, a reload signs in again without typing', async ({ page }) => {
  await signInToHome(page, 'keeper01', PASSWORD, SHOPKEEPER_TABS);

  // The reload drops everything the page held in memory, so reaching the tabs again depends on
  // stored data alone.
  await page.reload();
  await expectHomeTabs(page, SHOPKEEPER_TABS);
  await expect(page.getByTestId('login.account')).toHaveCount(0);
});

test('SMS sign-in with the issued code; the countdown refuses a second request', async ({
  page,
  backend,
}) => {
  const phone = '13800000001';
  await startAndAgree(page);
  await page.getByTestId('login.sms').click();

  const send = page.getByTestId('smsLogin.send');
  await send.click();
  await expectToast(page, '请先输入手机号');

  // The number is padded with blanks to show that such input is still accepted.
  await page.getByTestId('smsLogin.phone').fill(` ${phone} `);
  await send.click();
  await expectToast(page, '验证码发送成功');
  await expect(send).toHaveText(/^(60|59|58)s重新获取$/);
  // The first pattern allows for a slow check but would also pass a label stuck at 60; this one
  // needs a value from 59 down to 50, so the countdown has to move.
  await expect(send).toHaveText(/^5\ds重新获取$/);
  await send.click();
  await expectToast(page, '不要频繁发送，请稍后再试');

  await page.getByTestId('smsLogin.code').fill(await backend.smsCode(phone));
  await page.getByTestId('smsLogin.submit').click();
  await expectToast(page, '登录成功');
  await expectHomeTabs(page, SHOPKEEPER_TABS);

  // An SMS sign-in keeps no account: the next start stays on the sign-in screen.
  await page.reload();
  await expectSignInScreen(page);
  // A count of zero passes as soon as no tab exists, so the page settles first to give a late
  // automatic sign-in the chance to show up.
  await settle(page);
  await expect(page.getByTestId('home.tab.0')).toHaveCount(0);
});

test('a double tap on the SMS sign-in sends the code once and shows no refusal', async ({
  page,
  backend,
}) => {
  const phone = '13800000001';
  await startAndAgree(page);
  await page.getByTestId('login.sms').click();
  await page.getByTestId('smsLogin.phone').fill(phone);
  await page.getByTestId('smsLogin.send').click();
  await expectToast(page, '验证码发送成功');
  await page.getByTestId('smsLogin.code').fill(await backend.smsCode(phone));

  const checks: string[] = [];
  // Registered before the double tap, since requests sent earlier are not reported to a new
  // listener.
  page.on('request', (r) => {
    if (r.url().includes('/inspectCode')) checks.push(r.url());
  });
  await page.getByTestId('smsLogin.submit').dblclick();
  await expectToast(page, '登录成功');
  await expectHomeTabs(page, SHOPKEEPER_TABS);
  await settle(page);
  // Counted after the page has settled, so a delayed second check would be included.
  expect(checks).toHaveLength(1);
  // The filter also matches the earlier "验证码发送成功" toast; the assertion retries until that one has
  // gone too.
  await expect(page.getByTestId('toast.box').filter({ hasText: '验证码' })).toHaveCount(0);
});

test('password recovery, then a sign-in with the new password', async ({ page, backend }) => {
  const phone = '13800000002';
  const newPassword = 'Fresh2024pw';
  await startAndAgree(page);
  // Text left in the field shows later that going to recovery and back keeps the sign-in form.
  await page.getByTestId('login.account').fill('typed before');
  await page.getByTestId('login.forget').click();

  await page.getByTestId('forgetPassword.phone').fill(phone);
  await page.getByTestId('forgetPassword.password').fill(newPassword);
  await expect(page.getByTestId('forgetPassword.password')).toHaveAttribute('type', 'password');
  await page.getByTestId('forgetPassword.send').click();
  await expectToast(page, '验证码发送成功');
  await page.getByTestId('forgetPassword.code').fill(await backend.smsCode(phone));
  await button(page, '确认').click();
  await expectToast(page, '找回密码成功');

  await expectSignInScreen(page);
  await expect(page.getByTestId('login.account')).toHaveValue('typed before');
  await signInWithPassword(page, 'dealer01', PASSWORD);
  // The emptied field shows that the old password was refused. Waiting for it also keeps that
  // clearing from wiping the account typed for the next attempt.
  await expect(page.getByTestId('login.account')).toHaveValue('');
  await signInWithPassword(page, 'dealer01', newPassword);
  await expectHomeTabs(page, SHOPKEEPER_TABS);
});

test.describe('token expiry', () => {
  // A lifetime of three seconds lets the test outwait a real token.
  test.use({ tokenTtl: '3s' });

  // Reads the expiry from the middle part of the JWT without verifying the signature. The claim
  // counts seconds, so 1700000000 becomes 1700000000000, comparable with Date.now().
  function expiresAt(token: string): number {
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    return (payload as { exp: number }).exp * 1000;
  }

  test('a shop keeper request after expiry renews the token and the screen still loads', async ({
    page,
  }) => {
    await signInToHome(page, 'keeper01', PASSWORD, SHOPKEEPER_TABS);
    await expect(page.getByTestId('devices.card.0')).toBeVisible();
    const issued = await storedToken(page);

    // The token has to age past its lifetime; nothing in the page signals that moment.
    await page.waitForTimeout(Math.max(0, expiresAt(issued) - Date.now()) + 1_000);
    // Both waits are created before the taps because waitForResponse sees only responses that
    // arrive after it is called.
    const renewal = page.waitForResponse((r) => r.url().includes('/api/auth/jwt/refresh'));
    const devicePage = page.waitForResponse(
      (r) => r.url().includes('/channeldockingDevicePage') && r.request().method() === 'POST',
    );
    // Leaving the first tab and coming back makes the screen request its devices again, now with
    // the expired token.
    await page.getByTestId('home.tab.1').click();
    await page.getByTestId('home.tab.0').click();

    expect((await renewal).status()).toBe(200);
    // The wait resolves with the first matching answer, so a device request refused before the
    // renewal would fail here.
    expect(((await (await devicePage).json()) as { code?: unknown }).code).toBe('0');
    await expect(page.getByTestId('devices.card.0')).toBeVisible();
    expect(await storedToken(page)).not.toBe(issued);
  });
});
