// The shop keeper's device tab: machines page by page, a machine's detail with today's figures,
// and a goods order placed from it that the back end then holds.
import type { Page } from '@playwright/test';

import {
  expectToast,
  SHOPKEEPER_TABS,
  signInToHome,
  signInWithPassword,
  startAndAgree,
} from './app';
import { expect, test } from './fixtures';
import { platformApi } from './platform_api';

const PAGE_SIZE = 10;

type Api = Awaited<ReturnType<typeof platformApi>>;

/** How many machines the back end holds for the user. */
async function machineCount(api: Api, userId: string): Promise<number> {
  const key = await api.get('/api/admin/channelDocking/getKey', {});
  const first = await api.post(
    '/api/admin/channelDocking/channeldockingDevicePage',
    { userId, pageNum: 1, pageSize: PAGE_SIZE },
    { key: String(key.msg) },
  );
  return Number(first.data?.total);
}

function card(page: Page, index: number) {
  return page.getByTestId(`devices.card.${index}`);
}

/** Scrolls the device list to its very end with the mouse wheel, as a user would. */
async function scrollToEnd(page: Page) {
  await page.getByTestId('devices.list').hover();
  await page.mouse.wheel(0, 5000);
}

// A common Android phone size, where the ten cards of page 1 overflow the list.
test.use({ viewport: { width: 360, height: 740 } });

test('the shop keeper pages through the machines and orders goods for one', async ({
  page,
  request,
}) => {
  await signInToHome(page, 'keeper01', 'Dev12345', SHOPKEEPER_TABS);
  await expect(page.getByText('设备列表', { exact: true })).toBeVisible();

  const api = await platformApi(page, request);
  const userId = api.userId;
  const total = await machineCount(api, userId);
  expect(total).toBeGreaterThan(2 * PAGE_SIZE);

  // Page 1: ten machines and no more.
  await expect(card(page, PAGE_SIZE - 1)).toBeAttached();
  await page.waitForLoadState('networkidle');
  await expect(card(page, PAGE_SIZE)).toHaveCount(0);

  // Each arrival at the end appends the next page, until the last machine is shown.
  for (let shown = PAGE_SIZE; shown < total; shown += PAGE_SIZE) {
    await scrollToEnd(page);
    await expect(card(page, Math.min(shown + PAGE_SIZE, total) - 1)).toBeAttached();
  }
  await page.waitForLoadState('networkidle');
  await expect(card(page, total)).toHaveCount(0);
  await page.mouse.wheel(0, -200);
  await scrollToEnd(page);
  await expectToast(page, '已加载完毕');

  // A machine's detail shows the figures the back end has for it today.
  await page.mouse.wheel(0, -100000);
  const chassisCode = (await page.getByTestId('devices.card.0.code').textContent()) ?? '';
  const figures = await api.post('/api/admin/device/pageList', {
    pageNum: null,
    pageSize: null,
    chassisCode,
  });
  const record = (figures.data?.resultData as Record<string, unknown>[])[0];
  await card(page, 0).click();
  const dialog = page.getByTestId('devices.detail');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('devices.detail.chassisCode')).toContainText(chassisCode);
  for (const key of ['todaySale', 'todayMoney', 'thisMonthSale', 'thisMontMoney']) {
    await expect(dialog.getByTestId(`devices.detail.${key}`)).toContainText(String(record[key]));
  }

  // The goods order form, opened over the dialog.
  await dialog.getByTestId('devices.detail.add').click();
  await expect(page.getByTestId('placeOrder.chassisCode')).toHaveText(chassisCode);
  await page.getByTestId('placeOrder.choose').click();
  await page.getByTestId('select.item.0').click();
  await page.getByTestId('select.item.1').click();
  await page.getByTestId('select.confirm').click();
  await page.getByTestId('placeOrder.line.0.quantity').fill('2');
  await page.getByTestId('placeOrder.line.1.quantity').fill('3');
  const remark = `浏览器测试 ${Date.now()}`;
  await page.getByTestId('placeOrder.remark').fill(remark);

  const sent = page.waitForRequest((r) => r.url().includes('/flOnlineSellKeeperRecord/add'));
  await page.getByTestId('placeOrder.save').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'chassisCode',
    'onlyNo',
    'startTime',
    'endTime',
    'remark',
    'totalNum',
    'totalMoney',
    'flOnlineSellGoodsVos',
  ]);
  expect(body.totalNum).toBeNull();
  await expectToast(page, '提交成功');

  // Back on the device tab, the dialog is there again.
  await expect(page.getByTestId('devices.detail')).toBeVisible();
  await page.getByTestId('devices.detail.confirm').click();
  await expect(page.getByTestId('devices.detail')).toHaveCount(0);

  const orders = await api.get('/api/device/flOnlineSellKeeperRecord/seachPage', {
    shopkeeperId: userId,
    pageNum: 1,
    pageSize: PAGE_SIZE,
  });
  const placed = (orders.data?.resultData as Record<string, unknown>[]).find(
    (order) => order.remark === remark,
  );
  expect(placed).toMatchObject({ chassisCode, totalMoney: Number(body.totalMoney) });
  expect(
    (placed!.flOnlineSellGoods as Record<string, unknown>[]).map((goods) => goods.goodsNum),
  ).toEqual([2, 3]);
});

test('a machine card opens its detail from the keyboard, with Enter and with Space', async ({
  page,
}) => {
  await startAndAgree(page);
  await signInWithPassword(page, 'keeper01', 'Dev12345');
  for (const [index, key] of [
    [0, 'Enter'],
    [1, ' '],
  ] as const) {
    const chassisCode = (await page.getByTestId(`devices.card.${index}.code`).textContent()) ?? '';
    await card(page, index).focus();
    await page.keyboard.press(key);
    const dialog = page.getByTestId('devices.detail');
    await expect(dialog.getByTestId('devices.detail.chassisCode')).toContainText(chassisCode);
    await page.getByTestId('devices.detail.confirm').click();
    await expect(dialog).toHaveCount(0);
  }
});
