// The shop manager's console: today's summary and one shop's, the orders filtered by dispensing
// state, the distribution ledger of a chosen shop, a machine recharged through the simulated
// WeChat sheet (which the back end records), signing out; and an expired console token that
// leads back to sign-in through one dialog, from where the stored account signs the user
// straight in again.
import type { APIRequestContext, Page } from '@playwright/test';

import {
  button,
  expectHomeTabs,
  expectSignInScreen,
  expectToast,
  SHOP_MANAGER_TABS,
  signInToHome,
  signInWithPassword,
  startAndAgree,
} from './app';
import { expect, test } from './fixtures';
import { storedToken } from './stored_entries';

type Row = Record<string, unknown>;

interface Envelope {
  data?: unknown;
}

/** The shop-manager API as the signed-in console calls it, with the token the page stored. */
async function shopApi(page: Page, request: APIRequestContext) {
  const headers = { Authorization: await storedToken(page) };
  return {
    async get(path: string, params: Record<string, string>): Promise<Envelope> {
      return (await (await request.get(`/shop${path}`, { headers, params })).json()) as Envelope;
    },
    async post(path: string, data: Row): Promise<Envelope> {
      return (await (await request.post(`/shop${path}`, { headers, data })).json()) as Envelope;
    },
  };
}

function todayBounds(): [string, string] {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return [`${date} 00:00:00.000`, `${date} 23:59:59.999`];
}

/** Waits for the next console request to `path` and hands back its query and its answer. */
async function nextAnswer(page: Page, path: string, act: () => Promise<void>) {
  const answered = page.waitForResponse((r) => r.url().includes(path));
  await act();
  const response = await answered;
  const url = new URL(response.url());
  return {
    query: Object.fromEntries(url.searchParams),
    body: response.request().postDataJSON() as Row | null,
    data: ((await response.json()) as Envelope).data as Row,
  };
}

/** The signed-in shop manager's assistant id, from the stored token's claims. */
async function assistantId(page: Page): Promise<string> {
  const token = await storedToken(page);
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    userId: unknown;
  };
  return String(claims.userId);
}

async function chooseShop(page: Page, pmb: string, position: number) {
  await page.getByTestId(pmb).click();
  await page.getByTestId(`${pmb}.item.${position}`).click();
}

test.use({ viewport: { width: 360, height: 740 } });

test('the shop manager follows sales and money, recharges a machine and signs out', async ({
  page,
  request,
}) => {
  await startAndAgree(page);
  const firstSummary = page.waitForResponse((r) => r.url().includes('/home/statistics'));
  await signInWithPassword(page, 'manager01', 'Dev12345');
  await expectHomeTabs(page, SHOP_MANAGER_TABS);
  await expect(page.getByText('数据汇总', { exact: true })).toBeVisible();

  // Today's summary of all shops is what the back end holds.
  const summary = (((await (await firstSummary).json()) as Envelope).data ?? {}) as {
    list: Row[];
    stat: Row;
  };
  const [start, end] = todayBounds();
  const api = await shopApi(page, request);
  expect(summary.list.length).toBeGreaterThan(0);
  const sold = summary.list.reduce((sum, row) => sum + Number(row.todaySale), 0);
  await expect(page.getByTestId(`summary.card.${summary.list.length - 1}`)).toBeVisible();
  await expect(page.getByTestId('summary.total.1')).toHaveText(`${sold}包`);
  await expect(page.getByTestId('summary.status')).toContainText(
    `账户余额：${String(summary.stat.balanceAmount)}元`,
  );

  // One shop's summary.
  const shops = (
    await api.get(`/api/user/shopKeeper/getDeviceListByAssistantId/${await assistantId(page)}`, {})
  ).data as Row[];
  const shop = shops[0];
  const oneShop = await nextAnswer(page, '/home/statistics', () =>
    chooseShop(page, 'summary.shop', 1),
  );
  expect(oneShop.query).toMatchObject({
    deviceId: String(shop.deviceId),
    dayShiftStartTime: start,
    dayShiftEndTime: end,
  });
  await expect(page.getByTestId('summary.shop')).toHaveText(String(shop.shopKeeperName));
  const shopList = oneShop.data.list as Row[];
  const shopSold = shopList.reduce((sum, row) => sum + Number(row.todaySale), 0);
  await expect(page.getByTestId('summary.total.1')).toHaveText(`${shopSold}包`);

  // The orders tab, narrowed to "出货成功".
  await page.getByTestId('home.tab.1').click();
  await expect(page.getByTestId('orders.summary')).toContainText('共计销售');
  await page.getByTestId('orders.filter.header.2').click();
  await page.getByTestId('orders.group.1').click();
  const shipped = await nextAnswer(page, '/tumOrders/pageList', () =>
    page.getByTestId('orders.option.1.1').click(),
  );
  expect(shipped.query.params).toContain("'shipmentStatus':'1'");
  const orders = shipped.data.resultData as Row[];
  expect(orders.length).toBeGreaterThan(0);
  for (const order of orders) expect(order.shipmentStatus).toBe(1);
  await expect(page.getByTestId('orders.filter.header.2')).toHaveText('出货成功');
  await expect(page.getByTestId('orders.card.0.status')).toHaveText(
    orders[0].orderType === 2 ? '已兑奖' : '出货成功',
  );

  // 账户 → 分账记录 of the first shop.
  await page.getByTestId('home.tab.2').click();
  await expect(page.getByTestId('account.balance')).not.toHaveText('');
  await chooseShop(page, 'account.shop', 1);
  const ledger = await nextAnswer(page, '/distribute/record/page', () =>
    page.getByTestId('account.menu.DistributeRecord').click(),
  );
  expect(ledger.query).toMatchObject({
    page: '1',
    limit: '10',
    distributeType: '5',
    deviceId: String(shop.deviceId),
  });
  await expect(page.getByRole('heading', { name: '分账记录' })).toBeVisible();
  const distributions = ledger.data.rows as Row[];
  const firstEntry = page.getByTestId('distributeRecord.card.0');
  if (distributions.length === 0) await expect(firstEntry).toHaveCount(0);
  else await expect(firstEntry).toContainText(String(distributions[0].orderNo));
  await page.getByTestId('distributeRecord.back').click();

  // 充值: 100 for the first machine, paid on the WeChat sheet; the back end records it.
  const machine = String(shops[0].deviceId);
  const totalBefore = Number(
    (await api.post('/api/user/shopRecharge/sumAmount', { deviceId: machine })).data,
  );
  await page.getByTestId('account.recharge').click();
  await page.getByTestId('recharge.amount.0').click();
  await page.getByTestId('recharge.device.0').click();
  await page.getByTestId('recharge.submit').click();
  const sheet = page.getByTestId('wechat.sheet');
  await expect(sheet.getByTestId('wechat.sheet.amount')).toHaveText('¥100');
  await sheet.getByTestId('wechat.sheet.pay').click();
  await expectToast(page, '支付成功');
  await expect(page.getByTestId('recharge.submit')).toHaveCount(0);
  await expect
    .poll(async () =>
      Number((await api.post('/api/user/shopRecharge/sumAmount', { deviceId: machine })).data),
    )
    .toBeCloseTo(totalBefore + 100, 2);

  // 我的 → sign out.
  await page.getByTestId('home.tab.3').click();
  await page.getByTestId('mine.signOut').click();
  await page.getByTestId('tips.confirm').click();
  await expectSignInScreen(page);
  await page.reload();
  await expectSignInScreen(page);
  await expect(page.getByTestId('home.tab.0')).toHaveCount(0);
});

test.describe('an expired console token', () => {
  test.use({ tokenTtl: '3s' });

  test('says so, leads to sign-in, and the stored account signs straight back in', async ({
    page,
  }) => {
    await signInToHome(page, 'manager01', 'Dev12345', SHOP_MANAGER_TABS);
    await expect(page.getByTestId('summary.total')).toBeVisible();
    const issued = await storedToken(page);
    const exp = (
      JSON.parse(Buffer.from(issued.split('.')[1], 'base64url').toString('utf8')) as {
        exp: number;
      }
    ).exp;

    // The token has to age past its lifetime; nothing in the page signals that moment.
    await page.waitForTimeout(Math.max(0, exp * 1000 - Date.now()) + 1_000);
    // The account tab asks for its figures, its shops and its recharge total at once: all three
    // meet the expired token, and they share one dialog.
    await page.getByTestId('home.tab.2').click();
    const expired = page.getByText('登录过期或失效，请重新登录', { exact: true });
    await expect(expired).toBeVisible();
    await expect(expired).toHaveCount(1);
    await button(page, '确认').click();

    await expectHomeTabs(page, SHOP_MANAGER_TABS);
    await expect(page.getByText('数据汇总', { exact: true })).toBeVisible();
    await expect(expired).toHaveCount(0);
    expect(await storedToken(page)).not.toBe(issued);
  });
});
