// A withdrawal on its way takes no second tap: a double click on "申请提现" moves the money
// once, the button shows that it is busy, and it works again once the request has ended,
// answered or lost in transport.
import type { Page, Request, Route } from '@playwright/test';

import { expectToast, SHOPKEEPER_TABS, signInToHome } from './app';
import { expect, test } from './fixtures';
import { platformApi } from './platform_api';

const WITHDRAWAL = '/toWithdrawn';

/** The withdrawal requests the page sends, from now on. */
function withdrawalRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(WITHDRAWAL)) sent.push(request);
  });
  return sent;
}

/** Holds every withdrawal request until the test lets it through or drops it. */
async function holdWithdrawals(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(`**${WITHDRAWAL}`, (route) => {
    held.push(route);
  });
  return held;
}

test('a double click on "申请提现" withdraws once; the button is busy until the request ends', async ({
  page,
  request,
}) => {
  await signInToHome(page, 'keeper01', 'Dev12345', SHOPKEEPER_TABS);
  const api = await platformApi(page, request);
  const balance = async () =>
    Number((await api.get('/api/user/app/findUserById', { userId: api.userId })).data?.balance);
  const before = await balance();

  const sent = withdrawalRequests(page);
  const held = await holdWithdrawals(page);

  await page.getByTestId('home.tab.3').click();
  await page.getByTestId('mine.withdraw').click();
  await page.getByTestId('withdraw.apply').click();
  await page.getByTestId('withdraw.dialog.account.0').click();
  const amount = page.getByTestId('withdraw.dialog.amount');
  const submit = page.getByTestId('withdraw.dialog.submit');
  await amount.fill('1');

  await submit.dblclick();
  await expect.poll(() => held.length).toBe(1);
  await expect(submit).toBeDisabled();
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await submit.click({ force: true });
  expect(sent).toHaveLength(1);

  await held[0].continue();
  await expectToast(page, '提现成功');
  await expect(submit).toBeEnabled();
  expect(await balance()).toBe(before - 1);

  // A request lost in transport ends without an answer: the button works again all the same.
  await amount.fill('2');
  await submit.click();
  await expect.poll(() => held.length).toBe(2);
  await expect(submit).toBeDisabled();
  await held[1].abort('connectionfailed');
  await expect(submit).toBeEnabled();
  expect(await balance()).toBe(before - 1);

  // And a tap after that sends the next withdrawal.
  await page.unroute(`**${WITHDRAWAL}`);
  await submit.click();
  await expect.poll(balance).toBe(before - 3);
  expect(sent).toHaveLength(3);
});
