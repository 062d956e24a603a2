// The goods order form's fields as a user meets them: empty fields show their hints in the hint
// colour, and the remark stops at the length the back end takes; the placed order's detail shows
// a long remark beside its label.
import type { Locator, Page } from '@playwright/test';

import {
  expectHomeTabs,
  expectToast,
  SHOPKEEPER_TABS,
  signInToHome,
  signInWithPassword,
  startAndAgree,
} from './app';
import { expect, test } from './fixtures';

const REMARK_MAX_LENGTH = 500;

function placeholderColour(field: Locator): Promise<string> {
  return field.evaluate((element) => getComputedStyle(element, '::placeholder').color);
}

function textColour(field: Locator): Promise<string> {
  return field.evaluate((element) => getComputedStyle(element).color);
}

/** Opens the goods order form of the first machine with its first goods chosen. */
async function openFormWithOneGoods(page: Page): Promise<void> {
  await page.getByTestId('devices.card.0').click();
  await page.getByTestId('devices.detail.add').click();
  await page.getByTestId('placeOrder.choose').click();
  await page.getByTestId('select.item.0').click();
  await page.getByTestId('select.confirm').click();
}

test('the goods order form shows its hints as hints and keeps the remark to 500 characters', async ({
  page,
}) => {
  await startAndAgree(page);
  // The hint colour of the app's other fields, as the sign-in screen draws it.
  const hint = await placeholderColour(page.getByTestId('login.account'));
  await signInWithPassword(page, 'keeper01', 'Dev12345');
  await expectHomeTabs(page, SHOPKEEPER_TABS);
  await openFormWithOneGoods(page);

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

test('a placed order with a long remark shows the remark beside its label', async ({ page }) => {
  await signInToHome(page, 'keeper01', 'Dev12345', SHOPKEEPER_TABS);
  await openFormWithOneGoods(page);
  await page.getByTestId('placeOrder.line.0.quantity').fill('1');
  const remark = '请在周末前补货，'.repeat(40);
  await page.getByTestId('placeOrder.remark').fill(remark);
  await page.getByTestId('placeOrder.save').click();
  await expectToast(page, '提交成功');

  await page.getByTestId('devices.detail.close').click();
  await page.getByTestId('home.tab.3').click();
  await page.getByTestId('mine.devOrders').click();
  // The newest order comes first.
  await page.getByTestId('devOrders.card.0').click();
  const row = page.getByTestId('devOrders.detail.remark');
  const label = row.getByText('备注', { exact: true });
  const value = row.getByText(remark, { exact: true });
  await expect(value).toBeVisible();
  await expect(label).toBeInViewport();
  const [labelBox, valueBox] = await Promise.all([label.boundingBox(), value.boundingBox()]);
  if (!labelBox || !valueBox) throw new Error('the remark row is not laid out');
  // The value wraps over many lines; the label stands at the height of its first line.
  expect(valueBox.height).toBeGreaterThan(labelBox.height * 5);
  expect(Math.abs(labelBox.y - valueBox.y)).toBeLessThan(labelBox.height / 2);
});
