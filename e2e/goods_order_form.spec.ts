// The goods order form's fields as a user meets them: empty fields show their hints in the hint
// colour, and the remark stops at the length the back end takes.
import type { Locator } from '@playwright/test';

import { expectHomeTabs, expectToast, SHOPKEEPER_TABS, startAndAgree } from './app';
import { expect, test } from './fixtures';

const REMARK_MAX_LENGTH = 500;

function placeholderColour(field: Locator): Promise<string> {
  return field.evaluate((element) => getComputedStyle(element, '::placeholder').color);
}

function textColour(field: Locator): Promise<string> {
  return field.evaluate((element) => getComputedStyle(element).color);
}

test('the goods order form shows its hints as hints and keeps the remark to 500 characters', async ({
  page,
}) => {
  await startAndAgree(page);
  // The hint colour of the app's other fields, as the sign-in screen draws it.
  const hint = await placeholderColour(page.getByTestId('login.account'));
  await page.getByTestId('login.account').fill('keeper01');
  await page.getByTestId('login.password').fill('Dev12345');
  await page.getByTestId('login.submit').click();
  await expectHomeTabs(page, SHOPKEEPER_TABS);

  await page.getByTestId('devices.card.0').click();
  await page.getByTestId('devices.detail.add').click();
  await page.getByTestId('placeOrder.choose').click();
  await page.getByTestId('select.item.0').click();
  await page.getByTestId('select.confirm').click();

  const remark = page.getByTestId('placeOrder.remark');
  const quantity = page.getByTestId('placeOrder.line.0.quantity');
  for (const field of [remark, quantity]) {
    await expect(field).toHaveValue('');
    expect(await placeholderColour(field)).toBe(hint);
    expect(await placeholderColour(field)).not.toBe(await textColour(field));
  }

  await quantity.fill('1');
  await remark.fill('备'.repeat(REMARK_MAX_LENGTH + 1));
  await expect(remark).toHaveValue('备'.repeat(REMARK_MAX_LENGTH));

  const sent = page.waitForRequest((r) => r.url().includes('/flOnlineSellKeeperRecord/add'));
  await page.getByTestId('placeOrder.save').click();
  const body = (await sent).postDataJSON() as { remark: string };
  expect(body.remark).toHaveLength(REMARK_MAX_LENGTH);
  await expectToast(page, '提交成功');
});
