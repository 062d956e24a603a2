// The shop keeper's management tab: the dispensers, a shop assistant added who can then sign in,
// and a machine recharged with 100 through the simulated WeChat sheet, which the back end credits.
import type { Page } from '@playwright/test';

import { expectToast, SHOPKEEPER_TABS, signInToHome } from './app';
import { expect, test } from './fixtures';

// A fixed phone-sized window for both tests, so the layout they tap through is the same on each
// run.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Also serves to reopen the tab after the recharge. It returns only once the first card is
 * visible, so callers can read the card's texts straight away.
 */
async function openManagementTab(page: Page) {
  await page.getByTestId('home.tab.1').click();
  await expect(page.getByTestId('dispensers.card.0')).toBeVisible();
}

/**
 * Reads the text once, with no retry, so the card has to be on screen with its figures already.
 * Text that is not a number becomes NaN and fails the check; missing or empty text becomes 0.
 */
async function balanceOfFirstDispenser(page: Page): Promise<number> {
  const text = (await page.getByTestId('dispensers.card.0.balance').textContent()) ?? '';
  const balance = Number(text);
  expect(Number.isFinite(balance)).toBe(true);
  return balance;
}

test('the shop keeper adds a shop assistant and recharges a dispenser through WeChat', async ({
  page,
  request,
}) => {
  await signInToHome(page, 'keeper01', 'Dev12345', SHOPKEEPER_TABS);
  await openManagementTab(page);

  // The code is kept so that the balances compared at the end are known to belong to the same
  // machine, should the cards change order.
  const chassisCode = (await page.getByTestId('dispensers.card.0.code').textContent()) ?? '';
  expect(chassisCode).not.toBe('');
  const before = await balanceOfFirstDispenser(page);

  // A shop assistant for the first dispenser.
  await page.getByTestId('management.tab.1').click();
  await page.getByTestId('staff.add.2').click();
  await expect(page.getByText('店员新增', { exact: true })).toBeVisible();
  await page.getByTestId('staff.dialog.device').click();
  await page.getByTestId('staff.dialog.device.item.0').click();
  // The prompt text gives way once a machine is chosen, so this confirms that the choice took
  // before the rest is filled in.
  await expect(page.getByTestId('staff.dialog.device')).not.toHaveText('点击选择');
  // The last six digits of the clock keep the login name different between runs close together:
  // 1700000123456 gives e2e123456. The phone number below takes the last eight digits as text,
  // which keeps leading zeros and so makes 11 digits with the 139.
  const loginName = `e2e${Date.now() % 1_000_000}`;
  await page.getByTestId('staff.dialog.name').fill('测试店员');
  await page.getByTestId('staff.dialog.phone').fill(`139${String(Date.now()).slice(-8)}`);
  await page.getByTestId('staff.dialog.account').fill(loginName);
  await page.getByTestId('staff.dialog.password').fill('Shop12345');
  await page.getByTestId('staff.dialog.save').click();
  await expectToast(page, '添加成功');
  await expect(page.getByText('测试店员', { exact: true })).toBeVisible();

  // Signing in by a direct request proves that the account works while the page stays signed in as
  // the shop keeper for the recharge.
  const signIn = await request.post('/shop/api/user/app-shop/user/login', {
    data: { loginName, password: 'Shop12345' },
  });
  expect(await signIn.json()).toMatchObject({ success: true });

  // 100 for the first dispenser, paid on the WeChat sheet.
  await page.getByTestId('management.tab.0').click();
  await expect(page.getByTestId('dispensers.card.0')).toBeVisible();
  await page.getByTestId('dispensers.recharge').click();
  await page.getByTestId('recharge.amount.0').click();
  await page.getByTestId('recharge.device.0').click();
  await page.getByTestId('recharge.submit').click();
  const sheet = page.getByTestId('wechat.sheet');
  await expect(sheet).toBeVisible();
  // The first amount offered is 100, and the sum added to the earlier balance below depends on it.
  await expect(sheet.getByTestId('wechat.sheet.amount')).toHaveText('¥100');
  await sheet.getByTestId('wechat.sheet.pay').click();
  await expectToast(page, '支付成功');
  await expect(page.getByTestId('recharge.submit')).toHaveCount(0);

  // The tab shows its earlier figures until it is opened again.
  await page.getByTestId('home.tab.0').click();
  await openManagementTab(page);
  await expect(page.getByTestId('dispensers.card.0.code')).toHaveText(chassisCode);
  // Balances may carry decimals, so the sum is compared to within 0.005 rather than exactly.
  expect(await balanceOfFirstDispenser(page)).toBeCloseTo(before + 100, 2);
});

test('a name over 64 characters for a new shop assistant says "添加失败"', async ({ page }) => {
  await signInToHome(page, 'keeper01', 'Dev12345', SHOPKEEPER_TABS);
  await openManagementTab(page);
  await page.getByTestId('management.tab.1').click();
  await page.getByTestId('staff.add.2').click();
  await page.getByTestId('staff.dialog.device').click();
  await page.getByTestId('staff.dialog.device.item.0').click();
  // One character over the limit of 64, with the other fields filled in as for an assistant who is
  // accepted, so the name is what gets refused.
  await page.getByTestId('staff.dialog.name').fill('店'.repeat(65));
  await page.getByTestId('staff.dialog.phone').fill('13900000066');
  await page.getByTestId('staff.dialog.account').fill('longname01');
  await page.getByTestId('staff.dialog.password').fill('Shop12345');
  await page.getByTestId('staff.dialog.save').click();
  await expectToast(page, '添加失败');
});
