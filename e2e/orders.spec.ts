// The shop keeper's orders and ledgers: the sales of one shop on the orders tab with an order's
// detail, yesterday's balance movements in the ledger, and a placed goods order deleted from the
// placed goods orders list and from the back end.
import type { Page } from '@playwright/test';

import { expectToast, SHOPKEEPER_TABS, signInToHome } from './app';
import { expect, test } from './fixtures';
import { platformApi, type Row } from './platform_api';

test.use({ viewport: { width: 360, height: 740 } });

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local moment as the app writes it: "YYYY-MM-DD HH:MM:SS". */
function momentText(d: Date): string {
  return (
    `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ` +
    `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`
  );
}

/** The scroll offset of a wheel of the open date-time picker. */
function wheelOffset(page: Page, field: string): Promise<number> {
  return page.getByTestId(`date_time_picker.${field}`).evaluate((wheel) => {
    const scroller = [wheel, ...Array.from(wheel.querySelectorAll('*'))].find(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    return scroller ? Math.round(scroller.scrollTop) : -1;
  });
}

/** Taps an item of a wheel and waits until the wheel has settled on it. */
async function tapWheelItem(page: Page, field: string, label: string, index: number) {
  await page.getByTestId(`date_time_picker.${field}`).getByText(label, { exact: true }).click();
  await expect.poll(() => wheelOffset(page, field)).toBe(index * WHEEL_ITEM_HEIGHT);
  // The wheel reports its value 100 ms after its last scroll event.
  await page.waitForTimeout(300);
}

const WHEEL_ITEM_HEIGHT = 40;
/** The first year the year wheel offers. */
const FIRST_YEAR = 2000;

/** Picks the day of `target` (at the time the picker opened at) in the date-time picker. */
async function pickDay(page: Page, target: Date) {
  const picker = page.getByTestId('date_time_picker');
  await expect(picker).toBeVisible();
  const now = new Date();
  const year = target.getFullYear();
  if (year !== now.getFullYear()) {
    await tapWheelItem(page, 'year', `${year}年`, year - FIRST_YEAR);
  }
  const month = target.getMonth();
  if (month !== now.getMonth()) {
    await tapWheelItem(page, 'month', `${twoDigits(month + 1)}月`, month);
  }
  await tapWheelItem(page, 'day', `${twoDigits(target.getDate())}日`, target.getDate() - 1);
  await page.getByTestId('date_time_picker.confirm').click();
  await expect(picker).toHaveCount(0);
}

test('the shop keeper reads the sales of one shop, yesterday’s ledger, and deletes a goods order', async ({
  page,
  request,
}) => {
  await signInToHome(page, 'keeper01', 'Dev12345', SHOPKEEPER_TABS);
  const api = await platformApi(page, request);
  const machines = await api.firstMachines();

  // The orders tab shows the sales of all the machines of page 1.
  const allSales = page.waitForRequest(
    (r) =>
      r.url().includes('/getOrderInfoByOnlyNos') &&
      new URL(r.url()).searchParams.get('onlyNos') ===
        machines.map((m) => String(m.onlyNo)).join(', '),
  );
  await page.getByTestId('home.tab.2').click();
  await expect(page.getByText('销售明细', { exact: true })).toBeVisible();
  await allSales;
  await expect(page.getByTestId('orders.card.0')).toBeVisible();

  // Narrowing to the shop of the first machine asks for that shop's machines only.
  const shop = String(machines[0].shopKeeperName);
  const shopNos = machines.filter((m) => m.shopKeeperName === shop).map((m) => String(m.onlyNo));
  const shopSales = page.waitForRequest(
    (r) =>
      r.url().includes('/getOrderInfoByOnlyNos') &&
      new URL(r.url()).searchParams.get('onlyNos') === shopNos.join(', '),
  );
  await page.getByTestId('orders.devices').click();
  await expect(page.getByTestId('orders.devices.item.0')).toHaveAccessibleName('全部设备');
  await page.getByTestId('orders.devices.item.1').click();
  await shopSales;
  await expect(page.getByTestId('orders.devices')).toHaveText(shop);

  const sales = await api.get('/api/admin/orders/getOrderInfoByOnlyNos', {
    onlyNos: shopNos.join(', '),
    userId: api.userId,
    pageNum: 1,
    pageSize: 10,
  });
  const orders = sales.data?.pagingList as Row[];
  expect(orders.length).toBeGreaterThan(0);
  const first = orders[0];
  await expect(page.getByTestId('orders.card.0')).toHaveAccessibleName(
    `${String(first.chassisCode)} ${String(first.updTime)} ${String(first.payTotal)} ${String(first.goodsName)} x 1`,
  );
  await expect(page.getByTestId(`orders.card.${orders.length}`)).toHaveCount(0);

  // An order's detail.
  await page.getByTestId('orders.card.0').click();
  const detail = page.getByTestId('orders.detail');
  await expect(detail).toBeVisible();
  for (const key of ['orderNo', 'onlyNo', 'goodsName', 'payTotal', 'crtTime']) {
    await expect(detail.getByTestId(`orders.detail.${key}`)).toContainText(String(first[key]));
  }
  await detail.getByTestId('orders.detail.confirm').click();
  await expect(detail).toHaveCount(0);

  // The ledger from yesterday at this time until the end of today.
  await page.getByTestId('orders.balance.ledger').click();
  await expect(page.getByRole('heading', { name: '账目明细' })).toBeVisible();
  await expect(page.getByTestId('shopkeeperBalance.card.0')).toBeVisible();
  const yesterday = new Date(Date.now() - 24 * 3600_000);
  await page.getByTestId('shopkeeperBalance.filter.startTime').click();
  await pickDay(page, yesterday);
  const start = (await page.getByTestId('shopkeeperBalance.filter.startTime').textContent()) ?? '';
  expect(start.slice(0, 10)).toBe(momentText(yesterday).slice(0, 10));

  const query = page.waitForRequest((r) => r.url().includes('/findBalanceRecords'));
  await page.getByTestId('shopkeeperBalance.filter.query').click();
  await expectToast(page, '查询中...');
  const body = (await query).postDataJSON() as Record<string, string>;
  expect(body).toMatchObject({
    accountId: api.userId,
    creStartTime: `${start}.000`,
    creEndTime: `${momentText(new Date()).slice(0, 10)} 23:59:59.999`,
    pageNum: '1',
    pageSize: '10',
  });
  const ledger = await api.post('/api/user/balance/record/findBalanceRecords', body);
  const movements = ledger.data?.rows as Row[];
  expect(movements.some((m) => String(m.tradeTime) < momentText(new Date()).slice(0, 10))).toBe(
    true,
  );
  await expect(page.getByTestId(`shopkeeperBalance.card.${movements.length - 1}`)).toBeAttached();
  await expect(page.getByTestId('shopkeeperBalance.card.0')).toContainText(
    String(movements[0].tradeTime),
  );
  await page.getByTestId('shopkeeperBalance.back').click();
  await expect(page.getByText('销售明细', { exact: true })).toBeVisible();

  // A goods order placed for the first machine, as the goods order form of the device tab does.
  const machine = machines[0];
  const goods = await api.get('/api/device/flOnlineSellGoods/keeperWebSeachPage', {
    userId: api.userId,
    templateId: String(machine.goodsTemplateId),
    onlyNo: String(machine.onlyNo),
  });
  const [firstGoods] = goods.data as unknown as Row[];
  const remark = `浏览器测试 ${Date.now()}`;
  const placed = await api.post('/api/device/flOnlineSellKeeperRecord/add', {
    chassisCode: machine.chassisCode,
    onlyNo: machine.onlyNo,
    startTime: `${momentText(new Date()).slice(0, 10)} 08:00:00.000`,
    endTime: `${momentText(new Date()).slice(0, 10)} 20:00:00.000`,
    remark,
    totalNum: null,
    totalMoney: Number(firstGoods.goodsPrice) * 2,
    flOnlineSellGoodsVos: [{ ...firstGoods, goodsNum: 2 }],
  });
  expect(placed.code).toBe('0');
  const pending = async () =>
    (
      await api.get('/api/device/flOnlineSellKeeperRecord/seachPage', {
        shopkeeperId: api.userId,
        auditStatus: 0,
        pageNum: 1,
        pageSize: 10,
      })
    ).data?.resultData as Row[];
  const order = (await pending()).find((o) => o.remark === remark)!;
  expect(order).toBeTruthy();

  // The placed goods orders, opened from the "我的" tab: the newest pending order comes first.
  await page.getByTestId('home.tab.3').click();
  await page.getByText('过机下单列表', { exact: true }).click();
  await expect(page.getByText('下单列表', { exact: true })).toBeVisible();
  await expect(page.getByTestId('devOrders.state')).toHaveText('下单状态');
  const card = page.getByTestId('devOrders.card.0');
  // A card's name starts with its order number.
  const named = new RegExp(`^${String(order.orderNo).replace(/[^\w]/g, '\\$&')} `);
  await expect(card).toHaveAccessibleName(named);
  await card.click();
  const orderDetail = page.getByTestId('devOrders.detail');
  await expect(orderDetail.getByTestId('devOrders.detail.remark')).toContainText(remark);
  await expect(orderDetail.getByTestId('devOrders.detail.goods.0')).toContainText('数量:2');

  const reread = page.waitForRequest((r) =>
    r.url().includes('/flOnlineSellKeeperRecord/seachPage'),
  );
  await orderDetail.getByTestId('devOrders.detail.delete').click();
  await expect(page.getByText('确定删除吗?', { exact: true })).toBeVisible();
  await page.getByTestId('devOrders.confirmDelete.action.1').click();
  await expectToast(page, '删除成功，请勿重复操作！');
  await reread;
  await expect(orderDetail).toBeVisible();
  await orderDetail.getByTestId('devOrders.detail.confirm').click();
  await expect(page.getByTestId('devOrders.card.0')).not.toHaveAccessibleName(named);
  expect((await pending()).some((o) => o.id === order.id)).toBe(false);
});
